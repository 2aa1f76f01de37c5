import { translate } from '@/locale'
import { holdBackPress } from '@/platform/back-key'
import { isStoreAddress, openStoreAddress } from '@/platform/browser'
import { createLogger } from '@/platform/log'
import { appScreen, createOverlayView, FULL_WINDOW, overlayElement, type OverlayView } from '@/platform/overlay'
import { toast } from '@/platform/ui'
import { themeColors } from '@/theme/colors'

const log = createLogger('utils/appUpgradeModal')

export interface FadeViews {
  /** the dialog */
  modal: OverlayView
  /** its dimmed background */
  mask: OverlayView
  /** ms, default 220 */
  duration?: number
  /** steps a second, default 60 */
  frames?: number
}

/**
 * Fades a dialog and its background in (show true) or out; fading out closes both at the end.
 * Resolves when the fade has ended.
 */
export function fadeNativeViews({ modal, mask, duration = 220, frames = 60 }: FadeViews, show: boolean): Promise<void> {
  const step = 1 / (duration / (1000 / frames))
  let opacity = show ? 0 : 1
  if (show) {
    mask.setOpacity(0)
    modal.setOpacity(0)
    mask.show()
    modal.show()
  }
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      opacity = show ? Math.min(1, opacity + step) : Math.max(0, opacity - step)
      modal.setOpacity(opacity)
      mask.setOpacity(opacity)
      if (show && opacity >= 1) {
        clearInterval(timer)
        resolve()
      } else if (!show && opacity <= 0) {
        modal.close()
        mask.close()
        clearInterval(timer)
        resolve()
      }
    }, Math.floor(1000 / frames))
  })
}

export interface UpgradeModalOptions {
  /** the description line */
  desc?: string
  /** what the new version changes; "No Content" when missing */
  changeLog?: string
  /** the address the button opens */
  appStoreUrl?: string
  /** true: the prompt cannot be dismissed; false: a tap on the background closes it */
  force?: boolean
}

const FONT = '"Heiti SC", -apple-system, "PingFang SC", sans-serif'

/** Wrapped text cut with an ellipsis at the bottom of its box. */
function clampedText(lineHeight: number, boxHeight: number) {
  return {
    lineHeight,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    overflow: 'hidden',
    display: '-webkit-box',
    '-webkit-box-orient': 'vertical',
    '-webkit-line-clamp': String(Math.max(1, Math.floor(boxHeight / lineHeight))),
  }
}

/**
 * The upgrade prompt, shown when the app server says the app is too old. It covers the whole screen; its one
 * button opens the store address of the new version and leaves the prompt in place.
 */
export class AppUpgradeModal {
  static options: Required<UpgradeModalOptions> | null = null
  static maskView: OverlayView | null = null
  static modalBoxView: OverlayView | null = null
  static modalContView: OverlayView | null = null
  static upgradeButton: OverlayView | null = null
  private static releaseBack: (() => void) | null = null

