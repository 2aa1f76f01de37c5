/*
 * Checks how a question record is turned into the nodes a page draws and the texts its panels
 * show. A table holds one record per question type with the expected node order, texts and audio
 * title, and a single parameterised test runs through it. Later groups reuse those records to look
 * at the fields inside the editor nodes, the shuffled word lists and the words filled back in for
 * review. The Read Aloud group covers how the exam flag, one-sentence mode and the stored
 * smart-mode choice together pick a sentence or the whole passage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import { STORAGE_IS_SMART_MODE } from '@/constants/storage-keys'
import { processJson } from './processJson'
import type { DropDownNode, QuestionNode, QuestionRecord } from './types'

/**
 * Used both in the records and in the expected audio node, where it must come back wrapped as one
 * option under the default title.
 */
const audios = '/media/q.mp3'
const choices = [
  { label: 'A', text: 'first' },
  { label: 'B', text: 'second' },
  { label: 'C', text: 'third' },
]

/** The node kinds in order, text tokens shown by their text. */
function shape(nodes: QuestionNode[]): string[] {
  // Text nodes appear by their bare text and other kinds in angle brackets, so a bracketed text
  // such as "[odd]" can't be mistaken for a blank, which reads "<drop-down>".
  return nodes.map((n) => (n.ref === 'text' ? n.text : n.ref === 'br' ? 'br' : `<${n.ref}>`))
}

/**
 * A field left out is also a claim: a text missing from `texts` must come out empty, and a row
 * without `audioTitle` must produce no audio node.
 */
interface Row {
  record: QuestionRecord
  shape: string[]
  texts: Partial<Record<'title' | 'answersText' | 'audioText' | 'analysistext' | 'translation', string>>
  audioTitle?: string
}

/**
 * Some rows hold rules that are easy to miss. Records with audio leave `title` empty and put the
 * title in the audio node as "#4 Reefs", except RS and WFD, which show the type code, and ASQ,
 * which shows a translated label. RA has its analysis as the answer text. In FIB_RW "[odd]" has no
 * entry in `blanks`, so it stays plain text. SST ignores its translation and SMW its question. WE
 * shows only the first of two references. HIW joins each wrong word to its right one,
 * "rare-unique", one pair per line.
 */
