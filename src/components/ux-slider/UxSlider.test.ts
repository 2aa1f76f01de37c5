/*
 * Drives the slider by tap, drag and keyboard, and reads the result from its events and the width
 * of its fill. Positions are turned into values through the bar's rectangle, which the mounting
 * helper fakes, so every pointer test depends on that helper's numbers. The later tests cover the
 * displayed value, the keys and the attributes for assistive technology.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UxSlider from './UxSlider.vue'

function mountSlider(props: Record<string, unknown>) {
  const w = mount(UxSlider, { props })
  const bar = w.find('.ux-slider__bar').element as HTMLElement
  // The test DOM does no layout, so the bar is given a place by hand: x 100 is its start and x 300
  // its end. The replacement comes after mounting, which works only if the slider measures at the
  // time of the tap.
  bar.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 4, right: 300, bottom: 4, x: 100, y: 0, toJSON: () => ({}) })
  return w
}

describe('ux-slider', () => {
  it('a tap at 34 % of the bar gives 3 of 0…10, as "update:modelValue" and then "change"', async () => {
    const w = mountSlider({ min: 0, max: 10 })
    // This is x 168, or 3.4 on the scale, which is rounded to 3; the fill then shows the rounded
    // value (30%), not the finger's position.
    await w.trigger('click', { clientX: 100 + 200 * 0.34 })
    expect(w.emitted()).toMatchObject({ 'update:modelValue': [[3]], change: [[3]] })
    // The record also holds the native click, hence the filter; its keys stand in the order in
    // which each event was first sent.
    const order = Object.keys(w.emitted()).filter((k) => k === 'update:modelValue' || k === 'change')
    expect(order).toEqual(['update:modelValue', 'change'])
    expect((w.find('.ux-slider__fill').element as HTMLElement).style.width).toBe('30%')
  })

  // Unclamped, x 50 would give -2.5 and x 400 would give 15.
  it.each([
    [50, 0],
    [400, 10],
  ])('a tap outside the bar at x %s is held at %s', async (x, value) => {
    const w = mountSlider({ min: 0, max: 10 })
    await w.trigger('click', { clientX: x })
    expect(w.emitted('change')).toEqual([[value]])
  })

  it('ignores taps when disabled', async () => {
    const w = mountSlider({ max: 10, disabled: true })
    await w.trigger('click', { clientX: 200 })
    expect(w.emitted('change')).toBeUndefined()
  })

  // On this bar x 150 is 25 and x 250 is 75. Pressing down sends nothing by itself, the move after
  // the release is ignored, and the closing click on the thumb must not count as a tap on the bar
  // at x 300, which would add a 100.
  it("follows a drag of the thumb, and the thumb's touches do not reach the bar", async () => {
    const w = mountSlider({ max: 100 })
    const thumb = w.find('.ux-slider__thumb')
    await thumb.trigger('pointerdown', { pointerId: 1, clientX: 100 })
    await thumb.trigger('pointermove', { pointerId: 1, clientX: 150 })
    await thumb.trigger('pointermove', { pointerId: 1, clientX: 250 })
    await thumb.trigger('pointerup', { pointerId: 1 })
    await thumb.trigger('pointermove', { pointerId: 1, clientX: 300 })
    await thumb.trigger('click', { clientX: 300 })
    expect(w.emitted('change')).toEqual([[25], [75]])
  })

  it('shows its model value and an empty fill when max equals min', async () => {
    const w = mountSlider({ modelValue: 5, max: 10 })
    expect((w.find('.ux-slider__fill').element as HTMLElement).style.width).toBe('50%')
    // With no range the share would be 0 / 0, so the fill has to settle on 0% instead of an
    // invalid width.
    await w.setProps({ max: 0, min: 0 })
    expect((w.find('.ux-slider__fill').element as HTMLElement).style.width).toBe('0%')
  })

  // A key adds the step to the current value without snapping to multiples of it: 3 becomes 8, not
  // 5. One step down from 3 would be -2 and is held at 0.
  it.each([
    ['ArrowRight', 3, 8],
    ['ArrowUp', 3, 8],
    ['ArrowLeft', 3, 0],
    ['PageUp', 3, 20],
    ['Home', 7, 0],
    ['End', 7, 20],
  ])('%s from %s moves it to %s (step 5, 0…20, held at the ends)', async (key, from, to) => {
    const w = mountSlider({ min: 0, max: 20, step: 5, modelValue: from })
    await w.trigger('keydown', { key })
    expect(w.emitted('change')).toEqual([[to]])
  })

  it('is named, reads out its value text, and leaves the Tab order and the keys alone while disabled', async () => {
    const w = mountSlider({ max: 5, modelValue: 3, label: 'Playback position', valueText: '0:03 of 0:05' })
    expect(w.attributes()).toMatchObject({ 'aria-label': 'Playback position', 'aria-valuetext': '0:03 of 0:05', tabindex: '0' })
    // While disabled the slider stays in the page but takes tabindex -1, and an arrow key that
    // still reaches it sends nothing.
    await w.setProps({ disabled: true })
    expect(w.attributes('tabindex')).toBe('-1')
    await w.trigger('keydown', { key: 'ArrowRight' })
    expect(w.emitted('change')).toBeUndefined()
  })
})
