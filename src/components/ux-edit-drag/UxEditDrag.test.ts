/*
 * Drives the paragraph ordering component with a simulated clock and checks its reports, connector
 * marks, locking and card positions. A test mounts through mountDrag, may set an order with
 * arrange, turns on verify or examSubmit, and then reads the confirm event or the summary built by
 * cards. Two numberings meet here: ids and the reported input count from 0, while the reference
 * answer and the numbers on the cards count from 1. The mounted wrapper is shared at module level
 * so that cleanup also happens after a failed test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

// Vitest hoists this call above the imports, so the component receives the fake, whose promise
// resolves at once.
vi.mock('@/platform/haptics', () => ({ vibratePickUp: vi.fn(() => Promise.resolve()) }))

import { setLanguage } from '@/locale'
import UxDrag from '@/components/ux-drag/UxDrag.vue'
import UxEditDrag from './UxEditDrag.vue'
import type { ParagraphItem } from './orderMarks'

/**
 * Shows the content as plain text and exposes exam as an attribute the tests can read. Declaring
 * fontColor as a prop keeps Vue from passing it on to the span as an attribute.
 */
const TextStub = defineComponent({
  props: { content: { type: String, default: '' }, exam: Boolean, fontColor: { type: String, default: '' } },
  setup: (p) => () => h('span', { class: 'text-stub', 'data-exam': String(p.exam) }, p.content),
})

const option = ['P1', 'P2', 'P3', 'P4', 'P5']
let wrapper: VueWrapper | undefined

