import type { PagePath } from '@/pageAddress'

/** The DIY start page, which My Templates' back button returns to. */
export const DIY_START_PAGE: PagePath = 'apps/diy/index'

/**
 * The back button of My Templates: when the DIY start page lies in the stack, goes back to it in one move
 * (however many pages lie above it) and reports the back as handled; otherwise reports it as not handled.
 */
export function backToDiyStart(stack: readonly { path: string }[], back: (delta: number) => unknown): boolean {
  for (let i = stack.length - 2; i >= 0; i--) {
    if (stack[i].path === DIY_START_PAGE) {
      back(stack.length - 1 - i)
      return true
    }
  }
  return false
}
