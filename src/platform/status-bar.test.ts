/*
 * Runs `applyStatusBarLook` against a fake plugin that writes each call down as text, so one list
 * shows which steps ran, with what options and in what order. The platform and the native check
 * are passed in, so no phone is needed. A step can be made to reject, to show that the steps after
 * it still run.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyStatusBarLook, type StatusBarPlugin } from './status-bar'

function fakeStatusBar(failing: string[] = []) {
  const calls: string[] = []
  const step = (name: string) =>
    vi.fn(async (o: object) => {
      // Recorded before the throw, so a refused step still appears in `calls`; the test of the
      // refused step counts on that.
      calls.push(`${name} ${JSON.stringify(o)}`)
      if (failing.includes(name)) throw new Error(`${name} is not available on this version`)
    })
  const plugin: StatusBarPlugin = { setStyle: step('setStyle'), setBackgroundColor: step('setBackgroundColor'), setOverlaysWebView: step('setOverlaysWebView') }
  return { plugin, calls }
}

describe('applyStatusBarLook', () => {
  it.each([
    ['android', ['setStyle {"style":"LIGHT"}', 'setBackgroundColor {"color":"#F8F8F8"}', 'setOverlaysWebView {"overlay":true}']],
    ['ios', ['setStyle {"style":"LIGHT"}']],
  ])('on %s sets dark text, and where it can the background and the page under the bar', async (platform, expected) => {
    const { plugin, calls } = fakeStatusBar()
    await applyStatusBarLook({ native: () => true, platform: () => platform, plugin })
    expect(calls).toEqual(expected)
  })

  it('goes on past a step the phone refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { plugin, calls } = fakeStatusBar(['setBackgroundColor'])
    await expect(applyStatusBarLook({ native: () => true, platform: () => 'android', plugin })).resolves.toBeUndefined()
    expect(calls.map((c) => c.split(' ')[0])).toEqual(['setStyle', 'setBackgroundColor', 'setOverlaysWebView'])
  })

  it('does nothing in a browser', async () => {
    const { plugin, calls } = fakeStatusBar()
    // No platform is given: the native check returns before it would be asked for.
    await applyStatusBarLook({ native: () => false, plugin })
    expect(calls).toEqual([])
  })
})