const rows: Record<string, Row> = {
  RA: {
    record: { id: 1, type: 'RA', title: 'Parks', prompt: { text: 'Green parks.', translation: '绿色公园。' }, answer: { analysis: 'Read slowly' } },
    shape: ['Green', ' ', 'parks', '.'],
    texts: { title: 'Parks', answersText: 'Read slowly', translation: '绿色公园。' },
  },
  RS: {
    record: { id: 2, type: 'RS', title: 'T', prompt: { audios, transcript: 'Say it.', translation: '说。' } },
    shape: ['<audio>'],
    texts: { answersText: 'Say it.', translation: '说。' },
    audioTitle: '#2 RS',
  },
  DI: {
    record: { id: 3, type: 'DI', title: 'Chart', prompt: { image_url: '/media/c.png' }, answer: { reference: 'It rises.', analysis: '**ok**' } },
    shape: ['<image>'],
    texts: { title: 'Chart', answersText: 'It rises.', analysistext: '**ok**' },
  },
  RL: {
    record: { id: 4, type: 'RL', title: 'Reefs', prompt: { audios, image_urls: ['/media/r.png', '/x.png'], transcript: 'Coral.' }, answer: { reference: 'Model', analysis: 'A' } },
    shape: ['<audio>', '<image>'],
    texts: { answersText: 'Model', audioText: 'Coral.', analysistext: 'A' },
    audioTitle: '#4 Reefs',
  },
  ASQ: {
    record: { id: 5, type: 'ASQ', title: 'Q', prompt: { audios, image_url: '/media/a.png' }, answer: { reference: 'dentist' } },
    shape: ['<audio>', '<image>'],
    texts: { answersText: 'dentist' },
    audioTitle: '#5 Answer with the keyword',
  },
  SGD: {
    record: { id: 6, type: 'SGD', title: 'Group', prompt: { audios, transcript: 'Talk.' } },
    shape: ['<audio>'],
    texts: { answersText: 'Talk.', audioText: 'Talk.' },
    audioTitle: '#6 Group',
  },
  RTS: {
    record: { id: 7, type: 'RTS', title: 'Help', prompt: { audios, transcript: 'Ask him.', image_urls: ['/media/s.png'] }, answer: { reference: 'Hi', analysis: 'B' } },
    shape: ['<audio>', '<split-line>', 'Ask', ' ', 'him', '.', '<image>'],
    texts: { answersText: 'Hi', analysistext: 'B' },
    audioTitle: '#7 Help',
  },
  SWT: {
    record: { id: 8, type: 'SWT', title: 'Sum', prompt: { text: 'Long text' }, answer: { reference: 'Short', analysis: 'C' } },
    shape: ['Long', ' ', 'text', '<split-line>', '<quizzy>'],
    texts: { title: 'Sum', answersText: 'Short', analysistext: 'C' },
  },
  WE: {
    record: { id: 9, type: 'WE', title: 'Essay', prompt: { prompt: 'Discuss.' }, answer: { reference: ['First essay', 'Second'], analysis: 'D' } },
    shape: ['Discuss', '.', '<split-line>', '<quizzy>'],
    texts: { title: 'Essay', answersText: 'First essay', analysistext: 'D' },
  },
  FIB_RW: {
    record: {
      id: 10,
      type: 'FIB_RW',
      title: 'Blanks',
      prompt: { text: 'A [rise] and [odd].', blanks: [{ code: '[rise]', answer: 'rise', options: ['fall'] }] },
      answer: { analysis: 'E' },
    },
    shape: ['A', ' ', '<drop-down>', ' ', 'and', ' ', '[odd]', '.'],
    texts: { title: 'Blanks', answersText: 'rise', analysistext: 'E' },
  },
  MCM_R: {
    record: { id: 11, type: 'MCM_R', title: 'Many', prompt: { text: 'Read.', question: 'Which?', options: choices }, answer: { reference: ['C', 'A'] } },
    shape: ['Read', '.', '<split-line>', 'Which', '?', '<check-select-multiple>'],
    texts: { title: 'Many', answersText: 'C,A' },
  },
  RO: {
    record: { id: 12, type: 'RO', title: 'Order', prompt: { paragraphs: ['p1', 'p2'] }, answer: { reference: [2, 1] } },
    shape: ['<drag>'],
    texts: { title: 'Order', answersText: '2,1' },
  },
  FIB_R: {
    record: {
      id: 13,
      type: 'FIB_R',
      title: 'Drag',
      prompt: { text: '[b] then [c]', options: ['a', 'b'] },
      answer: { reference: [{ code: '[b]', answer: 'b' }, { code: '[c]', answer: 'c' }] },
    },
    shape: ['<drop-down-share>', ' ', 'then', ' ', '<drop-down-share>'],
    texts: { title: 'Drag', answersText: 'b,c' },
  },
  MCS_R: {
    record: { id: 14, type: 'MCS_R', title: 'One', prompt: { text: 'Read.', question: 'Which?', options: choices }, answer: { reference: 'B' } },
    shape: ['Read', '.', '<split-line>', 'Which', '?', '<check-select>'],
    texts: { title: 'One', answersText: 'B' },
  },
  SST: {
    record: { id: 15, type: 'SST', title: 'Lect', prompt: { audios, transcript: 'Words.', translation: 'unused' }, answer: { reference: 'Summary' } },
    shape: ['<audio>', '<split-line>', '<quizzy>'],
    texts: { answersText: 'Summary', audioText: 'Words.', translation: '' },
    audioTitle: '#15 Lect',
  },
  MCM_L: {
    record: { id: 16, type: 'MCM_L', title: 'L', prompt: { audios, question: 'Which?', options: choices, transcript: 'T.' }, answer: { reference: ['A', 'B'] } },
    shape: ['<audio>', '<split-line>', 'Which', '?', '<check-select-multiple>'],
    texts: { answersText: 'A,B', audioText: 'T.' },
    audioTitle: '#16 L',
  },
  FIB_L: {
    record: {
      id: 17,
      type: 'FIB_L',
      title: 'Type',
      prompt: { audios, transcript: 'The [roots] grow.' },
      answer: { reference: [{ code: '[roots]', answer: 'roots' }] },
    },
    shape: ['<audio>', '<split-line>', 'The', ' ', '<input>', ' ', 'grow', '.'],
    texts: { answersText: 'roots', audioText: 'The [roots] grow.' },
    audioTitle: '#17 Type',
  },
  HCS: {
    record: { id: 18, type: 'HCS', title: 'H', prompt: { audios, options: choices, transcript: 'T.' }, answer: { reference: 'C' } },
    shape: ['<audio>', '<split-line>', '<check-select>'],
    texts: { answersText: 'C', audioText: 'T.' },
    audioTitle: '#18 H',
  },
  MCS_L: {
    record: { id: 19, type: 'MCS_L', title: 'M', prompt: { audios, question: 'Why?', options: choices, transcript: 'T.' }, answer: { reference: 'A' } },
    shape: ['<audio>', 'Why', '?', '<check-select>'],
    texts: { answersText: 'A', audioText: 'T.' },
    audioTitle: '#19 M',
  },
  SMW: {
    record: { id: 20, type: 'SMW', title: 'S', prompt: { audios, question: 'ignored', options: choices, transcript: 'T.' }, answer: { reference: 'B' } },
    shape: ['<audio>', '<check-select>'],
    texts: { answersText: 'B', audioText: 'T.' },
    audioTitle: '#20 S',
  },
  HIW: {
    record: {
      id: 21,
      type: 'HIW',
      title: 'W',
      prompt: { audios, transcript: 'A unique bird.', transcript_with_errors: 'A [rare] bird [flew].' },
      answer: { reference: [{ code: '[rare]', answer: 'unique' }, { code: '[flew]', answer: 'sang' }] },
    },
    shape: ['<audio>', '<split-line>', '<text-check>'],
    texts: { answersText: 'rare-unique\r\nflew-sang', audioText: 'A unique bird.' },
    audioTitle: '#21 W',
  },
  WFD: {
    record: { id: 22, type: 'WFD', title: 'D', prompt: { audios, transcript: 'Write this.', translation: '写这个。' } },
    shape: ['<audio>', '<split-line>', '<quizzy>'],
    texts: { answersText: 'Write this.', translation: '写这个。' },
    audioTitle: '#22 WFD',
  },
}

