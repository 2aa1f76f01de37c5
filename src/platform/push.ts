import { nativeBridge } from './native'

export interface PushMessage {
  type: 'click' | 'receive'
  data: unknown
}

interface PushBridge {
  getClientId(): Promise<string>
  clearNotifications(): void
  onMessage(fn: (m: PushMessage) => void): void
}

/**
 * Push notifications. The push SDK lives in the native shell; a browser has no push client, so the client
 * id is empty and no message ever arrives.
 */
export const push = {
  async getClientId(): Promise<string> {
    const b = nativeBridge('push') as PushBridge | undefined
    try {
      return (await b?.getClientId()) ?? ''
    } catch {
      return ''
    }
  },
  clearNotifications(): void {
    ;(nativeBridge('push') as PushBridge | undefined)?.clearNotifications()
  },
  onMessage(fn: (m: PushMessage) => void): void {
    ;(nativeBridge('push') as PushBridge | undefined)?.onMessage(fn)
  },
}
