import { readDurationConfig, type DurationConfig, type ExamApi } from '@/api/exam'
import { createLogger } from '@/platform/log'
import type { Query } from '@/platform/url'
import { readId, readText } from '@/utils/server-record'
import { forgetPausedClocks, pausedClocksOf } from './pausedClocks'
import type { ExamBeat } from './useExamBeat'
import type { ExamClocks } from './useExamClocks'
import type { ExamPaperState } from './useExamPaper'
import type { ExamRecording } from './useExamRecording'
import type { QuestionFlow } from './useQuestionFlow'

const log = createLogger('apps/miniexam/examinform/useExamSteps')

/** Without a configuration or minutes in the address a section gets 45 minutes. */
export const DEFAULT_SECTION_SECONDS = 45 * 60

/** The payload of the section introduction's `start-exam`. */
export interface SectionStart {
  testing_id?: number
  duration_minutes?: number
  question_count?: number
  duration_config?: DurationConfig | null
}

export interface ExamStepsOptions {
  api: Pick<ExamApi, 'getexamquestionslist' | 'examcompletesection' | 'submitexam'>
  paper: ExamPaperState
  clocks: ExamClocks
  flow: Pick<QuestionFlow, 'start' | 'markPlayed'>
  recording: Pick<ExamRecording, 'askMicrophone'>
  beat: Pick<ExamBeat, 'start' | 'settled' | 'markSubmitted' | 'left'>
  /** the question on screen is left behind: its flow, its answer and its players stop */
  clearQuestion: () => void
  openEndPage: (url: string) => void
  keepScreenOn: (on: boolean) => unknown
  now: () => number
  nextTick: () => Promise<void>
}

/** The runner's steps through its test: opening, a section's start, moving on, completion and submission. */
export function useExamSteps({ api, paper, clocks, flow, recording, beat, clearQuestion, openEndPage, keepScreenOn, now, nextTick }: ExamStepsOptions) {
  const { times } = paper
  let starting = false
  /** the section's completion went through; a failed submission is what Next repeats */
  let completed = false

  function startHeartbeat() {
    if (paper.currentType.value === 'SST' || !times.sectionStart) times.sectionStart = now()
    beat.start()
  }

  /** Opens the page with its address. */
  async function open(query: Query) {
    void Promise.resolve(keepScreenOn(true)).catch(() => undefined)
    paper.setPaperType(readText(query.paper_type))
    const id = readId(query.testingId)
    const resume = !!id && query.continue === 'true'
    const used = resume && query.duration !== undefined ? Math.max(0, parseInt(String(query.duration), 10) || 0) : 0
    if (id) {
      if (!(await openTest(id, resume, query))) return
    } else paper.introVisible.value = true
    const minutes = parseInt(String(query.duration_minutes ?? ''), 10)
    if (resume && used) times.sectionStart = now() - used * 1000
    clocks.open(Number.isFinite(minutes) ? 60 * minutes : DEFAULT_SECTION_SECONDS, used, resume)
    const kept = resume ? pausedClocksOf(paper.testId.value, paper.section.value) : null
    if (kept) clocks.restore(kept.clocks, kept.questionId === paper.question().id)
    // a resumed section goes on counting from the seconds it had used, as the beats do
    if (id) clocks.stopwatch.start(used)
    void recording.askMicrophone()
    startHeartbeat()
  }

  /** Opened with a test (the notice, a resume): its section's questions, a resume at the first unanswered one. */
  async function openTest(id: number, resume: boolean, query: Query): Promise<boolean> {
    const index = parseInt(String(query.sectionindex ?? ''), 10) || 0
    paper.sectionIndex.value = Math.min(Math.max(0, index), paper.sections.value.length - 1)
    paper.testId.value = id
    paper.firstSection.value = false
    if (resume) paper.durationConfig.value = readDurationConfig(query.duration_config)
    try {
      await paper.loadQuestions(api)
    } catch (e) {
      log.error('questions of the test did not load', e)
      paper.loadFailed.value = true
      return false
    }
    if (resume) {
      const list = paper.questions.value
      const first = list.findIndex((q) => q.is_answered === false)
      paper.questionIndex.value = first < 0 ? 0 : first
      flow.markPlayed(list.slice(0, paper.questionIndex.value).flatMap((q) => readId(q.id) ?? []))
    }
    times.questionShown = now()
    void nextTick().then(() => flow.start())
    return true
  }

  /** The introduction's Start. A failure leaves the introduction up, and Start can be tapped again. */
  async function startSection(payload: SectionStart) {
    if (starting) return
    starting = true
    try {
      const id = readId(payload?.testing_id)
      if (id) {
        paper.testId.value = id
        paper.firstSection.value = false
      }
      const config = readDurationConfig(payload?.duration_config)
      if (config) paper.durationConfig.value = config
      if (!paper.testId.value) throw new Error('no test to start a section of')
      await paper.loadQuestions(api)
      paper.questionIndex.value = 0
      clocks.startSection()
      times.sectionStart = now()
      paper.editorKey.value++
      await nextTick()
      times.questionShown = now()
      flow.start()
      paper.introVisible.value = false
    } catch (e) {
      log.error('the section did not start', e)
    } finally {
      starting = false
    }
  }

  /** After the server took the answer: the next question, the next section, or the submission. */
  async function moveOn(): Promise<void> {
    if (!paper.isLastQuestion()) {
      clearQuestion()
      paper.showNext()
      clocks.nextQuestion()
      await nextTick()
      flow.start()
      return
    }
    if (!completed) {
      try {
        const { testId, section } = paper
        await api.examcompletesection(testId.value, { section: section.value, duration: clocks.stopwatch.seconds.value })
        completed = true
      } catch (e) {
        log.error('the section was not completed', e)
        return
      }
    }
    if (beat.settled()) return
    if (paper.isLastSection()) return submit()
    completed = false
    clearQuestion()
    clocks.endSection()
    paper.toNextSection()
  }

  async function submit() {
    const id = paper.testId.value
    try {
      await api.submitexam(id, { duration: paper.secondsSince(times.sectionStart) })
    } catch (e) {
      log.error('the test was not submitted', e)
      return
    }
    // the server has the test: it is over even when the runner has left meanwhile, but only a present runner moves on
    beat.markSubmitted()
    forgetPausedClocks()
    clocks.sectionClock.pause()
    if (beat.left.value) return
    const type = paper.speakingOnly.value ? 'Speaking' : 'mixed'
    openEndPage(`/apps/miniexam/examend?testingId=${encodeURIComponent(String(id))}&exam_type=${type}`)
  }

  return { open, startSection, moveOn }
}