// The ASQ row expects an English label, and another test switches to Chinese, so the language is
// set again before each test.
beforeEach(() => setLanguage('en'))

describe('processJson over the 22 types', () => {
  // The table drives the next test, so a deleted row would just mean one case fewer; the count
  // makes that loss visible.
  it('covers every type', () => {
    expect(Object.keys(rows)).toHaveLength(22)
  })

  it.each(Object.entries(rows))('%s: nodes and panel texts', (type, row) => {
    // One-sentence mode is off, so the RA row takes the whole-passage path; the sentence path has
    // its own group below.
    const out = processJson(row.record, { exam: false, oneLineMode: false, isSmartMode: true })
    expect(out.typeKind).toBe(type)
    expect(shape(out.nodes)).toEqual(row.shape)
    // The row's texts are spread last over empty defaults, so a text that leaks into a panel the
    // row doesn't name fails the comparison.
    const texts = { title: '', answersText: '', audioText: '', analysistext: '', translation: '', ...row.texts }
    expect({
      title: out.title,
      answersText: out.answersText,
      audioText: out.audioText,
      analysistext: out.analysistext,
      translation: out.translation,
    }).toEqual(texts)
    // Looked up by kind, not position. The `else` branch matters as much as the first: it catches
    // an audio node drawn for a reading or writing type.
    const audio = out.nodes.find((n) => n.ref === 'audio')
    if (row.audioTitle) {
      expect(audio).toEqual({ ref: 'audio', code: '', audioOptions: [{ title: '默认', audio_url: audios }], audioTitle: row.audioTitle })
    } else {
      expect(audio).toBeUndefined()
    }
  })

  // The unknown type is still reported in `typeKind`, although the record's title, text and
  // reference are all left out.
  it('a type outside the 22 gives no nodes and no texts but the type', () => {
    const out = processJson({ id: 1, type: 'XYZ', title: 't', prompt: { text: 'a' }, answer: { reference: 'r' } })
    expect(out.nodes).toEqual([])
    expect(out.typeKind).toBe('XYZ')
    expect([out.title, out.answersText, out.audioText, out.analysistext, out.translation, out.originText]).toEqual(['', '', '', '', '', ''])
  })

  // Only the absence of an exception is claimed here. The cases go from no record at all, through
  // a type without a prompt, to a prompt or answer that is an empty object.
  it.each([undefined, null, {}, { type: 'FIB_RW' }, { type: 'HIW', prompt: {} }, { type: 'RO', answer: {} }])(
    'a record lacking fields (%j) gives fewer nodes, never a failure',
    (record) => {
      expect(() => processJson(record as QuestionRecord)).not.toThrow()
    },
  )
})

