/*
 * Mounts a small component whose div carries `v-press`, sends synthetic key events to it and looks
 * at the element afterwards. A key that counts makes the directive click the element, so the
 * `onClick` spy doubles as the tap counter. The overlay props are checked as a plain object, with
 * nothing mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { closingOverlayProps, vPress } from './pressable'

function mountPressable(enabled = ref<boolean | undefined>(undefined), role?: string) {
  const onClick = vi.fn()
  const w = mount(
    defineComponent({
      // `enabled.value` is read inside the render function, so changing the ref renders again and
      // runs the directive's `updated` hook.
      setup: () => () => withDirectives(h('div', { class: 'control', role, onClick }, [h('span', { class: 'inner' })]), [[vPress, enabled.value]]),
    }),
  )
  return { w, onClick, el: w.get('.control').element as HTMLElement }
}

describe('v-press', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('key %j taps the control %i time(s)', (key, taps) => {
    const { el, onClick } = mountPressable()
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(onClick).toHaveBeenCalledTimes(taps)
  })

  it('makes the control a button in the Tab order, keeps a role it has, and leaves keys from inside alone', () => {
    const { el, onClick } = mountPressable(ref(undefined), 'checkbox')
    expect([el.tabIndex, el.getAttribute('role')]).toEqual([0, 'checkbox'])
    // The event bubbles up from the span, so its target is not the element that listens, and the
    // handler returns before clicking.
    el.querySelector('.inner')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(onClick).not.toHaveBeenCalled()
    expect(mountPressable().el.getAttribute('role')).toBe('button')
  })

  it('takes the control out of the Tab order while it cannot be used', async () => {
    const enabled = ref<boolean | undefined>(true)
    const { w, el } = mountPressable(enabled)
    expect(el.tabIndex).toBe(0)
    enabled.value = false
    // Vue renders in a later microtask; before this wait `tabIndex` would still be 0.
    await w.vm.$nextTick()
    expect(el.tabIndex).toBe(-1)
  })
})

describe('closingOverlayProps', () => {
  it('names only a background that closes its popup', () => {
    expect(closingOverlayProps()).toHaveProperty('aria-label')
    expect(closingOverlayProps(false)).toEqual({})
  })
})