  /** Draws the prompt unless one is already on screen. */
  static show(options: UpgradeModalOptions = {}): void {
    if (AppUpgradeModal.maskView?.isVisible()) return
    AppUpgradeModal.close()
    const opts: Required<UpgradeModalOptions> = {
      desc: options.desc ?? '',
      // a reply without change log (missing, null or empty) shows the default text
      changeLog: options.changeLog || translate('system.common.notcontent'),
      appStoreUrl: options.appStoreUrl ?? '',
      force: options.force ?? true,
    }
    AppUpgradeModal.options = opts

    const screen = appScreen()
    const W = screen.width
    const H = screen.height
    const D = Math.min(W - 48, 320)
    const left = screen.left + (W - D) / 2
    const top = screen.top + (H - D) / 2

    AppUpgradeModal.maskView = createOverlayView('app_upgrade_modal_mask', { ...FULL_WINDOW, background: 'rgba(0, 0, 0, 0.4)' })

    const box = createOverlayView('app_upgrade_modal_box', { left, top: top - 20, width: D, height: D + 20 })
    const bg = overlayElement('img', { left: 0, bottom: 0, width: D, height: D, objectFit: 'fill' }, 'app_upgrade_modal_bg')
    bg.src = 'static/images/upgrade/app_upgrade_modal_bg.svg'
    bg.alt = ''
    const mascot = overlayElement('img', { right: 10, top: 0, width: 94, height: 86 }, 'app_upgrade_modal_mascot')
    mascot.src = 'static/images/upgrade/app_upgrade_modal_mascot.svg'
    mascot.alt = ''
    box.el.append(bg, mascot)
    AppUpgradeModal.modalBoxView = box

    const cont = createOverlayView('app_upgrade_modal_cont', {
      left: left + 24,
      top: top + 36,
      width: D - 48,
      height: D - 60,
      fontFamily: FONT,
      textAlign: 'left',
    })
    const title = overlayElement(
      'div',
      { left: 0, top: 0, width: '100%', height: 36, lineHeight: 36, fontSize: 24, fontWeight: 'bold', color: themeColors.grey_900 },
      'app_upgrade_modal_title',
    )
    title.textContent = translate('system.common.update')
    const desc = overlayElement(
      'div',
      { left: 0, top: 42, width: '100%', height: 44, fontSize: 16, fontWeight: 'bold', color: themeColors.grey_900, ...clampedText(22, 44) },
      'app_upgrade_modal_desc',
    )
    desc.textContent = opts.desc
    const changeLog = overlayElement(
      'div',
      { left: 0, top: 98, width: '100%', height: 110, fontSize: 12, color: themeColors.grey_500, ...clampedText(18, 110) },
      'app_upgrade_modal_change_log',
    )
    changeLog.textContent = opts.changeLog
    cont.el.append(title, desc, changeLog)
    AppUpgradeModal.modalContView = cont

    const button = createOverlayView('app_upgrade_modal_button', {
      left: left + 24,
      // its bottom (H - D) / 2 + 24 above the screen's bottom
      top: screen.top + H - ((H - D) / 2 + 24) - 48,
      width: D - 48,
      height: 48,
      borderRadius: 12,
      background: themeColors.primary_600,
      color: themeColors.white,
      fontFamily: FONT,
      fontSize: 14,
      fontWeight: 'bold',
      lineHeight: 48,
      textAlign: 'center',
      cursor: 'pointer',
    })
    button.el.textContent = translate('system.common.updaterightnow')
    button.el.setAttribute('role', 'button')
    AppUpgradeModal.upgradeButton = button

    AppUpgradeModal._addEventListeners()
    for (const v of [AppUpgradeModal.maskView, box, cont, button]) v.show()
    // the back key never leaves the page under the prompt; it closes only a prompt the background closes
    AppUpgradeModal.releaseBack = holdBackPress(() => {
      if (!opts.force) AppUpgradeModal.close()
    })
  }

  /** Wires the button and, without `force`, the background. */
  static _addEventListeners(): void {
    AppUpgradeModal.upgradeButton?.onTap(() => {
      const opts = AppUpgradeModal.options
      log.info('upgrade button tapped', opts)
      const url = opts?.appStoreUrl ?? ''
      if (!url) return
      if (!isStoreAddress(url)) {
        log.warn('store address refused', { url })
        return
      }
      // the prompt cannot be dismissed: a store that does not open is said, and the button stays for another try
      const unavailable = () => toast({ title: translate('system.common.storeunavailable'), duration: 2500 })
      openStoreAddress(url.trim()).then(
        (opened) => {
          if (opened) return
          log.warn('no app took the store address', { url })
          unavailable()
        },
        (e) => {
          log.error('cannot open the store address', e)
          unavailable()
        },
      )
    })
    if (AppUpgradeModal.options && !AppUpgradeModal.options.force) {
      AppUpgradeModal.maskView?.onTap(() => AppUpgradeModal.close())
    }
  }

  /** Closes the background, the box, the texts and the button. */
  static close(): void {
    const m = AppUpgradeModal
    for (const v of [m.maskView, m.modalBoxView, m.modalContView, m.upgradeButton]) v?.close()
    m.releaseBack?.()
    m.releaseBack = null
  }
}
