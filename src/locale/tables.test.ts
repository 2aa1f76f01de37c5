/*
 * Checks the English and Simplified Chinese message tables against each other and against a fixed
 * layout of names, groups and sizes. The expected counts are base sizes plus whatever
 * `appAddedKeys` lists, so a key added to the tables has to be listed there as well. The remaining
 * tests guard what the lookup in `./table` relies on: no group hides a top-level name, and both
 * languages use the same placeholders.
 */
import { describe, expect, it } from 'vitest'
import { enMessages } from './en'
import { zhHansMessages } from './zh-Hans'
import { messageKeys, type MessageTable } from './table'

const tables: [string, MessageTable][] = [
  ['en', enMessages],
  ['zh-Hans', zhHansMessages],
]

/**
 * Sizes count base entries only, without `appAddedKeys`. They add up to 527, which with the 57
 * top-level texts gives the 584 base keys. The order matters too: it must be the order of the
 * groups in both tables.
 */
const groupSizes: [string, number][] = [
  ['request', 6],
  ['launchpage', 7],
  ['captcha', 7],
  ['result', 7],
  ['activity', 10],
  ['indexhome', 6],
  ['ResourceCloud', 9],
  ['mp3', 12],
  ['authContent', 44],
  ['diytemplate', 37],
  ['miniexam', 110],
  ['mine', 57],
  ['pte', 151],
  ['predict', 8],
  ['learningplan', 21],
  ['collectionModule', 35],
]

/** Keys the app adds beyond the base table, for notices the base table has no text for. */
const appAddedKeys = [
  'mine.copyfail',
  'pte.noSampleQuestion',
  'pte.sampleLocalCheck',
  'authContent.reset_code_missing',
  'pte.micSiteSettings',
  'pte.reportNotScored',
  'pte.scoringTooLong',
  'learningplan.score_out_of_range',
  'indexhome.ai_engine',
  'pte.oneSentence',
  'pte.play',
  'pte.pause',
  'pte.playbackPosition',
  'pte.timeOfTotal',
  'pte.blankNumber',
  'pte.questionListPosition',
  'authContent.showPassword',
  'collectionModule.bookmarkRed',
  'collectionModule.bookmarkGreen',
  'collectionModule.bookmarkYellow',
  'collectionModule.bookmarkBlue',
  'pte.movedToPosition',
  'pte.moveUp',
  'pte.moveDown',
  'pte.reorderKeysHint',
  // the English texts for exactly one of a count
  'pte.practiceTimes_one',
  'mine.daysJoined_one',
  'collectionModule.question_count_one',
  'collectionModule.word_count_one',
  'collectionModule.added_to_vocabulary_count_one',
  'collectionModule.added_to_favorites_count_one',
  'miniexam.reportSlow',
  'miniexam.toMyTests',
  'miniexam.reportUnavailable',
  'system.common.storeunavailable',
  'indexhome.search',
  'indexhome.promotion',
  'mine.avatar',
  'authContent.areaCode',
  'pte.markRight',
  'pte.markWrong',
  'pte.markMissed',
  'pte.markNotChosen',
  'pte.linkRight',
  'pte.linkWrong',
  'mp3.repeat_one',
  'mp3.translation',
  'mp3.speed',
  'pte.keptAnswerSent',
]
/**
 * The dot after the group keeps a name that merely begins alike from counting: "index" does not
 * pick up the keys of "indexhome". For "indexhome" the result is 3, so that group must hold 6 + 3
 * = 9 entries.
 */
const addedIn = (group: string) => appAddedKeys.filter((k) => k.startsWith(`${group}.`)).length
// the app's own platform texts stand among the base table's, at the top level
const addedTop = addedIn('system')

const bareWords = ['email', 'phone', 'speaking', 'writing', 'reading', 'listening']
const tabLabels = ['index.home', 'index.study', 'index.courses', 'index.mine']

/**
 * Sorted, because the two languages may place the same placeholders in a different word order.
 * Repeats are kept, so "{0}" used twice in one language and once in the other counts as a
 * difference.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\d+\}/g)].map((m) => m[0]).sort()
}

/**
 * Follows the same rule as `findMessage`, but expects the key to exist. "pte.play" is read from
 * the group "pte", while "system.common.confirm" is taken whole because no group is called
 * "system".
 */
function textOf(table: MessageTable, key: string): string {
  const dot = key.indexOf('.')
  const group = table[key.slice(0, dot)]
  return typeof group === 'object' ? group[key.slice(dot + 1)] : (table[key] as string)
}

