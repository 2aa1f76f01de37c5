/*
 * Mounts real Vant controls in small wrapper components and sends them synthetic keydown events,
 * to check that the document listener turns keys into taps, selection and focus. Each wrapper
 * keeps the model value in a ref and passes it back in, so a key travels through click, update
 * event, ref and redraw. Controls are attached to `document.body`, since the event has to bubble
 * up to the document and detached elements take no focus.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Checkbox, Picker, Switch, Tab, Tabs } from 'vant'
import { bindKitKeys } from './kit-keys'

let unbind: () => void
beforeEach(() => (unbind = bindKitKeys()))
afterEach(() => {
  unbind()
  // The wrappers are not unmounted, so a switch left here could be the one a later
  // `document.querySelector` finds.
  document.body.innerHTML = ''
})

function press(el: Element, key: string) {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('the kit controls hear the keyboard', () => {
  it.each([
    ['a switch', 'Enter', () => h(Switch), '[role="switch"]', 'aria-checked'],
    ['a switch', ' ', () => h(Switch), '[role="switch"]', 'aria-checked'],
    ['a check box', ' ', () => h(Checkbox, null, () => 'Disable auto-play'), '[role="checkbox"]', 'aria-checked'],
  ])('%s turns with %j', async (_what, key, draw, selector, state) => {
    const on = ref(false)
    const w = mount(defineComponent({ setup: () => () => h(draw(), { modelValue: on.value, 'onUpdate:modelValue': (v: boolean) => (on.value = v) }) }), {
      attachTo: document.body,
    })
    const el = w.get(selector).element
    expect(press(el, key).defaultPrevented).toBe(true)
    await nextTick()
    expect(on.value).toBe(true)
    expect(w.get(selector).attributes(state)).toBe('true')
    // A letter is neither a tap key nor a step, so the value stays as the first key left it.
    press(el, 'a')
    await nextTick()
    expect(on.value).toBe(true)
  })

  it('leaves a key the control handled itself', async () => {
    const on = ref(false)
    mount(defineComponent({ setup: () => () => h(Switch, { modelValue: on.value, 'onUpdate:modelValue': (v: boolean) => (on.value = v), onKeydown: (e: KeyboardEvent) => e.preventDefault() }) }), {
      attachTo: document.body,
    })
    // The control's own listener runs at the target, before the event bubbles to the document,
    // where `defaultPrevented` ends the handling.
    press(document.querySelector('[role="switch"]')!, 'Enter')
    await nextTick()
    expect(on.value).toBe(false)
  })

  // From tab 2, ArrowRight looks up index 3, finds nothing and stays: the ends do not wrap.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 2, 1],
    ['ArrowRight', 2, 2],
    ['End', 0, 2],
    ['Home', 2, 0],
  ])('%s on tab %i of three selects and focuses tab %i', async (key, from, to) => {
    const active = ref(from)
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () =>
            ['Speaking', 'Writing', 'Reading'].map((t) => h(Tab, { title: t }, () => t)),
          ),
      }),
      { attachTo: document.body },
    )
    await nextTick()
    const start = w.findAll('[role="tab"]')[from]!.element as HTMLElement
    // In the row that does not move, the handler focuses nothing, so the expected focus has to be
    // set here.
    start.focus()
    press(start, key)
    await nextTick()
    expect(active.value).toBe(to)
    expect(document.activeElement).toBe(w.findAll('[role="tab"]')[to]!.element)
  })

  it('moves a picker wheel with the arrow keys', async () => {
    const picked = ref(['b'])
    const columns = ['a', 'b', 'c'].map((v) => ({ text: v.toUpperCase(), value: v }))
    const w = mount(
      defineComponent({
        setup: () => () => h(Picker, { columns, modelValue: picked.value, 'onUpdate:modelValue': (v: string[]) => (picked.value = v), showToolbar: false }),
      }),
      { attachTo: document.body },
    )
    await nextTick()
    const items = w.findAll('.van-picker-column__item')
    press(items[1]!.element, 'ArrowDown')
    await nextTick()
    expect(picked.value).toEqual(['c'])
    expect(document.activeElement).toBe(items[2]!.element)
    press(items[2]!.element, 'ArrowUp')
    await nextTick()
    expect(picked.value).toEqual(['b'])
  })
})
