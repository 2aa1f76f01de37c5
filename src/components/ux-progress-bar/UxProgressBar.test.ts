/*
 * Mounts the progress bar with different values and reads back the width of its fill and the
 * starting colour in `data-from`. The table sits on the edges where the colour changes and on
 * values that cannot be a width.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UxProgressBar from './UxProgressBar.vue'

const fillOf = (props: Record<string, unknown>) => mount(UxProgressBar, { props }).find('.ux-progress-bar__fill')

describe('ux-progress-bar', () => {
  // The colour changes between 39.9 and 40 and again between 104 and 105, while the width stops at
  // 100%. With `actualVal` 110 the width still follows `val` (91.7%) but the colour is that of a
  // value past the upper edge. NaN ends as an empty fill.
  it.each([
    [{ val: 104 }, '100%', '#64E8A2'],
    [{ val: 105 }, '100%', '#FCAA38'],
    [{ val: 40 }, '40%', '#55C9F7'],
    [{ val: 39.9 }, '39.9%', '#FCAA38'],
    [{ val: 91.7, actualVal: 110 }, '91.7%', '#FCAA38'],
    [{ val: 150 }, '100%', '#FCAA38'],
    [{ val: Number.NaN }, '0%', '#FCAA38'],
  ])('%j fills %s from %s', (props, width, from) => {
    const fill = fillOf(props)
    expect((fill.element as HTMLElement).style.width).toBe(width)
    expect(fill.attributes('data-from')).toBe(from)
  })

  it('draws its question mark only when asked', () => {
    expect(mount(UxProgressBar, { props: { val: 50 } }).find('.ux-progress-bar__icon').exists()).toBe(false)
    expect(mount(UxProgressBar, { props: { val: 50, showIcon: true } }).find('.ux-progress-bar__icon').exists()).toBe(true)
  })
})
