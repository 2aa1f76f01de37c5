/*
 * Tests how a transcript is cut into pieces by checkTokens, then how the component lets the reader
 * select those pieces and marks them. A piece with a code can be selected, and the codes are what
 * confirm reports when verify or examSubmit turns on. Once checked, a selected listed word is a
 * success, a selected unlisted word an error, and an unselected listed word a warning with its
 * right word beside it. The helpers find a piece by its shown text and read its look from the
 * modifier class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import UxEditTextCheck from './UxEditTextCheck.vue'
import { checkTokens } from './checkTokens'

/**
 * The code carries the brackets just as they stand in the transcript, because pieces are matched
 * to it by exact text.
 */
const option = [{ code: '[loves]', answer: 'likes' }]

function mountCheck(props: Record<string, unknown> = {}) {
  return mount(UxEditTextCheck, { props: { text: 'I [loves] it.', option, ...props } })
}

const words = (w: ReturnType<typeof mountCheck>) => w.findAll('.ux-edit-text-check__word')
/**
 * Matches by beginning, so "loves" is still found once its right word is added behind it. The
 * first match wins, and case matters: "I" does not find "it".
 */
const word = (w: ReturnType<typeof mountCheck>, text: string) => words(w).find((x) => x.text().startsWith(text))!
/**
 * The part after the double dash is the look, such as "active". A piece without a modifier class
 * throws instead of passing.
 */
const look = (el: ReturnType<typeof word>) =>
  el.classes().find((c) => c.startsWith('ux-edit-text-check__word--'))!.replace('ux-edit-text-check__word--', '')

describe('checkTokens', () => {
  it('cuts words, blanks and punctuation; a listed wrong word shows without brackets and reports its code', () => {
    // Blanks and punctuation stay as pieces of their own, so the shown texts add up to the whole
    // transcript. Their empty code makes them unselectable.
    expect(checkTokens('I [loves] it.', option)).toEqual([
      { text: 'I', code: 'I', answer: '', listed: false },
      { text: ' ', code: '', answer: '', listed: false },
      { text: 'loves', code: '[loves]', answer: 'likes', listed: true },
      { text: ' ', code: '', answer: '', listed: false },
      { text: 'it', code: 'it', answer: '', listed: false },
      { text: '.', code: '', answer: '', listed: false },
    ])
  })

  // The apostrophe splits "don't" into two words. Digits and underscores keep a run from being a
  // whole Latin word, so "abc1" and "x_y" get no code. "[odd]" is not listed, so it keeps its
  // brackets and reports itself, and "é" falls outside the pattern and is cut off from "caf".
  it.each([
    ["don't", [['don', 'don'], ["'", ''], ['t', 't']]],
    ['abc1 x_y 42', [['abc1', ''], [' ', ''], ['x_y', ''], [' ', ''], ['42', '']]],
    ['[odd] café', [['[odd]', '[odd]'], [' ', ''], ['caf', 'caf'], ['é', '']]],
  ])('%j gives these pieces and codes', (text, expected) => {
    expect(checkTokens(text, option).map((t) => [t.text, t.code])).toEqual(expected)
  })

  it('an empty transcript gives no pieces', () => {
    expect(checkTokens('', option)).toEqual([])
  })
})

