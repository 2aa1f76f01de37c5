import { PushNotifications } from '@capacitor/push-notifications'
import { createLogger } from './log'
import { isNativeShell, nativeBridge } from './native'

const log = createLogger('platform/push')

export interface PushMessage {
  type: 'click' | 'receive'
  data: unknown
}

/** Push as the app uses it. */
export interface PushBridge {
  getClientId(): Promise<string>
  clearNotifications(): void | Promise<void>
  onMessage(fn: (m: PushMessage) => void): void
}

type Handle = { remove(): Promise<void> }

/** The part of `@capacitor/push-notifications` the app calls. */
export interface PushPlugin {
  checkPermissions(): Promise<{ receive: string }>
  requestPermissions(): Promise<{ receive: string }>
  register(): Promise<void>
  removeAllDeliveredNotifications(): Promise<void>
  addListener(event: 'registration', fn: (token: { value: string }) => void): Promise<Handle>
  addListener(event: 'registrationError', fn: (error: { error: string }) => void): Promise<Handle>
  addListener(event: 'pushNotificationReceived', fn: (notification: unknown) => void): Promise<Handle>
  addListener(event: 'pushNotificationActionPerformed', fn: (action: { notification: unknown }) => void): Promise<Handle>
}

/**
 * Push through the Capacitor plugin: the first `onMessage` asks for the permission and registers; the
 * registration token is the client id of the device record, and a received or tapped notification goes to
 * the callbacks.
 */
export function createPluginPush(plugin: PushPlugin): PushBridge {
  let token = ''
  const callbacks = new Set<(m: PushMessage) => void>()
  let started: Promise<void> | null = null

  function deliver(m: PushMessage) {
    for (const fn of [...callbacks]) {
      try {
        fn(m)
      } catch (e) {
        log.error('push callback failed', e)
      }
    }
  }

  async function start(): Promise<void> {
    await plugin.addListener('registration', (t) => {
      token = typeof t?.value === 'string' ? t.value : ''
      log.info('push registered')
    })
    await plugin.addListener('registrationError', (e) => log.warn('push registration failed', e?.error))
    await plugin.addListener('pushNotificationReceived', (n) => deliver({ type: 'receive', data: n }))
    await plugin.addListener('pushNotificationActionPerformed', (a) => deliver({ type: 'click', data: a?.notification }))
    let permission = (await plugin.checkPermissions()).receive
    if (permission === 'prompt' || permission === 'prompt-with-rationale') permission = (await plugin.requestPermissions()).receive
    if (permission !== 'granted') {
      log.info('push permission not granted', permission)
      return
    }
    await plugin.register()
  }

  return {
    getClientId: () => Promise.resolve(token),
    clearNotifications: () => plugin.removeAllDeliveredNotifications(),
    onMessage(fn) {
      callbacks.add(fn)
      started ??= start().catch((e) => log.warn('push unavailable', e))
    },
  }
}

export interface PushServiceOptions {
  plugin?: PushPlugin
  native?: () => boolean
  /** a bridge injected before start-up (`window.appNative.push`) */
  injected?: () => PushBridge | undefined
}

/**
 * Push notifications: an injected bridge when there is one, the plugin on a phone, else nothing: a browser has
 * no push client, so the client id is empty and no message ever arrives.
 */
export function createPush({
  plugin = PushNotifications as unknown as PushPlugin,
  native = isNativeShell,
  injected = () => nativeBridge('push') as PushBridge | undefined,
}: PushServiceOptions = {}) {
  let onPhone: PushBridge | null = null
  const bridge = (): PushBridge | undefined => {
    const shell = injected()
    if (shell) return shell
    if (!native()) return undefined
    onPhone ??= createPluginPush(plugin)
    return onPhone
  }
  return {
    async getClientId(): Promise<string> {
      try {
        return (await bridge()?.getClientId()) ?? ''
      } catch {
        return ''
      }
    },
    clearNotifications(): void {
      try {
        Promise.resolve(bridge()?.clearNotifications()).catch((e) => log.warn('clearing notifications failed', e))
      } catch (e) {
        log.warn('clearing notifications failed', e)
      }
    },
    onMessage(fn: (m: PushMessage) => void): void {
      bridge()?.onMessage(fn)
    },
  }
}

export const push = createPush()
