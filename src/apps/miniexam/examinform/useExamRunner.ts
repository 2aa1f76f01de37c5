/*
 * Wires the exam runner together: it builds the test's position, clocks, recording, question flow,
 * beat, answers and steps, and passes callbacks between them. The position comes first, since the
 * rest read section, type and question through getters and so follow it as it moves. Audio player
 * events from the bus go to the flow; an answer the server took leads through `moveOn` to the next
 * question, section or submission. Whether Next shows and is enabled is computed from the same
 * refs.
 */
import { computed, getCurrentScope, nextTick as vueNextTick, onScopeDispose, readonly, ref } from 'vue'
import { examApi, type ExamApi } from '@/api/exam'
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
import { hideLoading as platformHideLoading, showLoading as platformShowLoading } from '@/platform/ui'
import { AppUtils } from '@/utils'
import { trackPause } from '../pendingPause'
import { keepPausedClocks } from './pausedClocks'
import { chipOf, instructionOf, nextShownIn } from './runnerView'
import { isListeningAudioType } from './timing'
import { useExamAnswers } from './useExamAnswers'
import { useExamBeat } from './useExamBeat'
import { useExamClocks } from './useExamClocks'
import { useExamPaper } from './useExamPaper'
import { useExamRecording } from './useExamRecording'
import { useExamSteps } from './useExamSteps'
import { useQuestionFlow } from './useQuestionFlow'

export { DEFAULT_SECTION_SECONDS, type SectionStart } from './useExamSteps'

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
 * The exam runner: a coordinator over where the test stands (`useExamPaper`), its clocks, the flow of the question
 * on screen, its recording and answer, the test's beat and its steps from section to section. The page draws the
 * readonly state returned here and hands the runner the page's events.
 */
