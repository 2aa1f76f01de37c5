/*
 * Checks the locale module against its real tables: lookup with placeholders and defaults, count
 * forms, the language picked at start and loading on demand. Cases take a freshly imported module,
 * mostly through `start` or `startIn`, so a language set or a table loaded in one import is
 * unknown to the next. The device language comes from a shared `device` object behind a mocked
 * platform module and has to be set before the import. Loading a table and switching to its
 * language are separate steps, and the later cases also check what the lookup gives when the
 * switch comes first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted too. An
 * object rather than a plain string lets a case change `language` and have the mock see it.
 */
const device = vi.hoisted(() => ({ language: 'zh-CN' }))
vi.mock('@/platform/system', () => ({ deviceLanguage: () => device.language }))

/**
 * A type-only import is erased, so it does not load the module before a case has set the device
 * and the storage.
 */
type LocaleModule = typeof import('./index')

// a fresh module is a fresh app start: the language is read again from storage and the device, and its table
// is loaded as the app loads it before it mounts
async function start(): Promise<LocaleModule> {
  // Without the reset, the import would hand back the cached module with its earlier language and
  // tables. Mocks survive the reset, so the device stays faked.
  vi.resetModules()
  const locale = await import('./index')
  // Called without an argument, this loads the table of the language the module picked at start.
  await locale.loadLanguage()
  return locale
}

/**
 * The table is loaded before the switch because `setLanguage` does not load one; in the other
 * order the lookup would find no texts.
 */
async function startIn(language: 'zh' | 'en'): Promise<LocaleModule> {
  const locale = await start()
  await locale.loadLanguage(language)
  locale.setLanguage(language)
  return locale
}

beforeEach(() => {
  device.language = 'zh-CN'
  // The document outlives a module reset, so its language is emptied here; otherwise a value left
  // by an earlier case could pass for one set by this start.
  document.documentElement.lang = ''
})

describe('translate', () => {
  // `confirm` and `confirm1` read alike in English but differ in Chinese, so both keys are checked
  // in both languages.
  it.each([
    ['en', 'speaking', 'Speaking'],
    ['zh', 'speaking', '口语'],
    ['en', 'email', 'Email'],
    ['zh', 'phone', '手机'],
    ['en', 'index.home', 'Home'],
    ['zh', 'index.home', '首页'],
    ['en', 'index.mine', 'ME'],
    ['en', 'system.common.confirm', 'Confirm'],
    ['zh', 'system.common.confirm', '确定'],
    ['en', 'system.common.confirm1', 'Confirm'],
    ['zh', 'system.common.confirm1', '确认'],
    ['zh', 'system.picker.done', '完成'],
    ['en', 'request.fail', 'Request Failed'],
    ['zh', 'request.failfuwu', '服务器请求失败,请稍后重试'],
    ['zh', 'collectionModule.collection_success', '收藏成功'],
    ['en', 'pte.loading', 'loading...'],
  ] as const)('in %s gives %s as %s', async (language, key, text) => {
    const { translate } = await startIn(language)
    expect(translate(key)).toBe(text)
  })

  it('keeps the blanks at either end of a text', async () => {
    const { translate } = await startIn('en')
    expect(translate('captcha.plaesinputyourcode')).toBe('Enter SMS ')
    expect(translate('captcha.receivedcode')).toBe(' verification code')
    // This is a second module with its own language; the `translate` taken above still belongs to
    // the English one.
    const zh = await startIn('zh')
    expect(zh.translate('miniexam.noticeDuration', [20])).toBe(' 20 分钟')
  })

  it.each([
    ['en', 'Correct: 7'],
    ['zh', '正确:7'],
  ] as const)('fills the placeholder of pte.correctCount in %s', async (language, text) => {
    const { translate } = await startIn(language)
    expect(translate('pte.correctCount', [7])).toBe(text)
  })

  it('fills two placeholders by position', async () => {
    const { translate } = await startIn('en')
    expect(translate('miniexam.raTip', [35, 40])).toBe(
      'You have 35 seconds to prepare. Then, in 40 seconds, please read the text aloud as naturally as possible.',
    )
  })

  it('writes numbers in plain decimal form and does not fill placeholders inside values', async () => {
    const { translate } = await startIn('en')
    // `String(1e21)` would give "1e+21", so this row fails if the value is merely turned into a
    // string.
    expect(translate('pte.practiceTimes', [1e21])).toBe('Practiced 1000000000000000000000 times')
    expect(translate('pte.practiceTimes', [0.5])).toBe('Practiced 0.5 times')
    // The first value is itself the text "{1}". Filling the slots one after another would replace
    // it with 40 as well; it has to stay, while 40 goes only into the text's own second slot.
    expect(translate('miniexam.diTip', ['{1}', 40])).toBe(
      'Look at the image below. You have {1} seconds to prepare. Then, you will have 40 seconds to describe the image in detail.',
    )
  })

  it('leaves a placeholder without a value as it is', async () => {
    const { translate } = await startIn('en')
    expect(translate('mine.version')).toBe('V{0}')
    expect(translate('miniexam.raTip', [35])).toContain('in {1} seconds')
  })

  // Null, undefined and an empty list all stand for "no values" and must still let the default
  // through.
  it.each(['en', 'zh'] as const)('gives the default text of a key without entry in %s', async (language) => {
    const { translate } = await startIn(language)
    expect(translate('pte.alreadyFirstQuestion', null, '已经是第一题了')).toBe('已经是第一题了')
    expect(translate('pte.alreadyLastQuestion', undefined, '已经是最后一题了')).toBe('已经是最后一题了')
    expect(translate('pte.audioPlayFailed', [], '音频播放失败')).toBe('音频播放失败')
  })

  it('prefers the entry over the default text', async () => {
    const { translate } = await startIn('en')
    expect(translate('pte.close', null, 'fallback')).toBe('Close')
  })

  // `pte` and `system.common` are groups, not texts, and `constructor` and `toString` exist on
  // every plain object. A lookup that accepted either would return something other than a text.
  it.each(['pte.nothingHere', 'nosuchgroup.key', 'pte', 'index', 'system.common', 'constructor', 'toString', 'pte.constructor', ''])(
    'shows the key itself for %j, which has no entry',
    async (key) => {
      const { translate } = await startIn('zh')
      expect(translate(key)).toBe(key)
    },
  )
})

