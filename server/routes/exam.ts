/*
 * Serves the run of a mock exam from in-memory state: papers come from a JSON fixture, a request
 * turns one into a test, and later calls fetch questions, store answers, pause, resume, cancel or
 * submit it. Handlers for a running test find it through testOf, which ties it to the caller's
 * bearer token, and log the request before checking its status. Submitting hands the answers to
 * exam-results under the account, where scoring and reports go on. A test's own status here moves
 * between "0" and "4" until it is submitted or cancelled.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../app'
import { fail, ok, paged } from '../envelope'
import { durationSeconds, isMp3 } from '../mp3'
import { examSections } from '../../src/question/questionTypes'
import { findQuestion, type BankQuestion } from '../question-bank'
import { isSpeakingType, type StoredAnswer } from '../scoring'
import type { StandInState } from '../state'
import { accountOf } from './auth'
import { registerSubmittedTest, resultStatus, seededTestRows } from './exam-results'

type Section = (typeof examSections)[number]

interface PaperEntry {
  /**
   * Id of a question in the bank; examQuestion and submit leave out an id that the bank does not
   * have.
   */
  question: number
  /** a shorter prompt recording than the question bank's, so a test can be taken quickly */
  audio?: string
}

interface PaperFixture {
  id: number
  name: string
  type: string
  duration_minutes: number
  /**
   * Minutes per section; a section without an entry, or a null config, falls back to
   * duration_minutes.
   */
  duration_config: Partial<Record<Section, number>> | null
  created_at: number
  sections: Partial<Record<Section, PaperEntry[]>>
}

interface SectionState {
  is_completed: boolean
  /**
   * In seconds, while the paper's durations are in minutes.
   */
  max_duration: number
  duration: number
}

/** One request of a test as it arrived, for tests to read back. */
interface LogEntry {
  path: string
  body?: unknown
  fields?: Record<string, string>
  /** "mp3", "other" or absent */
  file?: string
}

interface Test {
  id: number
  /**
   * The bearer token that started the test, compared by testOf on later calls.
   */
  session: string
  paper: PaperFixture
  /** "0" in progress, "1" submitted (scoring), "3" cancelled, "4" paused */
  status: string
  start_at: number
  /**
   * Drives is_answered in the question list; kept apart from answers, which holds only what the
   * report can show.
   */
  answered: Set<number>
  sections: Partial<Record<Section, SectionState>>
  recordings: Map<number, Buffer>
  /** the last answer of each question, as the report will show it */
  answers: Map<number, StoredAnswer>
  log: LogEntry[]
}

interface ExamStore {
  tests: Map<number, Test>
  nextId: number
}

const fixture = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'exam.json')
/**
 * Read once when the module loads, so a missing or malformed fixture fails at import. Tests hold
 * references to these objects, so handlers must not change them.
 */
const papers = (JSON.parse(readFileSync(fixture, 'utf8')) as { papers: PaperFixture[] }).papers

function store(state: StandInState): ExamStore {
  // Ids start at 500, while exam-results numbers its own tests from 9001. registerSubmittedTest
  // replaces an entry with the same id, so the two ranges must not meet.
  return state.store<ExamStore>('exam', () => ({ tests: new Map(), nextId: 500 }))
}

function bearer(req: FastifyRequest): string | null {
  // The scheme matches in any letter case; a missing header reads as empty text and gives null.
  const m = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')
  return m ? m[1] : null
}

/**
 * Tests belong to the login session, not the account: browser tests run side by side with the one seeded account,
 * and one test's paused exam must not show up in another's list.
 */
function session(state: StandInState, req: FastifyRequest): string | null {
  return accountOf(state, req) ? bearer(req) : null
}

function questionCount(p: PaperFixture): number {
  // A section the paper does not list counts as 0, so a paper without entries gives 0 and cannot
  // be started.
  return examSections.reduce((n, s) => n + (p.sections[s]?.length ?? 0), 0)
}

function sectionsOf(p: PaperFixture): Section[] {
  // A paper of any other type gets all the sections, even one it has no questions for.
  return p.type === 'Speaking' ? ['Speaking'] : [...examSections]
}

