import { EXAM_SECTIONS, type ExamApi, type ExamPaper, type PausedTest, type SectionStatus } from '@/api/exam'
import { isRecord, readNumber } from '@/utils/server-record'
import { addressValue } from '../navigation'

/** The first section, in the exam's order, that is not completed; null when none is open or the reply lacks it. */
export function openSectionOf(status: SectionStatus | null | undefined): { index: number; maxDuration: number; duration: number } | null {
  const sections = isRecord(status) && isRecord(status.sections) ? status.sections : {}
  for (let index = 0; index < EXAM_SECTIONS.length; index++) {
    const entry = (sections as Record<string, unknown>)[EXAM_SECTIONS[index]]
    if (isRecord(entry) && entry.is_completed === true) continue
    // the first section not known to be completed is the open one: missing from the reply, it cannot resume
    if (!isRecord(entry)) return null
    return { index, maxDuration: readNumber(entry.max_duration, 0), duration: readNumber(entry.duration, 0) }
  }
  return null
}

/** The runner's address that continues a paused test at its open section. */
export function resumeAddress(test: PausedTest, open: { index: number; maxDuration: number; duration: number }): string {
  return (
    `/apps/miniexam/examinform?testingId=${test.id}&continue=true` +
    `&duration_minutes=${addressValue(open.maxDuration / 60)}&duration=${addressValue(open.duration)}` +
    `&paper_type=${addressValue(test.paper_type)}&sectionindex=${open.index}` +
    `&duration_config=${addressValue(test.duration_config)}`
  )
}

/**
 * Takes a paused test up again and gives the runner's address; none for a test without an open section. Its
 * status is read before it is resumed: a failure on the way leaves it paused, so the list can offer it again.
 */
export async function resumePausedTest(api: Pick<ExamApi, 'getexamstatus' | 'examresume'>, test: PausedTest): Promise<string | null> {
  const open = openSectionOf(await api.getexamstatus(test.id))
  if (!open) return null
  await api.examresume(test.id)
  return resumeAddress(test, open)
}

/** Where a tapped paper opens: the notice for a speaking-only paper, the runner for a full mock. */
export function paperAddress(paper: ExamPaper): string {
  const common = `paperid=${addressValue(paper.id)}&duration_minutes=${addressValue(paper.duration_minutes)}&paper_type=${addressValue(paper.type)}`
  if (paper.type === 'Speaking') return `/apps/miniexam/inform?${common}`
  return `/apps/miniexam/examinform?${common}&duration_config=${addressValue(paper.duration_config)}`
}
