/*
 * Follows practice answers through the server: posting as JSON or as a recording, asking for a
 * score, then reading status, report and history. All tests share one app without a reset, so
 * attempts pile up and each test works with the id it was given. Scoring depends on the server's
 * date, which the tests move forward with a faked Date instead of waiting. Answers that can be
 * marked mechanically are expected to be scored in the response to the post itself.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandIn } from '../app'
import { authSettings } from './auth'
import { SCORING_MS } from './practice'

let app: FastifyInstance

beforeAll(async () => {
  ;({ app } = await buildStandIn({ distDir: null }))
})
afterAll(() => app.close())

/**
 * Every call signs in the same account again. Tests use two calls to get two sessions, which lets
 * them tell what belongs to the account from what belongs to a session.
 */
async function login(): Promise<string> {
  const r = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { mobile: authSettings.phone, area_code: '86', password: authSettings.password },
  })
  return r.json().data.access_token as string
}

/** MPEG-1 layer III frames of silence: 128 kbit/s at 44.1 kHz, 417 bytes each, 26 ms each. */
function mp3(frames: number): Buffer {
  // The length follows from the format: 144 × 128000 / 44100 is 417.9, cut to 417. Only the four
  // header bytes are set and the rest stays zero. 200 frames come to 83,400 bytes and about 5.2
  // seconds.
  const frame = Buffer.alloc(417)
  frame.set([0xff, 0xfb, 0x90, 0x64])
  return Buffer.concat(Array.from({ length: frames }, () => frame))
}

/**
 * Builds a form body by hand and returns it with the matching content-type header, ready to be
 * spread into inject. Values are inserted unescaped, so they must not contain the boundary.
 */
