import type { AppEventMap, AppEventName } from '@/constants/events'
import { computed, readonly, ref, type Ref } from 'vue'
import { MIN_SELECTED_WORDS } from '@/components/ux-edit/sentenceSelection'
import { useAnswerRecording, type AnswerRecorder } from '@/composables/useAnswerRecording'
import { checkRecordPermission as checkMicrophone } from '@/composables/useRecorder'
import { useTimer, type Timer } from '@/composables/useTimer'
import { EVT_PAUSE_AUDIO_PLAYER, EVT_STOP_ALL_AUDIO_PLAYERS, EVT_STOP_AUDIO_PLAYER } from '@/constants/events'
import { STORAGE_MICROPHONE_AUTHORIZED_REQUESTED } from '@/constants/storage-keys'
import { translate } from '@/locale'
import { bus } from '@/platform/bus'
import { setKeepScreenOn } from '@/platform/keep-awake'
import { createLogger } from '@/platform/log'
import { microphonePermission, permissionPlatform } from '@/platform/permission'
import { preferences } from '@/platform/preferences'
import { storage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { AppUtils, type ShowModalOptions } from '@/utils'
import { countsUp, isListenFirst, isSpeakingType, timingOf } from '@/question/questionTypes'

const log = createLogger('apps/pte/practice/useQuestionRun')

/** The steps of a run, with the values the page's state has always used. */
export const RUN_STEP = {
  /** the prompt audio has ended; passes at once to the preparation */
  promptEnded: -3,
  /** the timing waits for the prompt audio to reach its end */
  listening: -2,
  /** the run is stopped; the main button starts the answer again */
  cancelled: -1,
  preparation: 0,
  /** the answer countdown (RO: count-up) of a typed answer, or the recording of a spoken one */
  answering: 1,
  /** the answer phase is ending; passes at once to the finished state */
  ending: 2,
} as const
export type RunStep = (typeof RUN_STEP)[keyof typeof RUN_STEP]

/** The states of the recording of a spoken answer. */
export const RECORD_STATE = {
  /** at start, after a reset, after a cancel */
  none: -1,
  /** after a recording that failed or was discarded */
  ready: 0,
  recording: 1,
  /** the recording stays available and may be submitted */
  recorded: 2,
} as const
export type RecordState = (typeof RECORD_STATE)[keyof typeof RECORD_STATE]

export { MIN_SELECTED_WORDS }
const RA_PREPARATION_SECONDS = 35

/** The part of `useRecorder` the run uses. */
export type RunRecorder = AnswerRecorder

/** How a run is reset: a move to another question throws the editor away, a show of the page keeps it. */
export type ResetKind = 'move' | 'show'

export interface QuestionRunOptions {
  recorder: RunRecorder
  /** true when the microphone may be used; a rejection counts as refused */
  checkRecordPermission?: () => Promise<boolean>
  /** the platform's name ("android", "ios", "web") */
  platform?: () => string
  showModal?: (options: ShowModalOptions) => Promise<boolean>
  tips?: (text: string) => void
  /** opens the app's settings page; false where there is none (a browser) */
  openAppSettings?: () => Promise<boolean>
  keepScreenOn?: (on: boolean) => unknown
  emit?: <K extends AppEventName>(name: K, value?: AppEventMap[K]) => void
  /** whether smart sentence selection holds for the question on screen */
  smartSelection?: () => boolean
  mainTimer?: Timer
  recordTimer?: Timer
  /** calls to start a recording closer together than this start one */
  debounceMs?: number
}

/** The words chosen for a one-sentence answer and the editor (by its record's id) that reported them. */
export interface SentenceChoice {
  words: string
  count: number
  /** the id of the record whose editor reported the choice */
  recordId: number | null
}

const NO_CHOICE: SentenceChoice = { words: '', count: 0, recordId: null }

/**
 * The run of one practised question: the listening, preparation and answer phases per type, the recording of
 * spoken answers, cancel and redo. The type that decides everything is the loaded record's (`questionType`),
 * never the page address's. It owns the run's state; the answer's submission owns its own and moves the run
 * through the verbs here. `reset` is the one way a run starts afresh.
 */
export function useQuestionRun(
  questionType: Readonly<Ref<string | null>>,
  {
    recorder,
    platform = () => getSystemInfo().platform,
    checkRecordPermission = () => checkMicrophone(microphonePermission, permissionPlatform()),
    showModal = (o) => AppUtils.showModal(o),
    tips = (t) => AppUtils.tips(t),
    openAppSettings = () => microphonePermission.openSettings(),
    keepScreenOn = (on) => setKeepScreenOn(on),
    emit = (name, value) => bus.emit(name, value as AppEventMap[typeof name]),
    smartSelection = () => preferences.smartMode.read(),
    mainTimer = useTimer(),
    recordTimer = useTimer(),
    debounceMs = 300,
  }: QuestionRunOptions,
) {
  const stepProces = ref<RunStep>(RUN_STEP.preparation)
  const recordState = ref<RecordState>(RECORD_STATE.none)
  const recordPath = ref('')
  const answerFinished = ref(false)
  const verify = ref(false)
  const resultExpanded = ref(true)
  const redoMode = ref(false)
  const timeUsed = ref(0)
  const choice = ref<SentenceChoice>(NO_CHOICE)
  const editorKey = ref(1)
  const noAutoPlay = ref(true)

  let answerSeconds = 0
  /** raised by every reset: a reply to work begun before it belongs to a run that is gone */
  let generation = 0
  /** the preparation was paused because a word's meaning or the translation opened */
  let pausedForOverlay = false
  const resetListeners: ((kind: ResetKind) => void)[] = []
  const redoListeners: (() => void)[] = []

  const type = () => questionType.value ?? ''
  const spoken = () => isSpeakingType(type())

  const recording = useAnswerRecording({
    recorder,
    checkRecordPermission,
    beforePermission: askAndroidNote,
    onRefused: explainRefusal,
    keepScreenOn,
    debounceMs,
  })

  /** Lets a recording's file go unless it is the one the run keeps. */
  function release(path: string) {
    if (path && path !== recordPath.value) recorder.releaseRecording?.(path)
  }

  function setRecordPath(path: string) {
    const old = recordPath.value
    recordPath.value = path
    if (old && old !== path) recorder.releaseRecording?.(old)
  }

  /** Starts the timing of a loaded question. */
  function startQuestion(code: string | null | undefined = type()) {
    noAutoPlay.value = preferences.noAutoPlay.read()
    const timing = timingOf(code)
    if (!timing) {
      log.warn('no timing for this question type', { type: code })
      return
    }
    if (isListenFirst(code)) {
      stepProces.value = RUN_STEP.listening
      return
    }
    initTimer(timing[0], timing[1])
  }

  function initTimer(preparation: number, answer: number) {
    answerSeconds = answer
    mainTimer.init(preparation, { isCountdown: !countsUp(type()) }, onMainTimerEnd)
    mainTimer.start()
    // typed answers have no preparation: the answer phase begins at once
    if (!spoken()) timerControl()
  }

  function onMainTimerEnd() {
    const step = stepProces.value
    if (step < RUN_STEP.answering) {
      stepProces.value = RUN_STEP.answering
      if (spoken()) {
        beginRecording(answerSeconds)
        return
      }
      mainTimer.pause()
      if (!countsUp(type())) mainTimer.setInitialTime(answerSeconds)
      mainTimer.start()
      return
    }
    if (step === RUN_STEP.answering) {
      if (!spoken()) timerControl()
      return
    }
    if (step === RUN_STEP.ending) {
      if (spoken()) {
        setRecordPath(recorder.RecordUrl.value || recordPath.value)
        answerFinished.value = true
        mainTimer.pause()
        return
      }
      timeUsed.value = Math.abs(answerSeconds - mainTimer.seconds.value)
      verify.value = true
      emit(EVT_STOP_AUDIO_PLAYER)
    }
  }

  /** Moves the run on from its step (or from `step` when given). */
  function timerControl(step?: RunStep) {
    if (step !== undefined) stepProces.value = step
    const timing = timingOf(type())
    switch (stepProces.value) {
      case RUN_STEP.promptEnded:
        stepProces.value = RUN_STEP.preparation
        if (timing) initTimer(timing[0], timing[1])
        return
      case RUN_STEP.listening:
        emit(EVT_STOP_AUDIO_PLAYER)
        stepProces.value = RUN_STEP.preparation
        if (timing) initTimer(timing[0], timing[1])
        // ends the preparation at once; the prompt plays on to its end
        mainTimer.stop()
        return
      case RUN_STEP.preparation:
        mainTimer.setInitialTime(0)
        return
      case RUN_STEP.answering:
      case RUN_STEP.cancelled:
        timerControl(spoken() ? RUN_STEP.preparation : RUN_STEP.ending)
        return
      case RUN_STEP.ending:
        mainTimer.stop()
    }
  }

  function onMainButton() {
    if (redoMode.value) {
      verify.value = false
      redoMode.value = false
      stepProces.value = RUN_STEP.preparation
      mainTimer.reset()
      mainTimer.start()
      timerControl()
      editorKey.value++
      for (const listener of redoListeners) listener()
      return
    }
    timerControl(stepProces.value)
  }

  async function askAndroidNote(): Promise<boolean> {
    if (platform() !== 'android' || storage.get(STORAGE_MICROPHONE_AUTHORIZED_REQUESTED)) return true
    let agreed = false
    try {
      agreed = await showModal({
        title: translate('pte.permissionRequest'),
        content: translate('pte.permissionMicTip'),
        confirmText: translate('system.common.confirm1'),
      })
    } catch (e) {
      // another dialog is open: ask again at the next start
      log.warn('microphone note not shown', e)
      return false
    }
    storage.set(STORAGE_MICROPHONE_AUTHORIZED_REQUESTED, true)
    return agreed
  }

  async function explainRefusal() {
    try {
      const toSettings = await showModal({
        title: translate('pte.permissionError'),
        content: translate('pte.grantMicPermission'),
        confirmText: translate('pte.goToSettings'),
      })
      // a browser has no settings page of the app: say where its own site settings keep the permission
      if (toSettings && !(await openAppSettings())) tips(translate('pte.micSiteSettings'))
    } catch (e) {
      log.warn('permission dialog not shown', e)
    }
  }

  /** Free one-sentence selection is on for this Read Aloud question, so the user's own words must count. */
  function freeSelectionApplies(): boolean {
    return type() === 'RA' && preferences.oneLineMode.read() && !smartSelection()
  }

  /** Starts a recording of at most `seconds`; calls closer together than the debounce start one. */
  function beginRecording(seconds: number) {
    recording.start(seconds, {
      canStart: () => {
        if (freeSelectionApplies() && choice.value.count < MIN_SELECTED_WORDS) {
          tips(translate('pte.oneSentencefailtips'))
          return false
        }
        return true
      },
      onStarted: () => {
        // nothing of the page plays into the answer: the prompt, the official sample, an earlier attempt
        emit(EVT_STOP_ALL_AUDIO_PLAYERS)
        emit(EVT_PAUSE_AUDIO_PLAYER)
        recordState.value = RECORD_STATE.recording
        recordTimer.init(0, { isCountdown: false })
        recordTimer.start()
        emit(EVT_STOP_AUDIO_PLAYER)
      },
      onRecorded: (path) => {
        if (recordState.value < RECORD_STATE.ready) {
          // cancelled meanwhile: the recording is thrown away
          recordState.value = RECORD_STATE.ready
          release(path)
          return
        }
        recordState.value = RECORD_STATE.recorded
        recordTimer.pause()
        setRecordPath(path)
        timerControl(RUN_STEP.ending)
      },
      onFailed: () => {
        recordState.value = RECORD_STATE.ready
        stepProces.value = RUN_STEP.preparation
        answerFinished.value = false
        mainTimer.pause()
        recordTimer.pause()
      },
    })
  }

  function cancelRecording() {
    recording.cancelPending()
    recordState.value = RECORD_STATE.none
    stepProces.value = RUN_STEP.cancelled
    answerFinished.value = false
    mainTimer.pause()
    recordTimer.pause()
    recording.stop()
  }

  /** The recorded answer is dropped (Cancel, a too-short recording): its file goes too. */
  function dropRecording() {
    setRecordPath('')
    cancelRecording()
  }

  function enterRedoMode() {
    redoMode.value = true
    cancelRecording()
  }

  /** The editor reported the typed answer, or the answer phase of a spoken one ended. */
  function finishAnswer() {
    answerFinished.value = true
    mainTimer.pause()
  }

  /** The editor found the answer empty: go on while time is left, else back to redo. */
  function continueAnswer() {
    if (mainTimer.seconds.value === 0) {
      enterRedoMode()
      return
    }
    stepProces.value = RUN_STEP.answering
    verify.value = false
    answerFinished.value = false
    mainTimer.start()
  }

  /** The recording was accepted: the control row shows again, at the preparation, with the timer stopped. */
  function recordingAccepted() {
    answerFinished.value = false
    recordState.value = RECORD_STATE.ready
    stepProces.value = RUN_STEP.preparation
    setRecordPath('')
  }

  /**
   * Back to a fresh start. A move (`'move'`) also pauses the page's audio, forgets the chosen sentence and
   * throws the editor away; a show (`'show'`) keeps the editor and what it holds. Work begun before it (a
   * recording, a permission question, a reply) ends quietly. Listeners of `onReset` reset their own state.
   */
  function reset(kind: ResetKind) {
    if (kind === 'move') emit(EVT_PAUSE_AUDIO_PLAYER)
    generation++
    recording.abort()
    pausedForOverlay = false
    mainTimer.pause()
    mainTimer.reset()
    recordTimer.pause()
    recordTimer.reset()
    setRecordPath('')
    recordState.value = RECORD_STATE.none
    stepProces.value = RUN_STEP.preparation
    answerFinished.value = false
    verify.value = false
    resultExpanded.value = true
    timeUsed.value = 0
    redoMode.value = false
    if (kind === 'move') {
      editorKey.value++
      choice.value = NO_CHOICE
    }
    for (const listener of resetListeners) listener(kind)
  }

  /**
   * The page came to the front: a fresh start, and the question's timing again when one is loaded. While a
   * permission question is open nothing changes: the system's own prompt hides and shows the page, and the
   * run that waits for its answer must go on to its recording.
   */
  function onPageShow(questionLoaded: boolean) {
    if (recording.askingPermission.value) return
    reset('show')
    if (questionLoaded) startQuestion()
  }

  /** Adds what another part of the page resets with the run. */
  function onReset(listener: (kind: ResetKind) => void) {
    resetListeners.push(listener)
  }

  /** Adds what forgets the earlier attempt when Redo starts a new one. */
  function onRedo(listener: () => void) {
    redoListeners.push(listener)
  }

  /** The page went under another one: timers pause, a recording ends (its result comes back normally). */
  function pauseForHide() {
    mainTimer.pause()
    recordTimer.pause()
    recording.stop()
  }

  /** An audio player of the page reached its end; while listening that is the prompt. */
  function onPromptEnded() {
    if (stepProces.value === RUN_STEP.listening) timerControl(RUN_STEP.promptEnded)
  }

  /** The official sample under the question started: the run stops. */
  function onDemoAudioPlaying() {
    mainTimer.pause()
    pausedForOverlay = false
    stepProces.value = RUN_STEP.cancelled
  }

  function onOneLineModeChanged() {
    if (type() === 'RA' && stepProces.value <= RUN_STEP.preparation) mainTimer.setInitialTime(RA_PREPARATION_SECONDS)
  }

  /**
   * A word's meaning or the translation opened (true) or closed (false). A running preparation pauses while it
   * is open; it resumes only if it was running when the overlay opened, so a cancelled run stays paused.
   */
  function onOverlay(open: boolean) {
    if (open) {
      if (stepProces.value === RUN_STEP.preparation && mainTimer.running.value) {
        mainTimer.pause()
        pausedForOverlay = true
      }
      return
    }
    if (pausedForOverlay && stepProces.value === RUN_STEP.preparation) mainTimer.resume()
    pausedForOverlay = false
  }

  /** The editor of the record `recordId` reported its one-sentence choice. */
  function setSelection(selection: { words?: string; count?: number } | null | undefined, recordId: number | null = null) {
    choice.value = { words: selection?.words ?? '', count: Number(selection?.count) || 0, recordId }
  }

  /**
   * The two one-sentence fields of a recorded answer to the record `recordId`: only a choice reported by that
   * record's editor counts, and free selection counts only with enough words.
   */
  function oneSentenceAnswer(recordId: number | null): { mode: string; text: string } {
    const none = { mode: '', text: '' }
    if (type() !== 'RA' || !preferences.oneLineMode.read()) return none
    const { words, count, recordId: from } = choice.value
    if (from !== recordId) return none
    if (count < MIN_SELECTED_WORDS && !smartSelection()) return none
    return { mode: words ? 'one-sentence' : '', text: words }
  }

  function setNoAutoPlay(value: boolean) {
    noAutoPlay.value = value
    preferences.noAutoPlay.write(value)
  }

  const timerLabel = computed(() => {
    switch (stepProces.value) {
      case RUN_STEP.listening:
      case RUN_STEP.promptEnded:
        return translate('pte.listening')
      case RUN_STEP.preparation:
        return translate('pte.prepTime')
      case RUN_STEP.cancelled:
        return translate('pte.cancelled')
      default:
        return countsUp(type()) ? translate('pte.questionTiming') : translate('pte.timeRemaining')
    }
  })

  const mainButtonText = computed(() => {
    if (spoken()) return translate('pte.startRecording')
    return redoMode.value ? translate('pte.redo') : translate('system.picker.done')
  })

  return {
    stepProces: readonly(stepProces),
    recordState: readonly(recordState),
    recordPath: readonly(recordPath),
    answerFinished: readonly(answerFinished),
    verify: readonly(verify),
    resultExpanded,
    redoMode: readonly(redoMode),
    timeUsed: readonly(timeUsed),
    selectedWords: computed(() => choice.value.words),
    selectedCount: computed(() => choice.value.count),
    editorKey: readonly(editorKey),
    noAutoPlay: readonly(noAutoPlay),
    /** a permission question is open: a show of the page must not reset the run that waits for it */
    waitingForPermission: recording.askingPermission,
    mainTimer,
    recordTimer,
    timerLabel,
    mainButtonText,
    startQuestion,
    initTimer,
    timerControl,
    onMainButton,
    beginRecording,
    cancelRecording,
    dropRecording,
    enterRedoMode,
    finishAnswer,
    continueAnswer,
    recordingAccepted,
    reset,
    onReset,
    onRedo,
    onPageShow,
    pauseForHide,
    onPromptEnded,
    onDemoAudioPlaying,
    onOneLineModeChanged,
    onOverlay,
    setSelection,
    oneSentenceAnswer,
    setNoAutoPlay,
    /** changes at every reset: a reply to work begun before it belongs to a run that is gone */
    currentRun: () => generation,
    dispose: recording.dispose,
  }
}

export type QuestionRun = ReturnType<typeof useQuestionRun>