describe('translateCount', () => {
  // In English only a count of exactly 1 takes the singular form; 0 takes the plural.
  it.each<['en' | 'zh', string, number, string]>([
    ['en', 'pte.practiceTimes', 0, 'Practiced 0 times'],
    ['en', 'pte.practiceTimes', 1, 'Practiced 1 time'],
    ['en', 'pte.practiceTimes', 2, 'Practiced 2 times'],
    ['en', 'collectionModule.added_to_favorites_count', 1, 'Added 1 favorite'],
    ['en', 'collectionModule.added_to_favorites_count', 12, 'Added 12 favorites'],
    ['en', 'collectionModule.added_to_vocabulary_count', 1, 'Added 1 new word'],
    ['en', 'collectionModule.question_count', 1, '1 item saved'],
    ['en', 'collectionModule.word_count', 1, '1 word saved'],
    ['en', 'mine.daysJoined', 1, 'Joined 1 day'],
    ['zh', 'pte.practiceTimes', 1, '已练1次'],
    ['zh', 'collectionModule.added_to_favorites_count', 1, '已收藏1题'],
    // a text without a form for one takes the count as it is
    ['en', 'pte.practicedCount', 1, 'Practiced: 1'],
  ])('%s %s of %i reads %j', async (language, key, count, text) => {
    const { translateCount } = await startIn(language)
    expect(translateCount(key, count)).toBe(text)
  })
})

