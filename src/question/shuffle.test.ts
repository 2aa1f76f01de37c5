import { describe, expect, it } from 'vitest'
import { shuffle, uniqueShuffled } from './shuffle'

describe('shuffle', () => {
  it('draws each swap partner from the positions up to the current one', () => {
    // random 0 always swaps with the first position: [a,b,c,d] → i=3 swap 0 → [d,b,c,a] → i=2 → [c,b,d,a] → i=1 → [b,c,d,a]
    expect(shuffle(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a'])
    // a random just below 1 always picks the position itself: the order stays
    expect(shuffle(['a', 'b', 'c', 'd'], () => 0.999)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('leaves the given list alone', () => {
    const list = ['a', 'b', 'c']
    shuffle(list, () => 0)
    expect(list).toEqual(['a', 'b', 'c'])
  })

  it('drops repeats before shuffling', () => {
    expect(uniqueShuffled(['rise', 'fall', 'fall']).sort()).toEqual(['fall', 'rise'])
  })
})
