/*
 * Drives usePracticeScroll by hand: scroll positions go in through onScroll, and the folded panel,
 * the store's focus flag and a keyboard spy are read back. Time is faked, so the 200 ms throttle
 * and the 500 ms settle delay can be met to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, ref } from 'vue'
import { useUxEditStore } from '@/stores/uxEdit'
import { usePracticeScroll } from './usePracticeScroll'

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

function setup() {
  const expanded = ref(true)
  const hideKeyboard = vi.fn()
  const scope = effectScope()
  const { onScroll } = scope.run(() => usePracticeScroll(expanded, { hideKeyboard }))!
  return { expanded, hideKeyboard, onScroll, scope }
}

describe('usePracticeScroll', () => {
  it('folds the result panel while scrolling back up and unfolds it half a second after the last scroll', async () => {
    const { expanded, onScroll } = setup()
    onScroll(400)
    expect(expanded.value).toBe(true)
    await vi.advanceTimersByTimeAsync(250)
    // 250 ms is past the throttle, so this scroll is handled: 300 lies below the remembered 400
    // and folds the panel. It also restarts the settle delay, which now ends 500 ms from here.
    onScroll(300)
    expect(expanded.value).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(expanded.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(expanded.value).toBe(true)
  })

  it('takes the keyboard away from a focused answer area, at most once in 200 ms', async () => {
    const { hideKeyboard, onScroll } = setup()
    const store = useUxEditStore()
    store.setInputFocus(true)
    onScroll(10)
    expect(hideKeyboard).toHaveBeenCalledTimes(1)
    expect(store.inputFocus).toBe(false)
    store.setInputFocus(true)
    onScroll(20)
    expect(hideKeyboard).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(200)
    onScroll(30)
    expect(hideKeyboard).toHaveBeenCalledTimes(2)
  })
})
