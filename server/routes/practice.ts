import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../app'
import { fail, ok, paged } from '../envelope'
import { clip, durationSeconds, isMp3 } from '../mp3'
import { allQuestions, findQuestion } from '../question-bank'
import { isSpeakingType, scoreAnswer, type StoredAnswer } from '../scoring'
import type { StandInState } from '../state'
import { accountOf } from './auth'

const QUESTION_MEDIA = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'questions')

interface Attempt {
  id: number
  owner: string
  question_id: number
  question_type: string
  updated_at: number
  is_scored: boolean
  scoring_status: number
  answer: StoredAnswer
  scoring_details: Record<string, unknown> | null
  user: { avatar: string; nickname: string }
  /** when AI scoring was asked for (ms); it runs on the server's clock from then, polled or not */
  scoring_started_at?: number
  /** the session that made the attempt; its scoring may be set to fail */
  token?: string
  /** the multipart form as it arrived, for tests to read back */
  received?: Record<string, unknown>
  highlighted?: boolean
}

interface PracticeStore {
  attempts: Map<number, Attempt>
  recordings: Map<number, Buffer>
  last: Map<string, { question_id: number; question_type: string; question_title: string }>
  nextId: number
  /** when set, every scoring ends in failure (status 3) */
  scoringFails: boolean
  /** sessions whose scorings fail, so that parallel tests do not disturb each other */
  failingSessions: Set<string>
}

/** how long an AI scoring takes from its start */
export const SCORING_MS = 2000
/** types marked by AI: spoken answers and the written ones; dictation is marked against its sentence at once */
const AI_SCORED_WRITTEN = ['SWT', 'WE', 'SST']

function store(state: StandInState): PracticeStore {
  return state.store<PracticeStore>('practice', () => {
    const s: PracticeStore = {
      attempts: new Map(),
      recordings: new Map(),
      last: new Map(),
      nextId: 1000,
      scoringFails: process.env.STAND_IN_SCORING_FAILS === '1',
      failingSessions: new Set(),
    }
    seedHighlights(s)
    return s
  })
}

const HIGHLIGHT_USERS = [
  { nickname: 'Mia L.', avatar: '' },
  { nickname: 'Kenji', avatar: '' },
]

/** Highlighted attempts of other users: two per question, answers taken from the reference. */
function seedHighlights(s: PracticeStore) {
  const base = 1767225600 // 2026-01-01
  for (const q of allQuestions()) {
    HIGHLIGHT_USERS.forEach((user, i) => {
      const audio = firstAudio(q.prompt)
      const answer: StoredAnswer = isSpeakingType(q.type)
        ? { text: '', mode: '', audio_url: audio ?? '', audio_duration: 30 + i * 5 }
        : typicalAnswer(q.type, q.answer?.reference)
      const id = s.nextId++
      s.attempts.set(id, {
        id,
        owner: `fixture-${i}`,
        question_id: q.id,
        question_type: q.type,
        updated_at: base + q.id * 3600 + i * 60,
        is_scored: true,
        scoring_status: 2,
        answer,
        scoring_details: scoreAnswer(q, answer),
        user,
        highlighted: true,
      })
    })
  }
}

function firstAudio(prompt: Record<string, unknown> | undefined): string | undefined {
  const audios = prompt?.audios
  if (Array.isArray(audios) && audios.length) {
    const a = audios[0] as { url?: string; audio_url?: string } | string
    return typeof a === 'string' ? a : (a.url ?? a.audio_url)
  }
  return undefined
}

