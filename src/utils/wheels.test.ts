/*
 * Mounts a real Vant picker, runs describeWheels on its DOM and reads back roles, labels and
 * current marks. The marks are plain attributes worked out from the selected class, so after a
 * move they are right only once the picker has redrawn and the helper has run again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Picker } from 'vant'
import { describeWheels } from './wheels'

describe('describeWheels', () => {
  it('names each wheel, unlists its buttons and marks the option it stands on, again after a move', async () => {
    const picked = ref(['b', 'y'])
    const columns = [['a', 'b'], ['x', 'y']].map((c) => c.map((v) => ({ text: v, value: v })))
    const w = mount(
      defineComponent({
        setup: () => () => h(Picker, { columns, modelValue: picked.value, showToolbar: false }),
      }),
    )
    await nextTick()
    const current = () => w.findAll('[aria-current="true"]').map((o) => o.text())
    describeWheels(w.element as HTMLElement, ['Total', 'Speaking'])
    expect(w.findAll('.van-picker-column').map((c) => [c.attributes('role'), c.attributes('aria-label')])).toEqual([
      ['group', 'Total'],
      ['group', 'Speaking'],
    ])
    expect(w.findAll('.van-picker-column > ul').map((u) => u.attributes('role'))).toEqual(['presentation', 'presentation'])
    expect(current()).toEqual(['b', 'y'])
    // Moving the first wheel from b to a covers both branches: a gains aria-current and b must
    // lose it, or the list would read a, b, y.
    picked.value = ['a', 'y']
    await nextTick()
    describeWheels(w.element as HTMLElement, ['Total', 'Speaking'])
    expect(current()).toEqual(['a', 'y'])
  })
})
