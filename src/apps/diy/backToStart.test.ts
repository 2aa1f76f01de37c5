/*
 * Passes page stacks, bottom page first, to the back button's handler and checks the distance it
 * goes back and whether it reports the back as handled.
 */
import { describe, expect, it, vi } from 'vitest'
import { backToDiyStart } from './backToStart'

const stack = (...paths: string[]) => paths.map((path) => ({ path }))

describe("My Templates' back button", () => {
  // The distance is the last index less that of the nearest start page below the top: five pages
  // with it at index 1 give 4 − 1 = 3.
  it.each([
    ['after creating a template', stack('apps/index/index', 'apps/diy/index', 'apps/diy/diytemplatechose', 'apps/diy/diytemplateconfig', 'apps/diy/mytemplate'), 3],
    ['from the start page', stack('apps/diy/index', 'apps/diy/mytemplate'), 1],
    ['with the start page twice, the nearest', stack('apps/diy/index', 'apps/diy/preview', 'apps/diy/index', 'apps/x', 'apps/diy/mytemplate'), 2],
  ])('%s goes back to the start page in one move', (_name, pages, delta) => {
    const back = vi.fn()
    expect(backToDiyStart(pages, back)).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith(delta)
  })

  // The search begins below the top page, so a stack of one has nothing to look through, even if
  // that page is the start page.
  it.each([
    ['without the start page', stack('apps/index/index', 'apps/diy/mytemplate')],
    ['alone', stack('apps/diy/mytemplate')],
    ['when My Templates would itself be the start page', stack('apps/diy/index')],
  ])('%s is left to the usual back', (_name, pages) => {
    const back = vi.fn()
    expect(backToDiyStart(pages, back)).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })
})
