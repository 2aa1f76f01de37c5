/*
 * Tests the sortable list in three parts: the pure layout helpers, dragging by touch or mouse, and
 * moving by keyboard or buttons. A drag runs through a long press, moves and a release, with fake
 * timers standing in for the press and for the delayed unlock. Each test watches the emitted
 * `change`, the drawn positions and the scroll-lock messages collected from the bus. The wrapper
 * and the collected locks are shared by the tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'

vi.mock('@/platform/haptics', () => ({ vibratePickUp: vi.fn(() => Promise.resolve()) }))

import { EVT_PAGE_SCROLL_LOCK } from '@/composables/usePageScrollLock'
import { bus } from '@/platform/bus'
import { vibratePickUp } from '@/platform/haptics'
import UxDrag from './UxDrag.vue'
import { restingTops, swapTarget } from './layout'

interface Item {
  id: number
  name: string
}

const H = 100
const items = (): Item[] => ['a', 'b', 'c', 'd'].map((name, id) => ({ id, name }))

let wrapper: VueWrapper | undefined
let locks: unknown[] = []
/**
 * Reads `locks` at the time of the call, so the fresh array set before each test is the one
 * filled. It is kept as a constant because the bus must be given the same function to unsubscribe.
 */
const onLock = (v: unknown) => locks.push(v)

beforeEach(() => {
  vi.useFakeTimers()
  locks = []
  bus.on(EVT_PAGE_SCROLL_LOCK, onLock)
})

afterEach(() => {
  // Unmounts while the fake timers and the lock listener are still in place, so whatever the
  // component does on removal stays inside this test.
  wrapper?.unmount()
  wrapper = undefined
  bus.off(EVT_PAGE_SCROLL_LOCK, onLock)
  vi.useRealTimers()
})

function mountDrag(props: Record<string, unknown> = {}) {
  wrapper = mount(UxDrag, {
    props: { itemHeight: H, list: items(), ...props },
    slots: {
      default: (p: { item: { id: string | number }; index: number; active: boolean }) =>
        h('span', { class: 'name' }, `${p.index}:${(p.item as Item).name}${p.active ? '*' : ''}`),
    },
  })
  return wrapper
}

/**
 * Sends a plain event with a `touches` list added; without `pageY` the list is empty, as when the
 * last finger lifts. The event is returned so that a test can see whether its default was
 * prevented, which needs `cancelable`.
 */
function touch(el: Element, type: string, pageY?: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: pageY === undefined ? [] : [{ pageY }] })
  el.dispatchEvent(e)
  return e
}

/**
 * The colon ties the match to the slot's "index:name" text; a bare "d" would also match a Move
 * down button.
 */
const itemEl = (w: VueWrapper, name: string) => w.findAll('.ux-drag__item').find((x) => x.text().includes(`:${name}`))!.element
/**
 * Sorts by the drawn index, so the result does not depend on the order of the elements in the DOM.
 * The sort compares text, which is right only for one-digit indexes.
 */
const order = (w: VueWrapper) =>
  w
    .findAll('.name')
    .map((n) => n.text())
    .sort()
    .map((t) => t.split(':')[1].replace('*', ''))
const topOf = (w: VueWrapper, name: string) => Number(/translateY\((-?[\d.]+)px\)/.exec((itemEl(w, name) as HTMLElement).style.transform)![1])

async function longPress(w: VueWrapper, name: string, pageY: number) {
  touch(itemEl(w, name), 'touchstart', pageY)
  // The press counts after 500 ms; the async form also lets pending promises run between timers.
  await vi.advanceTimersByTimeAsync(500)
  await nextTick()
}

describe('layout helpers', () => {
  it('rests each item under the ones before it', () => {
    expect(restingTops([100, 50, 80])).toEqual([{ top: 0 }, { top: 100 }, { top: 150 }])
  })

  // The item rests at 100 with height 100. At 151 its bottom is 251, past the next middle of 250;
  // at 149 it is 249 and stays; at 49 its top is above the previous middle of 50.
  it.each([
    ['half an item down swaps with the next', 151, 2],
    ['just under half an item stays', 149, -1],
    ['half an item up swaps with the previous', 49, 0],
  ])('%s', (_name, top, expected) => {
    const heights = [100, 100, 100]
    expect(swapTarget(1, top, restingTops(heights), heights)).toBe(expected)
  })

  it('a short item beside a tall one does not trade places before its bottom passes the tall one\'s middle', () => {
    const heights = [50, 300]
    const tops = restingTops(heights)
    // The tall item's middle is at 50 + 150 = 200. From top 1 the short item's bottom is only 51;
    // from 151 it is 201 and they swap.
    expect(swapTarget(0, 1, tops, heights)).toBe(-1)
    expect(swapTarget(0, 151, tops, heights)).toBe(1)
  })
})

