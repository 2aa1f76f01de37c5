import { fixedTexts } from '@/locale/fixed'
import { displayScore } from '@/score'
import { appConfig } from '@/config/app'
import { translate } from '@/locale'
import { setClipboardText } from '@/platform/clipboard'
import { createLogger } from '@/platform/log'
import { systemShare } from '@/platform/share'
import { stats } from '@/platform/stats'
import { wechat } from '@/platform/wechat'
import { AppUtils } from '@/utils'
import { isWeChatInstalled } from '@/utils/wechatInstalled'
import { errorCode } from '@/api/errors'

const log = createLogger('components/attempt-share/shareAttempt')

/** The app's logo on the maker's server: the picture of a share when the user has no avatar. */
export const shareLogoUrl = `${appConfig.webBaseUrl}static/images/logo.png`

/** What one share of an attempt is made of, taken from the history row or the score report. */
export interface AttemptShareInput {
  attemptId: number | string
  questionId: number | string
  questionType: string
  questionTitle?: string
  avatar?: string
  nickname?: string
  /** missing when the attempt has no overall score */
  score?: number | null
  max?: number | null
}

/** The share channels, as the sheet hands them to `shareAttempt`. */
export type ShareChannel = 'WXSceneSession' | 'WXSceneTimeline' | 'Copy' | 'Systemshare'

/** The attempt's page on the maker's web site. */
export function attemptShareLink(attemptId: number | string): string {
  return `${appConfig.webBaseUrl}redirect?to=practice-result&id=${encodeURIComponent(String(attemptId))}`
}

/** "Lorimo RA#12 Coffee-Learner". */
export function shareTitle(input: AttemptShareInput): string {
  return `Lorimo ${input.questionType}#${input.questionId} ${input.questionTitle ?? ''}-${input.nickname ?? ''}`
}

/** Two lines: the scoring system, then the shown score; an attempt without a score keeps the first line only. */
export function shareSummary(input: Pick<AttemptShareInput, 'score' | 'max'>): string {
  const first = fixedTexts.scoring.shareSystem
  const hasScore = input.score !== undefined && input.score !== null && input.max !== undefined && input.max !== null
  return hasScore ? `${first}\n${fixedTexts.scoring.shareScore} ${displayScore(input.score, input.max)}` : first
}

export function sharePicture(input: Pick<AttemptShareInput, 'avatar'>): string {
  return input.avatar || shareLogoUrl
}

/** What became of the sheet: closed after the share, or kept open for another channel. */
export type ShareOutcome = 'closed' | 'kept'

/**
 * Shares an attempt on a channel: WeChat (chat or Moments), the clipboard or the system share sheet. WeChat
 * missing keeps the sheet open (with the install notice); every other outcome closes it.
 */
export async function shareAttempt(channel: ShareChannel, input: AttemptShareInput | null | undefined): Promise<ShareOutcome> {
  if (!input) return 'kept'
  const link = attemptShareLink(input.attemptId)
  const title = shareTitle(input)
  const summary = shareSummary(input)
  switch (channel) {
    case 'WXSceneSession':
    case 'WXSceneTimeline': {
      if (!isWeChatInstalled()) return 'kept'
      try {
        await wechat.shareWebpage({ scene: channel, title, summary, imageUrl: sharePicture(input), href: link })
        stats.track('app_share')
      } catch (e) {
        log.warn('share to WeChat failed', errorCode(e) ?? e)
        AppUtils.tips(translate('mine.shareFail'), 'error')
      }
      return 'closed'
    }
    case 'Copy':
      try {
        await setClipboardText(link)
        AppUtils.tips(translate('mine.copysuccess'))
      } catch (e) {
        // only a write that took place is reported as copied
        log.warn('clipboard refused the link', e)
        AppUtils.tips(translate('mine.copyfail'), 'error')
      }
      return 'closed'
    case 'Systemshare':
      try {
        await systemShare({ title, text: summary, url: link })
      } catch (e) {
        log.warn('system share failed', e)
        AppUtils.tips(translate('mine.shareFail'), 'error')
      }
      return 'closed'
    default:
      return 'kept'
  }
}
