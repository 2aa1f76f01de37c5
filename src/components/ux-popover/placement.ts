/** Where the menu sits against its trigger: below or above ("b", "t"), centred, left- or right-aligned. */
export type PopoverCode = 'bc' | 'bl' | 'br' | 'tc' | 'tl' | 'tr'

/** The popover's life: an opening asked for, measuring and growing, shrinking, or at rest. */
export type PopoverStatus = 'open' | 'playing' | 'close' | 'compeleted'

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface Size {
  width: number
  height: number
}

export interface MenuPlacement {
  code: PopoverCode
  left: number
  top: number
  /** the point of the menu it grows from */
  origin: string
}

const GAP = 10

/** The placement "auto" picks: above when the menu would run off the bottom, aligned to stay inside the window. */
export function autoCode(trigger: Rect, menu: Size, win: Size): PopoverCode {
  const h = menu.height + 8
  const vertical = trigger.top + h + trigger.height + 8 > win.height ? 't' : 'b'
  let horizontal = 'c'
  if (trigger.left - menu.width / 2 < 0) horizontal = 'l'
  if (trigger.right + menu.width / 2 > win.width) horizontal = 'r'
  return `${vertical}${horizontal}` as PopoverCode
}

/**
 * The menu's position (px of the window) for a `position` ("auto" or a code); none for any other value or
 * before both rectangles have been measured.
 */
export function placeMenu(position: string, trigger: Rect | null, menu: Rect | null, win: Size): MenuPlacement | null {
  if (!trigger || !menu) return null
  const code = position === 'auto' ? autoCode(trigger, menu, win) : position
  const w = menu.width
  const h = menu.height + 8
  const centred = trigger.left - (w - trigger.width) / 2
  const below = trigger.bottom + GAP
  const above = trigger.top - h - GAP
  switch (code) {
    case 'bc':
      return { code, left: centred, top: below, origin: '50% 0px' }
    case 'bl':
      return { code, left: trigger.left, top: below, origin: '0px 0px' }
    case 'br':
      return { code, left: trigger.right - w, top: below, origin: '100% 0px' }
    case 'tc':
      return { code, left: centred, top: above, origin: '50% 200%' }
    case 'tl':
      return { code, left: trigger.left, top: above, origin: '0% 200%' }
    case 'tr':
      return { code, left: trigger.right - w, top: above, origin: '100% 200%' }
    default:
      return null
  }
}
