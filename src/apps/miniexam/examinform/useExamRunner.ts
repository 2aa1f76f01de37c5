import { computed, getCurrentScope, nextTick as vueNextTick, onScopeDispose, readonly, ref, shallowRef } from 'vue'
import {
  EXAM_SECTIONS,
  examApi,
  readDurationConfig,
  type DurationConfig,
  type ExamApi,
  type ExamQuestion,
  type ExamSection,
} from '@/api/exam'
import type { AnswerRecorder } from '@/composables/useAnswerRecording'
import { useEventListener } from '@/composables/useEventListener'
import {
  EVT_AUDIO_PLAYER_ENDED,
  EVT_AUDIO_PLAYER_LOAD_FAILED,
  EVT_AUDIO_PLAYER_LOAD_SUCCESS,
  EVT_SHOW_BOTTOM,
  EVT_STOP_ALL_AUDIO_PLAYERS,
} from '@/constants/events'
import { bus } from '@/platform/bus'
import { setKeepScreenOn } from '@/platform/keep-awake'
import { createLogger } from '@/platform/log'
import type { Query } from '@/platform/url'
import { hideLoading as platformHideLoading, showLoading as platformShowLoading } from '@/platform/ui'
import { AppUtils } from '@/utils'
import { readId, readRecords, readText } from '@/utils/server-record'
import { trackPause } from '../pendingPause'
import { forgetPausedClocks, keepPausedClocks, pausedClocksOf } from './pausedClocks'
import { chipOf, instructionOf, nextShownIn } from './runnerView'
import { examProgress, isListeningAudioType, orderSectionQuestions } from './timing'
import { useExamAnswers } from './useExamAnswers'
import { useExamBeat } from './useExamBeat'
import { useExamClocks } from './useExamClocks'
import { useExamRecording } from './useExamRecording'
import { useQuestionFlow } from './useQuestionFlow'

const log = createLogger('apps/miniexam/examinform/useExamRunner')

/** Without a configuration or minutes in the address a section gets 45 minutes. */
export const DEFAULT_SECTION_SECONDS = 45 * 60

/** The payload of the section introduction's `start-exam`. */
export interface SectionStart {
  testing_id?: number
  duration_minutes?: number
  question_count?: number
  duration_config?: DurationConfig | null
}

export type RunnerApi = Pick<
  ExamApi,
  'getexamquestionslist' | 'answer' | 'heartbeat' | 'exampause' | 'cancelexam' | 'examcompletesection' | 'submitexam'
>

export interface ExamRunnerOptions {
  recorder: AnswerRecorder
  /** true when the microphone may be used; a rejection counts as refused */
  checkRecordPermission: () => Promise<boolean>
  /** leaves for the paper list below the runner */
  leaveToList: () => void
  /** opens the end page in the runner's place */
  openEndPage: (url: string) => void
  api?: RunnerApi
  tips?: (text: string) => void
  showLoading?: () => void
  hideLoading?: () => void
  keepScreenOn?: (on: boolean) => unknown
  now?: () => number
  nextTick?: () => Promise<void>
}

/**
 * The exam runner: the sections of a test and their questions, coordinating the clocks, each question's flow, its
 * recording, its answer and the test's beat. The page draws its readonly state and hands it the page's events.
 */
