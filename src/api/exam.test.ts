/*
 * Checks the mock exam's requests and the readers that turn loosely typed replies into records.
 * The request layer is replaced by functions that log their name and arguments in `calls` and
 * resolve to null, so the request cases judge what would be sent. The reader cases pass replies in
 * directly and look at what is kept, converted or refused. `calls` and the language are reset
 * before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls: { fn: string; args: unknown[] }[] = []
// The factory runs before `calls` is initialised, which works because it only creates functions;
// they touch `calls` later, when a request is made.
vi.mock('./request', () => ({
  httpGet: (...args: unknown[]) => (calls.push({ fn: 'get', args }), Promise.resolve(null)),
  httpPost: (...args: unknown[]) => (calls.push({ fn: 'post', args }), Promise.resolve(null)),
  httpUpload: (...args: unknown[]) => (calls.push({ fn: 'upload', args }), Promise.resolve(null)),
}))

import { setLanguage } from '@/locale'
import { examApi, NO_USABLE_QUESTIONS, readDurationConfig, readPausedTest, readSectionQuestions, sameStatus, statusLabelKey } from './exam'

beforeEach(() => {
  // Emptied in place, since the mocked functions push into this same array.
  calls.length = 0
  setLanguage('en')
})

describe('examApi.answer', () => {
  it('uploads a recording with the four form fields under "answer[audio]"', async () => {
    // The arguments are question 101, the answer, test 7 and 12 seconds: the test id goes into the
    // path, the question id into the form.
    await examApi.answer(101, { audio: '_doc/tmp/a.mp3' }, 7, 12, 'one-sentence', 'ten words')
    expect(calls[0].fn).toBe('upload')
    expect(calls[0].args.slice(0, 2)).toEqual([
      'exam/testing/7/answer',
      {
        filePath: '_doc/tmp/a.mp3',
        fileKey: 'answer[audio]',
        formData: { question_id: 101, duration: 12, 'answer[mode]': 'one-sentence', 'answer[text]': 'ten words' },
      },
    ])
    expect(calls[0].args[2]).toMatchObject({ errorTitle: 'Audio Submission Failed' })
  })

  it.each([
    ['an empty audio', { audio: '' }],
    ['no audio', { text: 'typed' }],
    ['an empty answer', {}],
  ])('sends %s as JSON whatever mode and text say', async (_what, answer) => {
    // Only a non-empty `audio` text chooses the upload. Here mode and text are passed as well, and
    // the exact body below shows that the JSON form drops them.
    await examApi.answer(801, answer, 7, 30, 'one-sentence', 'words')
    expect(calls[0].fn).toBe('post')
    expect(calls[0].args.slice(0, 3)).toEqual([
      'exam/testing/7/answer',
      { question_id: 801, answer, duration: 30 },
      expect.objectContaining({ errorTitle: 'Answer Submission Failed' }),
    ])
  })
})

describe('examApi requests', () => {
  it('sends the heartbeat and the pause as progress records; the pause outlives the page', async () => {
    await examApi.heartbeat(9, 30, '2/3', 'Speaking', 201, 4)
    await examApi.exampause(9, 30, '2/3', 'Speaking', 201, 0)
    const body = { duration: 30, progress: '2/3', section: 'Speaking', question_id: 201 }
    expect(calls[0].args.slice(0, 2)).toEqual(['exam/testing/9/heartbeat', { ...body, question_duration: 4 }])
    // All arguments are compared here, so losing `keepalive` fails; for the heartbeat only path
    // and body are checked.
    expect(calls[1].args).toEqual(['exam/testing/9/pause', { ...body, question_duration: 0 }, { errorTitle: 'Failed to pause test', keepalive: true }])
  })

  it('wraps the submission duration in params and sends nothing for a test id that is no id', async () => {
    await examApi.submitexam(5, { duration: 600 })
    // The cast gets a text past the number type. The refusal comes before any request, so the
    // submission stays the only entry in `calls`.
    await expect(examApi.getexamquestionslist('1/x' as unknown as number, 'Listening')).rejects.toMatchObject({ message: 'no usable id' })
    expect(calls.map((c) => c.args.slice(0, 2))).toEqual([['exam/testing/5/submit', { params: { duration: 600 } }]])
  })

  it('looks the error title up in the language of the moment of the call', async () => {
    await examApi.startexam({ paper_id: 1 })
    setLanguage('zh')
    await examApi.startexam({ paper_id: 1 })
    expect(calls[0].args[2]).toEqual({ errorTitle: 'Failed to start the test' })
    // Asks only that the title changed with the language, leaving the Chinese wording open.
    expect(calls[1].args[2]).not.toEqual({ errorTitle: 'Failed to start the test' })
  })
})

describe('records', () => {
  it.each([null, undefined, {}, { id: null }, { id: 0 }, { id: '' }, { paper_type: 'Speaking' }, 'text'])(
    'a paused-test reply of %j is no paused test',
    (reply) => {
      expect(readPausedTest(reply)).toBeNull()
    },
  )

  it('reads a paused test with its configuration from text or record', () => {
    // The text id becomes the number 12, the configuration is parsed from JSON, and "Other" is
    // dropped because it is no exam section.
    expect(readPausedTest({ id: '12', paper_type: 'mixed', duration_config: '{"Reading":30,"Other":5}' })).toEqual({
      id: 12,
      paper_type: 'mixed',
      duration_config: { Reading: 30 },
    })
    expect(readDurationConfig('not json')).toBeNull()
    expect(readDurationConfig(null)).toBeNull()
  })

  it.each([
    [2, '2', true],
    ['2', '2', true],
    [4, '4', true],
    [2, '4', false],
    [null, '0', false],
  ] as const)('status %j is %s: %s', (value, status, same) => {
    // The null row guards against a missing status being taken for '0', a test in progress.
    expect(sameStatus(value, status)).toBe(same)
  })

  it.each([
    ['0', 'miniexam.statusInProgress'],
    [1, 'miniexam.statusScoring'],
    [2, 'miniexam.viewScore'],
    ['3', 'miniexam.statusCancelled'],
    [4, 'miniexam.statusPaused'],
    [7, ''],
    [undefined, ''],
  ])('status %j is labelled %s', (value, key) => {
    expect(statusLabelKey(value)).toBe(key)
  })
})

describe('the questions of a section reply', () => {
  beforeEach(() => {
    // Left-out entries are logged as warnings, so console.warn is stubbed for this group and
    // restored after each case.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  const good = { id: 11, type: 'RA', title: 'Read' }
  // entries a bad reply holds; each is left out, the good one kept
  it.each([
    ['no id', { type: 'RA' }],
    ['an id of 0', { id: 0, type: 'RA' }],
    ['an id of -1', { id: -1, type: 'RA' }],
    ['an id that is a text', { id: 'NaN', type: 'RA' }],
    ['no type', { id: 12 }],
    ['a type outside the 22', { id: 12, type: 'XYZ' }],
    ['a type that is not text', { id: 12, type: 3 }],
    ['null', null],
    ['a text', 'RA'],
  ])('leaves out a question with %s and keeps the others', (_, entry) => {
    // The bad entry comes first, so the reader has to go on past it to reach the good one.
    expect(readSectionQuestions([entry, good])).toEqual([good])
  })

  it('keeps digits ids as numbers', () => {
    // The converted id is written after the entry's own fields, so 12 replaces '12' in the kept
    // question.
    expect(readSectionQuestions([{ id: '12', type: 'WFD' }])).toEqual([{ id: 12, type: 'WFD' }])
  })

  it.each([
    ['null', null],
    ['an empty list', []],
    ['a record', { items: [good] }],
  ])('reads %s as no questions', (_, reply) => {
    // An empty list does not throw: the failure needs at least one entry in the reply and none
    // kept.
    expect(readSectionQuestions(reply)).toEqual([])
  })

  it('rejects a reply whose questions are all unusable, so the runner shows its failure', () => {
    // Stays null if nothing is thrown, which makes the final comparison fail.
    let failure: unknown = null
    try {
      // The first entry lacks an id; the second has the usable id 3 but an unknown type, so
      // neither is kept.
      readSectionQuestions([{ type: 'RA' }, { id: 3, type: '??' }])
    } catch (e) {
      failure = e
    }
    // The thrown value is a plain record, not an Error; inside the request's `then` the same throw
    // becomes a rejection.
    expect(failure).toEqual({ message: NO_USABLE_QUESTIONS })
  })
})
