/*
 * Mounts the option sheet alone and plays the part of the blanks over the app's event bus. Tests
 * send the focus and fill events a blank would send, tap words, and read the sheet's answers from
 * spies on the same bus. The bus outlives a test, so each test unmounts its sheet and stops its
 * spies at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { EVT_CLICK_FILL, EVT_DRAG_FILL, EVT_SET_FILL, EVT_SET_FOCUS, EVT_SHOW_BOTTOM } from '@/constants/events'
import { setLanguage } from '@/locale'
import type { AppEventName } from '@/constants/events'
import { bus } from '@/platform/bus'
import UxEditClickContent from './UxEditClickContent.vue'

/**
 * Hands back the spy together with its own removal, since `off` needs the same function that `on`
 * was given.
 */
function listen(name: AppEventName) {
  const fn = vi.fn()
  bus.on(name, fn)
  return { fn, stop: () => bus.off(name, fn) }
}

describe('ux-edit-click-content', () => {
  it('shows its heading, the words in the given order and the close button', () => {
    setLanguage('en')
    const w = mount(UxEditClickContent, { props: { options: ['b', 'a', 'c'] } })
    expect(w.find('.ux-edit-click-content__title').text()).toBe('Click to select the answer')
    expect(w.findAll('.ux-edit-click-content__chip').map((c) => c.text())).toEqual(['b', 'a', 'c'])
    expect(w.find('.ux-edit-click-content__close').text()).toBe('Close')
    w.unmount()
  })

  it('passes a tapped blank\'s focus on and fills its target with the tapped word', async () => {
    const w = mount(UxEditClickContent, { props: { options: ['a', 'b'] } })
    const fill = listen(EVT_DRAG_FILL)
    bus.emit(EVT_SET_FOCUS, '[a]')
    expect(fill.fn).toHaveBeenLastCalledWith({ type: 'setFocus', args: ['[a]'] })
    // Names the target: the word tapped next is sent to '[a]'.
    bus.emit(EVT_SET_FILL, { type: 'set', args: ['[a]'] })
    await w.findAll('.ux-edit-click-content__chip')[1].trigger('click')
    // The focus message went out on the same event earlier, so the fill is the last call, not the
    // first.
    const msg = fill.fn.mock.calls.at(-1)![0]
    // A partial match, because the message also carries the `next` callback used below.
    expect(msg).toMatchObject({ type: 'setFill', args: ['[a]', 'b'] })
    // the blank that takes the word marks it used through `next`; giving it back frees it
    msg.next('b')
    // The callback was run by hand, not through an awaited trigger, so the new mark needs a tick
    // to be drawn.
    await nextTick()
    expect(w.findAll('.ux-edit-click-content__chip--used').map((c) => c.text())).toEqual(['b'])
    bus.emit(EVT_CLICK_FILL, { type: 'setRestore', args: ['b'] })
    await nextTick()
    expect(w.findAll('.ux-edit-click-content__chip--used')).toHaveLength(0)
    fill.stop()
    w.unmount()
  })

  it('the close button hides the sheet and clears every focus', async () => {
    const w = mount(UxEditClickContent, { props: { options: ['a'] } })
    const shown = listen(EVT_SHOW_BOTTOM)
    const fill = listen(EVT_DRAG_FILL)
    await w.find('.ux-edit-click-content__close').trigger('click')
    expect(shown.fn).toHaveBeenCalledWith(false)
    // An empty code matches no blank, which is how every focus is cleared at once.
    expect(fill.fn).toHaveBeenCalledWith({ type: 'setFocus', args: [''] })
    shown.stop()
    fill.stop()
    w.unmount()
  })

  it('shows nothing while checking', () => {
    const w = mount(UxEditClickContent, { props: { options: ['a'], verify: true } })
    expect(w.find('.ux-edit-click-content').exists()).toBe(false)
    w.unmount()
  })
})