export function useExamRunner(o: ExamRunnerOptions) {
  const api = o.api ?? examApi
  const tips = o.tips ?? ((t: string) => AppUtils.tips(t))
  const keepScreenOn = o.keepScreenOn ?? ((on: boolean) => setKeepScreenOn(on))
  const now = o.now ?? (() => Date.now())
  const nextTick = o.nextTick ?? (() => vueNextTick())
  const paper = useExamPaper(now)
  const { section, current, currentType, question } = paper
  const sheetOpen = ref(false)

  const clocks = useExamClocks({
    now,
    section: () => section.value,
    type: () => currentType.value,
    config: () => paper.durationConfig.value,
    speakingPaper: () => paper.speakingOnly.value,
  })
  // The resolved helpers come after the spread, so an option left out, or passed as undefined, is
  // replaced by its default.
  const recording = useExamRecording({ ...o, tips, keepScreenOn, clock: clocks.rec, now, nextTick })
  const flow = useQuestionFlow({ question, clocks, recording, emit: (name) => bus.emit(name), nextTick })
  const beat = useExamBeat({
    api,
    testId: () => paper.testId.value,
    progress: paper.progress,
    // Notes the question and the clocks as they stand at this call. A resume of the same test and
    // section restores them in `open`, where the kept question id is compared with the one on
    // screen; 0 stands for no id.
    onPauseSent: (request) => {
      const at = { testId: paper.testId.value, section: section.value, questionId: question().id ?? 0 }
      keepPausedClocks({ ...at, clocks: clocks.note() })
      trackPause(request)
    },
    // `flow.pause` halts the recorder and the preparation and waiting countdowns, but the flow
    // does not handle the limit clock, so that is paused here.
    pauseWork: () => {
      flow.pause()
      clocks.limitClock.pause()
    },
    leaveToList: o.leaveToList,
  })
  const answers = useExamAnswers({
    api,
    question,
    testId: () => paper.testId.value,
    // Gives 0 while no question has been shown, since there is no moment to count from.
    shownSeconds: () => (paper.times.questionShown ? paper.secondsSince(paper.times.questionShown) : 0),
    flow,
    recording,
    // Must stay an arrow: `steps` is declared further down and in turn needs `answers`, so reading
    // `steps.moveOn` here directly would throw before that line has run.
    moveOn: () => steps.moveOn(),
    settled: beat.settled,
    tips,
    showLoading: o.showLoading ?? (() => platformShowLoading()),
    hideLoading: o.hideLoading ?? (() => platformHideLoading()),
    nextTick,
  })
  const steps = useExamSteps({
    api,
    paper,
    clocks,
    flow,
    recording,
    beat,
    // Runs while the old question is still current: `moveOn` calls it before it moves the index or
    // the section. `flow.reset` cancels pending steps and halts the recorder, so a late countdown
    // cannot start an answer in the next question.
    clearQuestion: () => {
      flow.reset()
      answers.reset()
      bus.emit(EVT_STOP_ALL_AUDIO_PLAYERS)
    },
    acceptQuestion: answers.markAccepted,
    sendKeptAnswers: answers.sendKept,
    openEndPage: o.openEndPage,
    keepScreenOn,
    now,
    nextTick,
  })

  useEventListener(EVT_AUDIO_PLAYER_LOAD_SUCCESS, () => flow.onLoadSuccess())
  useEventListener(EVT_AUDIO_PLAYER_LOAD_FAILED, () => flow.onLoadFailed())
  useEventListener(EVT_AUDIO_PLAYER_ENDED, () => flow.onEnded())
  useEventListener(EVT_SHOW_BOTTOM, (open) => (sheetOpen.value = open === true))

  function dispose() {
    beat.stop()
    answers.dispose()
    flow.dispose()
    recording.dispose()
    clocks.pauseAll()
  }
  // Outside a Vue effect scope there is nothing to hook into, and the caller must call the
  // returned `dispose` itself.
  if (getCurrentScope()) onScopeDispose(dispose)

  // Once the answer is accepted, or without a current question, Next stays available until the
  // test is submitted. That is how a failed completion or submission can be repeated: `moveOn`
  // returns early and leaves the accepted question in place. Otherwise type and phase decide.
  const nextVisible = computed(() => {
    if (sheetOpen.value || paper.introVisible.value || paper.loadFailed.value) return false
    if (!current.value || answers.accepted.value) return paper.testId.value > 0 && !beat.submitted.value
    return nextShownIn(currentType.value, flow.phase.value)
  })
  // A listening question keeps Next shut until its prompt was heard; a prompt that failed to load
  // counts as heard, so it does not block the test.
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
    testId: readonly(paper.testId),
    firstSection: readonly(paper.firstSection),
    introVisible: readonly(paper.introVisible),
    questions: readonly(paper.questions),
    questionIndex: readonly(paper.questionIndex),
    current,
    currentType,
    editorKey: readonly(paper.editorKey),
    sheetOpen: readonly(sheetOpen),
    loadFailed: readonly(paper.loadFailed),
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
    /** the seconds of the question's countdowns, of the recording and of the section's stopwatch */
    clocks: {
      prep: { seconds: clocks.prep.seconds },
      wait: { seconds: clocks.wait.seconds },
      rec: { seconds: clocks.rec.seconds },
      stopwatch: { seconds: clocks.stopwatch.seconds },
    },
    clockValue: clocks.shown,
    nextVisible,
    nextDisabled,
    chip,
    instruction: computed(() => instructionOf(currentType.value)),
    micAsked: recording.micAsked,
    open: steps.open,
    startSection: steps.startSection,
    // Evaluates the disabled state at the moment of the tap, so the answer side gets the current
    // value and not one captured at set-up.
    next: () => answers.next(!nextDisabled.value),
    stop: flow.stop,
    redo: flow.redo,
    onConfirm: answers.onConfirm,
    onWordsSelected: answers.onWordsSelected,
    leaveForNow: beat.leaveForNow,
    exitTest: () => {
      // a cancelled test takes no answers: what was kept of it goes
      if (!beat.submitted.value) answers.forgetTest(paper.testId.value)
      beat.exitTest()
    },
    onHide: beat.onHide,
    onUnload: beat.onUnload,
    onPageExit: beat.onPageExit,
    abandon: beat.abandon,
    dispose,
  }
}

export type ExamRunner = ReturnType<typeof useExamRunner>