describe('message tables', () => {
  it('hold the same keys in both languages', () => {
    const en = messageKeys(enMessages)
    const zh = messageKeys(zhHansMessages)
    expect(en.filter((k) => !zh.includes(k)), 'missing in zh-Hans').toEqual([])
    expect(zh.filter((k) => !en.includes(k)), 'missing in en').toEqual([])
    // The two filters above name the missing keys when a test fails; this line also demands the
    // same order.
    expect(zh).toEqual(en)
  })

  it.each(tables)('%s holds the 584 base keys and the app\'s additions: 57 top-level entries, then the groups in order', (_, table) => {
    const keys = messageKeys(table)
    expect(keys).toHaveLength(584 + appAddedKeys.length)
    for (const k of appAddedKeys) expect(keys).toContain(k)
    const top = Object.keys(table).filter((name) => typeof table[name] === 'string')
    expect(top).toHaveLength(57 + addedTop)
    // With one added "system." key `addedTop` is 1, so positions 0 to 47 are platform texts, 48 to
    // 51 the tab labels and 52 to 57 the bare words.
    expect(top.slice(0, 47 + addedTop).every((name) => name.startsWith('system.'))).toBe(true)
    expect(top.slice(47 + addedTop, 51 + addedTop)).toEqual(tabLabels)
    expect(top.slice(51 + addedTop)).toEqual(bareWords)
    expect(Object.keys(table).slice(57 + addedTop)).toEqual(groupSizes.map(([group]) => group))
  })

  it.each(groupSizes)('group %s has %i entries', (group, size) => {
    for (const [, table] of tables) expect(Object.keys(table[group] as object)).toHaveLength(size + addedIn(group))
  })

  it.each(tables)('%s names every key at most once', (_, table) => {
    const groups = Object.keys(table).filter((name) => typeof table[name] !== 'string')
    // `findMessage` does not fall back to the top level once the part before the first dot names a
    // group. A group called "index" would therefore make "index.home" unreachable, and one called
    // "system" every platform text.
    expect(groups).not.toContain('index')
    expect(groups).not.toContain('system')
    const top = Object.keys(table).filter((name) => typeof table[name] === 'string')
    expect(top.filter((name) => groups.includes(name.split('.')[0]))).toEqual([])
  })

  it.each(tables)('%s texts are not empty and hold no brace but placeholders, no at sign, no bar', (_, table) => {
    const bad = messageKeys(table).filter((key) => {
      const text = textOf(table, key)
      // Well-formed placeholders are removed before looking for braces, so "{0} of {1}" passes
      // while "{n}" or a lone "{" is reported.
      return text.trim() === '' || /[@|]/.test(text) || /[{}]/.test(text.replace(/\{\d+\}/g, ''))
    })
    expect(bad).toEqual([])
  })

  it('has the same placeholders for a key in both languages', () => {
    const differing = messageKeys(enMessages).filter(
      (key) => placeholders(textOf(enMessages, key)).join() !== placeholders(textOf(zhHansMessages, key)).join(),
    )
    expect(differing).toEqual([])
  })

  it.each(['pte.alreadyFirstQuestion', 'pte.alreadyLastQuestion', 'pte.audioPlayFailed'])(
    'has no entry for %s, which always shows its default text',
    (key) => {
      // `translate` uses its default text only when the lookup finds nothing, so an entry under
      // one of these keys would replace the default.
      for (const [, table] of tables) expect(messageKeys(table)).not.toContain(key)
    },
  )

  it('keeps the irregular spellings of the keys', () => {
    const keys = messageKeys(enMessages)
    // Keys are matched letter by letter. Correcting a spelling in the tables alone would leave
    // callers of the old key with their default text or the bare key.
    for (const key of [
      'captcha.plaesinputyourcode',
      'request.sytemerror',
      'request.failsytem',
      'request.networkecotconn',
      'system.common.unkonwrouter',
      'system.common.routerfasle',
      'pte.closeanser',
      'pte.autoplayadio',
      'pte.Answekeyword',
      'ResourceCloud.no_resource',
    ]) {
      expect(keys).toContain(key)
    }
  })

  it('reads the code countdown line as one sentence in both languages', () => {
    // The two texts are joined with nothing between them, so the space in "until Resend" has to
    // come from the English texts themselves.
    const line = (table: MessageTable) => `00:59\u00a0${textOf(table, 'captcha.after')}${textOf(table, 'captcha.resend')}`
    expect(line(enMessages)).toBe('00:59\u00a0until Resend')
    expect(line(zhHansMessages)).toBe('00:59\u00a0后可重新发送')
  })
})
