import type { RouteModule } from '../app'
import { fail, ok } from '../envelope'
import { questionsOfType, type BankQuestion } from '../question-bank'
import { scoreAnswer, type StoredAnswer } from '../scoring'
import type { StandInState } from '../state'
import { accountOf } from './auth'

/** How many asks of a submitted test's score answer "still scoring" before the report is ready. */
export const resultSettings = {
  scoringAsks: Math.max(0, Number(process.env.STAND_IN_EXAM_SCORING_ASKS ?? 2) || 0),
}

/** One finished (or unfinished) test of an account, with what the report and the review read. */
export interface ResultTest {
  id: number
  paper_name: string
  paper_type: 'Speaking' | 'mixed'
  start_at: number
  end_at: number
  /** as the list sends it: text, or a number for one of the seeded rows */
  status: string | number
  /** asks of the score answered so far; a test being scored becomes "2" after `scoringAsks` of them */
  scoreAsks: number
  results: ResultItem[]
  report: Record<string, unknown>
  /** one of the account's tests from the start, rather than one the runner submitted */
  seeded?: boolean
}

interface ResultItem {
  id: number
  question: BankQuestion
  answer: StoredAnswer | null
  /**
   * An empty object means there is no score yet, or no answer to score.
   */
  scoring_details: Record<string, unknown>
}

/** the recordings of the seeded spoken answers: prompt clips of the bank, with their lengths */
const SEEDED_RECORDING = { audio_url: '/media/questions/201.mp3', audio_duration: 6 }

/** A Highlight Incorrect Words question whose wrong word is the classic "affect" for "effect". */
const AFFECT_QUESTION: BankQuestion = {
  id: 2199,
  type: 'HIW',
  title: 'Price Rules',
  prompt: {
    audios: '/media/questions/2101.mp3',
    transcript: 'The new rules had a big effect on prices across the country.',
    transcript_with_errors: 'The new rules had a big [affect] on prices across the country.',
  },
  answer: { reference: [{ code: '[affect]', answer: 'effect' }] },
}

/**
 * Throws when the bank has no question of the type, so a gap in the fixtures shows up at seeding
 * instead of as a half-filled result. The clone keeps later changes to a result's question out of
 * the shared bank.
 */
function firstOf(type: string): BankQuestion {
  const q = questionsOfType(type)[0]
  if (!q) throw new Error(`no ${type} question in the fixtures`)
  return structuredClone(q)
}

/**
 * Brings the reference into one form: an array stays as it is, a single value such as 'B' becomes
 * ['B'], and a missing one becomes [].
 */
function referenceList(q: BankQuestion): unknown[] {
  const ref = q.answer?.reference
  return Array.isArray(ref) ? ref : ref === undefined ? [] : [ref]
}

/** The answer a careful candidate gives, in the form the runner sends it. */
function seededAnswer(q: BankQuestion): StoredAnswer {
  const ref = q.answer?.reference
  switch (q.type) {
    case 'SWT':
    case 'WE':
    case 'SST':
      // A reference that is a plain string is the text itself; from a list the first entry is
      // taken, and with no reference the text is empty.
      return { text: typeof ref === 'string' ? ref : String(referenceList(q)[0] ?? '') }
    case 'WFD':
      // The expected sentence of this type is in the prompt's transcript, not in the reference.
      return { text: String(q.prompt?.transcript ?? '') }
    case 'FIB_RW': {
      const blanks = (q.prompt?.blanks as { code: string; answer: string }[] | undefined) ?? []
      // The first blank is filled wrongly on purpose, so the result holds a mistake next to
      // correct fills. With three blanks, one is wrong and two are right.
      return { fills: blanks.map((b, i) => ({ code: b.code, answer: i === 0 ? 'wrong' : b.answer })) }
    }
    case 'FIB_R':
    case 'FIB_L':
      return { fills: (referenceList(q) as { code: string; answer: string }[]).map((e) => ({ code: e.code, answer: e.answer })) }
    case 'MCM_R':
    case 'MCM_L':
      return { choices: referenceList(q).map(String) }
    case 'MCS_R':
    case 'MCS_L':
    case 'HCS':
    case 'SMW':
      // Falls back to 'A' when the question has no reference, so there is still a choice to show.
      return { choice: String(referenceList(q)[0] ?? 'A') }
    case 'RO':
      return { order: referenceList(q).map(Number) }
    case 'HIW':
      // Here the choices are the codes of the wrong words, such as '[affect]', not their
      // corrections.
      return { choices: (referenceList(q) as { code: string }[]).map((e) => e.code) }
    default:
      // The remaining types are taken as spoken ones. The spread gives each answer its own object
      // instead of sharing the constant.
      return { ...SEEDED_RECORDING }
  }
}

