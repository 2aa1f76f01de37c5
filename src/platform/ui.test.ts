import { afterEach, describe, expect, it, vi } from 'vitest'
import { announce, toast } from './ui'

afterEach(() => vi.useRealTimers())

const region = () => document.querySelector('.app-live-region')

describe('the polite live region', () => {
  it('reads out a toast\'s text, and the same text again when it is shown twice', () => {
    vi.useFakeTimers()
    toast({ title: 'Saved' })
    vi.advanceTimersByTime(100)
    expect(region()?.getAttribute('aria-live')).toBe('polite')
    expect(region()?.textContent).toBe('Saved')
    announce('Saved')
    // emptied first: a screen reader sees a change even for the same text
    expect(region()?.textContent).toBe('')
    vi.advanceTimersByTime(100)
    expect(region()?.textContent).toBe('Saved')
    expect(document.querySelectorAll('.app-live-region')).toHaveLength(1)
  })
})