function paperRow(p: PaperFixture, status?: string) {
  const row: Record<string, unknown> = {
    id: p.id,
    name: p.name,
    type: p.type,
    duration_minutes: p.duration_minutes,
    duration_config: p.duration_config,
    question_count: questionCount(p),
    created_at: p.created_at,
  }
  // The key is left out, not sent as null, for a paper without a known test.
  if (status !== undefined) row.status = status
  return row
}

function examQuestion(entry: PaperEntry, answered: boolean): Record<string, unknown> | null {
  const q = findQuestion(entry.question)
  if (!q) return null
  // The copy keeps the changes below off the object that findQuestion returned.
  const copy = structuredClone(q) as BankQuestion & Record<string, unknown>
  if (entry.audio && copy.prompt) {
    const audios = copy.prompt.audios
    // The shape of audios is kept: a list of objects becomes a list of one, with the first
    // object's other fields, and anything else becomes the plain address. The old length does not
    // fit the shorter recording, so it is set to undefined, which JSON leaves out.
    copy.prompt.audios = Array.isArray(audios) && audios.length && typeof audios[0] === 'object'
      ? [{ ...(audios[0] as object), audio_url: entry.audio, audio_duration: undefined }]
      : entry.audio
  }
  delete copy.repos
  return { ...copy, is_answered: answered }
}

function sectionOfQuestion(p: PaperFixture, questionId: number): Section | undefined {
  return examSections.find((s) => p.sections[s]?.some((e) => e.question === questionId))
}

