import type { CDPSession, Page } from '@playwright/test'
import { openSettledApp, pushAndWaitDrawn, returningUserState, whyNot } from '../lib/app-page'
import { CPU_SLOWDOWN, cdpOf, newPhoneContext, phone, throttle } from '../lib/browser'
import type { BenchEnv } from '../lib/env'
import { callAs, loginSeeded, startStandIn } from '../lib/stand-in'
import { naRow, row, type Row } from '../lib/summary'

const SECTION = `scrolling, CPU ${CPU_SLOWDOWN}x slower`
const LIST = 'apps/pte/questions'
const ROWS = 1000
/** touch flings of one run: each a swipe up of half the screen in eight moves, one a frame, then let go */
const FLINGS = 6
const SWIPE_PX = 420
const SWIPE_MOVES = 8
const FRAME_MS = 16
/** the next fling comes while the list still glides, as a thumb flicks down a long list */
const BETWEEN_FLINGS_MS = 250

const scrollArea = (path: string) => `.app-page[data-page="${path}"] .ux-page-scroll-view__scroll`

/** Scrolls to the end of the list page after page until its last row is there; gives the rows it then holds. */
async function loadAllRows(page: Page): Promise<number> {
  return page.evaluate(
    async ({ selector, rows }) => {
      const el = document.querySelector<HTMLElement>(selector)
      if (!el) return 0
      const last = () => Math.max(-1, ...Array.from(el.querySelectorAll<HTMLElement>('[data-index]'), (r) => Number(r.dataset.index)))
      const until = performance.now() + 90_000
      while (last() < rows - 1 && performance.now() < until) {
        el.scrollTop = el.scrollHeight
        await new Promise((r) => setTimeout(r, 100))
      }
      return last() + 1
    },
    { selector: scrollArea(LIST), rows: ROWS },
  )
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** One swipe up through CDP touch events; Chromium turns its speed at the end into a fling. */
async function fling(cdp: CDPSession): Promise<void> {
  const { width, height } = phone.viewport!
  const x = Math.round(width / 2)
  const y = Math.round(height * 0.75)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= SWIPE_MOVES; i++) {
    await pause(FRAME_MS)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (SWIPE_PX * i) / SWIPE_MOVES }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Back at the top, then the flings; gives the longest frame and the row the list came to rest on. */
async function flingOnce(page: Page, cdp: CDPSession): Promise<{ longestMs: number; frames: number; restRow: number }> {
  await page.evaluate(async (selector) => {
    document.querySelector<HTMLElement>(selector)!.scrollTop = 0
    await window.__bench.settle(3, 500)
    window.__bench.startFrames()
  }, scrollArea(LIST))
  for (let i = 0; i < FLINGS; i++) {
    await fling(cdp)
    await pause(BETWEEN_FLINGS_MS)
  }
  // the last fling glides on after the gesture: the run ends once the list has stood still for a while
  return page.evaluate(async (selector) => {
    const el = document.querySelector<HTMLElement>(selector)!
    let top = el.scrollTop
    let still = 0
    while (still < 5) {
      await new Promise((r) => setTimeout(r, 100))
      still = el.scrollTop === top ? still + 1 : 0
      top = el.scrollTop
    }
    const frames = window.__bench.stopFrames()
    const viewTop = el.getBoundingClientRect().top
    const rest = Array.from(el.querySelectorAll<HTMLElement>('[data-index]')).find((r) => r.getBoundingClientRect().bottom > viewTop)
    return { ...frames, restRow: Number(rest?.dataset.index ?? -1) }
  }, scrollArea(LIST))
}

/**
 * The question list (virtual-list mode) of a stand-in whose RA list has 1000 rows, every page loaded first;
 * then touch flings down from its top. The figure is the longest time between two animation frames of the
 * page while the list moves.
 */
export async function measureScroll(env: BenchEnv): Promise<Row[]> {
  const figure = `question list of ${ROWS} rows (${LIST}), longest frame while flinging`
  const standIn = await startStandIn(env.appDir, { questionListRows: ROWS })
  try {
    const login = await loginSeeded(standIn.origin)
    const first = await callAs<{ items: { title?: string }[] }>(standIn.origin, login, 'questions?type=RA&page=1&page_size=20')
    const context = await newPhoneContext(env.browser, await returningUserState(env.browser, standIn.origin, login))
    try {
      const page = await openSettledApp(context, standIn.origin)
      const opened = await pushAndWaitDrawn(page, `/${LIST}`, LIST, `1. ${first.items[0]?.title ?? ''}`)
      if (opened.ms === null) return [naRow(SECTION, figure, 'ms', whyNot(opened.outcome))]
      const loaded = await loadAllRows(page)
      if (loaded < ROWS) return [naRow(SECTION, figure, 'ms', `only ${loaded} of ${ROWS} rows loaded`)]
      const cdp = await cdpOf(page)
      await throttle(cdp, CPU_SLOWDOWN)
      const longest: number[] = []
      const restRows: number[] = []
      for (let i = 0; i < env.runs; i++) {
        const r = await flingOnce(page, cdp)
        longest.push(r.longestMs)
        restRows.push(r.restRow)
        env.log(`scroll run ${i + 1}: longest frame ${r.longestMs.toFixed(1)} ms over ${r.frames} frames, came to rest on row ${r.restRow}`)
      }
      const note = `${FLINGS} flings from the top, at rest on row ${Math.min(...restRows)}-${Math.max(...restRows)}; frames from requestAnimationFrame`
      return [row(SECTION, figure, 'ms', longest, note)]
    } finally {
      await context.close()
    }
  } finally {
    await standIn.close()
  }
}
