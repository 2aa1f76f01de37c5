/*
 * Checks the title, summary and link built for a shared attempt, then what each channel does with
 * them. The platform modules are replaced by the functions in `platform`, so a case sets how they
 * answer and reads what they were given. `shareAttempt` resolves to "closed" or "kept", which
 * tells whether the sheet goes away; a failing channel shows a notice and still resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  installed: true,
  shareWebpage: vi.fn(() => Promise.resolve()),
  clipboard: vi.fn((_text: string) => Promise.resolve()),
  systemShare: vi.fn((_c: unknown) => Promise.resolve()),
  track: vi.fn(),
  tips: vi.fn(),
}))

// `installed` is read at each call, so a case can change it after the module has been loaded.
vi.mock('@/platform/wechat', () => ({
  wechat: { isInstalled: () => platform.installed, shareWebpage: platform.shareWebpage },
}))
vi.mock('@/platform/clipboard', () => ({ setClipboardText: platform.clipboard }))
vi.mock('@/platform/share', () => ({ systemShare: platform.systemShare }))
vi.mock('@/platform/stats', () => ({ stats: { track: platform.track } }))
vi.mock('@/utils', () => ({ AppUtils: { tips: platform.tips } }))

import { setLanguage } from '@/locale'
import { appConfig } from '@/config/app'
import { attemptShareLink, shareAttempt, shareLogoUrl, shareSummary, shareTitle, type AttemptShareInput } from './shareAttempt'

/**
 * The score of 78.5 is chosen to show rounding: it is shared as 79/90.
 */
const coffee: AttemptShareInput = {
  attemptId: 31,
  questionId: 12,
  questionType: 'RA',
  questionTitle: 'Coffee',
  nickname: 'Learner',
  avatar: 'https://cdn.example.test/a.png',
  score: 78.5,
  max: 90,
}

// The notices are compared in English, hence the language. Resetting drops the rejections set by
// single cases, so the successful replies are given again.
beforeEach(() => {
  setLanguage('en')
  platform.installed = true
  platform.shareWebpage.mockReset().mockResolvedValue(undefined)
  platform.clipboard.mockReset().mockResolvedValue(undefined)
  platform.systemShare.mockReset().mockResolvedValue(undefined)
  platform.track.mockReset()
  platform.tips.mockReset()
})

describe('what a share carries', () => {
  it('titles, sums up and links the attempt', () => {
    expect(shareTitle(coffee)).toBe('Lorimo RA#12 Coffee-Learner')
    // The summary is in Chinese although the language was set to English, so it does not follow
    // the language of the notices.
    expect(shareSummary(coffee)).toBe('Lorimo自研评分系统\nLorimo智能评分 79/90')
    expect(attemptShareLink(31)).toBe(`${appConfig.webBaseUrl}redirect?to=practice-result&id=31`)
  })

  // 92 is capped at the maximum of 90, 89.5 rounds up to 90 and 44.4 rounds down to 44.
  it.each([
    [92, 90, '90/90'],
    [89.5, 90, '90/90'],
    [44.4, 90, '44/90'],
  ])('a score of %s of %s is shared as %s', (score, max, shown) => {
    expect(shareSummary({ score, max }).split('\n')[1]).toBe(`Lorimo智能评分 ${shown}`)
  })

  it('an attempt without a score keeps the first line only', () => {
    // The line break goes together with the score line, so no empty second line is shared.
    expect(shareSummary({ score: null, max: null })).toBe('Lorimo自研评分系统')
  })

  it('a user without a nickname or title leaves them empty', () => {
    // The blank before the title and the dash before the nickname stay even when both are empty.
    expect(shareTitle({ attemptId: 1, questionId: 5, questionType: 'WE' })).toBe('Lorimo WE#5 -')
  })
})

describe('shareAttempt', () => {
  // Both scenes carry the same content; only the `scene` value passed on differs.
  it.each(['WXSceneSession', 'WXSceneTimeline'] as const)('shares to WeChat (%s) and counts the share', async (scene) => {
    await expect(shareAttempt(scene, coffee)).resolves.toBe('closed')
    expect(platform.shareWebpage).toHaveBeenCalledWith({
      scene,
      title: 'Lorimo RA#12 Coffee-Learner',
      summary: 'Lorimo自研评分系统\nLorimo智能评分 79/90',
      imageUrl: 'https://cdn.example.test/a.png',
      href: attemptShareLink(31),
    })
    expect(platform.track).toHaveBeenCalledWith('app_share')
  })

  it('a user without avatar shares the logo', async () => {
    await shareAttempt('WXSceneSession', { ...coffee, avatar: '' })
    expect(platform.shareWebpage).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: shareLogoUrl }))
  })

  it('without WeChat shows the install notice, shares nothing and keeps the sheet open', async () => {
    platform.installed = false
    await expect(shareAttempt('WXSceneTimeline', coffee)).resolves.toBe('kept')
    // The notice replaces the share, and "kept" leaves the user free to pick another channel.
    expect(platform.tips).toHaveBeenCalledWith('Install WeChat first')
    expect(platform.shareWebpage).not.toHaveBeenCalled()
  })

  it('a failed WeChat share shows "Share Failed" and closes the sheet', async () => {
    platform.shareWebpage.mockRejectedValue({ code: 'cancelled' })
    await expect(shareAttempt('WXSceneSession', coffee)).resolves.toBe('closed')
    expect(platform.tips).toHaveBeenCalledWith('Share Failed', 'error')
    // A share is counted only after it has succeeded.
    expect(platform.track).not.toHaveBeenCalled()
  })

  it('copies the link, also without WeChat, and says so', async () => {
    // Copying needs no WeChat, so a missing installation must not stop it.
    platform.installed = false
    await expect(shareAttempt('Copy', coffee)).resolves.toBe('closed')
    expect(platform.clipboard).toHaveBeenCalledWith(attemptShareLink(31))
    expect(platform.tips).toHaveBeenCalledWith('Copied to clipboard')
  })

  it('a refused clipboard write is reported as a failure, not as copied', async () => {
    platform.clipboard.mockRejectedValue(new Error('denied'))
    await expect(shareAttempt('Copy', coffee)).resolves.toBe('closed')
    expect(platform.tips).toHaveBeenCalledWith('Copy failed', 'error')
    expect(platform.tips).not.toHaveBeenCalledWith('Copied to clipboard')
  })

  it('opens the system share sheet with the title, the summary and the link', async () => {
    await shareAttempt('Systemshare', coffee)
    // The system sheet takes the same texts under other names, `text` and `url`, and gets no
    // picture.
    expect(platform.systemShare).toHaveBeenCalledWith({
      title: 'Lorimo RA#12 Coffee-Learner',
      text: 'Lorimo自研评分系统\nLorimo智能评分 79/90',
      url: attemptShareLink(31),
    })
  })

  it('a failed system share shows "Share Failed"', async () => {
    platform.systemShare.mockRejectedValue(new Error('AbortError'))
    await expect(shareAttempt('Systemshare', coffee)).resolves.toBe('closed')
    expect(platform.tips).toHaveBeenCalledWith('Share Failed', 'error')
  })

  it('does nothing without a chosen attempt', async () => {
    // A null attempt ends the call before any channel is used, and the sheet stays open.
    await expect(shareAttempt('Copy', null)).resolves.toBe('kept')
    expect(platform.clipboard).not.toHaveBeenCalled()
  })
})