const routes: RouteModule = (api, state) => {
  const s = () => store(state)

  /** The caller's test of the address, or null. */
  function testOf(req: FastifyRequest): Test | null {
    const who = session(state, req)
    const id = Number((req.params as { id?: string }).id)
    const t = s().tests.get(id)
    // An unknown id, another session's test and a caller who is not logged in all give null, so
    // the routes using this answer 404 and not 401.
    return who && t && t.session === who ? t : null
  }

  function log(t: Test, req: FastifyRequest, extra: Omit<LogEntry, 'path'> = {}) {
    // "/api/v1/exam/testing/500/pause?x=1" is logged as "exam/testing/500/pause".
    t.log.push({ path: req.url.replace(/^\/api\/v1\//, '').split('?')[0], ...extra })
  }

  api.get('/exam/papers', async (req) => {
    const who = session(state, req)
    const query = req.query as { type?: string; page?: string; page_size?: string }
    const kind = query.type ?? ''
    // No type lists all papers, "Speaking" only the speaking ones, and any other value the rest.
    const list = papers.filter((p) => !kind || (kind === 'Speaking' ? p.type === 'Speaking' : p.type !== 'Speaking'))
    // Ids only grow, so the highest id is the session's latest test of the paper.
    const latest = (p: PaperFixture) =>
      [...s().tests.values()].filter((t) => t.session === who && t.paper.id === p.id).sort((a, b) => b.id - a.id)[0]
    // Papers are listed without a login too, then with no status.
    return paged(list.map((p) => paperRow(p, who ? latest(p)?.status : undefined)), query)
  })

  api.get('/exam/testing', async (req) => {
    const who = session(state, req)
    const account = accountOf(state, req)
    if (!who || !account) return fail(401, 'Please log in')
    // a submitted test shows the state of its scoring
    const rows = [...s().tests.values()]
      .filter((t) => t.session === who)
      .sort((a, b) => b.id - a.id)
      .map((t) => ({ id: t.id, paper_name: t.paper.name, start_at: t.start_at, status: resultStatus(state, account.uuid, t.id) ?? t.status }))
    // The session's tests come first, newest first, then the account's seeded ones; paging runs
    // over the joined list. Submitted tests carry no seeded flag in exam-results, so they do not
    // appear twice.
    return paged([...rows, ...seededTestRows(state, account.uuid)], req.query as { page?: string; page_size?: string })
  })

  api.post('/exam/testing/request', async (req) => {
    const who = session(state, req)
    if (!who) return fail(401, 'Please log in')
    // A missing paper_id becomes NaN, which equals no id, and ends in the 404 below.
    const paperId = Number((req.body as { paper_id?: unknown } | undefined)?.paper_id)
    const paper = papers.find((p) => p.id === paperId)
    if (!paper) return fail(404, 'Paper not found')
    if (questionCount(paper) < 1) return fail(422, 'This paper has no questions')
    const st = s()
    const id = st.nextId++
    const sections: Partial<Record<Section, SectionState>> = {}
    for (const sec of sectionsOf(paper)) {
      // Minutes become seconds: 30 is stored as 1800.
      const minutes = paper.duration_config?.[sec] ?? paper.duration_minutes
      sections[sec] = { is_completed: false, max_duration: minutes * 60, duration: 0 }
    }
    const t: Test = {
      id,
      session: who,
      paper,
      status: '0',
      start_at: Math.floor(Date.now() / 1000),
      answered: new Set(),
      sections,
      recordings: new Map(),
      answers: new Map(),
      log: [],
    }
    st.tests.set(id, t)
    log(t, req, { body: req.body })
    const reply: Record<string, unknown> = { id, question_count: questionCount(paper) }
    if (paper.type === 'Speaking') reply.max_duration_minutes = paper.duration_minutes
    else reply.duration_config = paper.duration_config
    return ok(reply)
  })

  api.get('/exam/testing/pause', async (req) => {
    const who = session(state, req)
    if (!who) return fail(401, 'Please log in')
    // Only the newest paused test is offered; having none is a normal answer with null, not an
    // error.
    const paused = [...s().tests.values()].filter((t) => t.session === who && t.status === '4').sort((a, b) => b.id - a.id)[0]
    return ok(paused ? { id: paused.id, paper_type: paused.paper.type, duration_config: paused.paper.duration_config } : null)
  })

  api.get('/exam/testing/:id/questions', async (req) => {
    const t = testOf(req)
    if (!t) return fail(404, 'Test not found')
    const section = String((req.query as { section?: string }).section ?? '') as Section
    // A GET has no body, so the section asked for is logged in its place.
    log(t, req, { body: { section } })
    const entries = t.paper.sections[section] ?? []
    return ok(entries.map((e) => examQuestion(e, t.answered.has(e.question))).filter(Boolean))
  })

  api.post('/exam/testing/:id/answer', async (req) => {
    const t = testOf(req)
    if (!t) return fail(404, 'Test not found')
    let questionId = 0
    if (req.isMultipart()) {
      const fields: Record<string, string> = {}
      let audio: Buffer | null = null
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // A file under another field name is read as well, since the multipart iterator does not
          // move on past an unread file.
          const buf = await part.toBuffer()
          if (part.fieldname === 'answer[audio]') audio = buf
        } else fields[part.fieldname] = String(part.value ?? '')
      }
      const kind = audio ? (isMp3(audio) ? 'mp3' : 'other') : undefined
      // Logged before the mp3 check, so a refused upload can be read back too.
      log(t, req, { fields, file: kind })
      if (!audio || kind !== 'mp3') return fail(422, 'The recording must be an mp3 file')
      questionId = Number(fields.question_id)
      t.recordings.set(questionId, audio)
      // The address leads to the recordings route below. The length is rounded to tenths: 6.27
      // seconds gives 62.7, then 63, then 6.3.
      t.answers.set(questionId, {
        audio_url: `/api/v1/exam/testing/${t.id}/recordings/${questionId}.mp3`,
        audio_duration: Math.round(durationSeconds(audio) * 10) / 10,
        mode: fields['answer[mode]'],
        text: fields['answer[text]'],
      })
    } else {
      const body = (req.body ?? {}) as { question_id?: unknown }
      log(t, req, { body: req.body })
      questionId = Number(body.question_id)
      const q = findQuestion(questionId)
      if (q && isSpeakingType(q.type)) return fail(422, 'A spoken answer must be a recording')
      const answer = (req.body as { answer?: unknown }).answer
      // Text, an array or nothing is not stored, so an earlier answer to the question stays.
      if (answer && typeof answer === 'object' && !Array.isArray(answer)) t.answers.set(questionId, answer as StoredAnswer)
    }
    if (!sectionOfQuestion(t.paper, questionId)) return fail(404, 'The question is not in this test')
    t.answered.add(questionId)
    return ok(null)
  })

  api.post('/exam/testing/:id/heartbeat', async (req) => {
    const t = testOf(req)
    if (!t) return fail(404, 'Test not found')
    log(t, req, { body: req.body })
    return ok(null)
  })

  api.post('/exam/testing/:id/pause', async (req) => {
    const t = testOf(req)
    if (!t) return fail(404, 'Test not found')
    log(t, req, { body: req.body })
    // Pausing a paused test again is accepted and updates the section's duration.
    if (t.status !== '0' && t.status !== '4') return fail(422, 'The test is not running')
    const body = (req.body ?? {}) as { section?: string; duration?: unknown }
    const sec = t.sections[body.section as Section]
    // An unknown section is passed over here, while complete_section refuses it; a negative or
    // non-numeric duration becomes 0.
    if (sec) sec.duration = Math.max(0, Number(body.duration) || 0)
    t.status = '4'
    return ok(null)
  })

  api.post('/exam/testing/:id/resume', async (req) => {
    const t = testOf(req)
    if (!t) return fail(404, 'Test not found')
    log(t, req, { body: req.body })
    if (t.status !== '4') return fail(422, 'The test is not paused')
    t.status = '0'
    return ok(null)
  })

  api.post('/exam/testing/:id/cancel', async (req) => {
    const t = testOf(req)
    if (!t) return fail(404, 'Test not found')
    log(t, req, { body: req.body })
    // Accepted from any status; submit, pause and resume refuse the test afterwards.
    t.status = '3'
    return ok(null)
  })

  api.get('/exam/testing/:id/status', async (req) => {
    const t = testOf(req)
    if (!t) return fail(404, 'Test not found')
    log(t, req)
    return ok({ sections: t.sections })
  })

  api.post('/exam/testing/:id/complete_section', async (req) => {
    const t = testOf(req)
    if (!t) return fail(404, 'Test not found')
    log(t, req, { body: req.body })
    const body = (req.body ?? {}) as { section?: string; duration?: unknown }
    const sec = t.sections[body.section as Section]
    if (!sec) return fail(422, 'No such section in this test')
    sec.is_completed = true
    sec.duration = Math.max(0, Number(body.duration) || 0)
    return ok(null)
  })

  api.post('/exam/testing/:id/submit', async (req) => {
    const t = testOf(req)
    if (!t) return fail(404, 'Test not found')
    log(t, req, { body: req.body })
    // Only a cancelled test is refused. A second submit replaces the entry in exam-results, and
    // its scoring starts over.
    if (t.status === '3') return fail(422, 'The test was cancelled')
    t.status = '1'
    const account = accountOf(state, req)
    if (account) {
      // Walks the paper in section order, not in the order of answering; a question without a
      // stored answer goes in as null.
      const answers = examSections.flatMap((sec) => t.paper.sections[sec] ?? []).flatMap((e) => {
        const question = findQuestion(e.question)
        return question ? [{ question, answer: t.answers.get(e.question) ?? null }] : []
      })
      // Results are kept under the account's uuid, not the token, so a later login of the same
      // account can still read them.
      registerSubmittedTest(state, account.uuid, {
        id: t.id,
        paper_name: t.paper.name,
        paper_type: t.paper.type === 'Speaking' ? 'Speaking' : 'mixed',
        start_at: t.start_at,
        answers,
      })
    }
    return ok(null)
  })

  // the recordings a test kept, as its results point at them; served like media, since a player sends no token
  api.get('/exam/testing/:id/recordings/:file', async (req, reply) => {
    const t = s().tests.get(Number((req.params as { id: string }).id))
    // The name must be digits and ".mp3": "201.mp3" looks up the recording of question 201.
    const m = /^(\d+)\.mp3$/.exec((req.params as { file: string }).file)
    const audio = t && m ? t.recordings.get(Number(m[1])) : undefined
    if (!audio) return reply.code(404).send(fail(404, 'Recording not found'))
    return reply.type('audio/mpeg').send(audio)
  })

  // tests read back what one test sent
  api.get('/__stand-in/exam/testing/:id/log', async (req) => {
    // Cancelled and submitted tests stay in the store, so their logs can still be read.
    const t = s().tests.get(Number((req.params as { id: string }).id))
    return t ? ok(t.log) : fail(404, 'Test not found')
  })
}

export default routes
