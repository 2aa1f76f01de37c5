/*
 * Drives the push service with a fake plugin in place of a phone. The fake keeps the listeners the
 * service adds, and the test fires events through them to play the part of the system.
 * Registration starts only with `onMessage` and runs in the background, so the phone cases that
 * depend on it wait with `settle` before they fire events or check the calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPush, type PushMessage, type PushPlugin } from './push'

type Listener = (e: never) => void

/** The push plugin of a phone: the permission it answers, and its events fired by the test. */
function fakePlugin(permission = 'prompt', afterRequest = 'granted') {
  // Holds one listener per event name, which is enough because the service adds one for each
  // event.
  const listeners = new Map<string, Listener>()
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    requestPermissions: vi.fn(async () => ({ receive: afterRequest })),
    register: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, fn)
      return { remove: async () => undefined }
    }),
  }
  // An event nobody listens to is dropped silently, so firing before the listeners are added would
  // do nothing.
  const fire = (name: string, e: unknown) => listeners.get(name)?.(e as never)
  return { plugin: plugin as unknown as PushPlugin & typeof plugin, fire }
}

const onPhone = (plugin: PushPlugin) => createPush({ plugin, native: () => true, injected: () => undefined })
/**
 * Start-up is a chain of awaits on promises that are already resolved. A zero timer runs after
 * that whole chain, so one wait covers the listeners, the permission and the registration.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('push on a phone', () => {
  it('asks for the permission, registers, and the registration token becomes the client id', async () => {
    const { plugin, fire } = fakePlugin()
    const service = onPhone(plugin)
    // Asking for the id does not start registration; the token stays empty until the registration
    // event brings it.
    await expect(service.getClientId()).resolves.toBe('')
    service.onMessage(() => undefined)
    await settle()
    expect(plugin.requestPermissions).toHaveBeenCalled()
    expect(plugin.register).toHaveBeenCalled()
    fire('registration', { value: 'device-token-1' })
    await expect(service.getClientId()).resolves.toBe('device-token-1')
  })

  it('hands a received and a tapped notification to the callback', async () => {
    const { plugin, fire } = fakePlugin('granted')
    const service = onPhone(plugin)
    const got: PushMessage[] = []
    service.onMessage((m) => got.push(m))
    await settle()
    const notification = { id: 'n1', title: 'New forecast', data: { page: 'practice' } }
    fire('pushNotificationReceived', notification)
    // The tap event wraps the notification in an action; the callback gets just the notification,
    // in the same shape as a received one.
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification })
    expect(got).toEqual([
      { type: 'receive', data: notification },
      { type: 'click', data: notification },
    ])
    expect(plugin.requestPermissions).not.toHaveBeenCalled()
  })

  it('a refused permission registers nothing and leaves the client id empty', async () => {
    const { plugin } = fakePlugin('prompt', 'denied')
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const service = onPhone(plugin)
    service.onMessage(() => undefined)
    await settle()
    expect(plugin.register).not.toHaveBeenCalled()
    await expect(service.getClientId()).resolves.toBe('')
  })

  it('clears the delivered notifications', () => {
    const { plugin } = fakePlugin()
    onPhone(plugin).clearNotifications()
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalled()
  })

  it('in a browser has no client id and never touches the plugin', async () => {
    const { plugin } = fakePlugin()
    // With no injected bridge and no native shell there is no bridge at all, so each call ends
    // before it reaches the plugin.
    const service = createPush({ plugin, native: () => false, injected: () => undefined })
    service.onMessage(() => undefined)
    service.clearNotifications()
    await expect(service.getClientId()).resolves.toBe('')
    expect(plugin.addListener).not.toHaveBeenCalled()
    expect(plugin.removeAllDeliveredNotifications).not.toHaveBeenCalled()
  })
})
