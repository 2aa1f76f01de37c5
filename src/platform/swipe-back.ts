/**
 * The iOS swipe back: a touch that starts at the left edge of the app frame and moves right drags the page
 * after the finger; let go far enough (or fast enough) and the page goes back, otherwise it springs back.
 * This holds the gesture's arithmetic; the page host moves the page and goes back.
 */

/** px from the frame's left edge inside which a touch may start the swipe */
export const EDGE_WIDTH = 24
/** a release past this part of the frame's width goes back */
export const BACK_FRACTION = 1 / 3
/** px/ms: a flick to the right this fast goes back from any distance */
export const FLICK_SPEED = 0.5
/** px a touch moves before it counts as a swipe or as something else (a scroll) */
const SLOP = 8
/** ms the page takes to slide away or spring back */
export const SETTLE_MS = 200

/** Whether the swipe is offered on a page: on iOS, with a page below it, not on a tab page or one that said no. */
export function swipeBackEnabled({ platform, tabPage, disabled, depth }: { platform: string; tabPage: boolean; disabled: boolean; depth: number }): boolean {
  return platform === 'ios' && !tabPage && !disabled && depth > 1
}

export type SwipeEnd = 'back' | 'spring' | 'none'

export interface EdgeSwipe {
  /** a touch comes down at x (px from the frame's left edge); true when it may become a swipe */
  start(x: number, y: number, time: number): boolean
  /** the finger moved: the page's offset while it is dragged, null while the touch is not (or not yet) a swipe */
  move(x: number, y: number, time: number): number | null
  /** the finger is lifted: back, spring back, or nothing when the touch never became a swipe */
  end(): SwipeEnd
  /** the touch was taken away (a system gesture, a call) */
  cancel(): SwipeEnd
}

export function createEdgeSwipe(width: () => number): EdgeSwipe {
  let state: 'idle' | 'pending' | 'dragging' = 'idle'
  let x0 = 0
  let y0 = 0
  let offset = 0
  // the speed of the last move, so a flick is judged by how it ended
  let lastX = 0
  let lastT = 0
  let speed = 0

  return {
    start(x, y, time) {
      state = x >= 0 && x <= EDGE_WIDTH ? 'pending' : 'idle'
      x0 = lastX = x
      y0 = y
      lastT = time
      offset = 0
      speed = 0
      return state === 'pending'
    },
    move(x, y, time) {
      if (state === 'idle') return null
      const dx = x - x0
      const dy = y - y0
      if (state === 'pending') {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return null
        // a touch that sets off up, down or to the left is the page's own
        if (dx <= 0 || Math.abs(dy) > Math.abs(dx)) {
          state = 'idle'
          return null
        }
        state = 'dragging'
      }
      if (time > lastT) speed = (x - lastX) / (time - lastT)
      lastX = x
      lastT = time
      offset = Math.min(Math.max(0, dx), width())
      return offset
    },
    end() {
      const was = state
      state = 'idle'
      if (was !== 'dragging') return 'none'
      return offset >= width() * BACK_FRACTION || (speed >= FLICK_SPEED && offset > SLOP) ? 'back' : 'spring'
    },
    cancel() {
      const was = state
      state = 'idle'
      return was === 'dragging' ? 'spring' : 'none'
    },
  }
}