describe('editor nodes', () => {
  // The choice card is the last node of these types, hence `at(-1)`. The single card holds its
  // answer as one label, the multiple one as a list that keeps the reference's order, C before A.
  // Without a reference that list is empty, not undefined.
  it('choice cards carry their label map in the options order and the reference', () => {
    const single = processJson(rows.MCS_R.record).nodes.at(-1)
    expect(single).toEqual({ ref: 'check-select', code: '', checkOptions: { A: 'first', B: 'second', C: 'third' }, answer: 'B' })
    const multi = processJson(rows.MCM_R.record).nodes.at(-1)
    expect(multi).toEqual({ ref: 'check-select-multiple', code: '', checkOptions: { A: 'first', B: 'second', C: 'third' }, checkAnswer: ['C', 'A'] })
    const none = processJson({ type: 'MCM_L', prompt: { options: choices } }).nodes.at(-1)
    expect(none).toMatchObject({ checkAnswer: [] })
  })

  // Index 2 is the editor in both HIW and WFD, after the audio and the split line. `userTextCheck`
  // and `userText` sit on the record itself, beside `prompt` and `answer`, and bring back what the
  // user entered. An RO record without paragraphs still gives its node, with two empty lists.
  it('the paragraph list, the highlight text and the free-text area carry their fields', () => {
    expect(processJson(rows.RO.record).nodes[0]).toEqual({ ref: 'drag', code: '', sortOptions: ['p1', 'p2'], sortAnswer: [2, 1] })
    expect(processJson({ type: 'RO' }).nodes[0]).toEqual({ ref: 'drag', code: '', sortOptions: [], sortAnswer: [] })
    expect(processJson({ ...rows.HIW.record, userTextCheck: ['[rare]'] }).nodes[2]).toEqual({
      ref: 'text-check',
      code: '',
      text: 'A [rare] bird [flew].',
      textCheckOptions: [
        { code: '[rare]', answer: 'unique' },
        { code: '[flew]', answer: 'sang' },
      ],
      userTextCheck: ['[rare]'],
    })
    expect(processJson({ ...rows.WFD.record, userText: 'my words' }).nodes[2]).toEqual({ ref: 'quizzy', code: 'quizzy', userAnswer: 'my words' })
  })

  // The options are sorted before comparing, so the test holds whatever order they are drawn in,
  // and ten builds make an occasional fault likelier to show. The answer joins the options only
  // once: "x", "y", "y" with answer "x" gives just "x" and "y". A blank without options offers its
  // answer alone.
  it('FIB_RW offers the blank its options plus its answer, once each', () => {
    for (let i = 0; i < 10; i++) {
      const dd = processJson(rows.FIB_RW.record).nodes.find((n) => n.ref === 'drop-down') as DropDownNode
      expect([...dd.options].sort()).toEqual(['fall', 'rise'])
      expect(dd).toMatchObject({ code: '[rise]', answer: 'rise', userAnswer: '' })
    }
    const onlyAnswer = processJson({ type: 'FIB_RW', prompt: { text: '[x]', blanks: [{ code: '[x]', answer: 'x' }] } })
    expect(onlyAnswer.nodes[0]).toMatchObject({ ref: 'drop-down', options: ['x'] })
    const repeated = processJson({ type: 'FIB_RW', prompt: { text: '[x]', blanks: [{ code: '[x]', answer: 'x', options: ['x', 'y', 'y'] }] } })
    expect([...(repeated.nodes[0] as DropDownNode).options].sort()).toEqual(['x', 'y'])
  })

  // Adding the answer to the record's own options list would alter it, and the words would pile up
  // on each rebuild. The table's records are also shared between tests, so such a change would
  // spread to other cases.
  it('does not change the record it is given', () => {
    const record = structuredClone(rows.FIB_RW.record)
    processJson(record)
    expect(record).toEqual(rows.FIB_RW.record)
  })

  // Options "a" and "b" with answers "b" and "c" make three words, "b" counted once. The blank
  // itself carries no options, only its code, its answer and the user's word.
  it('FIB_R shares the options and every expected word, once each, in the sheet', () => {
    const out = processJson(rows.FIB_R.record)
    expect([...out.shareOptions].sort()).toEqual(['a', 'b', 'c'])
    expect(out.nodes[0]).toEqual({ ref: 'drop-down-share', code: '[b]', answer: 'b', userAnswer: '' })
  })

  // Fifteen options and the answer make sixteen words, so five equal orders in a row are
  // practically impossible with an even shuffle. One differing order is enough to pass.
  it('draws a new order of the words on each call', () => {
    const record: QuestionRecord = {
      type: 'FIB_R',
      prompt: { text: '[a]', options: 'bcdefghijklmnop'.split('') },
      answer: { reference: [{ code: '[a]', answer: 'a' }] },
    }
    const orders = new Set(Array.from({ length: 5 }, () => processJson(record).shareOptions.join('')))
    expect(orders.size).toBeGreaterThan(1)
  })

  // The three types keep their expected words in different places, FIB_RW in `blanks` and the
  // others in the reference, but must read `userFills` alike.
  it.each([
    ['FIB_RW', { type: 'FIB_RW', prompt: { text: '[w]', blanks: [{ code: '[w]', answer: 'w' }] } }],
    ['FIB_R', { type: 'FIB_R', prompt: { text: '[w]' }, answer: { reference: [{ code: '[w]', answer: 'w' }] } }],
    ['FIB_L', { type: 'FIB_L', prompt: { transcript: '[w]' }, answer: { reference: [{ code: '[w]', answer: 'w' }] } }],
  ] as [string, QuestionRecord][])('%s blanks take the review word: fill, else answer, of the first entry of their code', (_t, record) => {
    // Finds the blank by its `userAnswer` field, because the three types use three different node
    // kinds.
    const find = (r: QuestionRecord) => processJson(r).nodes.find((n) => 'userAnswer' in n) as { userAnswer: string }
    // With two entries for one code the first wins, "typed" over "later".
    expect(find({ ...record, userFills: [{ code: '[w]', fill: 'typed' }, { code: '[w]', fill: 'later' }] }).userAnswer).toBe('typed')
    // An empty `fill` counts as missing and gives way to `answer`.
    expect(find({ ...record, userFills: [{ code: '[w]', fill: '', answer: 'chosen' }] }).userAnswer).toBe('chosen')
    // Codes are compared with letter case, so "[W]" doesn't fill "[w]" and the blank stays empty.
    expect(find({ ...record, userFills: [{ code: '[W]', fill: 'other' }] }).userAnswer).toBe('')
    expect(find(record).userAnswer).toBe('')
  })

  it('leaves the DI picture out when the record has no address for it', () => {
    expect(processJson({ type: 'DI', prompt: {} }).nodes).toEqual([])
  })

  // The same record gave the English label in the table test, so the label must be read when the
  // nodes are built and not once at import.
  it('looks the ASQ audio title up in the language of the moment', () => {
    setLanguage('zh')
    expect(processJson(rows.ASQ.record).nodes[0]).toMatchObject({ audioTitle: '#5 回答一个关键词' })
  })
})

