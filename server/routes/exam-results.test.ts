import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandIn } from '../app'
import { authSettings } from './auth'
import { resultSettings } from './exam-results'

const here = dirname(fileURLToPath(import.meta.url))
const mp3 = readFileSync(join(here, '..', 'media', 'questions', '201.mp3'))

let app: FastifyInstance
let token = ''

beforeEach(async () => {
  ;({ app } = await buildStandIn({ distDir: null }))
  const r = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { mobile: authSettings.phone, area_code: '86', password: authSettings.password },
  })
  token = r.json().data.access_token as string
})
afterEach(() => app.close())

/**
 * Gives the parsed envelope, so tests compare its code rather than the HTTP status. Headers passed
 * in are spread last and can replace the login.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, headers: Record<string, string> = {}) {
  const r = await app.inject({ method, url: `/api/v1/${url}`, payload: payload as never, headers: { authorization: `Bearer ${token}`, ...headers } })
  return r.json() as { code: number; data: any }
}

/**
 * Builds the form body by hand: the text fields first, then the recording as answer[audio]. The
 * parts are joined as buffers because turning the MP3 into a string would damage its bytes.
 */
function multipart(fields: Record<string, string>, file: Buffer) {
  const boundary = '----standin'
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const head = `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="answer[audio]"; filename="a.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

describe('stand-in exam results', () => {
  it('lists the seeded tests with their states, one finished test sent as a number', async () => {
    const { data } = await call('GET', 'exam/testing?page=1&page_size=20')
    // The second status is the number 2 while the others are strings, so code that reads the list
    // has to accept both forms.
    expect(data.items.map((t: { status: unknown }) => t.status)).toEqual(['2', 2, '0', '1', '3', '4'])
    // Goes around call, which would add the token.
    expect((await app.inject({ method: 'GET', url: '/api/v1/exam/testing' })).json().code).toBe(401)
  })

  it('answers a test being scored with empty sections until its report is ready', async () => {
    const { data } = await call('GET', 'exam/testing')
    const scoring = data.items.find((t: { status: unknown }) => t.status === '1')
    const asks = []
    // Asks one time more than scoringAsks, one after another: with a setting of 2 there would be
    // three asks, the first two empty and the third with the report.
    for (let i = 0; i <= resultSettings.scoringAsks; i++) asks.push((await call('GET', `exam/testing/${scoring.id}/score`)).data.section_scores)
    expect(asks.slice(0, -1).every((s) => Object.keys(s).length === 0)).toBe(true)
    expect(Object.keys(asks.at(-1))).toEqual(['Speaking'])
    // The list is fetched again because the row found earlier is a copy that still says '1'.
    const after = await call('GET', 'exam/testing')
    expect(after.data.items.find((t: { id: number }) => t.id === scoring.id).status).toBe('2')
  })

  it('gives every section of every finished report its own score and max_score', async () => {
    const { data } = await call('GET', 'exam/testing')
    // String() brings '2' and 2 together; a plain comparison with '2' would find one finished test
    // instead of two.
    const finished = data.items.filter((t: { status: unknown }) => String(t.status) === '2')
    expect(finished).toHaveLength(2)
    for (const t of finished) {
      const report = (await call('GET', `exam/testing/${t.id}/score`)).data
      for (const entry of Object.values(report.section_scores) as Record<string, unknown>[]) {
        expect(entry).toMatchObject({ score: expect.any(Number), max_score: 90 })
      }
    }
  })

  it('gives the full mock one result of every type with its answer and score', async () => {
    const { data } = await call('GET', 'exam/testing')
    const results = (await call('GET', `exam/testing/${data.items[0].id}/results`)).data
    const types = new Set(results.map((r: { question: { type: string } }) => r.question.type))
    expect(types.size).toBe(22)
    const sst = results.filter((r: { question: { type: string } }) => r.question.type === 'SST')
    // The full mock holds two SST results, the first with scoring details and the second with an
    // empty object, so both cases are there to display.
    expect(sst.map((r: { scoring_details: object }) => Object.keys(r.scoring_details).length > 0)).toEqual([true, false])
    const swt = results.find((r: { question: { type: string } }) => r.question.type === 'SWT')
    expect(Object.keys(swt.scoring_details.scores)).toHaveLength(9)
    expect((await call('GET', 'exam/testing/abc/results')).code).toBe(404)
  })

  it('scores a submitted test from the answers as they arrived, with its recordings served', async () => {
    const { id } = (await call('POST', 'exam/testing/request', { paper_id: 1 })).data
    const upload = multipart({ question_id: '101', duration: '30', 'answer[mode]': 'one-sentence', 'answer[text]': 'a b c' }, mp3)
    // The headers are merged by hand since this headers key replaces the one spread from upload;
    // without the merge the content type and its boundary would be lost.
    const sent = await app.inject({ method: 'POST', url: `/api/v1/exam/testing/${id}/answer`, ...upload, headers: { ...upload.headers, authorization: `Bearer ${token}` } })
    expect(sent.json().code).toBe(200)
    expect((await call('POST', `exam/testing/${id}/submit`, { params: { duration: 90 } })).code).toBe(200)

    const row = (await call('GET', 'exam/testing')).data.items.find((t: { id: number }) => t.id === id)
    expect(row.status).toBe('1')
    // This is the first ask after the submit, so the sections are still empty.
    expect((await call('GET', `exam/testing/${id}/score`)).data.section_scores).toEqual({})

    const results = (await call('GET', `exam/testing/${id}/results`)).data
    // Only question 101 was answered, yet the results list all three questions of the paper; the
    // unanswered 201 comes with a null answer.
    expect(results.map((r: { question: { id: number } }) => r.question.id)).toEqual([101, 201, 501])
    const ra = results[0]
    expect(ra.answer).toMatchObject({ mode: 'one-sentence', text: 'a b c' })
    expect(ra.answer.audio_duration).toBeGreaterThan(0)
    expect(ra.scoring_details.overall).toBeDefined()
    expect(results[1].answer).toBeNull()
    // The recording is fetched by the URL from the result, without a token, and must match the
    // upload byte for byte.
    const audio = await app.inject({ method: 'GET', url: ra.answer.audio_url })
    expect(audio.headers['content-type']).toBe('audio/mpeg')
    expect(audio.rawPayload.equals(mp3)).toBe(true)
  })
})
