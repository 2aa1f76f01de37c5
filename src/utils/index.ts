// CONTRACT STUB: the utility class replaces this file whole. Signatures are fixed.
import { nav } from '@/platform/navigation'
import { toast } from '@/platform/ui'

export type RouterMode = 'to' | 're' | 'tab' | 'load' | 'back'

export interface RouterOptions {
  params?: Record<string, unknown>
  beforeHook?: () => boolean | void | Promise<boolean | void>
}

export interface ShowModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  cancelLikeConfirm?: boolean
  type?: 'error'
  overlayClick?: boolean
}

export class AppUtils {
  static modalVisible = false

  static async router(target: string | number, mode: RouterMode | string = 'to', options: RouterOptions = {}): Promise<void> {
    void options
    if (mode === 'back') return nav.back(Number(target)).catch(() => undefined)
    const url = String(target)
    const fn = mode === 're' ? nav.replace : mode === 'tab' ? nav.switchTab : mode === 'load' ? nav.restart : nav.push
    return fn(url).catch(() => undefined)
  }

  static tips(text: string, icon: 'none' | 'success' | 'error' = 'none', position: 'center' | 'bottom' = 'center'): void {
    toast({ title: text, icon, duration: 2000, position: position === 'center' ? 'middle' : 'bottom' })
  }

  static showModal(options: ShowModalOptions): Promise<boolean> {
    void options
    return Promise.resolve(true)
  }

  static openWebview(url: string): void {
    void url
  }

  static openExternalUrl(url: string): void {
    void url
  }

  static isEmpty(value: unknown): boolean {
    return value === undefined || value === null || value === '' || value === false
  }

  static asType<T = unknown>(value: T): T {
    return value
  }
}
