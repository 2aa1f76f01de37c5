import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { useBuiltOnOpen } from './useBuiltOnOpen'

describe('useBuiltOnOpen', () => {
  it('is false until the first open, then stays true through closes', () => {
    const open = ref(false)
    const built = effectScope().run(() => useBuiltOnOpen(() => open.value))!
    expect(built.value).toBe(false)
    open.value = true
    // at once, not after the next render: the render that opens is the one that builds
    expect(built.value).toBe(true)
    open.value = false
    expect(built.value).toBe(true)
  })

  it('is true at once for a dialog that is open from the start', () => {
    const built = effectScope().run(() => useBuiltOnOpen(() => true))!
    expect(built.value).toBe(true)
  })
})
