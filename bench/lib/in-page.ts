/*
 * Helpers that run inside the page under test. `installPageHelpers` is handed to Playwright as an init
 * script, so it is serialised: it must not use anything from outside its own body.
 */

/** How a page of the stack looks at a given moment. */
export type PageState = 'absent' | 'not-built' | 'shown'

export type DrawnResult =
  | { state: 'drawn'; t: number }
  | { state: 'not-built' }
  | { state: 'timeout'; reason: string }

/** The app's own page stack and utility class, as the built app's entry module exports them. */
export interface AppHandles {
  nav: boolean
  router: boolean
}

export interface BenchPage {
  /** finds the app's page stack and `AppUtils` among the exports of the built entry module */
  findApp(): Promise<AppHandles>
  /** pushes a page as the app's own links do (`AppUtils.router(url, 'to')`); gives the time of the push */
  push(url: string): number
  back(): Promise<void>
  pageState(path: string): PageState
  /**
   * Resolves after the first frame in which the page is on top with the text `marker` (every one of them, for
   * a list) visible, no loading picture showing and every picture on it loaded; `t` is the time just after that
   * frame.
   */
  waitDrawn(path: string, marker: string | readonly string[], timeoutMs: number): Promise<DrawnResult>
  waitPageGone(path: string, timeoutMs: number): Promise<boolean>
  /** the time of a performance mark, waiting for it up to `timeoutMs`; null when it did not come */
  waitMark(name: string, timeoutMs: number): Promise<number | null>
  firstContentfulPaint(timeoutMs: number): Promise<number | null>
  /** arms the next tap: from its pointerdown to the end of the frame after its click */
  armTap(): void
  tapResult(timeoutMs: number): Promise<number | null>
  /** starts noting the time of every animation frame, until `stopFrames` */
  startFrames(): void
  /** the longest time between two animation frames since `startFrames`, and how many frames there were */
  stopFrames(): { longestMs: number; frames: number }
  /** resolves after `n` frames and a quiet moment, so that one measurement does not run into the next */
  settle(n: number, quietMs: number): Promise<void>
}

declare global {
  interface Window {
    __bench: BenchPage
  }
}