/**
 * Raised before use, so the first result gets 70001. The counter is shared by all accounts and
 * isn't reset while the process runs.
 */
let nextResultId = 70_000

/**
 * Details stay {} when the answer is null or `scored` is false; the latter is how an answered
 * question can still be waiting for its score.
 */
function resultOf(q: BankQuestion, answer: StoredAnswer | null, scored = true): ResultItem {
  return { id: ++nextResultId, question: q, answer, scoring_details: scored && answer ? scoreAnswer(q, answer) : {} }
}

const NINE_CRITERIA = ['content', 'form', 'grammar', 'spelling', 'vocabulary', 'pronunciation', 'fluency', 'structure', 'general_linguistic_range']

/**
 * Builds 24 results in the order of the two lists below, spoken types first. RA and SST are listed
 * twice on purpose, and the counters tell the first from the second.
 */
function fullMockResults(): ResultItem[] {
  const spoken = ['RS', 'RA', 'RA', 'DI', 'RL', 'ASQ', 'SGD', 'RTS']
  const rest = ['WE', 'SWT', 'FIB_RW', 'MCM_R', 'RO', 'FIB_R', 'MCS_R', 'SST', 'SST', 'MCS_L', 'MCM_L', 'FIB_L', 'HCS', 'SMW', 'HIW', 'WFD']
  const items: ResultItem[] = []
  let raCount = 0
  let sstCount = 0
  for (const type of [...spoken, ...rest]) {
    let q = firstOf(type)
    // The counter moves for RA alone, because `&&` stops earlier for other types. The second RA
    // takes the bank's second question, or keeps the first if there is just one.
    if (type === 'RA' && raCount++ === 1) q = structuredClone(questionsOfType('RA')[1] ?? q)
    // `firstOf` has already run by now, so the bank still needs a HIW question although it is
    // replaced here.
    if (type === 'HIW') q = structuredClone(AFFECT_QUESTION)
    if (type === 'SST') {
      // the second summary is still waiting for its score
      items.push(resultOf(q, seededAnswer(q), sstCount++ === 0))
      // The push above replaces the common path below; without this the summary would be added a
      // second time.
      continue
    }
    const item = resultOf(q, seededAnswer(q))
    if (type === 'SWT') {
      const scores = (item.scoring_details.scores ?? {}) as Record<string, unknown>
      // Fills up to nine criteria without touching those the scorer already gave, since `??=`
      // writes just the missing ones. Filled scores alternate by position: 'content' (0) would get
      // 1 of 2 and 'form' (1) 2 of 2.
      for (const [i, key] of NINE_CRITERIA.entries()) scores[key] ??= { score: 1 + (i % 2), max: 2, comment: '' }
      item.scoring_details.scores = scores
    }
    items.push(item)
  }
  return items
}

function speakingResults(): ResultItem[] {
  return ['RA', 'RS', 'DI', 'RL', 'SGD', 'RTS'].map((type) => {
    const q = firstOf(type)
    return resultOf(q, seededAnswer(q))
  })
}

/**
 * The position decides the score in the full mock report, 40 + i * 5: 'spk_short' gets 40 and
 * 'single_comp', the eighth, gets 75. Reordering the codes moves the scores.
 */
const SKILLS = ['spk_short', 'spk_ext', 'wrt_short', 'wrt_ext', 'ms_comp', 'open_resp', 'repro_lang', 'single_comp']

