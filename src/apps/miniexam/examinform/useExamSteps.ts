import { readDurationConfig, type DurationConfig, type ExamApi, type ExamQuestion } from '@/api/exam'
import { createLogger } from '@/platform/log'
import type { Query } from '@/platform/url'
import { Section } from '@/question/questionTypes'
import { readId, readText } from '@/utils/server-record'
import { forgetPausedClocks, pausedClocksOf } from './pausedClocks'
import { hasOwnClock } from './timing'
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
  /** the server has the answer of the question on screen already */
  acceptQuestion: () => void
  /** a resumed test sends the answers it kept over a close; gives the ids of the questions they answered */
  sendKeptAnswers: (testId: number, questions: readonly ExamQuestion[]) => Promise<Set<number>>
  openEndPage: (url: string) => void
  keepScreenOn: (on: boolean) => unknown
  now: () => number
  nextTick: () => Promise<void>
}

/** The runner's steps through its test: opening, a section's start, moving on, completion and submission. */
export function useExamSteps(o: ExamStepsOptions) {
  const { api, paper, clocks, flow, recording, beat, clearQuestion, openEndPage, keepScreenOn, now, nextTick } = o
  const { times } = paper
  let starting = false
  /** the section's completion went through; a failed submission is what Next repeats */
  let completed = false

  function startHeartbeat() {
    // Summarize Spoken Text's time is not the Listening time the beats count
    const outsideSectionTime = paper.section.value === Section.listening && hasOwnClock(paper.section.value, paper.currentType.value)
    if (outsideSectionTime || !times.sectionStart) times.sectionStart = now()
    beat.start()
  }

  /** Opens the page with its address. */
  async function open(query: Query) {
    void Promise.resolve(keepScreenOn(true)).catch(() => undefined)
    paper.setPaperType(readText(query.paper_type))
    const id = readId(query.testingId)
    const resume = !!id && query.continue === 'true'
    const used = resume && query.duration !== undefined ? Math.max(0, parseInt(String(query.duration), 10) || 0) : 0
    const opened = id ? await openTest(id, resume, query) : 'introduction'
    if (opened === 'failed') return
    if (opened === 'introduction') paper.introVisible.value = true
    const minutes = parseInt(String(query.duration_minutes ?? ''), 10)
    if (resume && used) times.sectionStart = now() - used * 1000
    clocks.open(Number.isFinite(minutes) ? 60 * minutes : DEFAULT_SECTION_SECONDS, used, resume)
    const kept = resume ? pausedClocksOf(paper.testId.value, paper.section.value) : null
    if (kept) clocks.restore(kept.clocks, kept.questionId === paper.question().id)
    // a resumed section goes on counting from the seconds it had used, as the beats do
    if (id) clocks.stopwatch.start(used)
    void recording.askMicrophone()
    startHeartbeat()
    if (opened === 'answered') void moveOn()
  }

  /**
   * Opened with a test (the notice, a resume): its section's questions, a resume at the first unanswered one. A
   * resumed section whose every question was answered (the last answer went through as the runner left) stands at
   * its last question, accepted, and goes on to its completion.
   */
  async function openTest(id: number, resume: boolean, query: Query): Promise<'failed' | 'question' | 'answered'> {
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
      return 'failed'
    }
    if (resume) {
      // an answer whose reply never came (the page closed during its upload) goes in before the resume point is found
      const sent = await o.sendKeptAnswers(id, paper.questions.value)
      if (sent.size) {
        paper.questions.value = paper.questions.value.map((q) => (sent.has(readId(q.id) ?? 0) ? { ...q, is_answered: true } : q))
      }
    }
    const list = paper.questions.value
    const answered = resume && list.length > 0 && list.every((q) => q.is_answered === true)
    if (resume) {
      const first = list.findIndex((q) => q.is_answered === false)
      paper.questionIndex.value = answered ? list.length - 1 : Math.max(0, first)
      flow.markPlayed(list.slice(0, answered ? list.length : paper.questionIndex.value).flatMap((q) => readId(q.id) ?? []))
    }
    times.questionShown = now()
    if (answered) {
      o.acceptQuestion()
      return 'answered'
    }
    void nextTick().then(() => flow.start())
    return 'question'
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
