/*
 * Checks how far the page stack is unwound to reach a wanted page, using a fake navigation whose
 * stack is a plain array. Each case fills the array, calls the function, then looks at the page
 * count passed to the fake's back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the values its factory uses must be created in
 * vi.hoisted.
 */
const { stack, back } = vi.hoisted(() => {
  const stack: { path: string }[] = []
  return { stack, back: vi.fn(async (n: number) => void stack.splice(stack.length - n, n)) }
})
vi.mock('@/platform/navigation', () => ({ nav: { stack, back: (n: number) => back(n) } }))

import { backToNearest } from './backToNearest'

beforeEach(() => {
  // Empties the array in place, because the mocked nav holds this same array.
  stack.splice(0)
  back.mockClear()
})

describe('backToNearest', () => {
  it.each([
    [['apps/miniexam/examlist', 'apps/miniexam/examinform', 'apps/miniexam/examend'], 2],
    [['apps/miniexam/examlist', 'apps/miniexam/inform', 'apps/miniexam/examinform', 'apps/miniexam/examend'], 3],
  ])('closes the pages above the paper list (%j)', async (paths, closed) => {
    stack.push(...paths.map((path) => ({ path })))
    expect(await backToNearest(['apps/miniexam/examlist'])).toBe(true)
    expect(back).toHaveBeenCalledWith(closed)
  })

  it('takes the nearest of several lists and stays when none is there', async () => {
    // The search runs down from the page below the top, so the stack decides the match, not the
    // order of the paths.
    stack.push({ path: 'apps/miniexam/examlist' }, { path: 'apps/miniexam/myexamlist' }, { path: 'apps/miniexam/examreport' })
    await backToNearest(['apps/miniexam/myexamlist', 'apps/miniexam/examlist'])
    expect(back).toHaveBeenCalledWith(1)
    back.mockClear()
    stack.splice(0, stack.length, { path: 'apps/index/index' }, { path: 'apps/miniexam/examend' })
    expect(await backToNearest(['apps/miniexam/examlist'])).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })
})