function fullMockReport(start: number): Record<string, unknown> {
  return {
    score: 67,
    paper_type: 'mixed',
    start_at: start,
    end_at: start + 754,
    section_scores: {
      // every section carries its own score, as the app server's do; type members arrive out of order, with a
      // code the app does not know
      Speaking: {
        score: 64,
        max_score: 90,
        RS: { score: 54, max_score: 90 },
        RA: { score: 72, max_score: 90 },
        XX: { score: 5, max_score: 10 },
        DI: { score: 45, max_score: 90 },
        RL: { score: 60, max_score: 90 },
        ASQ: { score: 1, max_score: 2 },
        SGD: { score: 63, max_score: 90 },
        RTS: { score: 58, max_score: 90 },
      },
      Writing: { score: 70, max_score: 90, SWT: { score: 6, max_score: 9 }, WE: { score: 12, max_score: 15 } },
      Reading: {
        score: 61,
        max_score: 90,
        FIB_RW: { score: 4, max_score: 5 },
        MCM_R: { score: 1, max_score: 2 },
        RO: { score: 3, max_score: 4 },
        FIB_R: { score: 3, max_score: 4 },
        MCS_R: { score: 1, max_score: 1 },
      },
      Listening: {
        score: 66,
        max_score: 90,
        WFD: { score: 20, max_score: 30 },
        SST: { score: 7, max_score: 10 },
        MCM_L: { score: 1, max_score: 2 },
        MCS_L: { score: 1, max_score: 1 },
        FIB_L: { score: 3, max_score: 4 },
        HCS: { score: 0, max_score: 1 },
        SMW: { score: 1, max_score: 1 },
        HIW: { score: 2, max_score: 3 },
      },
    },
    skills_profile: Object.fromEntries(SKILLS.map((code, i) => [code, { score: 40 + i * 5, max_score: 90 }])),
  }
}

function speakingReport(start: number): Record<string, unknown> {
  return {
    score: 58,
    paper_type: 'Speaking',
    start_at: start,
    end_at: start + 45,
    section_scores: {
      Speaking: {
        score: 58,
        max_score: 90,
        RA: { score: 60, max_score: 90 },
        RS: { score: 50, max_score: 90 },
        DI: { score: 45, max_score: 90 },
        RL: { score: 62, max_score: 90 },
        SGD: { score: 55, max_score: 90 },
        RTS: { score: 70, max_score: 90 },
      },
    },
  }
}

/**
 * Raised before use, so the first test gets 9001. Seeded tests and those added later draw from the
 * same counter, which keeps ids distinct across accounts.
 */
let nextTestId = 9000

function seedTests(): ResultTest[] {
  const day = 86_400
  const base = 1_766_700_000
  const test = (fields: Partial<ResultTest> & Pick<ResultTest, 'paper_name' | 'paper_type' | 'status'>): ResultTest => ({
    id: ++nextTestId,
    start_at: base,
    end_at: 0,
    scoreAsks: 0,
    results: [],
    report: {},
    seeded: true,
    ...fields,
  })
  return [
    test({ paper_name: 'Full Mock Test A', paper_type: 'mixed', status: '2', start_at: base, end_at: base + 754, results: fullMockResults(), report: fullMockReport(base) }),
    test({ paper_name: 'Speaking Test 1', paper_type: 'Speaking', status: 2, start_at: base - day, end_at: base - day + 45, results: speakingResults(), report: speakingReport(base - day) }),
    test({ paper_name: 'Speaking Test 2', paper_type: 'Speaking', status: '0', start_at: base - 2 * day }),
    test({ paper_name: 'Speaking Test 3', paper_type: 'Speaking', status: '1', start_at: base - 3 * day, end_at: base - 3 * day + 45, results: speakingResults(), report: speakingReport(base - 3 * day) }),
    test({ paper_name: 'Full Mock Test B', paper_type: 'mixed', status: '3', start_at: base - 4 * day }),
    test({ paper_name: 'Full Mock Test C', paper_type: 'mixed', status: '4', start_at: base - 5 * day }),
  ]
}