describe('ux-drag', () => {
  it('lays the items out one under another at the assumed height', () => {
    const w = mountDrag()
    expect(['a', 'b', 'c', 'd'].map((n) => topOf(w, n))).toEqual([0, 100, 200, 300])
    expect((w.element as HTMLElement).style.height).toBe('400px')
  })

  it('a long press picks the item up: scroll lock, haptics, the item marked active', async () => {
    const w = mountDrag()
    await longPress(w, 'b', 150)
    expect(locks).toEqual([true])
    expect(vibratePickUp).toHaveBeenCalled()
    expect(itemEl(w, 'b').classList.contains('ux-drag__item--active')).toBe(true)
  })

  it('a finger lifted before the long press does nothing, even after moving', async () => {
    const w = mountDrag()
    touch(itemEl(w, 'b'), 'touchstart', 150)
    await vi.advanceTimersByTimeAsync(300)
    touch(itemEl(w, 'b'), 'touchmove', 400)
    touch(itemEl(w, 'b'), 'touchend')
    // Takes the clock well past the 500 ms of a long press, so a pick-up left pending after the
    // lift would show.
    await vi.advanceTimersByTimeAsync(1000)
    expect(locks).toEqual([])
    expect(w.emitted('change')).toBeUndefined()
    expect(topOf(w, 'b')).toBe(100)
  })

  it('dragging down past half an item swaps with the next one and reports the new order on the drop', async () => {
    const w = mountDrag()
    await longPress(w, 'a', 50)
    const e = touch(itemEl(w, 'a'), 'touchmove', 110)
    expect(e.defaultPrevented).toBe(true)
    await nextTick()
    expect(order(w)).toEqual(['a', 'b', 'c', 'd'])
    // The swap is judged from the top before the move. The move to 110 started from 0 and left the
    // top at 60; this one sees 60 + 100 = 160, past b's middle of 150.
    touch(itemEl(w, 'a'), 'touchmove', 111)
    await nextTick()
    expect(order(w)).toEqual(['b', 'a', 'c', 'd'])
    // the displaced item glides to the gap, the dragged one stays under the finger
    expect(topOf(w, 'b')).toBe(0)
    expect(topOf(w, 'a')).toBe(61)
    touch(itemEl(w, 'a'), 'touchend')
    await nextTick()
    // The drop takes the item from 61 under the finger to 100, the resting top of its new place.
    expect(topOf(w, 'a')).toBe(100)
    const [list, moved] = w.emitted('change')![0] as [Item[], Item]
    expect(list.map((i) => i.name)).toEqual(['b', 'a', 'c', 'd'])
    expect(moved.name).toBe('a')
    // The unlock does not come with the drop itself but within the next 300 ms.
    expect(locks).toEqual([true])
    await vi.advanceTimersByTimeAsync(300)
    expect(locks).toEqual([true, false])
  })

  it('a drop without any swap, or back at the start, sends no change but unlocks scrolling', async () => {
    const w = mountDrag()
    await longPress(w, 'a', 50)
    touch(itemEl(w, 'a'), 'touchend')
    await longPress(w, 'a', 50)
    touch(itemEl(w, 'a'), 'touchmove', 110)
    touch(itemEl(w, 'a'), 'touchmove', 111)
    // Judged from top 61, which is not yet above b's middle of 50; the following move starts
    // higher and swaps the two back.
    touch(itemEl(w, 'a'), 'touchmove', 20)
    touch(itemEl(w, 'a'), 'touchmove', 19)
    await nextTick()
    expect(order(w)).toEqual(['a', 'b', 'c', 'd'])
    touch(itemEl(w, 'a'), 'touchend')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.emitted('change')).toBeUndefined()
    // Two pick-ups leave several messages, so only the last one tells the final state.
    expect(locks.at(-1)).toBe(false)
  })

  it('with readonly, long presses do nothing', async () => {
    const w = mountDrag({ readonly: true })
    await longPress(w, 'a', 50)
    touch(itemEl(w, 'a'), 'touchmove', 300)
    touch(itemEl(w, 'a'), 'touchend')
    expect(locks).toEqual([])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('turning readonly on while an item is held ends the drag at the last dropped order and unlocks', async () => {
    const w = mountDrag()
    await longPress(w, 'a', 50)
    touch(itemEl(w, 'a'), 'touchmove', 110)
    touch(itemEl(w, 'a'), 'touchmove', 111)
    await w.setProps({ readonly: true })
    // The swap made during the hold was never dropped, so it is taken back, and the late
    // `touchend` below reports nothing.
    expect(order(w)).toEqual(['a', 'b', 'c', 'd'])
    expect(topOf(w, 'a')).toBe(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(locks).toEqual([true, false])
    touch(itemEl(w, 'a'), 'touchend')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a new item height moves each item by the growth of those above it', async () => {
    const w = mountDrag()
    await w.setProps({ itemHeight: 116 })
    expect(['a', 'b', 'c', 'd'].map((n) => topOf(w, n))).toEqual([0, 116, 232, 348])
  })

  it('measures the drawn items when asked', async () => {
    const w = mountDrag()
    // A measured height of 0 counts as no measurement: b keeps 100, which puts c at 60 + 100 = 160
    // and d at 160 + 140 = 300.
    const heights: Record<string, number> = { a: 60, b: 0, c: 140, d: 80 }
    for (const n of ['a', 'b', 'c', 'd']) {
      vi.spyOn(itemEl(w, n), 'getBoundingClientRect').mockReturnValue({ height: heights[n] } as DOMRect)
    }
    await (w.vm as unknown as { updateItemHeights(): Promise<void> }).updateItemHeights()
    await nextTick()
    // the unmeasured item keeps its assumed height
    expect(['a', 'b', 'c', 'd'].map((n) => topOf(w, n))).toEqual([0, 60, 160, 300])
  })

  it('unlocks scrolling when removed while an item is held', async () => {
    const w = mountDrag()
    await longPress(w, 'a', 50)
    w.unmount()
    // Keeps the clean-up hook from unmounting a second time. No timer is advanced here: removal
    // has to unlock at once.
    wrapper = undefined
    expect(locks).toEqual([true, false])
  })

  it('drags with a mouse as well', async () => {
    const mouse = (type: string, pageY = 0) => {
      const e = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 })
      Object.defineProperty(e, 'pageY', { value: pageY })
      return e
    }
    const w = mountDrag()
    itemEl(w, 'c').dispatchEvent(mouse('mousedown', 250))
    await vi.advanceTimersByTimeAsync(500)
    // Once the button is down, the moves and the release are sent to the window, not to the item.
    // This move leaves c's top at 90, and the next one finds that above b's middle of 150 and
    // swaps.
    window.dispatchEvent(mouse('mousemove', 140))
    window.dispatchEvent(mouse('mousemove', 139))
    window.dispatchEvent(mouse('mouseup'))
    await nextTick()
    expect((w.emitted('change')![0][0] as Item[]).map((i) => i.name)).toEqual(['a', 'c', 'b', 'd'])
  })

  it('a new list starts over in the given order', async () => {
    const w = mountDrag()
    await w.setProps({ list: [{ id: 9, name: 'z' }, { id: 8, name: 'y' }] })
    expect(order(w)).toEqual(['z', 'y'])
    await w.setProps({ list: [] })
    // An empty list does not clear the items; the ones drawn before stay.
    expect(order(w)).toEqual(['z', 'y'])
  })
})