describe('ux-edit-text-check', () => {
  it('shows the hint line', () => {
    setLanguage('en')
    expect(mountCheck().find('.ux-edit-text-check__hint').text()).toBe('Please select the words in the text that do not match the audio')
  })

  it('reports the selected codes in text order and marks them', async () => {
    const w = mountCheck()
    // The later word is tapped first, so a report in tap order would give "it" before "[loves]"
    // and fail.
    await word(w, 'it').trigger('click')
    await word(w, 'loves').trigger('click')
    expect(look(word(w, 'it'))).toBe('active')
    await w.setProps({ verify: true })
    expect(w.emitted('confirm')).toEqual([[{ input: ['[loves]', 'it'] }]])
    expect(look(word(w, 'loves'))).toBe('success')
    expect(look(word(w, 'it'))).toBe('error')
  })

  it('a second tap unselects; blanks and punctuation cannot be selected', async () => {
    const w = mountCheck()
    await word(w, 'I').trigger('click')
    await word(w, 'I').trigger('click')
    // The full stop has an empty code, so the tap adds nothing; with "I" tapped twice the list
    // ends up empty.
    await word(w, '.').trigger('click')
    await w.setProps({ examSubmit: true })
    expect(w.emitted('confirm')).toEqual([[{ input: [] }]])
  })

  it.each(['Enter', ' '])('"%s" on a word selects it from the keyboard; other keys and locked words do nothing', async (key) => {
    const w = mountCheck()
    expect(word(w, 'it').attributes('tabindex')).toBe('0')
    // A key that does not activate comes first, to show that not just any key press selects the
    // word.
    await word(w, 'it').trigger('keydown', { key: 'a' })
    expect(word(w, 'it').attributes('aria-pressed')).toBe('false')
    await word(w, 'it').trigger('keydown', { key })
    expect(word(w, 'it').attributes('aria-pressed')).toBe('true')
    await w.setProps({ verify: true })
    // This comes after the report, so the look of "I" is what proves that the locked word ignored
    // the key.
    await word(w, 'I').trigger('keydown', { key })
    expect(w.emitted('confirm')).toEqual([[{ input: ['it'] }]])
    expect(look(word(w, 'I'))).toBe('plain')
  })

  it('shows a missed wrong word with its right word', async () => {
    const w = mountCheck()
    await w.setProps({ verify: true })
    const missed = word(w, 'loves')
    expect(look(missed)).toBe('warn')
    // The slash stands between non-breaking spaces, which keep the wrong word and its right word
    // on one line; ordinary blanks would not match here.
    expect(missed.text()).toBe('loves\u00a0/\u00a0likes')
    expect(missed.find('.ux-edit-text-check__right').text()).toBe('likes')
  })

  it('takes no taps while checking and keeps the selection after it', async () => {
    const w = mountCheck()
    await word(w, 'I').trigger('click')
    await w.setProps({ verify: true })
    await word(w, 'it').trigger('click')
    // Ending the check shows what was really stored: "I" is still selected, and the tap on "it"
    // left no trace.
    await w.setProps({ verify: false })
    expect(look(word(w, 'I'))).toBe('active')
    expect(look(word(w, 'it'))).toBe('plain')
  })

  it('restores an exam answer: first occurrences only, unknown codes skipped', async () => {
    // "the" occurs twice in the text but once in the saved answer, so the first one is marked and
    // the second stays plain. "bird" is not in the text and is skipped. With no listed words, each
    // restored word counts as an error.
    const w = mount(UxEditTextCheck, {
      props: { text: 'the cat and the dog', option: [], examSubmit: true, userTextCheck: ['the', 'bird', 'dog'] },
    })
    // Blank pieces are dropped, so the rows compare words alone.
    const looks = words(w).map((x) => [x.text(), look(x)]).filter(([t]) => t.trim() !== '' && t !== '\u00a0')
    expect(looks).toEqual([
      ['the', 'error'],
      ['cat', 'plain'],
      ['and', 'plain'],
      ['the', 'plain'],
      ['dog', 'error'],
    ])
  })

  it('an empty transcript shows only the hint and reports an empty list', async () => {
    const w = mountCheck({ text: '' })
    expect(words(w)).toHaveLength(0)
    await w.setProps({ verify: true })
    expect(w.emitted('confirm')).toEqual([[{ input: [] }]])
  })

  it('draws line breaks of the transcript as breaks', () => {
    // The line feed is a piece of its own between the two words, which gives exactly one break.
    const w = mountCheck({ text: 'one\ntwo' })
    expect(w.findAll('br')).toHaveLength(1)
  })

  it('says right, wrong and missed in words for a screen reader once checked, and nothing before', async () => {
    setLanguage('en')
    const w = mount(UxEditTextCheck, { props: { text: 'I [loves] it [very].', option: [...option, { code: '[very]', answer: 'a lot' }] } })
    await word(w, 'loves').trigger('click')
    await word(w, 'it').trigger('click')
    expect(w.findAll('.app-sr-only')).toHaveLength(0)
    await w.setProps({ verify: true })
    // The spoken text sits right behind its word, so the previous sibling tells which word it
    // belongs to. Splitting at the non-breaking space cuts the added right word off "very".
    const said = w.findAll('.app-sr-only').map((m) => [m.element.previousElementSibling?.textContent?.split('\u00a0')[0], m.text()])
    expect(said).toEqual([
      ['loves', '(correct)'],
      ['it', '(incorrect)'],
      ['very', '(missed)'],
    ])
  })
})

