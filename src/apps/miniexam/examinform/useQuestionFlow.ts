import { computed, reactive, readonly, ref } from 'vue'
import { EVT_AUTO_PLAY_AUDIO, EVT_STOP_AUDIO_PLAYER } from '@/constants/events'
import { isSpeakingType } from '@/question/questionTypes'
import { isListeningAudioType, timingOf } from './timing'
import type { ExamClocks } from './useExamClocks'
import type { ExamRecording } from './useExamRecording'

export type ExamPhase = 'idle' | 'recording' | 'answering' | 'done'

const TAP_DEBOUNCE_MS = 300

export interface QuestionFlowOptions {
  /** the question on screen: its id (null without one) and type */
  question: () => { id: number | null; type: string }
  clocks: Pick<ExamClocks, 'prep' | 'wait'>
  recording: ExamRecording
  emit: (name: typeof EVT_AUTO_PLAY_AUDIO | typeof EVT_STOP_AUDIO_PLAYER) => void
  nextTick: () => Promise<void>
}

/**
 * The flow of the question on screen, read from its type's exam entry: preparation, the prompt audio (waiting for
 * it to load), the waiting countdown, then the answer: typed, or recorded. `start` begins it, `reset` drops all
 * of it for the next question; work of a flow that was reset never acts.
 */
export function useQuestionFlow({ question, clocks, recording, emit, nextTick }: QuestionFlowOptions) {
  const { prep, wait } = clocks
  const phase = ref<ExamPhase>('idle')
  /** the runner is playing, or is about to play, the prompt */
  const promptPlaying = ref(false)
  const loaded = reactive(new Set<number>())
  const waiting = reactive(new Set<number>())
  const played = reactive(new Set<number>())
  let generation = 0
  let promptEnded: (() => void) | null = null
  let stopDebounce: ReturnType<typeof setTimeout> | undefined
  const delays = new Set<ReturnType<typeof setTimeout>>()

  const timing = computed(() => timingOf(question().type))
  const spoken = () => isSpeakingType(question().type)
  const currentPlayed = computed(() => {
    const id = question().id
    return id !== null && played.has(id)
  })

  /** Runs `fn` after `ms`, unless the flow was reset or started again meanwhile. */
  function later(ms: number, fn: () => void) {
    const mine = generation
    const handle = setTimeout(() => {
      delays.delete(handle)
      if (mine === generation) fn()
    }, ms)
    delays.add(handle)
  }

  function drop() {
    generation++
    for (const h of delays) clearTimeout(h)
    delays.clear()
    promptEnded = null
    prep.clear()
    wait.clear()
    promptPlaying.value = false
  }

  function start() {
    if (question().id === null) return
    drop()
    const t = timing.value
    const mine = generation
    if (t.preparation > 0) prep.start(t.preparation, () => mine === generation && afterPreparation())
    else if (t.promptAudio) play(t.wait > 0 ? 'wait' : 'answer')
    else waitStep()
  }

  function afterPreparation() {
    if (!timing.value.promptAudio) return waitStep()
    // set at once: the chip says the prompt is coming while its audio still loads
    promptPlaying.value = true
    play('wait')
  }

  function waitStep() {
    const t = timing.value
    if (t.wait <= 0) return void answer()
    later(100, () => {
      const mine = generation
      wait.start(t.wait, () => {
        if (mine !== generation) return
        if (t.promptAudio && t.preparation === 0) play('answer')
        else void answer()
      })
    })
  }

  /** Plays the prompt, then waits (`wait`) or answers (`answer`). */
  function play(then: 'wait' | 'answer') {
    const id = question().id
    if (id === null) return
    const goOn = then === 'wait' ? waitStep : () => void answer()
    if (played.has(id)) return goOn()
    if (!loaded.has(id)) return void waiting.add(id)
    phase.value = 'idle'
    promptPlaying.value = true
    const mine = generation
    promptEnded = () => {
      promptPlaying.value = false
      played.add(id)
      later(then === 'wait' ? 200 : 500, goOn)
    }
    void nextTick().then(() => mine === generation && emit(EVT_AUTO_PLAY_AUDIO))
  }

  function answer() {
    if (phase.value !== 'idle' || question().id === null) return
    prep.clear()
    wait.clear()
    if (!spoken()) {
      phase.value = 'answering'
      return
    }
    const mine = generation
    recording.start(timing.value.answer, {
      canStart: () => mine === generation && phase.value === 'idle',
      onStarted: () => {
        phase.value = 'recording'
        emit(EVT_STOP_AUDIO_PLAYER)
      },
      onFull: () => phase.value === 'recording' && finish(),
      onRecorded: () => phase.value === 'recording' && finish(),
      onFailed: () => fail(),
    })
  }

  function finish() {
    phase.value = 'done'
    recording.finish()
  }

  /** The recording cannot be used: the question waits, idle, for Redo. */
  function fail() {
    if (phase.value !== 'recording' && phase.value !== 'done') return
    phase.value = 'idle'
    recording.discard()
  }

  /** The Stop button: the last tap within 300 ms counts. */
  function stop() {
    if (stopDebounce !== undefined) clearTimeout(stopDebounce)
    stopDebounce = setTimeout(() => {
      stopDebounce = undefined
      if (phase.value === 'recording') finish()
    }, TAP_DEBOUNCE_MS)
  }

  /** After a refusal or a failed recording: checks the microphone and records again. */
  function redo() {
    if (phase.value !== 'idle' || question().id === null) return
    recording.reset()
    void answer()
  }

  /** Drops the flow and its recording: the next question starts clean. */
  function reset() {
    drop()
    if (stopDebounce !== undefined) clearTimeout(stopDebounce)
    stopDebounce = undefined
    recording.halt()
    recording.reset()
    phase.value = 'idle'
    played.clear()
    waiting.clear()
  }

  /** The page went away: the question's countdowns and the recorder stop where they are. */
  function pause() {
    prep.pause()
    wait.pause()
    recording.halt()
  }

  function onLoadSuccess() {
    const id = question().id
    if (id === null) return
    loaded.add(id)
    if (!waiting.delete(id)) return
    const t = timing.value
    play(t.preparation > 0 || (t.promptAudio && t.wait > 0) ? 'wait' : 'answer')
  }

  function onLoadFailed() {
    const id = question().id
    if (id === null) return
    waiting.delete(id)
    // a prompt that cannot be heard counts as heard, so its Next opens
    played.add(id)
    promptPlaying.value = false
    promptEnded = null
    void answer()
  }

  function onEnded() {
    const id = question().id
    if (id !== null && isListeningAudioType(question().type)) played.add(id)
    const ended = promptEnded
    promptEnded = null
    ended?.()
  }

  function dispose() {
    drop()
    if (stopDebounce !== undefined) clearTimeout(stopDebounce)
    loaded.clear()
    waiting.clear()
    played.clear()
  }

  return {
    phase: readonly(phase),
    promptPlaying: readonly(promptPlaying),
    played: readonly(played),
    timing,
    currentPlayed,
    start,
    stop,
    redo,
    fail,
    reset,
    pause,
    /** questions before the one a resume starts at count as heard */
    markPlayed: (ids: readonly number[]) => ids.forEach((id) => played.add(id)),
    onLoadSuccess,
    onLoadFailed,
    onEnded,
    dispose,
  }
}

export type QuestionFlow = ReturnType<typeof useQuestionFlow>
