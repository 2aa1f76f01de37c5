import { translate } from '@/locale'
import { fixedTexts } from '@/locale/fixed'
import { pageAddress } from '@/pageAddress'
import { isSafeExternalUrl, openInSystemBrowser } from '@/platform/browser'
import { createLogger } from '@/platform/log'
import { nav } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { isWebviewUrl } from '@/platform/webview'
import { drawAppDialog } from './appDialog'

const log = createLogger('utils/index')

/** How `router` moves: push, replace, switch tab, restart at the page, or back by a count. */
export type RouterMode = 'to' | 're' | 'tab' | 'load' | 'back'

export interface RouterOptions {
  /** fields added to the query; missing, null, record and list values are left out */
  params?: Record<string, unknown>
  /** asked before the move; an answer that is not true cancels it (the promise rejects) */
  beforeHook?: () => boolean | void | Promise<boolean | void>
  /** a push without the slide-in from the right (the tab bar's study item) */
  noAnimation?: boolean
}

export interface ShowModalOptions {
  /** default "提示" */
  title?: string
  content?: string
  /** default "确定" */
  confirmText?: string
  /** default "取消" */
  cancelText?: string
  /** false: the confirm button alone */
  showCancel?: boolean
  /** the confirm button takes the cancel button's colours */
  cancelLikeConfirm?: boolean
  /** "error": the error colours instead of the primary ones */
  type?: 'error'
  /** a tap on the dimmed background closes the dialog like the cancel button */
  overlayClick?: boolean
}

/** Appends params to an address's query; values are URI-encoded, a second "?" and what follows it are dropped. */
function withParams(target: string, params: Record<string, unknown> = {}): string {
  const [path, query = ''] = target.split('?')
  const pairs = query ? query.split('&') : []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || typeof value === 'object' || typeof value === 'function') continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return `${path}?${pairs.join('&')}`
}

function navigate(mode: string, url: string, animate: boolean): Promise<void> {
  switch (mode) {
    case 'to':
      return nav.push(url, { animate })
    case 're':
      return nav.replace(url)
    case 'tab':
      return nav.switchTab(url)
    case 'load':
      return nav.restart(url)
    default:
      return Promise.reject(new Error(`${translate('system.common.unkonwrouter')}: ${mode}`))
  }
}

/** The services every page uses: moving between pages, notices, the app's dialog, web addresses. */
export class AppUtils {
  /** true while a dialog of `showModal` is open: the app shows one at a time */
  static modalVisible = false

  /**
   * Moves to a page ("to" push, "re" replace, "tab" switch tab, "load" restart) or back by a count ("back").
   * Rejects for a missing target, a mode that is not a text, or a `beforeHook` that does not answer true;
   * a failed navigation is logged and the promise resolves.
   */
  static async router(target: string | number, mode: RouterMode | string = 'to', options: RouterOptions = {}): Promise<void> {
    if (target === undefined || target === null || target === '' || typeof mode !== 'string') {
      throw new Error(translate('system.common.invalidparameter'))
    }
    const { params, beforeHook, noAnimation = false } = options
    if (beforeHook) {
      let answer: boolean | void
      try {
        answer = await beforeHook()
      } catch (e) {
        log.error('路由跳转失败：', e)
        return
      }
      if (!answer) throw new Error(translate('system.common.routerfasle'))
    }
    try {
      if (mode === 'back') {
        if (typeof target !== 'number') throw new Error(translate('system.common.backdelta'))
        await nav.back(target)
        return
      }
      if (typeof target !== 'string') throw new Error(translate('system.common.addparmurl'))
      await navigate(mode, withParams(target, params), !noAnimation)
    } catch (e) {
      log.error('路由跳转失败：', e)
    }
  }

  /** A short notice for 2000 ms, without a picture unless an icon is asked for. */
  static tips(text: string, icon: 'none' | 'success' | 'error' = 'none', position: 'center' | 'bottom' = 'center'): void {
    toast({ title: text, icon, duration: 2000, position: position === 'center' ? 'middle' : 'bottom' })
  }

  /**
   * The app's dialog, drawn over everything: resolves true on confirm, false on cancel (or on the background
   * with `overlayClick`). Rejects at once while another of its dialogs is open.
   */
  static showModal(options: ShowModalOptions = {}): Promise<boolean> {
    if (AppUtils.modalVisible) return Promise.reject(new Error(translate('system.common.showmtk')))
    AppUtils.modalVisible = true
    return new Promise<boolean>((resolve) => {
      try {
        drawAppDialog(
          {
            title: options.title ?? fixedTexts.common.notice,
            content: options.content ?? '',
            confirmText: (options.confirmText ?? fixedTexts.common.confirm).trim(),
            cancelText: (options.cancelText ?? fixedTexts.common.cancel).trim(),
            showCancel: options.showCancel ?? true,
            cancelLikeConfirm: options.cancelLikeConfirm ?? false,
            type: options.type,
            overlayClick: options.overlayClick ?? false,
          },
          (confirmed) => {
            AppUtils.modalVisible = false
            resolve(confirmed)
          },
        )
      } catch (e) {
        // a dialog that cannot be drawn must not block every later one
        AppUtils.modalVisible = false
        throw e
      }
    })
  }

  /** Opens a web address on the in-app web page; anything but a web address gives the "Invalid link" notice. */
  static openWebview(url: string): void {
    if (!url || !isWebviewUrl(url)) {
      log.warn('web view address refused', { url })
      AppUtils.tips(translate('system.common.invalidlink'), 'error')
      return
    }
    void AppUtils.router(pageAddress('apps/common/webview', { url: url.trim() }))
  }

  /** Hands a web, mail or phone address to the system; anything else gives the "Invalid link" notice. */
  static openExternalUrl(url: string): void {
    if (!url || !isSafeExternalUrl(url)) {
      log.warn('outside address refused', { url })
      AppUtils.tips(translate('system.common.invalidlink'), 'error')
      return
    }
    openInSystemBrowser(url.trim()).catch((e) => log.error('cannot open an outside address', e))
  }

  /** True for a missing value, null, the empty text and false (0 is a value). */
  static isEmpty(value: unknown): boolean {
    return value === undefined || value === null || value === '' || value === false
  }

  /**
   * A text that begins with "[" or "{" is parsed as JSON (a malformed one throws); a record or list comes back as a
   * deep copy; anything else comes back unchanged.
   */
  static asType<T = unknown>(value: T): T
  static asType<T>(value: string): T
  static asType(value: unknown): unknown {
    if (typeof value === 'string') return value.startsWith('[') || value.startsWith('{') ? JSON.parse(value) : value
    if (value === null || typeof value !== 'object') return value
    return JSON.parse(JSON.stringify(value))
  }
}
