import { translate } from '@/locale'
import { downloadFile, downloadProblem, extensionOf, previewImages, saveImageToAlbum } from '@/platform/files'
import { setClipboardText } from '@/platform/clipboard'
import { createLogger } from '@/platform/log'
import { AppUtils } from '@/utils'

const log = createLogger('apps/common/activity/registration')
const PICTURE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg'])

/** The album name of a saved QR picture: chosen by the app, only its picture type taken from the address. */
export function qrFileName(url: string, now = Date.now()): string {
  const ext = extensionOf(url)
  return `event-qr-${now.toString(36)}.${PICTURE_EXTENSIONS.has(ext) ? ext : 'png'}`
}

/**
 * A tap on the QR picture: the preview opens on it while the same address downloads; a 200 answer goes to the
 * photo album. Any other status ends the save without a word; a 200 answer that is not the picture (a web page,
 * a server reply, an empty or cut-off body) is a failed download, and nothing is saved.
 */
export async function previewAndSaveQr(url: string): Promise<void> {
  try {
    previewImages([url], 0)
  } catch (e) {
    log.warn('QR preview failed', e)
  }
  let file
  try {
    file = await downloadFile(url)
  } catch (e) {
    log.error('QR download failed', e)
    AppUtils.tips(translate('activity.downloadimgfail'))
    return
  }
  if (file.status !== 200) return
  const name = qrFileName(url)
  const problem = downloadProblem(file, name)
  if (problem) {
    log.error('QR download is not the picture', { problem })
    AppUtils.tips(translate('activity.downloadimgfail'))
    return
  }
  try {
    await saveImageToAlbum(file.tempFilePath, name)
    AppUtils.tips(translate('activity.savesuccess'), 'success')
  } catch (e) {
    log.error('QR save failed', e)
    AppUtils.tips(translate('activity.savefail'))
  }
}

/**
 * Copies the WeChat id of the registration drawer. Resolves true once it is on the clipboard (the drawer may
 * close); an empty id does nothing, and a refused write says so and keeps the drawer open.
 */
export async function copyWechatId(wechat: string): Promise<boolean> {
  if (!wechat) return false
  try {
    await setClipboardText(wechat)
  } catch (e) {
    log.error('copy failed', e)
    AppUtils.tips(translate('mine.copyfail'))
    return false
  }
  AppUtils.tips(translate('activity.copysuccess'))
  return true
}