/** A submitted test of the runner: being scored, its report ready after `scoringAsks` asks of it. */
export function registerSubmittedTest(
  state: StandInState,
  accountId: string,
  test: { id: number; paper_name: string; paper_type: 'Speaking' | 'mixed'; start_at: number; answers: { question: BankQuestion; answer: StoredAnswer | null }[] },
): void {
  const end = Math.floor(Date.now() / 1000)
  const results = test.answers.map(({ question, answer }) => resultOf(structuredClone(question), answer))
  const report = test.paper_type === 'mixed' ? fullMockReport(test.start_at) : speakingReport(test.start_at)
  report.end_at = end
  const tests = resultTests(state, accountId)
  const kept = tests.findIndex((t) => t.id === test.id)
  const entry: ResultTest = { ...test, end_at: end, status: '1', scoreAsks: 0, results, report }
  if (kept >= 0) tests[kept] = entry
  else tests.push(entry)
}

/** The status of a test the results know of, or undefined. */
export function resultStatus(state: StandInState, accountId: string, id: number): string | number | undefined {
  return resultTests(state, accountId).find((t) => t.id === id)?.status
}

/** The account's seeded tests as rows of the user's tests. */
export function seededTestRows(state: StandInState, accountId: string) {
  return resultTests(state, accountId)
    .filter((t) => t.seeded)
    .map(({ id, paper_name, start_at, status }) => ({ id, paper_name, start_at, status }))
}

/** The result tests of each account, made with the seeded ones on first use. */
export function resultTests(state: StandInState, accountId: string): ResultTest[] {
  const all = state.store('exam-results', () => new Map<string, ResultTest[]>())
  // Seeding runs once per account. A second run would hand out new ids and lose the scoring
  // progress kept in the rows.
  if (!all.has(accountId)) all.set(accountId, seedTests())
  return all.get(accountId)!
}

function findTest(tests: ResultTest[], id: string): ResultTest | undefined {
  // The digits check comes first because `Number` is lenient: '' would become 0 and '1e3' 1000.
  // Such ids, like 'abc', find nothing and lead to a 404.
  return /^\d+$/.test(id) ? tests.find((t) => t.id === Number(id)) : undefined
}

/** The score report as the server sends it: empty sections while scoring, the full report once finished. */
function scoreReply(test: ResultTest): Record<string, unknown> {
  // Statuses may be text or a number, so they are compared as text.
  if (String(test.status) === '1') {
    test.scoreAsks++
    // With `scoringAsks` at 2, asks one and two get empty sections; the third raises the count to
    // 3, falls through, and gets the report. At 0, the first ask already does.
    if (test.scoreAsks <= resultSettings.scoringAsks) return { paper_type: test.paper_type, section_scores: {} }
    test.status = '2'
  }
  // Tests in progress, cancelled or paused have no report, and asking doesn't change them.
  if (String(test.status) !== '2') return { paper_type: test.paper_type, section_scores: {} }
  return test.report
}

const routes: RouteModule = (api, state) => {
  api.get('/exam/testing/:id/score', async (req) => {
    const account = accountOf(state, req)
    if (!account) return fail(401, 'Please log in')
    const test = findTest(resultTests(state, account.uuid), (req.params as { id: string }).id)
    return test ? ok(scoreReply(test)) : fail(404, 'Test not found')
  })

  // a test can start from a test just submitted: being scored, its report ready after `scoringAsks` asks
  api.post('/__stand-in/exam/scoring-test', async (req) => {
    const account = accountOf(state, req)
    if (!account) return fail(401, 'Please log in')
    const start = Math.floor(Date.now() / 1000) - 45
    const test: ResultTest = {
      id: ++nextTestId,
      paper_name: 'Speaking Test (just taken)',
      paper_type: 'Speaking',
      start_at: start,
      end_at: start + 45,
      status: '1',
      scoreAsks: 0,
      results: speakingResults(),
      report: speakingReport(start),
      seeded: true,
    }
    resultTests(state, account.uuid).push(test)
    return ok({ id: test.id })
  })

  api.get('/exam/testing/:id/results', async (req) => {
    const account = accountOf(state, req)
    if (!account) return fail(401, 'Please log in')
    const test = findTest(resultTests(state, account.uuid), (req.params as { id: string }).id)
    return test ? ok(test.results) : fail(404, 'Test not found')
  })
}

export default routes