export function installPageHelpers(): void {
  const w = window as unknown as { __bench?: BenchPage }
  if (w.__bench) return

  // the DOM or a picture changed since the last look
  let dirty = true
  new MutationObserver(() => {
    dirty = true
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  window.addEventListener(
    'load',
    () => {
      dirty = true
    },
    true,
  )
  window.addEventListener(
    'error',
    () => {
      dirty = true
    },
    true,
  )

  /** The time just after the next frame has been produced. */
  function afterNextFrame(): Promise<number> {
    return new Promise((resolve) => {
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now())
        ch.port2.postMessage(0)
      })
    })
  }

  function isShown(el: Element): boolean {
    if (el.getClientRects().length === 0) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && style.opacity !== '0'
  }

  function pageRoot(path: string): HTMLElement | null {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.app-page'))) {
      if (el.dataset.page === path && isShown(el)) return el
    }
    return null
  }

  function pageState(path: string): PageState {
    const root = pageRoot(path)
    if (!root) return 'absent'
    return root.querySelector('.not-built') ? 'not-built' : 'shown'
  }

  function escapeRegExp(s: string): string {
    return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  }

  /** null when drawn, else what is still missing. */
  function missing(root: HTMLElement, markers: readonly RegExp[]): string | null {
    const text = root.innerText.replace(/\s+/g, '')
    if (!markers.every((m) => m.test(text))) return 'marker text not visible'
    for (const img of Array.from(root.querySelectorAll('img'))) {
      if (!isShown(img)) continue
      if (/loading/i.test(img.currentSrc || img.src)) return 'loading picture shown'
      if (!img.complete) return `picture loading: ${img.src}`
    }
    return null
  }

  let nav: { push(url: string): Promise<void>; back(delta?: number): Promise<void> } | null = null
  let router: ((target: string | number, mode?: string) => Promise<void>) | null = null

  let tap: { t0: number | null; t1: number | null } = { t0: null, t1: null }
  let frames: { times: number[]; on: boolean } = { times: [], on: false }

  const bench: BenchPage = {
    async findApp() {
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
      if (script) {
        // the same address gives the same, already evaluated module: its exports are the live app
        const mod = (await import(/* @vite-ignore */ script.src)) as Record<string, unknown>
        for (const value of Object.values(mod)) {
          if (!value || (typeof value !== 'object' && typeof value !== 'function')) continue
          const v = value as Record<string, unknown>
          const has = (k: string) => typeof v[k] === 'function'
          if (typeof value === 'object' && ['push', 'replace', 'switchTab', 'restart', 'back'].every(has) && Array.isArray(v.stack)) {
            nav = v as unknown as NonNullable<typeof nav>
          }
          // the utility class: its static router is what the question lists call
          if (typeof value === 'function' && has('router') && has('showModal')) {
            router = (v.router as NonNullable<typeof router>).bind(value)
          }
        }
      }
      return { nav: !!nav, router: !!router }
    },

    push(url) {
      const t0 = performance.now()
      if (router) void router(url, 'to')
      else if (nav) void nav.push(url)
      else throw new Error('the app was not found: call findApp first')
      return t0
    },

    async back() {
      if (router) await router(1, 'back')
      else if (nav) await nav.back(1)
    },

    pageState,

    waitDrawn(path, marker, timeoutMs) {
      // a marker ending in a digit ("#12") must not match a longer number ("#123")
      const res = (typeof marker === 'string' ? [marker] : marker).map((m) => {
        const text = m.replace(/\s+/g, '')
        return new RegExp(`${escapeRegExp(text)}${/\d$/.test(text) ? '(?!\\d)' : ''}`)
      })
      const start = performance.now()
      let last = 'page not shown'
      return new Promise((resolve) => {
        const look = () => {
          if (dirty) {
            dirty = false
            const root = pageRoot(path)
            if (root && root.querySelector('.not-built')) return resolve({ state: 'not-built' })
            const gap = root ? missing(root, res) : 'page not shown'
            if (gap === null) {
              // this frame draws what was found: the figure ends once it is produced
              const ch = new MessageChannel()
              ch.port1.onmessage = () => resolve({ state: 'drawn', t: performance.now() })
              ch.port2.postMessage(0)
              return
            }
            last = gap
            // pictures finish without a DOM change: look again next frame
            if (gap.startsWith('picture')) dirty = true
          }
          if (performance.now() - start > timeoutMs) return resolve({ state: 'timeout', reason: last })
          requestAnimationFrame(look)
        }
        dirty = true
        requestAnimationFrame(look)
      })
    },

    waitPageGone(path, timeoutMs) {
      const start = performance.now()
      return new Promise((resolve) => {
        const look = () => {
          const still = Array.from(document.querySelectorAll<HTMLElement>('.app-page')).some((el) => el.dataset.page === path)
          if (!still) return resolve(true)
          if (performance.now() - start > timeoutMs) return resolve(false)
          setTimeout(look, 50)
        }
        look()
      })
    },

    waitMark(name, timeoutMs) {
      const found = performance.getEntriesByName(name, 'mark')[0]
      if (found) return Promise.resolve(found.startTime)
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          obs.disconnect()
          resolve(null)
        }, timeoutMs)
        const obs = new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.name === name)
          if (!e) return
          clearTimeout(timer)
          obs.disconnect()
          resolve(e.startTime)
        })
        obs.observe({ type: 'mark', buffered: true })
      })
    },

    firstContentfulPaint(timeoutMs) {
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          obs.disconnect()
          resolve(null)
        }, timeoutMs)
        const obs = new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.name === 'first-contentful-paint')
          if (!e) return
          clearTimeout(timer)
          obs.disconnect()
          resolve(e.startTime)
        })
        obs.observe({ type: 'paint', buffered: true })
      })
    },

    armTap() {
      const current = { t0: null as number | null, t1: null as number | null }
      tap = current
      const down = (e: Event) => {
        current.t0 ??= e.timeStamp
      }
      const click = () => {
        void afterNextFrame().then((t) => {
          current.t1 ??= t
        })
      }
      window.addEventListener('pointerdown', down, { capture: true, once: true })
      window.addEventListener('click', click, { capture: true, once: true })
    },

    tapResult(timeoutMs) {
      const current = tap
      const start = performance.now()
      return new Promise((resolve) => {
        const look = () => {
          if (current.t0 !== null && current.t1 !== null) return resolve(current.t1 - current.t0)
          if (performance.now() - start > timeoutMs) return resolve(null)
          setTimeout(look, 20)
        }
        look()
      })
    },

    startFrames() {
      const current = { times: [] as number[], on: true }
      frames.on = false
      frames = current
      const note = (t: number) => {
        if (!current.on) return
        current.times.push(t)
        requestAnimationFrame(note)
      }
      requestAnimationFrame(note)
    },

    stopFrames() {
      frames.on = false
      const t = frames.times
      let longestMs = 0
      for (let i = 1; i < t.length; i++) longestMs = Math.max(longestMs, t[i] - t[i - 1])
      return { longestMs, frames: t.length }
    },

    async settle(n, quietMs) {
      for (let i = 0; i < n; i++) await afterNextFrame()
      await new Promise((r) => setTimeout(r, quietMs))
    },
  }
  w.__bench = bench
}
