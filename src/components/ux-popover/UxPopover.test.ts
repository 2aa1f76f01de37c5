/*
 * Mounts the popover with a trigger button and a one-choice menu in its slots, then judges it by
 * the classes it renders and the `update:modelValue` events it sends. Every test starts through
 * one helper that mounts, taps the trigger and lets 500 ms of fake time pass. The fake clock
 * therefore has to be in place before the mount, and the wrapper is shared so that the clean-up
 * can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import UxPopover from './UxPopover.vue'

let wrapper: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
// The unmount comes first, so timers the component may clear on its way out still belong to the
// fake clock.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * Only attempts an opening: with `disabled` set the same tap is made, and the returned wrapper
 * shows a popover that stayed shut.
 */
async function openPopover(props: Record<string, unknown> = {}) {
  wrapper = mount(UxPopover, {
    props,
    slots: { default: '<button class="trigger">Choose</button>', menu: '<div class="choice">A</div>' },
  })
  await wrapper.find('.trigger').trigger('click')
  // The async variant also lets promises settle between timers, so Vue's re-rendering has reached
  // the DOM before anything is checked.
  await vi.advanceTimersByTimeAsync(500)
  return wrapper
}

describe('ux-popover', () => {
  it('opens on a tap of the trigger and tells the page', async () => {
    const w = await openPopover()
    expect(w.emitted('update:modelValue')?.[0]).toEqual([true])
    expect(w.find('.ux-popover__mask--visible').exists()).toBe(true)
    expect(w.find('.ux-popover__menu').attributes('id')).toMatch(/^xPopoverMenu\d*$/)
  })

  it('with isClickClose off a tap inside the menu leaves it open; a tap on the mask closes it', async () => {
    const w = await openPopover({ isClickClose: false })
    await w.find('.choice').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.ux-popover__menu').exists()).toBe(true)
    await w.find('.ux-popover__mask').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.ux-popover__menu').exists()).toBe(false)
    // The opening has already sent `[true]`, so the closing is looked for in the last event.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it('a tap inside the menu closes it by default', async () => {
    const w = await openPopover()
    await w.find('.choice').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.ux-popover__mask').exists()).toBe(false)
  })

  it('ignores taps while disabled', async () => {
    const w = await openPopover({ disabled: true })
    expect(w.find('.ux-popover__mask').exists()).toBe(false)
    // `emitted` gives undefined for an event that was never sent, so even a stray `[false]` would
    // fail here.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
