import { nav } from '@/platform/navigation'
import { AppUtils } from '@/utils'

export const EXAM_LIST_PATH = 'apps/miniexam/examlist'

/** The paper list of one kind. */
export function examListAddress(type: 'Speaking' | 'mixed'): string {
  return `/${EXAM_LIST_PATH}?type=${type}`
}

/** How many pages lie above the nearest paper list in the page stack, or -1 without one. */
export function pagesAboveList(): number {
  const stack = nav.stack
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].path === EXAM_LIST_PATH) return stack.length - 1 - i
  }
  return -1
}

export function hasListBelow(): boolean {
  return pagesAboveList() > 0
}

/** Back down the page stack to the nearest paper list. */
export function leaveToExamList(): void {
  const n = pagesAboveList()
  if (n > 0) void AppUtils.router(n, 'back')
}

/** A page-address value: URI-encoded, records as their JSON text. */
export function addressValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  return encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))
}
