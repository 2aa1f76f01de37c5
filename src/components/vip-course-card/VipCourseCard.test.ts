/*
 * Checks the course card in two layers. The colour helpers are called directly with tables of
 * cases, and the mounted component is then read through its class names, attributes and emitted
 * clicks. Both layers take their cards from one small factory, so a case names only the fields it
 * depends on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VipCourseCard from './VipCourseCard.vue'
import { panelBackground, tagColor, type CourseCardItem } from './cards'

/**
 * The overrides are spread last and so win. The base card has no colours, tags or button text,
 * which lets a bare `item()` reach the fallbacks.
 */
const item = (over: Partial<CourseCardItem> = {}): CourseCardItem => ({
  id: 'x',
  leftImage: '/l.png',
  title: 'Course',
  link: '/apps/courses/video-player?id=x',
  ...over,
})

describe('course card colours', () => {
  it.each<[string, Partial<CourseCardItem>, Record<string, string>]>([
    ['a colour with a final ";" and blanks', { rightBgColor: '  #ffeedd;  ' }, { background: '#ffeedd' }],
    ['a gradient', { rightBgColor: 'linear-gradient(#fff, #000)' }, { background: 'linear-gradient(#fff, #000)' }],
    [
      'a picture, which wins over the colour',
      { rightBgImage: '/r.png', rightBgColor: '#000' },
      { backgroundImage: 'url("/r.png")', backgroundSize: 'cover', backgroundPosition: 'center' },
    ],
    ['nothing', {}, {}],
  ])('the panel takes %s', (_, over, style) => {
    // The whole object is compared, so the picture row also proves that no `background` key is
    // left beside the picture.
    expect(panelBackground(item(over))).toEqual(style)
  })

  it.each<[string, Parameters<typeof tagColor>[0], Partial<CourseCardItem>, string]>([
    ['a tag record with its own colour', { text: 'A', color: '#000000' }, { tagColor: '#FF5E3A' }, '#000000'],
    ['a plain tag on a card with a tag colour', 'B', { tagColor: '#FF5E3A' }, '#FF5E3A'],
    ['a plain tag on a card without one', 'B', {}, '#9074ff'],
    ['a record without colour', { text: 'C' }, {}, '#9074ff'],
  ])('%s', (_, tag, over, colour) => {
    expect(tagColor(tag, item(over))).toBe(colour)
  })
})

describe('vip-course-card', () => {
  it('without items shows one default card, leaving out empty tags, with no dots', async () => {
    // An empty `tag2` drops the middle one of three tags; the other two texts and the link come
    // from the component's defaults.
    const w = mount(VipCourseCard, { props: { tag2: '' } })
    expect(w.findAll('.vip-course-card__card')).toHaveLength(1)
    expect(w.findAll('.vip-course-card__tag').map((t) => t.text())).toEqual(['零基础入门', '名师带练'])
    expect(w.find('.vip-course-card__dots').exists()).toBe(false)
    await w.find('.vip-course-card__card').trigger('click')
    expect(w.emitted('click')).toEqual([['/apps/courses/video-player']])
  })

  it('draws one card and one dot per item; a tap gives that card\'s link', async () => {
    // Card b has no button text, so it shows the default one. Its empty tag record is still drawn:
    // given items keep their tags as they are.
    const items = [item({ id: 'a', link: '/a', buttonText: '看看' }), item({ id: 'b', link: '/b', tags: [{ text: '' }, 'T'] })]
    const w = mount(VipCourseCard, { props: { items } })
    // the circular swiper adds no copies of its own, so the cards are the items
    const cards = w.findAll('.vip-course-card__card')
    expect(cards.map((c) => c.attributes('data-card'))).toEqual(['a', 'b'])
    expect(w.findAll('.vip-course-card__dot')).toHaveLength(2)
    expect(cards.map((c) => c.find('.vip-course-card__button').text())).toEqual(['看看', '去学习'])
    expect(cards[1].findAll('.vip-course-card__tag').map((t) => t.text())).toEqual(['', 'T'])
    await cards[1].trigger('click')
    expect(w.emitted('click')).toEqual([['/b']])
  })
})
