import { nav } from '@/platform/navigation'

/**
 * Goes back to the nearest page below the top whose path is one of `paths`, closing every page above it.
 * Gives false, and stays, when no such page is in the stack.
 */
export async function backToNearest(paths: readonly string[]): Promise<boolean> {
  const n = pagesAboveNearest(paths)
  if (n < 0) return false
  await nav.back(n)
  return true
}

/** How many pages lie above the nearest page below the top whose path is one of `paths`; -1 without one. */
export function pagesAboveNearest(paths: readonly string[]): number {
  const stack = nav.stack
  for (let i = stack.length - 2; i >= 0; i--) {
    if (paths.includes(stack[i].path.replace(/^\/+/, ''))) return stack.length - 1 - i
  }
  return -1
}