function typicalAnswer(type: string, reference: unknown): StoredAnswer {
  const list = referenceList(reference)
  switch (type) {
    case 'FIB_L':
    case 'FIB_R':
    case 'FIB_RW':
      return { fills: list.map((w) => ({ code: `[${w.answer}]`, answer: w.answer })) }
    case 'RO':
      return { order: list.map((w) => Number(w.answer)) }
    case 'HIW':
      return { choices: list.map((w) => w.code) }
    case 'MCM_L':
    case 'MCM_R':
      return { choices: list.map((w) => w.answer) }
    case 'MCS_L':
    case 'MCS_R':
    case 'SMW':
    case 'HCS':
      return { choice: list[0]?.answer ?? '' }
    default:
      return { text: typeof reference === 'string' ? reference : Array.isArray(reference) ? String(reference[0] ?? '') : '' }
  }
}

/** A reference answer as {code, answer} entries: blanks and wrong words come so, labels and numbers as plain values. */
function referenceList(reference: unknown): { code: string; answer: string }[] {
  const items = Array.isArray(reference) ? reference : typeof reference === 'string' && reference ? [reference] : []
  return items.map((r) => {
    if (r && typeof r === 'object') {
      const o = r as { code?: unknown; answer?: unknown }
      return { code: String(o.code ?? ''), answer: String(o.answer ?? '') }
    }
    return { code: String(r), answer: String(r) }
  })
}

/** The caller's bearer token, when it names a session of the auth routes; anything else is answered 401. */
function caller(state: StandInState, req: FastifyRequest): string | null {
  return accountOf(state, req) ? bearer(req) : null
}

function bearer(req: FastifyRequest): string | null {
  const m = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')
  return m ? m[1] : null
}

/** Attempts and last-practice records belong to the account, so a new login sees the earlier ones. */
function userKey(state: StandInState, req: FastifyRequest): string {
  return accountOf(state, req)?.uuid ?? ''
}

function publicAttempt(a: Attempt, summary: boolean) {
  const q = findQuestion(a.question_id)
  const details = a.scoring_details
  const overall = details?.overall as { score: number; max: number } | undefined
  return {
    id: a.id,
    question_id: a.question_id,
    question_type: a.question_type,
    question: { title: q?.title ?? '', answer: { reference: q?.answer?.reference ?? '' } },
    title: q?.title ?? '',
    user: a.user,
    updated_at: a.updated_at,
    is_scored: a.is_scored,
    scoring_status: a.scoring_status,
    answer: a.answer,
    scoring_details: summary ? (overall ? { score: overall.score, max_score: overall.max } : null) : (details ?? {}),
  }
}

/** An answer waiting for AI scoring already tells its maximum; its score is 0 until it is scored. */
function unscored(details: Record<string, unknown>): Record<string, unknown> {
  const overall = details.overall as { max?: number } | undefined
  return { overall: { score: 0, max: overall?.max ?? 0 } }
}