function mountDrag(props: Record<string, unknown> = {}) {
  // The reference says that paragraph 2 comes first, then 1, 3, 4 and 5, so the given order starts
  // with one swapped pair.
  wrapper = mount(UxEditDrag, {
    props: { option, answer: [2, 1, 3, 4, 5], ...props },
    global: { stubs: { UxText: TextStub } },
  })
  return wrapper
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on removal is cleared on
  // the clock that created it.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** The cards from top to bottom, each with its number, whether it is right and the look of its connector. */
function cards(w: VueWrapper, placed: number[] = [0, 1, 2, 3, 4]) {
  // The DOM keeps the given order, so the place on screen has to come from `placed`. With [1, 0,
  // 2, 3, 4], DOM item 0 gets index 1 and is listed second.
  const slots = w.findAll('.ux-drag__item').map((item, i) => ({
    index: placed.indexOf(i),
    number: item.find('.ux-edit-drag__number').text(),
    right: item.find('.ux-edit-drag__card').classes('ux-edit-drag__card--right'),
    link: item.find('.ux-edit-drag__link').exists()
      ? item.find('.ux-edit-drag__link').classes('ux-edit-drag__link--right')
        ? 'green'
        : 'red'
      : '-',
  }))
  return slots.sort((a, b) => a.index - b.index).map(({ number, right, link }) => `${number}${right ? '✓' : ''} ${link}`)
}

async function arrange(w: VueWrapper, ids: number[]) {
  const list: ParagraphItem[] = ids.map((id) => ({ content: option[id], id }))
  // Emits the list's change event directly, so no press or pointer movement has to be simulated.
  // The ids count from 0: [1, 0, 2, 3, 4] puts P2 on top.
  const drag = w.findComponent(UxDrag)
  // the user's order as a drop would leave it in the list
  drag.vm.$emit('change', list, list[0])
  await nextTick()
}

describe('ux-edit-drag', () => {
  it('shows the tip, the numbered paragraphs and passes exam on to the text', () => {
    setLanguage('en')
    const w = mountDrag({ exam: true })
    expect(w.find('.ux-edit-drag__tip').text()).toBe('Long press the paragraph to drag and reorder')
    expect(w.findAll('.ux-edit-drag__number').map((n) => n.text())).toEqual(['1).', '2).', '3).', '4).', '5).'])
    expect(w.findAll('.text-stub').map((t) => t.attributes('data-exam'))).toEqual(['true', 'true', 'true', 'true', 'true'])
  })

  it('in the given order reports 0-based positions and the 1-based reference, and marks the pairs', async () => {
    const w = mountDrag()
    await w.setProps({ verify: true })
    expect(w.emitted('confirm')).toEqual([[{ input: '0,1,2,3,4', answer: '2,1,3,4,5' }]])
    // The reference pairs are 2-1, 1-3, 3-4 and 4-5. Below 1 stands 2 and below 2 stands 3, so
    // both connectors are red and neither card is right. Card 3 is right through the 4 below it,
    // and card 5 through the 4 above it, although the last card has no connector.
    expect(cards(w)).toEqual(['1). red', '2). red', '3).✓ green', '4).✓ green', '5).✓ -'])
  })

  it('in the right order every connector is green and every card right', async () => {
    const w = mountDrag()
    await arrange(w, [1, 0, 2, 3, 4])
    await w.setProps({ verify: true })
    expect(w.emitted('confirm')).toEqual([[{ input: '1,0,2,3,4', answer: '2,1,3,4,5' }]])
    expect(cards(w, [1, 0, 2, 3, 4])).toEqual(['2).✓ green', '1).✓ green', '3).✓ green', '4).✓ green', '5).✓ -'])
  })

  it('shows no marks before checking and reports again on each turn-on', async () => {
    const w = mountDrag()
    expect(cards(w)).toEqual(['1). -', '2). -', '3). -', '4). -', '5). -'])
    await w.setProps({ verify: true })
    // Going off reports nothing; the two reports come from verify and then examSubmit turning on.
    await w.setProps({ verify: false })
    await w.setProps({ examSubmit: true })
    expect(w.emitted('confirm')).toHaveLength(2)
  })

  it('locks the list while checking or read-only; read-only has no tip', async () => {
    const w = mountDrag()
    const list = () => w.findComponent(UxDrag).props() as { readonly: boolean; itemHeight: number }
    expect(list().readonly).toBe(false)
    await w.setProps({ verify: true })
    expect(list().readonly).toBe(true)
    expect(list().itemHeight).toBe(122)
    expect(w.find('.ux-edit-drag__tip').exists()).toBe(true)
    await w.setProps({ verify: false, readonly: true })
    expect(list().readonly).toBe(true)
    // The height follows verify and not the lock: 122 while checking, 106 when the list is merely
    // read-only.
    expect(list().itemHeight).toBe(106)
    expect(w.find('.ux-edit-drag__tip').exists()).toBe(false)
  })

  it('measures the cards again 100 ms after checking turns on, so they do not overlap', async () => {
    const w = mountDrag()
    await nextTick()
    await w.setProps({ verify: true })
    // The heights are replaced after verify is on but before the 100 ms have passed, so the later
    // measurement is the one that reads 150.
    for (const el of w.findAll('.ux-drag__item')) {
      vi.spyOn(el.element, 'getBoundingClientRect').mockReturnValue({ height: 150 } as DOMRect)
    }
    await vi.advanceTimersByTimeAsync(100)
    await nextTick()
    const tops = w
      .findAll('.ux-drag__item')
      .map((el) => Number(/translateY\((-?[\d.]+)px\)/.exec((el.element as HTMLElement).style.transform)![1]))
    // Each top is the sum of the heights above it. Steps of 122 would start the second card at
    // 122, inside the first one, which is 150 high.
    expect(tops).toEqual([0, 150, 300, 450, 600])
  })

  it('a new set of paragraphs starts again in the given order', async () => {
    const w = mountDrag()
    await arrange(w, [4, 3, 2, 1, 0])
    // Both props change together, because the reference has to number the new paragraphs.
    await w.setProps({ option: ['X', 'Y'], answer: [2, 1] })
    await w.setProps({ verify: true })
    expect(w.emitted('confirm')).toEqual([[{ input: '0,1', answer: '2,1' }]])
  })

  it('keeps the user\'s order when the same paragraphs come again', async () => {
    const w = mountDrag()
    await arrange(w, [4, 3, 2, 1, 0])
    // The copy is a new array with the same texts, so a reset that went by array identity would
    // lose the user's order.
    await w.setProps({ option: [...option] })
    await w.setProps({ verify: true })
    expect(w.emitted('confirm')).toEqual([[{ input: '4,3,2,1,0', answer: '2,1,3,4,5' }]])
  })

  it('says each connector right or wrong in words for a screen reader', async () => {
    setLanguage('en')
    const w = mountDrag()
    await w.setProps({ verify: true })
    // Five cards have four connectors, and the wording follows the same pairs as the colours: the
    // first two wrong, the last two right.
    expect(w.findAll('.ux-edit-drag__link .app-sr-only').map((m) => m.text())).toEqual([
      'Next paragraph in the wrong order',
      'Next paragraph in the wrong order',
      'Next paragraph in the right order',
      'Next paragraph in the right order',
    ])
  })
})

