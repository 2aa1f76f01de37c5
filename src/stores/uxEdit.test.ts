/*
 * Checks the shared focus flag: it starts false, follows its setter, is common to all callers and
 * stays out of localStorage. Each test gets a fresh Pinia, so no flag carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUxEditStore } from './uxEdit'

beforeEach(() => setActivePinia(createPinia()))

describe('UxEdit store', () => {
  it('starts without focus and follows setInputFocus', () => {
    const store = useUxEditStore()
    expect(store.inputFocus).toBe(false)
    store.setInputFocus(true)
    expect(store.inputFocus).toBe(true)
    store.setInputFocus(false)
    expect(store.inputFocus).toBe(false)
  })

  // The two calls are separate on purpose: the second must find the value set through the first.
  it('is one store for the whole app', () => {
    useUxEditStore().setInputFocus(true)
    expect(useUxEditStore().inputFocus).toBe(true)
  })

  it('keeps nothing in storage', () => {
    useUxEditStore().setInputFocus(true)
    expect(localStorage.length).toBe(0)
  })
})
