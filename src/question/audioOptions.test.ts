/*
 * Pins how the loose `audios` value of a question becomes a list of recordings, from a bare
 * address to a list with holes.
 */
import { describe, expect, it } from 'vitest'
import { toAudioOptions } from './audioOptions'

describe('toAudioOptions', () => {
  it('a URL gives one option under the default title', () => {
    expect(toAudioOptions('/media/a.mp3')).toEqual([{ title: '默认', audio_url: '/media/a.mp3' }])
    expect(toAudioOptions('/media/a.mp3', 'Main')).toEqual([{ title: 'Main', audio_url: '/media/a.mp3' }])
  })

  it('passes a list on unchanged and wraps a single record', () => {
    const list = [
      { title: 'UK', audio_url: '/uk.mp3' },
      { title: 'US', audio_url: '/us.mp3', audio_duration: 12 },
    ]
    expect(toAudioOptions(list)).toEqual(list)
    expect(toAudioOptions(list[1])).toEqual([list[1]])
  })

  // The first three are falsy and return early; `[]` is truthy and comes out empty from the list
  // branch.
  it.each([undefined, null, '', []])('%j gives an empty list', (v) => {
    expect(toAudioOptions(v)).toEqual([])
  })
  // Null, 7 and the empty text vanish, while "/b.mp3" is wrapped under the given title. The record
  // keeps its own title, "UK".
  it('skips list entries that are neither recordings nor addresses', () => {
    const uk = { title: 'UK', audio_url: '/uk.mp3' }
    expect(toAudioOptions([null, uk, 7, '', '/b.mp3'], 'Main')).toEqual([uk, { title: 'Main', audio_url: '/b.mp3' }])
  })
})
