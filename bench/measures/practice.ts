import {
  backAndSettle,
  openSettledApp,
  practiceAddress,
  PRACTICE_PAGE,
  pushAndWaitDrawn,
  questionMarker,
  whyNot,
} from '../lib/app-page'
import { CPU_SLOWDOWN, cdpOf, newPhoneContext, throttle } from '../lib/browser'
import type { BenchEnv } from '../lib/env'
import { questionIds } from '../lib/stand-in'
import { naRow, row, type Row } from '../lib/summary'

const SECTION = `practice page, push -> question drawn, CPU ${CPU_SLOWDOWN}x slower`

/** The 22 question types, in the order of the exam. */
export const QUESTION_TYPES = [
  'RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS',
  'SWT', 'WE',
  'FIB_RW', 'MCM_R', 'RO', 'FIB_R', 'MCS_R',
  'SST', 'MCM_L', 'FIB_L', 'HCS', 'MCS_L', 'SMW', 'HIW', 'WFD',
] as const

/**
 * For each type: the app settled on its entry page, then `apps/pte/practice` pushed as the question lists push
 * it, until the first frame that shows the question ("#<id>" of its editor on screen, every picture loaded, no
 * loading picture). One push per type first, not counted, so every run finds the page's code loaded.
 */
export async function measurePractice(env: BenchEnv): Promise<Row[]> {
  const rows: Row[] = []
  const context = await newPhoneContext(env.browser, env.returningUser)
  try {
    const page = await openSettledApp(context, env.appOrigin)
    await throttle(await cdpOf(page), CPU_SLOWDOWN)
    let pageMissing = ''
    for (const type of QUESTION_TYPES) {
      const label = type
      if (pageMissing) {
        rows.push(naRow(SECTION, label, 'ms', pageMissing))
        continue
      }
      const [id] = await questionIds(env.appOrigin, type)
      if (id === undefined) {
        rows.push(naRow(SECTION, label, 'ms', 'the stand-in has no question of this type'))
        continue
      }
      const address = practiceAddress(id, type)
      const marker = questionMarker(id)
      const warm = await pushAndWaitDrawn(page, address, PRACTICE_PAGE, marker)
      await backAndSettle(page, PRACTICE_PAGE)
      if (warm.ms === null) {
        const why = whyNot(warm.outcome)
        if (warm.outcome.state === 'not-built') pageMissing = why
        rows.push(naRow(SECTION, label, 'ms', why))
        continue
      }
      const times: number[] = []
      let failure = ''
      for (let i = 0; i < env.runs; i++) {
        const r = await pushAndWaitDrawn(page, address, PRACTICE_PAGE, marker)
        await backAndSettle(page, PRACTICE_PAGE)
        if (r.ms === null) failure = whyNot(r.outcome)
        else times.push(r.ms)
      }
      env.log(`practice ${type}: ${times.length} runs`)
      rows.push(row(SECTION, label, 'ms', times, failure ? `${env.runs - times.length} runs failed: ${failure}` : `question ${id}`))
    }
  } finally {
    await context.close()
  }
  return rows
}