function multipart(fields: Record<string, string>, file: Buffer, fileName = 'a.mp3') {
  const boundary = '----standin'
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  // The file goes in as a raw Buffer between two text parts, since passing it through a string
  // would damage its bytes. The blank line ends the part's headers, and the two dashes after the
  // last boundary close the form.
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="answer[audio]"; filename="${fileName}"\r\nContent-Type: audio/mpeg\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Returns the whole response rather than the parsed body, because some tests look at the headers.
 */
const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url: `/api/v1/${url}`, headers: token ? { authorization: `Bearer ${token}` } : {} })
const post = (url: string, payload: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/${url}`,
    payload: payload as Record<string, unknown>,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })

describe('practice stand-in', () => {
  it('answers 401 to a token that names no session', async () => {
    expect((await get('practice/last?repo=full&question_type=RA', 'made-up')).json().code).toBe(401)
    // No token is passed this time, so a missing token and an invented one are both covered.
    expect((await post('practice/answer', { question_id: 101, answer: {}, duration: 1 })).json().code).toBe(401)
  })

  it('keeps the last practice per account, across logins', async () => {
    const first = await login()
    await post('practice/last', { repo: 'full', question_id: 102, question_type: 'RA' }, first)
    // The second login reads what the first one stored, which works only if the record hangs on
    // the account and not on the token.
    const second = await login()
    const last = (await get('practice/last?repo=full&question_type=RA', second)).json().data
    expect(last).toMatchObject({ question_id: 102, question_type: 'RA' })
    await post('practice/last/clear', { repo: 'full', question_type: 'RA' }, second)
    expect((await get('practice/last?repo=full&question_type=RA', second)).json().data).toEqual({})
  })

  it('refuses a spoken answer that is not an mp3', async () => {
    const token = await login()
    // The file name and content type still say mp3, so only the bytes give the wrong format away.
    const form = multipart({ question_id: '101', duration: '5', 'answer[mode]': '', 'answer[text]': '' }, Buffer.from('RIFF....WAVE'))
    // The headers given last replace those from the spread form, so they are merged again by hand.
    // Without that, the content type and its boundary would be lost and the body could not be
    // parsed.
    const r = await app.inject({ method: 'POST', url: '/api/v1/practice/answer', ...form, headers: { ...form.headers, authorization: `Bearer ${token}` } })
    expect(r.json().code).toBe(422)
  })

  it('keeps an mp3 answer with its form fields, and scores it on the server clock once asked', async () => {
    const token = await login()
    const form = multipart(
      { question_id: '101', duration: '5', 'answer[mode]': 'one-sentence', 'answer[text]': 'Researchers have also found' },
      mp3(200),
    )
    const r = await app.inject({ method: 'POST', url: '/api/v1/practice/answer', ...form, headers: { ...form.headers, authorization: `Bearer ${token}` } })
    const attempt = r.json().data
    expect(attempt).toMatchObject({ question_id: 101, question_type: 'RA', is_scored: false })
    // Fields named 'answer[mode]' and 'answer[text]' come back as properties of one answer object.
    expect(attempt.answer).toMatchObject({ mode: 'one-sentence', text: 'Researchers have also found' })

    const received = (await get(`__stand-in/practice/answers/${attempt.id}`)).json().data
    // This view shows the form as it was received: the id is still the text '101', while the
    // attempt above holds the number 101.
    expect(received).toMatchObject({ question_id: '101', duration: '5', 'answer[mode]': 'one-sentence', file_field: 'answer[audio]' })

    // get puts the '/api/v1/' prefix on again, so it is cut from the address first.
    const recording = await get(attempt.answer.audio_url.replace('/api/v1/', ''))
    expect(recording.headers['content-type']).toBe('audio/mpeg')

    const status = async () => (await get(`practice/score/${attempt.id}/status`, token)).json().data.status
    // Only Date is faked. Real timers keep running, so the requests inside the block can finish,
    // while the date stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // Posting the answer does not start the scoring: status is 0 until it is asked for, then 1
      // while it runs and 2 when done.
      expect(await status()).toBe(0)
      await post(`practice/score/${attempt.id}`, {}, token)
      expect(await status()).toBe(1)
      // The two steps pin the limit exactly: at SCORING_MS - 1 the scoring still runs, and one
      // millisecond later, at SCORING_MS, it is done.
      vi.setSystemTime(Date.now() + SCORING_MS - 1)
      expect(await status()).toBe(1)
      vi.setSystemTime(Date.now() + 1)
      expect(await status()).toBe(2)
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the frozen date.
      vi.useRealTimers()
    }
    const detail = (await get(`practice/logs/${attempt.id}`, token)).json().data
    expect(detail.is_scored).toBe(true)
    // toHaveProperty reads the dots as a path, so this checks max inside overall.
    expect(detail.scoring_details).toHaveProperty('overall.max', 90)
    expect(detail.scoring_details).toHaveProperty('pronunciation_analysis.words')
    expect(detail.scoring_details).toHaveProperty('ability_analysis')

    const mine = (await get(`practice/logs?question_id=101&is_self=1&page=1&page_size=10`, token)).json().data
    // A history row carries max_score directly in scoring_details, whereas the report nests it
    // under overall.
    expect(mine.items[0]).toMatchObject({ id: attempt.id, scoring_details: { max_score: 90 } })
  })

  it('a scoring nobody polls is done all the same: the report and the history read it scored', async () => {
    const token = await login()
    const attempt = (await post('practice/answer', { question_id: 801, answer: { text: 'A summary of the passage.' }, duration: 30 }, token)).json().data
    expect(attempt.is_scored).toBe(false)
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await post(`practice/score/${attempt.id}`, {}, token)
      // the dialog was closed: no status is asked for
      vi.setSystemTime(Date.now() + SCORING_MS)
      // The report is the first request after the time has passed, so reading it must be enough to
      // find the scoring finished.
      const detail = (await get(`practice/logs/${attempt.id}`, token)).json().data
      expect(detail.is_scored).toBe(true)
      expect(detail.scoring_details.overall.score).toBeGreaterThan(0)
      const mine = (await get(`practice/logs?question_id=801&is_self=1&page=1&page_size=10`, token)).json().data
      expect(mine.items[0]).toMatchObject({ id: attempt.id, is_scored: true })
    } finally {
      vi.useRealTimers()
    }
  })

  it('marks a dictation when it is posted, so its report opens with its score', async () => {
    const token = await login()
    const q = (await get('questions/ids?type=WFD')).json().data[0] as number
    // The question's own transcript is posted as the answer, so full marks are expected without
    // fixing a sentence or a score here.
    const sentence = (await get(`questions/${q}`)).json().data.prompt.transcript as string
    const attempt = (await post('practice/answer', { question_id: q, answer: { text: sentence }, duration: 20 }, token)).json().data
    expect(attempt.is_scored).toBe(true)
    expect(attempt.scoring_details.overall.score).toBe(attempt.scoring_details.overall.max)
    // Rules out a score of 0 out of 0, which would satisfy the line above.
    expect(attempt.scoring_details.overall.max).toBeGreaterThan(0)
  })

  it('fails the scorings of one session only when a test asks for it', async () => {
    const failing = await login()
    const other = await login()
    // The switch is sent with the first token only. Both sessions belong to one account, so the
    // differing results below show that it acts per session.
    await post('__stand-in/scoring', { fail: true }, failing)
    const answer = (token: string) => post('practice/answer', { question_id: 801, answer: { text: 'Short text.' }, duration: 30 }, token)
    const a = (await answer(failing)).json().data
    const b = (await answer(other)).json().data
    const status = async (id: number, token: string) => (await get(`practice/score/${id}/status`, token)).json().data.status
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await post(`practice/score/${a.id}`, {}, failing)
      await post(`practice/score/${b.id}`, {}, other)
      // One jump in time covers both scorings: the failing session ends in status 3, the other in
      // 2.
      vi.setSystemTime(Date.now() + SCORING_MS)
      expect(await status(a.id, failing)).toBe(3)
      expect(await status(b.id, other)).toBe(2)
    } finally {
      vi.useRealTimers()
    }
    await post('__stand-in/scoring', { fail: false }, failing)
  })

  // Each row holds a label for the title, a question id, an answer and the exact score expected.
  // In the FIB_L row, 'memory' fits its gap but 'motion' does not fit '[emotions]', so the score
  // is 1.
  it.each([
    ['MCM_L', 1601, { choices: ['A', 'C', 'E'] }, 3],
    ['HIW', 2101, { choices: ['[rare]', '[sky]'] }, 2],
    ['FIB_L', 1701, { fills: [{ code: '[memory]', answer: 'memory' }, { code: '[emotions]', answer: 'motion' }] }, 1],
    ['RO', 1201, { order: [2, 4, 1, 5, 3] }, 4],
    ['MCS_L', 1901, { choice: 'B' }, 1],
  ])('marks a %s answer at once', async (_type, questionId, answer, score) => {
    const token = await login()
    const attempt = (await post('practice/answer', { question_id: questionId, answer, duration: 20 }, token)).json().data
    expect(attempt.is_scored).toBe(true)
    expect(attempt.scoring_details.overall.score).toBe(score)
  })
})

describe('audio clips', () => {
  // Only a recording the server itself holds gives a clip. The refusals cover a foreign host, a
  // path that leaves the media folder and a recording id that does not exist.
  it.each([
    ['a question recording of the stand-in', '/media/questions/1501.mp3', 200],
    ['an address outside the stand-in', 'https://example.com/media/questions/1501.mp3?x', 404],
    ['a path that climbs out of the media folder', '/media/questions/../../routes/auth.mp3', 404],
    ['an unknown recording', '/api/v1/practice/recordings/999999.mp3', 404],
  ])('%s gives %i', async (_, audioUrl, status) => {
    // The audio address travels percent-encoded in the query, so its dots and slashes reach the
    // route as written instead of being resolved as part of the request path.
    const r = await app.inject({
      method: 'GET',
      url: `/api/v1/audio/extract_clip?audio_url=${encodeURIComponent(audioUrl)}&start_time=0&end_time=0.5`,
    })
    // Here the HTTP status itself is checked, unlike the tests above, which read the code in the
    // body.
    expect(r.statusCode).toBe(status)
    if (status === 200) {
      expect(r.headers['content-type']).toBe('audio/mpeg')
      expect(r.rawPayload.length).toBeGreaterThan(0)
    }
  })
})
