import { openSettledApp, pushRow, timedPushes } from '../lib/app-page'
import { CPU_SLOWDOWN, cdpOf, newPhoneContext, throttle } from '../lib/browser'
import type { BenchEnv } from '../lib/env'
import { callAs } from '../lib/stand-in'
import { naRow, type Row } from '../lib/summary'

const SECTION = `lists, push -> first rows drawn, CPU ${CPU_SLOWDOWN}x slower`
const QUESTION_LIST = 'apps/pte/questions'
const PAPER_LIST = 'apps/miniexam/examlist'
/** the type the question list opens on when it is pushed without one */
const FIRST_TYPE = 'RA'

interface Paged<T> {
  items: T[]
}

/**
 * The question list as the home page's grid pushes it (Speaking, RA) until its first row's "1. <title>" is on
 * screen, and the speaking paper list as the mock-exam home pushes it until its first paper's name is; the
 * titles come from the stand-in's own first page.
 */
export async function measureLists(env: BenchEnv): Promise<Row[]> {
  const questionFigure = `question list (${QUESTION_LIST}, ${FIRST_TYPE})`
  const paperFigure = `paper list (${PAPER_LIST}, Speaking)`
  const context = await newPhoneContext(env.browser, env.returningUser)
  try {
    const page = await openSettledApp(context, env.appOrigin)
    await throttle(await cdpOf(page), CPU_SLOWDOWN)
    const rows: Row[] = []

    const questions = await callAs<Paged<{ title?: string }>>(env.appOrigin, env.login, `questions?type=${FIRST_TYPE}&page=1&page_size=20`)
    const title = questions.items[0]?.title
    if (!title) rows.push(naRow(SECTION, questionFigure, 'ms', `the stand-in has no ${FIRST_TYPE} question`))
    else {
      const series = await timedPushes(page, env.runs, `/${QUESTION_LIST}`, QUESTION_LIST, `1. ${title}`)
      rows.push(pushRow(SECTION, questionFigure, series, env.runs, `${questions.items.length} rows on the first page`))
    }

    const papers = await callAs<Paged<{ name?: string }>>(env.appOrigin, env.login, 'exam/papers?type=Speaking&page=1&page_size=20')
    const name = papers.items[0]?.name
    if (!name) rows.push(naRow(SECTION, paperFigure, 'ms', 'the stand-in has no speaking paper'))
    else {
      const series = await timedPushes(page, env.runs, `/${PAPER_LIST}?type=Speaking`, PAPER_LIST, name)
      rows.push(pushRow(SECTION, paperFigure, series, env.runs, `${papers.items.length} papers`))
    }
    env.log(`lists: ${rows.filter((r) => r.summary).length} figures`)
    return rows
  } finally {
    await context.close()
  }
}
