/*
 * Checks how practice answers are shaped and sent, with the request helpers replaced by recorders,
 * so no network is touched. `buildAnswerPayload` is tested as a pure function, while the
 * `practiceApi` cases read back which helper ran and with what arguments. The recorded list is
 * shared and emptied before each case.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'

/**
 * The mock factory is hoisted above this line; that works because the helpers read `calls` only
 * when a request is made.
 */
const calls: { fn: string; args: unknown[] }[] = []
vi.mock('./request', () => ({
  httpGet: (...args: unknown[]) => (calls.push({ fn: 'get', args }), Promise.resolve(null)),
  httpPost: (...args: unknown[]) => (calls.push({ fn: 'post', args }), Promise.resolve(null)),
  httpUpload: (...args: unknown[]) => (calls.push({ fn: 'upload', args }), Promise.resolve(null)),
}))

import { buildAnswerPayload, practiceApi } from './practice'

beforeEach(() => {
  calls.length = 0
})

describe('buildAnswerPayload', () => {
  // For RO the input holds zero-based positions, and each gains 1: "2,0,1" becomes [3, 1, 2]. An
  // empty payload list joins to "", hence the empty SST text.
  it.each([
    ['MCM_L', [{ answer: 'ACD', input: 'ACD' }], { choices: ['A', 'C', 'D'] }],
    ['MCS_R', [{ answer: 'B', input: 'B' }], { choice: 'B' }],
    ['RO', [{ answer: '1,2,3', input: '2,0,1' }], { order: [3, 1, 2] }],
    [
      'FIB_R',
      [
        { answer: 'sources', input: 'sources' },
        { answer: 'gaps', input: '' },
      ],
      { fills: [{ code: '[sources]', answer: 'sources' }, { code: '[gaps]', answer: '' }] },
    ],
    ['WFD', [{ input: 'one text' }], { text: 'one text' }],
    ['WFD', [{ input: 'a' }, { input: 'b' }], { text: 'a,b' }],
    ['HIW', [{ input: ['w3', 'w7'] }], { choices: ['w3', 'w7'] }],
    ['HIW', [{ input: [] }], { choices: [] }],
    ['SST', [], { text: '' }],
    ['RA', [{ input: 'x' }], {}],
  ])('%s %j gives %j', (type, payloads, expected) => {
    expect(buildAnswerPayload(type, payloads)).toEqual(expected)
  })
})

describe('practiceApi', () => {
  it('uploads a recording as the multipart answer form with both one-sentence fields', async () => {
    await practiceApi.answer(12, { audio: '_doc/tmp/a.mp3' }, 5)
    expect(calls[0].fn).toBe('upload')
    // The slice leaves out the third argument, the options with the translated error title. Both
    // empty fields come from the defaults of `mode` and `text`.
    expect(calls[0].args.slice(0, 2)).toEqual([
      'practice/answer',
      {
        filePath: '_doc/tmp/a.mp3',
        fileKey: 'answer[audio]',
        formData: { question_id: 12, duration: 5, 'answer[mode]': '', 'answer[text]': '' },
      },
    ])
  })

  it('posts a typed answer as JSON', async () => {
    await practiceApi.answer(3, { text: 'hello' }, 40)
    expect(calls[0].fn).toBe('post')
    expect(calls[0].args.slice(0, 2)).toEqual(['practice/answer', { question_id: 3, answer: { text: 'hello' }, duration: 40 }])
  })

  it('sends nothing for ids that would leave their path segment', async () => {
    await expect(practiceApi.practicesDetail('1/../x?y')).rejects.toMatchObject({ message: 'no usable id' })
    await expect(practiceApi.readDetail('7#')).rejects.toMatchObject({ message: 'no usable id' })
    await practiceApi.readDetail(' 7 ')
    // One entry proves that both refused ids stopped before the helper; " 7 " is read as the
    // number 7.
    expect(calls.map((c) => c.args[0])).toEqual(['questions/7'])
  })
})