describe('ux-drag from the keyboard', () => {
  const key = async (el: Element, k: string) => {
    el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
    await nextTick()
  }
  // Looks in the whole document, because the mounted list is not attached to it and the live
  // region lies outside the wrapper.
  const region = () => document.querySelector('.app-live-region')?.textContent

  it('Up and Down move the focused item one place, report the order and read out the new place', async () => {
    const w = mountDrag()
    // The element is kept across the moves: it stays with its item while `aria-posinset`, counted
    // from 1, changes.
    const c = itemEl(w, 'c')
    await key(c, 'ArrowUp')
    const changes = w.emitted('change') as [Item[], Item][]
    expect(changes.at(-1)![0].map((i) => i.name)).toEqual(['a', 'c', 'b', 'd'])
    expect(c.getAttribute('aria-posinset')).toBe('2')
    // The text reaches the live region after a short delay, so the clock has to move before it is
    // read.
    vi.advanceTimersByTime(100)
    expect(region()).toBe('Moved to position 2 of 4')
    await key(c, 'ArrowDown')
    await key(c, 'ArrowDown')
    // Each key press reports at once, without a drop. From place 2 the two presses take c to 3 and
    // then to 4.
    expect((w.emitted('change') as [Item[], Item][]).at(-1)![0].map((i) => i.name)).toEqual(['a', 'b', 'd', 'c'])
    expect(c.getAttribute('aria-posinset')).toBe('4')
  })

  it('at the end the item stays and its place is read out; a read-only list takes no keys and no focus', async () => {
    const w = mountDrag()
    await key(itemEl(w, 'a'), 'ArrowUp')
    // A move past the edge changes no order, so nothing is emitted, yet the place is still read
    // out.
    expect(w.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(100)
    expect(region()).toBe('Moved to position 1 of 4')
    await w.setProps({ readonly: true })
    expect(itemEl(w, 'b').hasAttribute('tabindex')).toBe(false)
    await key(itemEl(w, 'b'), 'ArrowUp')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a screen reader moves an item with its Move up and Move down buttons', async () => {
    const w = mountDrag()
    const c = itemEl(w, 'c')
    const button = (name: string) => [...c.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement
    button('Move up').click()
    await nextTick()
    expect((w.emitted('change') as [Item[], Item][]).at(-1)![0].map((i) => i.name)).toEqual(['a', 'c', 'b', 'd'])
    vi.advanceTimersByTime(100)
    expect(region()).toBe('Moved to position 2 of 4')
    button('Move down').click()
    await nextTick()
    expect((w.emitted('change') as [Item[], Item][]).at(-1)![0].map((i) => i.name)).toEqual(['a', 'b', 'c', 'd'])
    await w.setProps({ readonly: true })
    expect(itemEl(w, 'b').querySelectorAll('button')).toHaveLength(0)
  })
})
