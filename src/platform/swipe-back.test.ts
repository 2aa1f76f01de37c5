/*
 * Feeds scripted touches to the edge swipe and checks the offset after each move and the outcome
 * at release. Times are passed in as plain numbers, so speeds are exact and no clock is involved.
 * A separate table checks on which pages the swipe is offered.
 */
import { describe, expect, it } from 'vitest'
import { createEdgeSwipe, swipeBackEnabled } from './swipe-back'

const WIDTH = 390

/** Runs a touch: [x, y, ms] points, the first where it comes down; gives the offsets moved and the outcome. */
function swipe(points: [number, number, number][]) {
  const g = createEdgeSwipe(() => WIDTH)
  const [first, ...rest] = points
  // The result of `start` is ignored, so a touch outside the edge still runs through `move` and
  // `end`, which must answer null and 'none'.
  g.start(...first)
  const offsets = rest.map((p) => g.move(...p))
  return { offsets, end: g.end() }
}

describe('the edge swipe', () => {
  // With a width of 390 the release threshold is 130 px. The slow drag ends at 95 px and 40 px /
  // 400 ms = 0.1 px/ms, so it springs back; the flick ends at only 75 px, but 50 px / 40 ms = 1.25
  // px/ms beats 0.5.
  it.each<[string, [number, number, number][], (number | null)[], string]>([
    ['past a third of the width goes back', [[5, 300, 0], [60, 302, 100], [200, 305, 400]], [55, 195], 'back'],
    ['short of it springs back', [[5, 300, 0], [60, 300, 200], [100, 300, 600]], [55, 95], 'spring'],
    ['a short fast flick goes back', [[5, 300, 0], [30, 300, 40], [80, 300, 80]], [25, 75], 'back'],
    ['a drag that comes back before release springs back', [[5, 300, 0], [200, 300, 300], [40, 300, 800]], [195, 35], 'spring'],
    ['from inside the page is not a swipe', [[60, 300, 0], [300, 300, 100]], [null], 'none'],
    ['a touch that sets off downwards is a scroll', [[5, 300, 0], [9, 340, 50], [200, 360, 300]], [null, null], 'none'],
    ['a wobble under the slop is a tap', [[5, 300, 0], [9, 303, 50]], [null], 'none'],
    ['the page never goes left of the frame nor past its width', [[5, 300, 0], [20, 300, 50], [0, 300, 100], [900, 300, 300]], [15, 0, WIDTH], 'back'],
  ])('%s', (_name, points, offsets, end) => {
    expect(swipe(points)).toEqual({ offsets, end })
  })

  it('springs back when the touch is taken away mid-swipe', () => {
    const g = createEdgeSwipe(() => WIDTH)
    g.start(4, 300, 0)
    g.move(250, 300, 300)
    // The offset is 246 px, far enough to go back on release, yet a cancel springs back and leaves
    // the gesture idle.
    expect(g.cancel()).toBe('spring')
    expect(g.end()).toBe('none')
  })
})

describe('where the swipe is offered', () => {
  const page = { platform: 'ios', tabPage: false, disabled: false, depth: 2 }
  it.each([
    ['a pushed page on iOS', page, true],
    ['on Android', { ...page, platform: 'android' }, false],
    ['in a browser', { ...page, platform: 'web' }, false],
    ['a tab page', { ...page, tabPage: true }, false],
    ['a page that switched it off', { ...page, disabled: true }, false],
    ['the only page of the stack', { ...page, depth: 1 }, false],
  ])('%s', (_name, flags, offered) => {
    expect(swipeBackEnabled(flags)).toBe(offered)
  })
})