describe('language at start', () => {
  // Only the part before "-" or "_" counts, in either case: "EN_au" gives English, but "eng" is
  // not "en" and falls to Chinese like other languages.
  it.each([
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['EN_au', 'en'],
    ['zh-CN', 'zh'],
    ['fr-FR', 'zh'],
    ['ja', 'zh'],
    ['eng', 'zh'],
  ] as const)('follows a device set to %s with %s when nothing was chosen', async (deviceLanguage, language) => {
    device.language = deviceLanguage
    const locale = await start()
    expect(locale.currentLanguage()).toBe(language)
  })

  it('shows English on a first start on an English device and Chinese on a French one', async () => {
    device.language = 'en-US'
    expect((await start()).translate('speaking')).toBe('Speaking')
    device.language = 'fr'
    expect((await start()).translate('speaking')).toBe('口语')
  })

  it.each([
    ['en', 'zh-CN', 'en'],
    ['zh', 'en-US', 'zh'],
    ['"en"', 'zh-CN', 'en'],
    ['"zh"', 'en-US', 'zh'],
  ] as const)('takes the stored choice %s over a device set to %s, and keeps it as plain text', async (stored, deviceLanguage, language) => {
    // plain as the native side reads it; JSON-quoted as older versions wrote it
    localStorage.setItem('lang', stored)
    device.language = deviceLanguage
    const locale = await start()
    expect(locale.currentLanguage()).toBe(language)
    // Read straight from `localStorage`, so quotes would show: a stored "en" with JSON quotes must
    // have been rewritten without them during the start.
    expect(localStorage.getItem('lang')).toBe(language)
  })

  it('follows the device when the stored choice is not a text', async () => {
    storage.set('lang', 42)
    // An English device makes the result telling, since Chinese is what an unrecognised language
    // would give.
    device.language = 'en-US'
    expect((await start()).currentLanguage()).toBe('en')
  })

  it('tells the document its language at start', async () => {
    device.language = 'de-DE'
    ;(await start()).currentLanguage()
    // The document carries the tag `zh-Hans`, while the module itself calls the language `zh`.
    expect(document.documentElement.lang).toBe('zh-Hans')
  })

  it('keeps English for the next start once chosen and stored', async () => {
    const first = await start()
    expect(first.currentLanguage()).toBe('zh')
    // `setLanguage` does not store the choice, so it is written separately; the next start finds
    // it there.
    storage.setText(first.STORAGE_LANG, 'en')
    first.setLanguage('en')
    const next = await start()
    expect(next.currentLanguage()).toBe('en')
    expect(next.translate('index.home')).toBe('Home')
  })
})

describe('loading the tables', () => {
  it.each([
    ['zh-CN', 'zh', '学习', 'en'],
    ['en-US', 'en', 'Study', 'zh'],
  ] as const)('on a device set to %s loads the %s table only, and the other once asked for', async (deviceLanguage, _language, text, other) => {
    device.language = deviceLanguage
    const locale = await start()
    expect(locale.translate('index.study')).toBe(text)
    // switched without its table, the lookup has no text but the key's default
    locale.setLanguage(other)
    expect(locale.translate('index.study', null, 'default')).toBe('default')
    // No second `setLanguage` is needed: the lookup uses the table of the current language as soon
    // as it is in.
    await locale.loadLanguage(other)
    expect(locale.translate('index.study')).toBe(other === 'en' ? 'Study' : '学习')
  })

  it('loads the table of the stored choice at start, not the device\'s', async () => {
    localStorage.setItem('lang', 'en')
    device.language = 'zh-CN'
    // The steps of `start` are spelled out here to look up a key before any table is loaded, when
    // the key itself is shown.
    vi.resetModules()
    const locale = await import('./index')
    expect(locale.translate('index.home')).toBe('index.home')
    await locale.loadLanguage()
    expect(locale.translate('index.home')).toBe('Home')
    locale.setLanguage('zh')
    // Chinese was never loaded, so the key comes back although the device is set to Chinese.
    expect(locale.translate('index.home')).toBe('index.home')
  })

  it('asks again for a table whose first load failed', async () => {
    vi.resetModules()
    let fail = true
    // `doMock` is not hoisted and affects later imports only. The factory reads `fail` when it
    // runs, so the first import throws and a later one gets the real table.
    vi.doMock('./en', async (original) => {
      if (fail) throw new Error('chunk not found')
      return original()
    })
    try {
      const locale = await import('./index')
      await expect(locale.loadLanguage('en')).rejects.toThrow()
      fail = false
      vi.resetModules()
      // the module registry forgets the failed import; the locale module keeps its own record of it
      await locale.loadLanguage('en')
      locale.setLanguage('en')
      expect(locale.translate('index.home')).toBe('Home')
    } finally {
      // The mock would outlast this case, as a module reset does not remove it, so it is taken
      // away even when an expectation fails.
      vi.doUnmock('./en')
    }
  })
})

describe('setLanguage', () => {
  it('switches the lookup and the document language without storing the choice', async () => {
    const locale = await start()
    await locale.loadLanguage('en')
    locale.setLanguage('en')
    expect(locale.currentLanguage()).toBe('en')
    expect(locale.translate('index.study')).toBe('Study')
    expect(document.documentElement.lang).toBe('en')
    expect(storage.get('lang')).toBeUndefined()

    // No load is needed to go back: `start` already loaded the Chinese table for the default
    // device.
    locale.setLanguage('zh')
    expect(locale.translate('index.study')).toBe('学习')
    expect(document.documentElement.lang).toBe('zh-Hans')
  })
})
