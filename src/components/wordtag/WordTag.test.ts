/*
 * Mounts the word tag in each of its layouts and reads back the words, pictures, labels and
 * classes it renders. A linked phrase splits into words around an arc; without the arc, or with a
 * stress sign, the text stays one piece with its label below. Taps are checked through the emitted
 * click, which carries the text of the tapped piece.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WordTag from './WordTag.vue'

/**
 * Names each picture by its file name, so a source ending in `svg/conread.svg` gives 'conread'. A
 * source of another form matches nothing, and the index on null then throws and fails the test.
 */
const pictures = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => /svg\/(.+)\.svg/.exec(i.attributes('src')!)![1])

describe('wordtag', () => {
  it('a linked phrase draws its words with an arc and the label between them; a tap reports that word', async () => {
    const w = mount(WordTag, { props: { text: 'in the', type: 'linked', tagLabel: '连读' } })
    expect(w.findAll('.wordtag__word').map((x) => x.text())).toEqual(['in', 'the'])
    expect(w.find('.wordtag__link .wordtag__label').text()).toBe('连读')
    expect(pictures(w)).toEqual(['conread'])
    await w.findAll('.wordtag__word')[1].trigger('click')
    expect(w.emitted('click')).toEqual([['the']])
    expect(w.classes()).toContain('type-linked')
  })

  it('a linked single word draws only the arc after it', () => {
    const w = mount(WordTag, { props: { text: 'about', type: 'linked', tagLabel: '连读' } })
    expect(w.findAll('.wordtag__word').map((x) => x.text())).toEqual(['about'])
    expect(pictures(w)).toEqual(['conread'])
    // The label was passed in, yet a single word has no gap between words to hold it.
    expect(w.find('.wordtag__label').exists()).toBe(false)
  })

  it('a marked word shows the stress sign and the label under it; a tap reports the word', async () => {
    const w = mount(WordTag, { props: { text: 'can', type: 'stressed', tagLabel: '弱读' } })
    expect(pictures(w)).toEqual(['stressed'])
    expect(w.find('.wordtag__tag .wordtag__label').text()).toBe('弱读')
    await w.find('.wordtag__word').trigger('click')
    expect(w.emitted('click')).toEqual([['can']])
    expect(w.classes()).toContain('type-stressed')
  })

  it('without the arc a linked phrase is one tappable piece with the label tag under it', async () => {
    const w = mount(WordTag, { props: { text: 'in the', type: 'linked', tagLabel: '连读', showCurve: false, space: 'nbsp' } })
    expect(w.findAll('.wordtag__word').map((x) => x.text())).toEqual(['in\u00a0the'])
    expect(w.find('.wordtag__tag .wordtag__label').text()).toBe('连读')
    await w.find('.wordtag__word').trigger('click')
    // The shown text has a no-break space, but the event gives back the text as it was passed,
    // with a plain space.
    expect(w.emitted('click')).toEqual([['in the']])
  })

  it('takes the question text style unless given its own', () => {
    expect(mount(WordTag, { props: { text: 'a' } }).find('.wordtag__word--default').exists()).toBe(true)
    const own = mount(WordTag, { props: { text: 'a', customStyle: 'font-size: 20px', customClass: 'mine' } })
    expect(own.find('.wordtag__word--default').exists()).toBe(false)
    expect(own.find('.wordtag__word').attributes('style')).toContain('font-size: 20px')
    expect(own.classes()).toContain('mine')
  })
})
