import { computed, getCurrentScope, nextTick as vueNextTick, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import {
  EXAM_SECTIONS,
  examApi,
  readDurationConfig,
  type DurationConfig,
  type ExamApi,
  type ExamQuestion,
  type ExamSection,
} from '@/api/exam'
import { isSpeakingType } from '@/api/config'
import { useTimer, type Timer } from '@/composables/useTimer'
import {
  EVT_AUDIO_PLAYER_ENDED,
  EVT_AUDIO_PLAYER_LOAD_FAILED,
  EVT_AUDIO_PLAYER_LOAD_SUCCESS,
  EVT_AUTO_PLAY_AUDIO,
  EVT_SHOW_BOTTOM,
  EVT_STOP_ALL_AUDIO_PLAYERS,
  EVT_STOP_AUDIO_PLAYER,
} from '@/constants/events'
import { translate } from '@/locale'
import { bus } from '@/platform/bus'
import { setKeepScreenOn } from '@/platform/keep-awake'
import { createLogger } from '@/platform/log'
import type { Query } from '@/platform/url'
import { hideLoading as platformHideLoading, showLoading as platformShowLoading } from '@/platform/ui'
import type { EditorPayload } from '@/question/types'
import { AppUtils } from '@/utils'
import { readId, readRecords, readText } from '@/utils/server-record'
import { trackPause } from '../pendingPause'
import { examAnswerPayload, hasTypedAnswer } from './answers'
import {
  examProgress,
  hasOwnClock,
  isListeningAudioType,
  orderSectionQuestions,
  sectionTimeLimit,
  SST_LISTENING_MINUTES,
  timingOf,
} from './timing'

const log = createLogger('apps/miniexam/examinform/useExamRunner')

export type ExamPhase = 'idle' | 'recording' | 'answering' | 'done'

export const HEARTBEAT_MS = 10000
/** Without a configuration or minutes in the address a section gets 45 minutes. */
export const DEFAULT_SECTION_SECONDS = 45 * 60
/** A Read Aloud answer of this many selected words or more is a one-sentence answer. */
export const ONE_SENTENCE_WORDS = 10
const TAP_DEBOUNCE_MS = 300
const RECORD_CHECK_MS = 50

/** The payload of the section introduction's `start-exam`. */
export interface SectionStart {
  testing_id?: number
  duration_minutes?: number
  question_count?: number
  duration_config?: DurationConfig | null
}

/** The part of `useRecorder` the runner uses. */
export interface ExamRecorder {
  startRecording: (maxMs?: number, format?: 'mp3') => Promise<string>
  stopRecording: () => void
}

export type RunnerApi = Pick<
  ExamApi,
  'getexamquestionslist' | 'answer' | 'heartbeat' | 'exampause' | 'cancelexam' | 'examcompletesection' | 'submitexam'
>

export interface ExamRunnerOptions {
  recorder: ExamRecorder
  /** true when the microphone may be used; a rejection counts as refused */
  checkRecordPermission: () => Promise<boolean>
  /** leaves for the paper list below the runner */
  leaveToList: () => void
  /** opens the end page (pushed; the runner stays below it) */
  openEndPage: (url: string) => void
  api?: RunnerApi
  tips?: (text: string) => void
  showLoading?: () => void
  hideLoading?: () => void
  keepScreenOn?: (on: boolean) => unknown
  now?: () => number
  nextTick?: () => Promise<void>
  makeTimer?: () => Timer
}

const countdown = { isCountdown: true }
const negativeCountdown = { isCountdown: true, allowNegative: true }
const countUp = { isCountdown: false }

/** Restarts a timer at a value. */
function restart(t: Timer, value: number, options: { isCountdown: boolean; allowNegative?: boolean }, onEnd?: () => void) {
  t.pause()
  t.init(value, options, onEnd ?? (() => undefined))
  t.start()
}

/** A countdown the run stops: paused and cleared, its end action not run. */
function clearCountdown(t: Timer) {
  t.pause()
  t.init(0, countdown, () => undefined)
}

/**
 * The exam runner: sections and their clocks, the flow of one question by its type, recording, answers,
 * heartbeat, pause, exit and submission. The page draws it and hands it the page's events.
 */
export function useExamRunner({
  recorder,
  checkRecordPermission,
  leaveToList,
  openEndPage,
  api = examApi,
  tips = (t) => AppUtils.tips(t),
  showLoading = () => platformShowLoading(),
  hideLoading = () => platformHideLoading(),
  keepScreenOn = (on) => setKeepScreenOn(on),
  now = () => Date.now(),
  nextTick = () => vueNextTick(),
  makeTimer = () => useTimer({ now }),
}: ExamRunnerOptions) {
  const sections = ref<ExamSection[]>([...EXAM_SECTIONS])
  const sectionIndex = ref(0)
  const speakingOnly = ref(false)
  const paperType = ref('')
  const durationConfig = shallowRef<DurationConfig | null>(null)
  const testId = ref(0)
  const firstSection = ref(true)
  const introVisible = ref(false)
  const questions = shallowRef<ExamQuestion[]>([])
  const questionIndex = ref(0)
  const phase = ref<ExamPhase>('idle')
  const promptPlaying = ref(false)
  const loaded = reactive(new Set<number>())
  const waiting = reactive(new Set<number>())
  const played = reactive(new Set<number>())
  const listeningClockSet = ref(false)
  const editorKey = ref(1)
  const sheetOpen = ref(false)
  const submitToggle = ref(false)
  const recordProgress = ref(0)
  const selectedWords = ref('')
  const selectedCount = ref(0)
  /** an answer, completion or submission is on its way: Next waits */
  const busy = ref(false)
  /** the spoken answer needs another go (microphone refused, recorder failed, not an mp3) */
  const needsRedo = ref(false)
  /** the questions of a test opened by address did not load: the candidate can only leave */
  const loadFailed = ref(false)
  const submitted = ref(false)
  const exited = ref(false)

  const prep = makeTimer()
  const wait = makeTimer()
  const rec = makeTimer()
  const sectionClock = makeTimer()
  const limitClock = makeTimer()
  const stopwatch = makeTimer()

  let sectionStart = 0
  let questionShown = 0
  let micAsked = false
  let micGranted = false
  let micCheck: Promise<boolean> | null = null
  let flowGen = 0
  let recToken = 0
  let recordStart = 0
  let recordFile = ''
  let recording: Promise<string | null> | null = null
  /** the current answer was accepted; a failed completion or submission is what Next repeats */
  let accepted = false
  let completed = false
  let starting = false
  /** the runner is on its way back to the list (leave, exit, hide): a hide on the way changes nothing */
  let leaving = false
  /** the browser page went away; the pause has been sent */
  let gone = false
  /** opened with no list below it: replaced at once, nothing is sent */
  let abandoned = false
  let unloaded = false
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let recordCheck: ReturnType<typeof setInterval> | undefined
  let stopDebounce: ReturnType<typeof setTimeout> | undefined
  let nextDebounce: ReturnType<typeof setTimeout> | undefined
  let endedListener: (() => void) | null = null
  const delays = new Set<ReturnType<typeof setTimeout>>()

  const section = computed<ExamSection>(() => sections.value[sectionIndex.value] ?? 'Speaking')
  const current = computed<ExamQuestion | undefined>(() => questions.value[questionIndex.value])
  const currentType = computed(() => readText(current.value?.type))
  const timing = computed(() => timingOf(currentType.value))
  const isLastSection = computed(() => speakingOnly.value || sectionIndex.value >= sections.value.length - 1)

  const limit = (type?: string) => sectionTimeLimit(durationConfig.value, section.value, type ?? currentType.value)

  /* ---------- small helpers ---------- */

  function later(ms: number, fn: () => void) {
    const gen = flowGen
    const handle = setTimeout(() => {
      delays.delete(handle)
      if (gen === flowGen) fn()
    }, ms)
    delays.add(handle)
  }

  function clearDelays() {
    for (const h of delays) clearTimeout(h)
    delays.clear()
  }

  function disarmEnded() {
    if (endedListener) bus.off(EVT_AUDIO_PLAYER_ENDED, endedListener)
    endedListener = null
  }

  function armEnded(fn: () => void) {
    disarmEnded()
    const gen = flowGen
    const listener = () => {
      disarmEnded()
      if (gen === flowGen) fn()
    }
    endedListener = listener
    bus.on(EVT_AUDIO_PLAYER_ENDED, listener)
  }

  function progressNow(pause = false) {
    return examProgress(
      {
        section: section.value,
        count: questions.value.length,
        index: questionIndex.value,
        questionId: readId(current.value?.id) ?? 0,
        questionType: currentType.value,
        now: now(),
        sectionStart,
        questionShown,
      },
      pause,
    )
  }

  /* ---------- the flow of one question ---------- */

  function startFlow() {
    if (!current.value) return
    flowGen++
    clearDelays()
    disarmEnded()
    clearCountdown(prep)
    clearCountdown(wait)
    promptPlaying.value = false
    const t = timing.value
    if (t.preparation > 0) {
      const gen = flowGen
      prep.init(t.preparation, countdown, () => {
        if (gen === flowGen) afterPreparation()
      })
      prep.start()
    } else if (t.promptAudio && t.wait > 0) play('wait')
    else if (t.promptAudio) play('answer')
    else if (t.wait > 0) waitStep()
    else void answerStep()
  }

  function afterPreparation() {
    if (timing.value.promptAudio) {
      // set at once: the chip says the prompt is coming while its audio still loads
      promptPlaying.value = true
      play('wait')
    } else waitStep()
  }

  function waitStep() {
    const t = timing.value
    if (t.wait <= 0) {
      void answerStep()
      return
    }
    later(100, () => {
      const gen = flowGen
      wait.init(t.wait, countdown, () => {
        if (gen !== flowGen) return
        if (t.promptAudio && t.preparation === 0) play('answer')
        else void answerStep()
      })
      wait.start()
    })
  }

  /** Plays the prompt, then waits (`wait`) or answers (`answer`). */
  function play(then: 'wait' | 'answer') {
    const id = readId(current.value?.id)
    if (id === null) return
    const goOn = then === 'wait' ? waitStep : () => void answerStep()
    if (played.has(id)) {
      goOn()
      return
    }
    if (!loaded.has(id)) {
      waiting.add(id)
      return
    }
    phase.value = 'idle'
    promptPlaying.value = true
    armEnded(() => {
      promptPlaying.value = false
      played.add(id)
      later(then === 'wait' ? 200 : 500, goOn)
    })
    const gen = flowGen
    void nextTick().then(() => {
      if (gen === flowGen) bus.emit(EVT_AUTO_PLAY_AUDIO)
    })
  }

  async function microphoneAllowed(): Promise<boolean> {
    if (micCheck) await micCheck.catch(() => false)
    if (micGranted) return true
    micCheck = askMicrophone()
    return micCheck
  }

  /** Asks the platform; a failed check counts as refused. */
  function askMicrophone(): Promise<boolean> {
    return checkRecordPermission()
      .then((granted) => !!granted)
      .catch((e: unknown) => {
        log.warn('microphone permission check failed', e)
        return false
      })
      .then((granted) => {
        micAsked = true
        micGranted = granted
        micCheck = null
        return granted
      })
  }

  async function answerStep() {
    if (phase.value !== 'idle' || !current.value) return
    clearCountdown(prep)
    clearCountdown(wait)
    if (!isSpeakingType(currentType.value)) {
      phase.value = 'answering'
      return
    }
    const gen = flowGen
    const granted = await microphoneAllowed()
    if (gen !== flowGen || phase.value !== 'idle') return
    if (!granted) {
      tips(translate('pte.grantMicPermission'))
      needsRedo.value = true
      return
    }
    startRecording()
  }

  function setPhase(next: ExamPhase) {
    phase.value = next
    if (next === 'idle' || next === 'done') {
      if (recordCheck !== undefined) clearInterval(recordCheck)
      recordCheck = undefined
      recorder.stopRecording()
      rec.pause()
      // the recorder is told once more after the update: a stop that crossed its start is not lost
      if (next === 'done') void nextTick().then(() => recorder.stopRecording())
    }
  }

  function failRecording() {
    if (phase.value !== 'recording' && phase.value !== 'done') return
    setPhase('idle')
    rec.pause()
    rec.init(0, countUp)
    recordFile = ''
    needsRedo.value = true
  }

  function startRecording() {
    const answerMs = timing.value.answer * 1000
    needsRedo.value = false
    phase.value = 'recording'
    clearCountdown(prep)
    clearCountdown(wait)
    recordStart = now()
    recordProgress.value = 0
    if (recordCheck !== undefined) clearInterval(recordCheck)
    recordCheck = setInterval(() => {
      recordProgress.value = 100 * Math.min((now() - recordStart) / answerMs, 1)
      if (recordProgress.value >= 100 && phase.value === 'recording') setPhase('done')
    }, RECORD_CHECK_MS)
    void Promise.resolve(keepScreenOn(true)).catch(() => undefined)
    bus.emit(EVT_STOP_AUDIO_PLAYER)
    restart(rec, 0, countUp)
    const token = ++recToken
    recordFile = ''
    recording = recorder.startRecording(answerMs, 'mp3').then(
      (path) => {
        if (token !== recToken) return null
        if (typeof path === 'string' && /\.mp3$/i.test(path)) {
          recordFile = path
          if (phase.value === 'recording') setPhase('done')
          return path
        }
        log.warn('the recording is not an mp3 file', { path })
        failRecording()
        return null
      },
      (e: unknown) => {
        if (token !== recToken) return null
        log.warn('recording failed', e)
        failRecording()
        return null
      },
    )
  }

  /** The Stop button: the last tap within 300 ms counts. */
  function stop() {
    if (stopDebounce !== undefined) clearTimeout(stopDebounce)
    stopDebounce = setTimeout(() => {
      stopDebounce = undefined
      if (phase.value === 'recording') setPhase('done')
    }, TAP_DEBOUNCE_MS)
  }

  /** After a refusal or a failed recording: checks the microphone and records again. */
  function redo() {
    if (phase.value !== 'idle' || !current.value) return
    needsRedo.value = false
    rec.init(0, countUp)
    void answerStep()
  }

  /* ---------- audio events ---------- */

  function onLoadSuccess() {
    const id = readId(current.value?.id)
    if (id === null) return
    loaded.add(id)
    if (!waiting.has(id)) return
    waiting.delete(id)
    const t = timing.value
    play(t.preparation > 0 || (t.promptAudio && t.wait > 0) ? 'wait' : 'answer')
  }

  function onLoadFailed() {
    const id = readId(current.value?.id)
    if (id === null) return
    waiting.delete(id)
    // a prompt that cannot be heard counts as heard, so its Next opens
    played.add(id)
    promptPlaying.value = false
    disarmEnded()
    void answerStep()
  }

  function onEnded() {
    const id = readId(current.value?.id)
    if (id !== null && isListeningAudioType(currentType.value)) played.add(id)
  }

  const onShowBottom = (open: unknown) => {
    sheetOpen.value = open === true
  }

  bus.on(EVT_AUDIO_PLAYER_LOAD_SUCCESS, onLoadSuccess)
  bus.on(EVT_AUDIO_PLAYER_LOAD_FAILED, onLoadFailed)
  bus.on(EVT_AUDIO_PLAYER_ENDED, onEnded)
  bus.on(EVT_SHOW_BOTTOM, onShowBottom)

  /* ---------- opening and sections ---------- */

  async function loadQuestions() {
    const list = await api.getexamquestionslist(testId.value, section.value)
    questions.value = orderSectionQuestions(section.value, readRecords<ExamQuestion>(list))
  }

  /** Opens the page with its address. */
  async function open(query: Query) {
    void Promise.resolve(keepScreenOn(true)).catch(() => undefined)
    paperType.value = readText(query.paper_type)
    speakingOnly.value = paperType.value === 'Speaking'
    sections.value = speakingOnly.value ? ['Speaking'] : [...EXAM_SECTIONS]
    const id = readId(query.testingId)
    const resume = !!id && query.continue === 'true'
    const used = resume && query.duration !== undefined ? Math.max(0, parseInt(String(query.duration), 10) || 0) : 0
    if (id) {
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
        return
      }
      if (resume) {
        const first = questions.value.findIndex((q) => q.is_answered === false)
        questionIndex.value = first < 0 ? 0 : first
        for (const q of questions.value.slice(0, questionIndex.value)) {
          const qid = readId(q.id)
          if (qid !== null) played.add(qid)
        }
        if (section.value === 'Listening' && current.value && currentType.value !== 'SST') listeningClockSet.value = true
      }
      questionShown = now()
      void nextTick().then(() => startFlow())
    } else {
      introVisible.value = true
    }

    const minutes = parseInt(String(query.duration_minutes ?? ''), 10)
    let start = limit() ?? (Number.isFinite(minutes) ? 60 * minutes : DEFAULT_SECTION_SECONDS)
    if (resume && used) {
      start -= used
      sectionStart = now() - used * 1000
    }
    restart(sectionClock, start, negativeCountdown)
    const lim = limit()
    if (lim !== null) restart(limitClock, lim, negativeCountdown)
    // a resumed section goes on counting from the seconds it had used, as the beats do
    if (id) restart(stopwatch, used, countUp)
    micCheck = askMicrophone()
    startHeartbeat()
  }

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
      const lim = limit()
      if (lim !== null) {
        restart(limitClock, lim, negativeCountdown)
        restart(sectionClock, lim, negativeCountdown)
      }
      restart(stopwatch, 0, countUp)
      // a Listening section without Summarize Spoken Text has its clock set by the start
      if (lim !== null && section.value === 'Listening' && current.value && currentType.value !== 'SST') {
        listeningClockSet.value = true
      }
      sectionStart = now()
      editorKey.value++
      await nextTick()
      questionShown = now()
      startFlow()
      introVisible.value = false
    } catch (e) {
      log.error('the section did not start', e)
    } finally {
      starting = false
    }
  }

  /* ---------- answers and moving on ---------- */

  function clearQuestionState() {
    flowGen++
    clearDelays()
    disarmEnded()
    if (stopDebounce !== undefined) clearTimeout(stopDebounce)
    stopDebounce = undefined
    clearCountdown(prep)
    clearCountdown(wait)
    setPhase('idle')
    rec.init(0, countUp)
    recToken++
    recording = null
    recordFile = ''
    recordProgress.value = 0
    promptPlaying.value = false
    submitToggle.value = false
    played.clear()
    waiting.clear()
    selectedWords.value = ''
    selectedCount.value = 0
    accepted = false
    completed = false
    needsRedo.value = false
    bus.emit(EVT_STOP_ALL_AUDIO_PLAYERS)
  }

  function applyQuestionLimits() {
    const config = durationConfig.value
    if (!config) return
    const type = currentType.value
    if (hasOwnClock(section.value, type)) {
      const v = limit(type) ?? 0
      restart(limitClock, v, negativeCountdown)
      restart(sectionClock, v, negativeCountdown)
    } else if (section.value === 'Listening' && !listeningClockSet.value) {
      restart(sectionClock, 60 * ((Number(config.Listening) || 0) - SST_LISTENING_MINUTES), negativeCountdown)
      listeningClockSet.value = true
    }
  }

  /** After the server took the answer: the next question, the next section, or the submission. */
  async function moveOn(): Promise<void> {
    const last = questionIndex.value >= questions.value.length - 1
    if (!last) {
      clearQuestionState()
      questionIndex.value++
      editorKey.value++
      questionShown = now()
      applyQuestionLimits()
      await nextTick()
      startFlow()
      return
    }
    if (!completed) {
      try {
        await api.examcompletesection(testId.value, { section: section.value, duration: stopwatch.seconds.value })
        completed = true
      } catch (e) {
        log.error('the section was not completed', e)
        return
      }
    }
    if (isLastSection.value) {
      const duration = Math.max(0, Math.floor((now() - sectionStart) / 1000))
      try {
        await api.submitexam(testId.value, { duration })
      } catch (e) {
        log.error('the test was not submitted', e)
        return
      }
      submitted.value = true
      stopHeartbeat()
      sectionClock.pause()
      const type = speakingOnly.value ? 'Speaking' : 'mixed'
      openEndPage(`/apps/miniexam/examend?testingId=${encodeURIComponent(String(testId.value))}&exam_type=${type}`)
      return
    }
    clearQuestionState()
    stopwatch.pause()
    stopwatch.init(0, countUp)
    sectionIndex.value++
    questions.value = []
    questionIndex.value = 0
    introVisible.value = true
    sectionStart = now()
    questionShown = 0
  }

  async function submitSpoken() {
    const q = current.value
    const qid = readId(q?.id)
    if (!q || qid === null) return
    busy.value = true
    try {
      if (!accepted) {
        // the recorder hands its file over only when it has stopped: wait for it
        const path = recording ? await recording : recordFile || null
        if (!path) {
          failRecording()
          return
        }
        const oneSentence = selectedCount.value >= ONE_SENTENCE_WORDS
        showLoading()
        try {
          await api.answer(
            qid,
            { audio: path },
            testId.value,
            rec.seconds.value || 0,
            oneSentence ? 'one-sentence' : '',
            oneSentence ? selectedWords.value : '',
          )
        } catch (e) {
          // the recording stays: Next sends it again
          log.error('the spoken answer was not taken', e)
          return
        } finally {
          hideLoading()
        }
        accepted = true
      }
      await moveOn()
    } finally {
      busy.value = false
    }
  }

  /** The question editor's `confirm` after a submission was asked for. */
  async function onConfirm(payloads: EditorPayload[]) {
    const q = current.value
    const qid = readId(q?.id)
    if (!q || qid === null) {
      log.warn('an answer came without a current question')
      busy.value = false
      return
    }
    busy.value = true
    showLoading()
    let masked = true
    const unmask = () => {
      if (masked) hideLoading()
      masked = false
    }
    try {
      const type = currentType.value
      if (type !== 'HIW' && !hasTypedAnswer(payloads)) {
        unmask()
        tips(translate('pte.answerEmptyWarning'))
        return
      }
      const duration = questionShown ? Math.max(0, Math.floor((now() - questionShown) / 1000)) : 0
      try {
        await api.answer(qid, examAnswerPayload(type, payloads), testId.value, duration, '', '')
      } catch (e) {
        log.error('the typed answer was not taken', e)
        unmask()
        tips('提交失败，请重试')
        return
      }
      accepted = true
      unmask()
      await moveOn()
    } finally {
      unmask()
      busy.value = false
    }
  }

  /** The Next button. */
  function next() {
    if (busy.value || nextDisabled.value || submitted.value) return
    if (!current.value) {
      // an empty section: Next completes it
      busy.value = true
      void moveOn().finally(() => (busy.value = false))
      return
    }
    if (accepted) {
      busy.value = true
      void moveOn().finally(() => (busy.value = false))
      return
    }
    if (isSpeakingType(currentType.value)) {
      if (nextDebounce !== undefined) clearTimeout(nextDebounce)
      nextDebounce = setTimeout(() => {
        nextDebounce = undefined
        void submitSpoken()
      }, TAP_DEBOUNCE_MS)
      return
    }
    busy.value = true
    submitToggle.value = true
    void nextTick().then(() => (submitToggle.value = false))
  }

  function onWordsSelected(selection: { words?: string; count?: number } | null | undefined) {
    selectedWords.value = selection?.words ?? ''
    selectedCount.value = Number(selection?.count) || 0
  }

  /* ---------- heartbeat, pause, leaving ---------- */

  function beat() {
    if (!testId.value || submitted.value) return
    const p = progressNow()
    api.heartbeat(testId.value, p.duration, p.progress, p.section, p.question_id, p.question_duration).catch((e: unknown) =>
      log.warn('heartbeat failed', e),
    )
  }

  function startHeartbeat() {
    if (currentType.value === 'SST' || !sectionStart) sectionStart = now()
    stopHeartbeat()
    beat()
    heartbeat = setInterval(beat, HEARTBEAT_MS)
  }

  function stopHeartbeat() {
    if (heartbeat !== undefined) clearInterval(heartbeat)
    heartbeat = undefined
  }

  function sendPause() {
    if (!testId.value) return
    const p = progressNow(true)
    const request = api.exampause(testId.value, p.duration, p.progress, p.section, p.question_id, p.question_duration)
    trackPause(request)
    request.catch((e: unknown) => log.warn('pause failed', e))
  }

  function pauseWork() {
    prep.pause()
    wait.pause()
    rec.pause()
    limitClock.pause()
    if (recordCheck !== undefined) clearInterval(recordCheck)
    recordCheck = undefined
    recorder.stopRecording()
  }

  /** The introduction's "leave for now": pause, back to the list (whose unload pauses once more). */
  function leaveForNow() {
    if (!testId.value) return
    sendPause()
    leaving = true
    leaveToList()
  }

  /** "Exit" confirmed: the test is cancelled, nothing is paused. */
  function exitTest() {
    exited.value = true
    stopHeartbeat()
    if (testId.value) api.cancelexam(testId.value).catch((e: unknown) => log.warn('cancel failed', e))
    leaving = true
    leaveToList()
  }

  function onHide() {
    stopHeartbeat()
    if (submitted.value || leaving || gone || abandoned || exited.value) return
    pauseWork()
    leaving = true
    leaveToList()
  }

  function onUnload() {
    stopHeartbeat()
    if (unloaded) return
    unloaded = true
    if (submitted.value || exited.value || gone || abandoned) return
    sendPause()
    pauseWork()
  }

  /** The browser page goes away: the same as a hide, its pause sent at once so that it arrives. */
  function onPageExit() {
    if (unloaded || submitted.value || exited.value || gone || abandoned) return
    gone = true
    stopHeartbeat()
    sendPause()
    pauseWork()
  }

  /** Opened with no paper list below it: the page replaces itself and sends nothing. */
  function abandon() {
    abandoned = true
    stopHeartbeat()
  }

  function dispose() {
    if (recordCheck !== undefined) clearInterval(recordCheck)
    recordCheck = undefined
    stopHeartbeat()
    clearDelays()
    if (stopDebounce !== undefined) clearTimeout(stopDebounce)
    if (nextDebounce !== undefined) clearTimeout(nextDebounce)
    flowGen++
    promptPlaying.value = false
    loaded.clear()
    waiting.clear()
    played.clear()
    bus.off(EVT_AUDIO_PLAYER_LOAD_SUCCESS, onLoadSuccess)
    bus.off(EVT_AUDIO_PLAYER_LOAD_FAILED, onLoadFailed)
    bus.off(EVT_AUDIO_PLAYER_ENDED, onEnded)
    bus.off(EVT_SHOW_BOTTOM, onShowBottom)
    disarmEnded()
    for (const t of [prep, wait, rec, sectionClock, limitClock]) t.pause()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  /* ---------- what the screen shows ---------- */

  const clockValue = computed(() => {
    const own =
      limitClock.running.value &&
      paperType.value !== 'Speaking' &&
      (section.value === 'Writing' || (section.value === 'Listening' && currentType.value === 'SST'))
    return own ? limitClock.seconds.value : sectionClock.seconds.value
  })

  const currentPlayed = computed(() => {
    const id = readId(current.value?.id)
    return id !== null && played.has(id)
  })

  const nextVisible = computed(() => {
    if (sheetOpen.value || introVisible.value || loadFailed.value) return false
    if (!current.value) return testId.value > 0 && !submitted.value
    const type = currentType.value
    if (isSpeakingType(type)) return phase.value === 'done'
    if (isListeningAudioType(type)) return phase.value === 'idle' || phase.value === 'answering'
    return phase.value === 'answering'
  })

  const nextDisabled = computed(() => busy.value || (!!current.value && isListeningAudioType(currentType.value) && !currentPlayed.value))

  const chip = computed(() => {
    const orange = { icon: 'recording', color: '#fa8c16', background: '#FFF8EB' }
    const grey = { icon: 'idle', color: '#111827', background: '#F3F4F6' }
    switch (phase.value) {
      case 'recording':
        return { ...orange, text: `${translate('miniexam.recording')}...` }
      case 'answering':
        return { ...orange, text: translate('miniexam.startAnswering') }
      case 'done':
        return { icon: 'done', color: '#52c41a', background: '#EAFCF2', text: translate('miniexam.answerFinished') }
    }
    const t = timing.value
    if (promptPlaying.value) return { ...orange, text: translate('miniexam.playingAudio') }
    if (prep.seconds.value > 0) return { ...grey, text: translate('miniexam.prepareTime', [`${prep.formattedTime()}"`]) }
    if (wait.seconds.value > 0) return { ...grey, text: translate('miniexam.prepareTime', [`${wait.formattedTime()}"`]) }
    if (t.promptAudio && !currentPlayed.value) return { ...orange, text: translate('miniexam.audio_will_play') }
    if (isSpeakingType(currentType.value)) return { ...orange, text: translate('miniexam.record_will_start') }
    return { ...orange, text: translate('miniexam.startAnswering') }
  })

  const instruction = computed(() => {
    const t = timing.value
    switch (currentType.value) {
      case 'RA':
        return translate('miniexam.raTip', [t.preparation, t.answer])
      case 'RS':
        return translate('miniexam.rsTip', [t.answer])
      case 'DI':
        return translate('miniexam.diTip', [t.preparation, t.answer])
      case 'RL':
        return translate('miniexam.rlTip', [t.wait, t.answer])
      case 'SGD':
        return translate('miniexam.sgdTip', [t.wait, t.answer / 60])
      case 'RTS':
        return translate('miniexam.rtsTip', [t.wait, t.answer])
      default:
        return ''
    }
  })

  return {
    sections,
    sectionIndex,
    section,
    speakingOnly,
    paperType,
    durationConfig,
    testId,
    firstSection,
    introVisible,
    questions,
    questionIndex,
    current,
    currentType,
    timing,
    phase,
    promptPlaying,
    played,
    listeningClockSet,
    editorKey,
    sheetOpen,
    submitToggle,
    recordProgress,
    busy,
    needsRedo,
    loadFailed,
    submitted,
    exited,
    clocks: { prep, wait, rec, sectionClock, limitClock, stopwatch },
    clockValue,
    currentPlayed,
    nextVisible,
    nextDisabled,
    chip,
    instruction,
    micAsked: () => micAsked,
    open,
    startSection,
    next,
    stop,
    redo,
    onConfirm,
    onWordsSelected,
    leaveForNow,
    exitTest,
    onHide,
    onUnload,
    onPageExit,
    abandon,
    dispose,
  }
}

export type ExamRunner = ReturnType<typeof useExamRunner>