const routes: RouteModule = (api, state) => {
  const s = () => store(state)

  /** Ends a scoring whose time has come, whoever asks about the attempt first. */
  function settle(a: Attempt): Attempt {
    if (a.is_scored || a.scoring_started_at === undefined || a.scoring_status === 3) return a
    if (Date.now() - a.scoring_started_at < SCORING_MS) return a
    const st = s()
    if (st.scoringFails || (a.token && st.failingSessions.has(a.token))) {
      a.scoring_status = 3
      return a
    }
    const q = findQuestion(a.question_id)
    a.scoring_details = q ? scoreAnswer(q, a.answer) : {}
    a.is_scored = true
    a.scoring_status = 2
    return a
  }

  /** The stand-in's own audio behind an address: an answer recording or a question's media file, else nothing. */
  function storedAudio(address: string): Buffer | undefined {
    const rec = /\/practice\/recordings\/(\d+)\.mp3$/.exec(address)
    if (rec) return s().recordings.get(Number(rec[1]))
    const media = /\/media\/questions\/([A-Za-z0-9_-]+\.mp3)$/.exec(address)
    if (!media) return undefined
    const file = join(QUESTION_MEDIA, media[1])
    return existsSync(file) ? readFileSync(file) : undefined
  }

  api.get('/questions/ids', async (req) => {
    const { type, repo } = req.query as { type?: string; repo?: string }
    const ids = allQuestions()
      .filter((q) => !type || q.type === type)
      .filter((q) => !repo || !Array.isArray(q.repos) || q.repos.includes(repo))
      .map((q) => q.id)
    return ok(ids)
  })

  api.get('/questions/:id', async (req) => {
    const q = findQuestion(Number((req.params as { id: string }).id))
    return q ? ok(q) : fail(404, 'Question not found')
  })

  api.get('/practice/last', async (req) => {
    if (!caller(state, req)) return fail(401, 'Please log in')
    const { repo = '', question_type = '' } = req.query as { repo?: string; question_type?: string }
    return ok(s().last.get(`${userKey(state, req)}|${repo}|${question_type}`) ?? {})
  })

  api.post('/practice/last', async (req) => {
    if (!caller(state, req)) return fail(401, 'Please log in')
    const b = (req.body ?? {}) as { repo?: string; question_id?: number; question_type?: string }
    const q = findQuestion(Number(b.question_id))
    if (!q) return fail(404, 'Question not found')
    const key = userKey(state, req)
    const entry = { question_id: q.id, question_type: q.type, question_title: q.title ?? '' }
    s().last.set(`${key}|${b.repo ?? ''}|${q.type}`, entry)
    s().last.set(`${key}|${b.repo ?? ''}|`, entry)
    return ok(null)
  })

  api.post('/practice/last/clear', async (req) => {
    if (!caller(state, req)) return fail(401, 'Please log in')
    const b = (req.body ?? {}) as { repo?: string; question_type?: string }
    s().last.delete(`${userKey(state, req)}|${b.repo ?? ''}|${b.question_type ?? ''}`)
    return ok(null)
  })

  api.post('/practice/answer', async (req) => {
    if (!caller(state, req)) return fail(401, 'Please log in')
    let questionId = 0
    let duration = 0
    let answer: StoredAnswer = {}
    let audio: Buffer | null = null
    let received: Record<string, unknown> | undefined
    if (req.isMultipart()) {
      const fields: Record<string, string> = {}
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'answer[audio]') audio = await part.toBuffer()
          else await part.toBuffer()
        } else fields[part.fieldname] = String(part.value ?? '')
      }
      if (!audio || !isMp3(audio)) return fail(422, 'The recording must be an mp3 file')
      received = { ...fields, file_field: 'answer[audio]', file_bytes: audio.length, file_seconds: durationSeconds(audio) }
      questionId = Number(fields.question_id)
      duration = Number(fields.duration) || 0
      answer = { text: fields['answer[text]'] ?? '', mode: fields['answer[mode]'] ?? '' }
    } else {
      const b = (req.body ?? {}) as { question_id?: number; answer?: StoredAnswer; duration?: number }
      questionId = Number(b.question_id)
      duration = Number(b.duration) || 0
      answer = b.answer ?? {}
    }
    const q = findQuestion(questionId)
    if (!q) return fail(404, 'Question not found')
    const st = s()
    const id = st.nextId++
    if (audio) {
      st.recordings.set(id, audio)
      answer.audio_url = `/api/v1/practice/recordings/${id}.mp3`
      answer.audio_duration = Math.round(durationSeconds(audio)) || duration
    }
    // objective answers and dictations are marked at once; spoken and written ones wait for AI scoring
    const aiScored = isSpeakingType(q.type) || AI_SCORED_WRITTEN.includes(q.type)
    const attempt: Attempt = {
      id,
      owner: userKey(state, req),
      question_id: q.id,
      question_type: q.type,
      updated_at: Math.floor(Date.now() / 1000),
      is_scored: !aiScored,
      scoring_status: aiScored ? 0 : 2,
      answer,
      scoring_details: aiScored ? unscored(scoreAnswer(q, answer)) : scoreAnswer(q, answer),
      user: { avatar: '', nickname: accountOf(state, req)?.nickname ?? '' },
      token: bearer(req) ?? undefined,
      received,
    }
    st.attempts.set(id, attempt)
    return ok(publicAttempt(attempt, false))
  })

  api.get('/practice/recordings/:file', async (req, reply) => {
    const id = Number((req.params as { file: string }).file.replace(/\.mp3$/, ''))
    const buf = s().recordings.get(id)
    if (!buf) return reply.code(404).send(fail(404, 'No such recording'))
    return reply.type('audio/mpeg').send(buf)
  })

  api.get('/practice/logs', async (req) => {
    if (!caller(state, req)) return fail(401, 'Please log in')
    const q = req.query as { question_id?: string; page?: string; page_size?: string }
    const key = userKey(state, req)
    const mine = [...s().attempts.values()]
      .filter((a) => a.owner === key && a.question_id === Number(q.question_id))
      .sort((a, b) => b.id - a.id)
      .map((a) => publicAttempt(settle(a), true))
    return paged(mine, q)
  })

  api.get('/practice/highlights', async (req) => {
    const q = req.query as { question_id?: string; page?: string; page_size?: string }
    const rows = [...s().attempts.values()]
      .filter((a) => a.highlighted && a.question_id === Number(q.question_id))
      .map((a) => publicAttempt(a, true))
    return paged(rows, q)
  })

  api.get('/practice/logs/:id', async (req) => {
    const a = s().attempts.get(Number((req.params as { id: string }).id))
    return a ? ok(publicAttempt(settle(a), false)) : fail(404, 'Attempt not found')
  })

  api.post('/practice/score/:id', async (req) => {
    const a = s().attempts.get(Number((req.params as { id: string }).id))
    if (!a) return fail(404, 'Attempt not found')
    // asking again restarts a scoring that failed; one that runs goes on from its start
    if (!a.is_scored && (a.scoring_started_at === undefined || a.scoring_status === 3)) {
      a.scoring_status = 1
      a.scoring_started_at = Date.now()
    }
    return ok(publicAttempt(a, false))
  })

  api.get('/practice/score/:id/status', async (req) => {
    const st = s()
    const a = st.attempts.get(Number((req.params as { id: string }).id))
    if (!a) return fail(404, 'Attempt not found')
    settle(a)
    if (a.is_scored) return ok({ status: 2, message: '' })
    if (a.scoring_status === 3) return ok({ status: 3, message: 'The recording could not be scored' })
    // not asked for yet (0), or still running (1)
    return ok({ status: a.scoring_started_at === undefined ? 0 : 1, message: '' })
  })

  // a clip of one of the stand-in's own recordings; other addresses are never fetched
  api.get('/audio/extract_clip', async (req, reply) => {
    const q = req.query as { audio_url?: string; start_time?: string; end_time?: string }
    const buf = storedAudio(q.audio_url ?? '')
    if (!buf) return reply.code(404).send(fail(404, 'No such recording'))
    const start = Math.max(0, Number(q.start_time) || 0)
    const end = Math.max(start, Number(q.end_time) || start + 1)
    return reply.type('audio/mpeg').send(clip(buf, start, end))
  })

  // what the stand-in received with a spoken answer, for tests
  api.get('/__stand-in/practice/answers/:id', async (req) => {
    const a = s().attempts.get(Number((req.params as { id: string }).id))
    return a?.received ? ok(a.received) : fail(404, 'No such spoken answer')
  })

  // tests switch scoring failure on and off: for the caller's session, or for everyone without a token
  api.post('/__stand-in/scoring', async (req) => {
    const fails = !!(req.body as { fail?: boolean } | undefined)?.fail
    const token = bearer(req)
    const st = s()
    if (!token) st.scoringFails = fails
    else if (fails) st.failingSessions.add(token)
    else st.failingSessions.delete(token)
    return ok(null)
  })
}
export default routes
