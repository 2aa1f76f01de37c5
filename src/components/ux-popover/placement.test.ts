/*
 * Checks the popover's placement arithmetic on plain numbers, with no component and no DOM. One
 * fixed trigger and menu run through the six codes, then through the cases that yield no position.
 * The remaining tests move the trigger about a fixed window to see which code "auto" picks, first
 * the vertical half, then the horizontal.
 */
import { describe, expect, it } from 'vitest'
import { autoCode, placeMenu, type Rect } from './placement'

/**
 * A menu whose sum comes to exactly 844 still opens below, since `autoCode` compares with a strict
 * `>`.
 */
const WIN = { width: 390, height: 844 }

/**
 * Derives `right` and `bottom`, which the placement reads directly: `rect(100, 200, 80, 30)` gives
 * 180 and 230.
 */
function rect(left: number, top: number, width: number, height: number): Rect {
  return { left, top, width, height, right: left + width, bottom: top + height }
}

// trigger L=100 T=200 W=80 H=30 (R=180, B=230); menu w=120, h=60 (h+8 = 68)
const trigger = rect(100, 200, 80, 30)
const menu = rect(0, 0, 120, 60)

describe('placeMenu', () => {
  it.each([
    ['bc', 100 - (120 - 80) / 2, 240, '50% 0px'],
    ['bl', 100, 240, '0px 0px'],
    ['br', 180 - 120, 240, '100% 0px'],
    ['tc', 80, 200 - 68 - 10, '50% 200%'],
    ['tl', 100, 122, '0% 200%'],
    ['tr', 60, 122, '100% 200%'],
  ])('%s puts the menu at left %d, top %d, growing from %s', (code, left, top, origin) => {
    // Codes below the trigger take its bottom plus the gap, 230 + 10 = 240; those above take 200 -
    // 68 - 10 = 122.
    expect(placeMenu(code, trigger, menu, WIN)).toEqual({ code, left, top, origin })
  })

  // The null check has to precede `autoCode`, which reads the menu's size at once.
  it('gives no position for an unknown code or before both rectangles are measured', () => {
    expect(placeMenu('xx', trigger, menu, WIN)).toBeNull()
    expect(placeMenu('auto', trigger, null, WIN)).toBeNull()
    expect(placeMenu('bc', null, menu, WIN)).toBeNull()
  })

  it('opens above a trigger low on the screen, its top at the trigger top minus the menu height minus 18', () => {
    // T + (h + 8) + H + 8 = 740 + 68 + 30 + 8 = 846 > 844
    const low = rect(150, 740, 80, 30)
    // The 18 is the 8 added to the menu height plus the gap of 10, so the top is 662.
    expect(placeMenu('auto', low, menu, WIN)).toMatchObject({ code: 'tc', top: 740 - 60 - 18 })
    // one px higher fits below
    expect(placeMenu('auto', rect(150, 738, 80, 30), menu, WIN)?.code).toBe('bc')
  })
})

describe('autoCode', () => {
  // Half of this width, 100, is what counts: a left edge at 30 gives -70 and aligns left, a right
  // edge at 360 gives 460 > 390 and aligns right, and 160 to 220 stays inside on both sides.
  const wide = { width: 200, height: 40 }
  it.each([
    ['30 px from the left edge', rect(30, 100, 60, 30), 'bl'],
    ['right edge 30 px from the window edge', rect(300, 100, 60, 30), 'br'],
    ['in the middle', rect(160, 100, 60, 30), 'bc'],
  ])('a trigger %s opens %s', (_what, t, code) => {
    expect(autoCode(t, wide, WIN)).toBe(code)
  })

  it('prefers right alignment when both edges are too close', () => {
    // Both tests hold, 10 - 350 < 0 and 70 + 350 > 390; the right-hand one runs last and
    // overwrites the "l".
    expect(autoCode(rect(10, 100, 60, 30), { width: 700, height: 40 }, WIN)).toBe('br')
  })
})
