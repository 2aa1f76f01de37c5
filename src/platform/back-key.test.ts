/*
 * Sends back presses through the real navigation stack and page handlers, with the toast mocked
 * and the phone's plugin faked. A press enters either through the listener that
 * `bindPhoneBackButton` registers or by calling `pressBack` directly, and the result is read from
 * the stack's paths and the handlers' calls. The stack and the list of held overlays outlive a
 * single test, so the stack is restarted before each one and a test releases the overlays it
 * holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * `vi.mock` is moved above the imports, so its factory can use only a variable that `vi.hoisted`
 * creates just as early.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('./ui', () => ({ toast }))

import { translate } from '@/locale'
import { bindPhoneBackButton, holdBackPress, pressBack, type BackButtonPlugin } from './back-key'
import { nav } from './navigation'
import { addPageHandler } from './page-context'

/** The app plugin of an Android phone: the test presses its back button. */
function fakeApp() {
  let listener: (() => void) | null = null
  const plugin: BackButtonPlugin = {
    addListener: vi.fn(async (_name: 'backButton', fn: () => void) => {
      listener = fn
      return { remove: async () => void (listener = null) }
    }),
  }
  // Reads `listener` at press time, so a press before binding or after `remove` does nothing.
  return { plugin, press: () => listener?.() }
}

/**
 * The listener doesn't return the press's promise, so a zero timer lets its work finish. Until
 * then the binding is busy and would drop the next press.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const paths = () => nav.stack.map((p) => p.path)

beforeEach(async () => {
  toast.mockClear()
  await nav.restart('apps/index/index')
})

describe("the phone's back button", () => {
  it('closes a dialog on the page first, then the page, and on the tab page asks for a second press', async () => {
    const { plugin, press } = fakeApp()
    await bindPhoneBackButton({ native: () => true, plugin })
    await nav.push('apps/pte/questions')
    // a dialog open on the page keeps the press for itself
    const open = ref(true)
    addPageHandler(nav.top()!, 'backPress', () => {
      if (!open.value) return false
      open.value = false
      return true
    })
    // With two pages on the stack, the first press is kept by the handler, the second finds it
    // returning false and goes back one page, and the third meets a single tab page and prompts.
    press()
    await settle()
    expect(open.value).toBe(false)
    expect(paths()).toEqual(['apps/index/index', 'apps/pte/questions'])
    press()
    await settle()
    expect(paths()).toEqual(['apps/index/index'])
    press()
    await settle()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: translate('system.app.quit') }))
  })

  it('goes through the same rules as the browser back button', async () => {
    const press = vi.fn(async () => 'back' as const)
    const { plugin, press: tap } = fakeApp()
    await bindPhoneBackButton({ native: () => true, plugin, press })
    tap()
    expect(press).toHaveBeenCalledWith('backbutton')
  })

  it('is not listened to in a browser, where the history stands for it', async () => {
    const { plugin } = fakeApp()
    await bindPhoneBackButton({ native: () => false, plugin })
    expect(plugin.addListener).not.toHaveBeenCalled()
    expect(typeof pressBack).toBe('function')
  })
})

describe('an overlay over the pages', () => {
  it("takes the back key before the page's dialogs, the last opened first, but not the page's own going back", async () => {
    await nav.push('apps/pte/questions')
    const pageDialog = vi.fn(() => true)
    addPageHandler(nav.top()!, 'backPress', pageDialog)
    const closed: string[] = []
    const releaseLower = holdBackPress(() => closed.push('lower'))
    const releaseUpper = holdBackPress(() => closed.push('upper'))
    expect(await pressBack('backbutton')).toBe('kept')
    // An overlay's callback doesn't take it off the list; until its release is called, the upper
    // one would get the next press too.
    releaseUpper()
    expect(await pressBack('backbutton')).toBe('kept')
    expect(closed).toEqual(['upper', 'lower'])
    expect(pageDialog).not.toHaveBeenCalled()
    // a page that goes back by its own code is not pressing on the overlay
    expect(await pressBack('navigateBack')).toBe('kept')
    expect(pageDialog).toHaveBeenCalledTimes(1)
    releaseLower()
    expect(await pressBack('backbutton')).toBe('kept')
    expect(pageDialog).toHaveBeenCalledTimes(2)
    expect(paths()).toEqual(['apps/index/index', 'apps/pte/questions'])
  })
})
