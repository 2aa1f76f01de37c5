/*
 * Drives the queue with a fake player that writes each command down as text, so a test can compare
 * exact commands in their exact order. Time is faked around every test, which lets the wait before
 * an advance be crossed to the millisecond. The end of an item is reported by calling onEnded by
 * hand with a source, which the queue compares with the address of its current item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mp3Item } from '@/api/listening'
import { ADVANCE_DELAY_MS, useMp3Queue, type QueuePlayer } from './useMp3Queue'

/**
 * The address follows from the id, so two items differ unless a test passes the same address for
 * both.
 */
const item = (id: number, audio = `/a/${id}.mp3`): Mp3Item => ({ id, title: `t${id}`, type: 'RA', prompt: { audios: [{ audio_url: audio }] } })

/**
 * The log is never cleared within a test: a length still at 2 after a second end means that end
 * sent no command.
 */
function fakePlayer() {
  const calls: string[] = []
  const player: QueuePlayer = {
    play: () => calls.push('play'),
    seek: (s) => calls.push(`seek ${s}`),
    setAudio: (src) => calls.push(`set ${src}`),
    setSpeed: (r) => calls.push(`speed ${r}`),
  }
  return { player, calls }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the player queue', () => {
  it('moves to the next item a second after an end, and stays stopped after the last', async () => {
    const { player, calls } = fakePlayer()
    const q = useMp3Queue([item(1), item(2)], 0, player)
    q.onEnded({ src: '/a/1.mp3' })
    // At 999 ms the index must still be 0 and one millisecond later 1, which pins the delay from
    // both sides.
    await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS - 1)
    expect(q.index.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(q.index.value).toBe(1)
    expect(calls).toEqual(['set /a/2.mp3', 'play'])

    q.onEnded({ src: '/a/2.mp3' })
    await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS * 3)
    expect(q.index.value).toBe(1)
    expect(calls).toHaveLength(2)
  })

  it('with repeat on plays the same item again from its start', async () => {
    const { player, calls } = fakePlayer()
    const q = useMp3Queue([item(1), item(2)], 0, player)
    q.repeat.value = true
    q.onEnded({ src: '/a/1.mp3' })
    // Repeat acts inside onEnded itself; the wait shows that no advance was queued besides.
    await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS * 2)
    expect(q.index.value).toBe(0)
    expect(calls).toEqual(['seek 0', 'play'])
  })

  it('ignores the end of another player', async () => {
    const { player, calls } = fakePlayer()
    const q = useMp3Queue([item(1), item(2)], 0, player)
    q.onEnded({ src: '/elsewhere.mp3' })
    await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS * 2)
    expect(calls).toEqual([])
  })

  it('wraps previous and next; a tap during the pending advance acts at once and the advance goes one further', async () => {
    const { player } = fakePlayer()
    const q = useMp3Queue([item(1), item(2), item(3)], 0, player)
    q.previous()
    expect(q.current.value?.id).toBe(3)
    q.next()
    expect(q.current.value?.id).toBe(1)
    q.onEnded({ src: '/a/1.mp3' })
    // The timer holds no target, only a call of next: the tap goes from 1 to 2, then the timer
    // from 2 to 3.
    q.next()
    expect(q.current.value?.id).toBe(2)
    await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS)
    expect(q.current.value?.id).toBe(3)
  })

  it('restarts an item whose address is the one already playing, since a new source alone would be ignored', () => {
    const { player, calls } = fakePlayer()
    const q = useMp3Queue([item(1, '/same.mp3'), item(2, '/same.mp3')], 0, player)
    q.next()
    expect(calls).toEqual(['seek 0', 'play'])
  })

  it('does nothing on an empty list, and a disposed queue does not advance', async () => {
    const { player, calls } = fakePlayer()
    const empty = useMp3Queue([], 0, player)
    empty.next()
    empty.previous()
    expect(calls).toEqual([])
    const q = useMp3Queue([item(1), item(2)], 0, player)
    q.onEnded({ src: '/a/1.mp3' })
    // Without this the pending timer would move the index to 1.
    q.dispose()
    await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS * 2)
    expect(q.index.value).toBe(0)
  })

  it('sets the next speed on the player', () => {
    const { player, calls } = fakePlayer()
    const q = useMp3Queue([item(1)], 0, player)
    q.cycleSpeed()
    expect(q.speed.value).toBe(1.5)
    expect(calls).toEqual(['speed 1.5'])
  })
})