export function useExamRunner(o: ExamRunnerOptions) {
  const api = o.api ?? examApi
  const tips = o.tips ?? ((t: string) => AppUtils.tips(t))
  const keepScreenOn = o.keepScreenOn ?? ((on: boolean) => setKeepScreenOn(on))
  const now = o.now ?? (() => Date.now())
  const nextTick = o.nextTick ?? (() => vueNextTick())

  const sections = ref<ExamSection[]>([...EXAM_SECTIONS])
  const sectionIndex = ref(0)
  const paperType = ref('')
  const durationConfig = shallowRef<DurationConfig | null>(null)
  const testId = ref(0)
  const firstSection = ref(true)
  const introVisible = ref(false)
  const questions = shallowRef<ExamQuestion[]>([])
  const questionIndex = ref(0)
  const editorKey = ref(1)
  const sheetOpen = ref(false)
  /** the questions of a test opened by address did not load: the candidate can only leave */
  const loadFailed = ref(false)
  let sectionStart = 0
  let questionShown = 0

  const section = computed<ExamSection>(() => sections.value[sectionIndex.value] ?? 'Speaking')
  const current = computed<ExamQuestion | undefined>(() => questions.value[questionIndex.value])
  const currentType = computed(() => readText(current.value?.type))
  const speakingOnly = computed(() => paperType.value === 'Speaking')
  const question = () => ({ id: readId(current.value?.id), type: currentType.value })
  const seconds = (since: number) => Math.max(0, Math.floor((now() - since) / 1000))

  const clocks = useExamClocks({
    now,
    section: () => section.value,
    type: () => currentType.value,
    config: () => durationConfig.value,
    speakingPaper: () => speakingOnly.value,
  })
  const recording = useExamRecording({ ...o, tips, keepScreenOn, clock: clocks.rec, now, nextTick })
  const flow = useQuestionFlow({ question, clocks, recording, emit: (name) => bus.emit(name), nextTick })
  const beat = useExamBeat({
    api,
    testId: () => testId.value,
    progress,
    onPauseSent: (request) => {
      keepPausedClocks({ testId: testId.value, section: section.value, questionId: question().id ?? 0, clocks: clocks.note() })
      trackPause(request)
    },
    pauseWork: () => {
      flow.pause()
      clocks.limitClock.pause()
    },
    leaveToList: o.leaveToList,
  })
  const answers = useExamAnswers({
    api,
    question,
    testId: () => testId.value,
    shownSeconds: () => (questionShown ? seconds(questionShown) : 0),
    flow,
    recording,
    moveOn,
    settled: beat.settled,
    tips,
    showLoading: o.showLoading ?? (() => platformShowLoading()),
    hideLoading: o.hideLoading ?? (() => platformHideLoading()),
    nextTick,
  })

  useEventListener(EVT_AUDIO_PLAYER_LOAD_SUCCESS, () => flow.onLoadSuccess())
  useEventListener(EVT_AUDIO_PLAYER_LOAD_FAILED, () => flow.onLoadFailed())
  useEventListener(EVT_AUDIO_PLAYER_ENDED, () => flow.onEnded())
  useEventListener(EVT_SHOW_BOTTOM, (open) => (sheetOpen.value = open === true))

  function progress(pause: boolean) {
    const p = { section: section.value, count: questions.value.length, index: questionIndex.value }
    const q = { questionId: question().id ?? 0, questionType: currentType.value }
    return examProgress({ ...p, ...q, now: now(), sectionStart, questionShown }, pause)
  }

  async function loadQuestions() {
    const list = await api.getexamquestionslist(testId.value, section.value)
    questions.value = orderSectionQuestions(section.value, readRecords<ExamQuestion>(list))
  }

  function startHeartbeat() {
    if (currentType.value === 'SST' || !sectionStart) sectionStart = now()
    beat.start()
  }

  /** Opens the page with its address. */
  async function open(query: Query) {
    void Promise.resolve(keepScreenOn(true)).catch(() => undefined)
    paperType.value = readText(query.paper_type)
    sections.value = speakingOnly.value ? ['Speaking'] : [...EXAM_SECTIONS]
    const id = readId(query.testingId)
    const resume = !!id && query.continue === 'true'
    const used = resume && query.duration !== undefined ? Math.max(0, parseInt(String(query.duration), 10) || 0) : 0
    if (id) {
      if (!(await openTest(id, resume, query))) return
    } else introVisible.value = true
    const minutes = parseInt(String(query.duration_minutes ?? ''), 10)
    if (resume && used) sectionStart = now() - used * 1000
    clocks.open(Number.isFinite(minutes) ? 60 * minutes : DEFAULT_SECTION_SECONDS, resume ? used : 0, resume)
    const kept = resume ? pausedClocksOf(testId.value, section.value) : null
    if (kept) clocks.restore(kept.clocks, kept.questionId === question().id)
    // a resumed section goes on counting from the seconds it had used, as the beats do
    if (id) clocks.stopwatch.start(used)
    void recording.askMicrophone()
    startHeartbeat()
  }

  /** Opened with a test (the notice, a resume): its section's questions, the first unanswered one current. */
  async function openTest(id: number, resume: boolean, query: Query): Promise<boolean> {
    const index = parseInt(String(query.sectionindex ?? ''), 10) || 0
    sectionIndex.value = Math.min(Math.max(0, index), sections.value.length - 1)
    testId.value = id
    firstSection.value = false
    if (resume) durationConfig.value = readDurationConfig(query.duration_config)
    try {
      await loadQuestions()
    } catch (e) {
      log.error('questions of the test did not load', e)
      loadFailed.value = true
      return false
    }
    if (resume) {
      const first = questions.value.findIndex((q) => q.is_answered === false)
      questionIndex.value = first < 0 ? 0 : first
      flow.markPlayed(questions.value.slice(0, questionIndex.value).flatMap((q) => readId(q.id) ?? []))
    }
    questionShown = now()
    void nextTick().then(() => flow.start())
    return true
  }

  let starting = false
  /** The introduction's Start. A failure leaves the introduction up, and Start can be tapped again. */
  async function startSection(payload: SectionStart) {
    if (starting) return
    starting = true
    try {
      const id = readId(payload?.testing_id)
      if (id) {
        testId.value = id
        firstSection.value = false
      }
      const config = readDurationConfig(payload?.duration_config)
      if (config) durationConfig.value = config
      if (!testId.value) throw new Error('no test to start a section of')
      await loadQuestions()
      questionIndex.value = 0
      clocks.startSection()
      sectionStart = now()
      editorKey.value++
      await nextTick()
      questionShown = now()
      flow.start()
      introVisible.value = false
    } catch (e) {
      log.error('the section did not start', e)
    } finally {
      starting = false
    }
  }

  function clearQuestion() {
    flow.reset()
    answers.reset()
    bus.emit(EVT_STOP_ALL_AUDIO_PLAYERS)
  }

  let completed = false
  /** After the server took the answer: the next question, the next section, or the submission. */
  async function moveOn(): Promise<void> {
    if (questionIndex.value < questions.value.length - 1) {
      clearQuestion()
      questionIndex.value++
      editorKey.value++
      questionShown = now()
      clocks.nextQuestion()
      await nextTick()
      flow.start()
      return
    }
    if (!completed) {
      try {
        await api.examcompletesection(testId.value, { section: section.value, duration: clocks.stopwatch.seconds.value })
        completed = true
      } catch (e) {
        log.error('the section was not completed', e)
        return
      }
    }
    if (beat.settled()) return
    if (speakingOnly.value || sectionIndex.value >= sections.value.length - 1) return submit()
    completed = false
    clearQuestion()
    clocks.endSection()
    sectionIndex.value++
    questions.value = []
    questionIndex.value = 0
    introVisible.value = true
    sectionStart = now()
    questionShown = 0
  }

  async function submit() {
    try {
      await api.submitexam(testId.value, { duration: seconds(sectionStart) })
    } catch (e) {
      log.error('the test was not submitted', e)
      return
    }
    // the server has the test: it is over even when the runner has left meanwhile, but only a present runner moves on
    beat.markSubmitted()
    forgetPausedClocks()
    clocks.sectionClock.pause()
    if (beat.left.value) return
    const type = speakingOnly.value ? 'Speaking' : 'mixed'
    o.openEndPage(`/apps/miniexam/examend?testingId=${encodeURIComponent(String(testId.value))}&exam_type=${type}`)
  }

  function dispose() {
    beat.stop()
    answers.dispose()
    flow.dispose()
    recording.dispose()
    clocks.pauseAll()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  const nextVisible = computed(() => {
    if (sheetOpen.value || introVisible.value || loadFailed.value) return false
    if (!current.value) return testId.value > 0 && !beat.submitted.value
    return nextShownIn(currentType.value, flow.phase.value)
  })
  const nextDisabled = computed(
    () => answers.busy.value || (!!current.value && isListeningAudioType(currentType.value) && !flow.currentPlayed.value),
  )
  const chip = computed(() =>
    chipOf({
      phase: flow.phase.value,
      type: currentType.value,
      promptPlaying: flow.promptPlaying.value,
      preparation: clocks.prep.seconds.value,
      wait: clocks.wait.seconds.value,
      played: flow.currentPlayed.value,
    }),
  )

  return {
    section,
    testId: readonly(testId),
    firstSection: readonly(firstSection),
    introVisible: readonly(introVisible),
    questions,
    questionIndex: readonly(questionIndex),
    current,
    currentType,
    editorKey: readonly(editorKey),
    sheetOpen: readonly(sheetOpen),
    loadFailed: readonly(loadFailed),
    phase: flow.phase,
    timing: flow.timing,
    played: flow.played,
    currentPlayed: flow.currentPlayed,
    needsRedo: recording.needsRedo,
    recordProgress: recording.progress,
    busy: answers.busy,
    submitToggle: answers.submitToggle,
    submitted: beat.submitted,
    exited: beat.exited,
    clocks: { prep: clocks.prep, wait: clocks.wait, rec: clocks.rec, stopwatch: clocks.stopwatch },
    clockValue: clocks.shown,
    nextVisible,
    nextDisabled,
    chip,
    instruction: computed(() => instructionOf(currentType.value)),
    micAsked: recording.micAsked,
    open,
    startSection,
    next: () => answers.next(!nextDisabled.value),
    stop: flow.stop,
    redo: flow.redo,
    onConfirm: answers.onConfirm,
    onWordsSelected: answers.onWordsSelected,
    leaveForNow: beat.leaveForNow,
    exitTest: beat.exitTest,
    onHide: beat.onHide,
    onUnload: beat.onUnload,
    onPageExit: beat.onPageExit,
    abandon: beat.abandon,
    dispose,
  }
}

export type ExamRunner = ReturnType<typeof useExamRunner>
