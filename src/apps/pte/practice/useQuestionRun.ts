import type { AppEventMap, AppEventName } from '@/constants/events'
import { computed, getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import type { PracticeAttempt, ScoringDetailsCore } from '@/api/practice'
import { checkRecordPermission as checkMicrophone } from '@/composables/useRecorder'
import { useTimer, type Timer } from '@/composables/useTimer'
import { EVT_PAUSE_AUDIO_PLAYER, EVT_STOP_AUDIO_PLAYER } from '@/constants/events'
import {
  STORAGE_IS_AUDIO_PLAY,
  STORAGE_IS_SMART_MODE,
  STORAGE_MICROPHONE_AUTHORIZED_REQUESTED,
  STORAGE_ONE_LINE_MODE,
} from '@/constants/storage-keys'
import { translate } from '@/locale'
import { bus } from '@/platform/bus'
import { setKeepScreenOn } from '@/platform/keep-awake'
import { createLogger } from '@/platform/log'
import { microphonePermission } from '@/platform/permission'
import { storage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { AppUtils, type ShowModalOptions } from '@/utils'
import { countsUp, isListenFirst, isSpeakingType, timingOf } from '@/question/questionTypes'

const log = createLogger('apps/pte/practice/useQuestionRun')

/** The steps of a run: -2 listening, -3 prompt ended, 0 preparation, 1 answering, 2 ending, -1 cancelled. */
export type RunStep = -3 | -2 | -1 | 0 | 1 | 2
/** The recording: -1 none, 0 ready (after a failure or a drop), 1 recording, 2 recorded. */
export type RecordState = -1 | 0 | 1 | 2

/** Words of a Read Aloud one-sentence answer that must be chosen at least, in free selection. */
export const MIN_SELECTED_WORDS = 10
/** How long the recorder may stay silent past the maximum before the recording counts as failed. */
const WATCHDOG_GRACE_MS = 3000
const RA_PREPARATION_SECONDS = 35

/** The part of `useRecorder` the run uses. */
export interface RunRecorder {
  startRecording: (maxMs?: number, format?: 'mp3') => Promise<string>
  stopRecording: () => void
  RecordUrl: Readonly<Ref<string>>
}

export interface QuestionRunOptions {
  recorder: RunRecorder
  /** true when the microphone may be used; a rejection counts as refused */
  checkRecordPermission?: () => Promise<boolean>
  /** the platform's name ("android", "ios", "web") */
  platform?: () => string
  showModal?: (options: ShowModalOptions) => Promise<boolean>
  tips?: (text: string) => void
  openAppSettings?: () => Promise<unknown>
  keepScreenOn?: (on: boolean) => unknown
  emit?: <K extends AppEventName>(name: K, value?: AppEventMap[K]) => void
  mainTimer?: Timer
  recordTimer?: Timer
  /** calls to start a recording closer together than this start one */
  debounceMs?: number
}

function isOn(key: string, missing: boolean): boolean {
  const v = storage.get<unknown>(key)
  return v === undefined || v === null || v === '' ? missing : v === true || v === 'true'
}

/**
 * The run of one practised question: the listening, preparation and answer phases per type, the recording of
 * spoken answers with its watchdog, cancel and redo. The type that decides everything is the loaded record's
 * (`questionType`), never the page address's.
 */
export function useQuestionRun(
  questionType: Readonly<Ref<string | null>>,
  {
    recorder,
    checkRecordPermission = () => checkMicrophone(),
    platform = () => getSystemInfo().platform,
    showModal = (o) => AppUtils.showModal(o),
    tips = (t) => AppUtils.tips(t),
    openAppSettings = () => microphonePermission.openSettings(),
    keepScreenOn = (on) => setKeepScreenOn(on),
    emit = (name, value) => bus.emit(name, value as AppEventMap[typeof name]),
    mainTimer = useTimer(),
    recordTimer = useTimer(),
    debounceMs = 300,
  }: QuestionRunOptions,
) {
  const stepProces = ref<RunStep>(0)
  const recordState = ref<RecordState>(-1)
  const recordPath = ref('')
  const answerFinished = ref(false)
  const verify = ref(false)
  const resultExpanded = ref(true)
  const redoMode = ref(false)
  const timeUsed = ref(0)
  const selectedWords = ref('')
  const selectedCount = ref(0)
  const editorKey = ref(1)
  const noAutoPlay = ref(true)
  const attempt = ref<PracticeAttempt<ScoringDetailsCore> | null>(null)
  const scoringAttemptId = ref(0)
  const scoringOpen = ref(false)
  const tooShortOpen = ref(false)
  const isSubmitting = ref(false)

  let answerSeconds = 0
  /** raised by every reset: work started before it (a recording, a permission question) ends quietly */
  let generation = 0
  /** the recording whose answer counts; an earlier one that answers late changes nothing */
  let recordingToken = 0
  let watchdog: ReturnType<typeof setTimeout> | undefined
  let debounce: ReturnType<typeof setTimeout> | undefined
  /** the preparation was paused because a word's meaning or the translation opened */
  let pausedForOverlay = false

  const type = () => questionType.value ?? ''
  const spoken = () => isSpeakingType(type())

  function clearWatchdog() {
    if (watchdog !== undefined) clearTimeout(watchdog)
    watchdog = undefined
  }

  function clearDebounce() {
    if (debounce !== undefined) clearTimeout(debounce)
    debounce = undefined
  }

  /** Starts the timing of a loaded question. */
  function startQuestion(code: string | null | undefined = type()) {
    noAutoPlay.value = isOn(STORAGE_IS_AUDIO_PLAY, true)
    const timing = timingOf(code)
    if (!timing) {
      log.warn('no timing for this question type', { type: code })
      return
    }
    if (isListenFirst(code)) {
      stepProces.value = -2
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
    if (step < 1) {
      stepProces.value = 1
      if (spoken()) {
        beginRecording(answerSeconds)
        return
      }
      mainTimer.pause()
      if (!countsUp(type())) mainTimer.setInitialTime(answerSeconds)
      mainTimer.start()
      return
    }
    if (step === 1) {
      if (!spoken()) timerControl()
      return
    }
    if (step === 2) {
      if (spoken()) {
        recordPath.value = recorder.RecordUrl.value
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
      case -3:
        stepProces.value = 0
        if (timing) initTimer(timing[0], timing[1])
        return
      case -2:
        emit(EVT_STOP_AUDIO_PLAYER)
        stepProces.value = 0
        if (timing) initTimer(timing[0], timing[1])
        // ends the preparation at once; the prompt plays on to its end
        mainTimer.stop()
        return
      case 0:
        mainTimer.setInitialTime(0)
        return
      case 1:
      case -1:
        timerControl(spoken() ? 0 : 2)
        return
      case 2:
        mainTimer.stop()
    }
  }

  function onMainButton() {
    if (redoMode.value) {
      verify.value = false
      redoMode.value = false
      stepProces.value = 0
      mainTimer.reset()
      mainTimer.start()
      timerControl()
      editorKey.value++
      return
    }
    timerControl(stepProces.value)
  }

  /** Starts a recording of at most `seconds`; calls closer together than the debounce start one. */
  function beginRecording(seconds: number) {
    clearDebounce()
    debounce = setTimeout(() => {
      debounce = undefined
      void record(seconds)
    }, debounceMs)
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

  async function hasPermission(): Promise<boolean> {
    let granted = false
    try {
      granted = await checkRecordPermission()
    } catch (e) {
      log.warn('microphone permission check failed', e)
    }
    return granted
  }

  async function record(seconds: number) {
    const mine = generation
    if (
      type() === 'RA' &&
      isOn(STORAGE_ONE_LINE_MODE, false) &&
      !isOn(STORAGE_IS_SMART_MODE, true) &&
      selectedCount.value < MIN_SELECTED_WORDS
    ) {
      tips(translate('pte.oneSentencefailtips'))
      return
    }
    void keepScreenOn(true)
    if (!(await askAndroidNote()) || mine !== generation) return
    if (!(await hasPermission())) {
      if (mine !== generation) return
      try {
        const toSettings = await showModal({
          title: translate('pte.permissionError'),
          content: translate('pte.grantMicPermission'),
          confirmText: translate('pte.goToSettings'),
        })
        if (toSettings) await openAppSettings()
      } catch (e) {
        log.warn('permission dialog not shown', e)
      }
      return
    }
    if (mine !== generation) return

    emit(EVT_PAUSE_AUDIO_PLAYER)
    recordState.value = 1
    recordTimer.init(0, { isCountdown: false })
    recordTimer.start()
    emit(EVT_STOP_AUDIO_PLAYER)

    const token = ++recordingToken
    let settled = false
    const settle = () => {
      if (settled || token !== recordingToken || mine !== generation) return false
      settled = true
      clearWatchdog()
      return true
    }
    const failed = (reason: unknown) => {
      if (!settle()) return
      log.warn('recording failed', { reason: (reason as Error)?.message ?? String(reason) })
      recordState.value = 0
      stepProces.value = 0
      answerFinished.value = false
      mainTimer.pause()
      recordTimer.pause()
    }

    clearWatchdog()
    watchdog = setTimeout(() => {
      watchdog = undefined
      if (settled || token !== recordingToken) return
      failed(new Error(translate('pte.recordTimeout')))
      // a recorder that never answered may still hold the microphone
      recorder.stopRecording()
    }, seconds * 1000 + WATCHDOG_GRACE_MS)

    let path: string
    try {
      path = await recorder.startRecording(seconds * 1000, 'mp3')
    } catch (e) {
      failed(e)
      return
    }
    if (typeof path !== 'string' || !/\.mp3$/i.test(path)) {
      failed(new Error(`not an mp3 recording: ${String(path)}`))
      return
    }
    if (!settle()) return
    if (recordState.value < 0) {
      // cancelled meanwhile: the recording is thrown away
      recordState.value = 0
      return
    }
    recordState.value = 2
    recordTimer.pause()
    timerControl(2)
  }

  function cancelRecording() {
    clearDebounce()
    recordState.value = -1
    stepProces.value = -1
    answerFinished.value = false
    mainTimer.pause()
    recordTimer.pause()
    recorder.stopRecording()
  }

  function enterRedoMode() {
    redoMode.value = true
    cancelRecording()
  }

  function stopWork() {
    generation++
    clearDebounce()
    clearWatchdog()
    pausedForOverlay = false
    mainTimer.pause()
    mainTimer.reset()
    recordTimer.pause()
    recordTimer.reset()
    recorder.stopRecording()
  }

  /** Everything back to a fresh start, with a new, empty editor (a move to another question). */
  function resetRun() {
    emit(EVT_PAUSE_AUDIO_PLAYER)
    stopWork()
    verify.value = false
    answerFinished.value = false
    stepProces.value = 0
    resultExpanded.value = true
    attempt.value = null
    recordPath.value = ''
    editorKey.value++
    recordState.value = -1
    redoMode.value = false
    timeUsed.value = 0
    selectedWords.value = ''
    selectedCount.value = 0
    tooShortOpen.value = false
  }

  /** The fresh start of every show, keeping the editor and what it holds. */
  function resetForShow() {
    stopWork()
    recordState.value = -1
    recordPath.value = ''
    tooShortOpen.value = false
    stepProces.value = 0
    answerFinished.value = false
    verify.value = false
    resultExpanded.value = true
    attempt.value = null
    timeUsed.value = 0
    redoMode.value = false
  }

  /** The page went under another one: timers pause, a recording ends (its result comes back normally). */
  function pauseForHide() {
    mainTimer.pause()
    recordTimer.pause()
    recorder.stopRecording()
  }

  /** An audio player of the page reached its end; while listening that is the prompt. */
  function onPromptEnded() {
    if (stepProces.value === -2) timerControl(-3)
  }

  /** The official sample under the question started: the run stops. */
  function onDemoAudioPlaying() {
    mainTimer.pause()
    pausedForOverlay = false
    stepProces.value = -1
  }

  function onOneLineModeChanged() {
    if (type() === 'RA' && stepProces.value <= 0) mainTimer.setInitialTime(RA_PREPARATION_SECONDS)
  }

  /**
   * A word's meaning or the translation opened (true) or closed (false). A running preparation pauses while it
   * is open; it resumes only if it was running when the overlay opened, so a cancelled run stays paused.
   */
  function onOverlay(open: boolean) {
    if (open) {
      if (stepProces.value === 0 && mainTimer.running.value) {
        mainTimer.pause()
        pausedForOverlay = true
      }
      return
    }
    if (pausedForOverlay && stepProces.value === 0) mainTimer.resume()
    pausedForOverlay = false
  }

  function setSelection(selection: { words?: string; count?: number } | null | undefined) {
    selectedWords.value = selection?.words ?? ''
    selectedCount.value = Number(selection?.count) || 0
  }

  function setNoAutoPlay(value: boolean) {
    noAutoPlay.value = value
    storage.set(STORAGE_IS_AUDIO_PLAY, value)
  }

  const timerLabel = computed(() => {
    switch (stepProces.value) {
      case -2:
      case -3:
        return translate('pte.listening')
      case 0:
        return translate('pte.prepTime')
      case -1:
        return translate('pte.cancelled')
      default:
        return countsUp(type()) ? translate('pte.questionTiming') : translate('pte.timeRemaining')
    }
  })

  const mainButtonText = computed(() => {
    if (spoken()) return translate('pte.startRecording')
    return redoMode.value ? translate('pte.redo') : translate('system.picker.done')
  })

  function dispose() {
    generation++
    clearDebounce()
    clearWatchdog()
    void keepScreenOn(false)
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    stepProces: readonly(stepProces),
    recordState,
    recordPath,
    answerFinished,
    verify,
    resultExpanded,
    redoMode: readonly(redoMode),
    timeUsed,
    selectedWords: readonly(selectedWords),
    selectedCount: readonly(selectedCount),
    editorKey: readonly(editorKey),
    noAutoPlay: readonly(noAutoPlay),
    attempt,
    scoringAttemptId,
    scoringOpen,
    tooShortOpen,
    isSubmitting,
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
    enterRedoMode,
    resetRun,
    resetForShow,
    pauseForHide,
    onPromptEnded,
    onDemoAudioPlaying,
    onOneLineModeChanged,
    onOverlay,
    setSelection,
    setNoAutoPlay,
    setStep: (step: RunStep) => (stepProces.value = step),
    /** changes at every reset: a reply to work begun before it belongs to a run that is gone */
    currentRun: () => generation,
    dispose,
  }
}

export type QuestionRun = ReturnType<typeof useQuestionRun>