describe('Read Aloud', () => {
  // The passage and its one sentence share no words, so the nodes alone show which of the two was
  // drawn.
  const ra: QuestionRecord = {
    id: 1,
    type: 'RA',
    title: 'Parks',
    prompt: {
      text: 'Whole passage.',
      sentences: [{ audio_url: '/media/s.mp3', title: 'People ((walk through)) **to** work.', text: 'People ((walk through)) **to** work.' }],
    },
  }

  it('shows the suggested sentence with its marks in smart one-sentence mode', () => {
    const out = processJson(ra, { exam: false, oneLineMode: true, isSmartMode: true })
    expect(out.isSmartMode).toBe(true)
    expect(out.smartSentenceText).toBe('People ((walk through)) **to** work.')
    expect(out.smartSentenceAudio).toBe('/media/s.mp3')
    // `originText` keeps the whole passage even while only the sentence is on show.
    expect(out.originText).toBe('Whole passage.')
    // Only marked nodes are kept, which proves the brackets and asterisks were parsed into marks
    // and not left in the text.
    expect(out.nodes.filter((n) => n.ref === 'text' && n.wordMark).map((n) => ('text' in n ? n.text : ''))).toEqual(['walk through', 'to'])
  })

  // The stored "false" beats the `true` passed in, and the passage comes back although
  // one-sentence mode is still on.
  it('reads the stored choice on every rebuild outside exams', () => {
    localStorage.setItem(STORAGE_IS_SMART_MODE, 'false')
    const out = processJson(ra, { exam: false, oneLineMode: true, isSmartMode: true })
    expect(out.isSmartMode).toBe(false)
    expect(shape(out.nodes)).toEqual(['Whole', ' ', 'passage', '.'])
  })

  // Smart mode is on in both rows, so it can't bring up the sentence by itself: one-sentence mode
  // must be on and the exam flag off.
  it.each([
    ['one-sentence mode off', { exam: false, oneLineMode: false, isSmartMode: true }],
    ['an exam', { exam: true, oneLineMode: true, isSmartMode: true }],
  ])('shows the passage in %s', (_name, flags) => {
    expect(shape(processJson(ra, flags).nodes)).toEqual(['Whole', ' ', 'passage', '.'])
  })

  // Storage and flag disagree on purpose; a result of `true` would mean an exam had picked up the
  // practice setting.
  it('keeps the given flag in exams, where storage is not read', () => {
    localStorage.setItem(STORAGE_IS_SMART_MODE, 'true')
    expect(processJson(ra, { exam: true, oneLineMode: true, isSmartMode: false }).isSmartMode).toBe(false)
  })

  // Both the stored choice and the flag ask for smart mode here, yet with no sentence to suggest
  // it is turned off, and its text and audio are empty strings.
  it('without sentences switches smart selection off and shows the passage, whatever was stored', () => {
    localStorage.setItem(STORAGE_IS_SMART_MODE, 'true')
    const out = processJson({ ...ra, prompt: { text: 'Whole passage.' } }, { exam: false, oneLineMode: true, isSmartMode: true })
    expect(out.isSmartMode).toBe(false)
    expect(out.smartSentenceText).toBe('')
    expect(out.smartSentenceAudio).toBe('')
    expect(shape(out.nodes)).toEqual(['Whole', ' ', 'passage', '.'])
  })
})

describe('lists with holes', () => {
  // `as never` gets the null past the record type, which doesn't allow it. `toMatchObject` still
  // compares list length, so the hole must be gone and not merely passed along beside the good
  // recording.
  it('an SGD record whose recordings hold a null draws the others', () => {
    const talk = { title: 'Group', audio_url: '/media/sgd.mp3' }
    const node = processJson({ id: 6, type: 'SGD', prompt: { audios: [null, talk] } } as never).nodes[0]
    expect(node).toMatchObject({ ref: 'audio', audioOptions: [talk] })
  })
})
