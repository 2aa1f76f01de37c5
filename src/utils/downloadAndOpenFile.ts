import { downloadFile, downloadProblem, openDocument, safeFileName, saveFile } from '@/platform/files'
import { createLogger } from '@/platform/log'
import { hideLoading, showLoading } from '@/platform/ui'
import { AppUtils } from './index'

const log = createLogger('utils/downloadAndOpenFile')

/** The saved document opens this long after the success toast, so the toast is seen first. */
export const OPEN_DELAY_MS = 1000

/** The last segment of an address's path, decoded, as a file name ("" when there is none). */
export function lastSegmentOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  const last = path.split('/').pop() ?? ''
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

export interface DownloadAndOpenOptions {
  /** request headers of the download */
  headers?: Record<string, string>
  loadingTitle?: string
  successText?: string
  /** the saved file's name; the address's last segment when absent. Cleaned before use */
  fileName?: string
}

/**
 * Downloads a file behind a loading mask, saves it among the app's files and, a second after the success
 * toast, opens it in the system's document viewer. Failures close the mask and are only logged; a reply that is
 * not the file (a web page or a server reply where a document was asked, an empty or cut-off body) is a failed
 * download, and a download that has not finished within the download time-out is one too. Resolves true when
 * the file was saved.
 */
export async function downloadAndOpenFile(url: string, options: DownloadAndOpenOptions = {}): Promise<boolean> {
  const { headers, loadingTitle = '', successText = '', fileName } = options
  showLoading(loadingTitle, true)
  let saved: string
  try {
    const file = await downloadFile(url, { headers })
    if (file.status !== 200) {
      hideLoading()
      log.warn('下载失败', { status: file.status })
      return false
    }
    const name = safeFileName(fileName ?? lastSegmentOf(url), 'download')
    const problem = downloadProblem(file, name)
    if (problem) {
      hideLoading()
      log.warn('下载失败', { status: file.status, problem })
      return false
    }
    saved = await saveFile(file.tempFilePath, name)
  } catch (e) {
    hideLoading()
    log.warn('下载失败', e)
    return false
  }
  hideLoading()
  AppUtils.tips(successText)
  setTimeout(() => {
    openDocument(saved).then(
      () => log.info('打开成功'),
      (e) => log.warn('打开失败', e),
    )
  }, OPEN_DELAY_MS)
  return true
}
