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
  const steps = useFlowSteps()
  const { later } = steps
  const prompt = usePrompt({
    question,
    emit,
    nextTick,
    steps,
    beforePlay: () => (phase.value = 'idle'),
    resume: () => {
      const t = timing.value
      play(t.preparation > 0 || (t.promptAudio && t.wait > 0) ? 'wait' : 'answer')
    },
    unheard: () => void answer(),
  })
  let stopDebounce: ReturnType<typeof setTimeout> | undefined

  const timing = computed(() => timingOf(question().type))
  const spoken = () => isSpeakingType(question().type)

  function drop() {
    steps.drop()
    prompt.drop()
    prep.clear()
    wait.clear()
  }

  function start() {
    if (question().id === null) return
    drop()
    const t = timing.value
    const mine = steps.current()
    if (t.preparation > 0) prep.start(t.preparation, () => mine === steps.current() && afterPreparation())
    else if (t.promptAudio) play(t.wait > 0 ? 'wait' : 'answer')
    else waitStep()
  }

  function afterPreparation() {
    if (!timing.value.promptAudio) return waitStep()
    // the chip says the prompt is coming while its audio still loads
    prompt.announce()
    play('wait')
  }

  function waitStep() {
    const t = timing.value
    if (t.wait <= 0) return void answer()
    later(100, () => {
      const mine = steps.current()
      wait.start(t.wait, () => {
        if (mine !== steps.current()) return
        if (t.promptAudio && t.preparation === 0) play('answer')
        else void answer()
      })
    })
  }

  /** Plays the prompt, then waits (`wait`) or answers (`answer`). */
  function play(then: 'wait' | 'answer') {
    if (then === 'wait') prompt.play(waitStep, 200)
    else prompt.play(() => void answer(), 500)
  }

  function answer() {
    if (phase.value !== 'idle' || question().id === null) return
    prep.clear()
    wait.clear()
    if (!spoken()) {
      phase.value = 'answering'
      return
    }
    const mine = steps.current()
    recording.start(timing.value.answer, {
      canStart: () => mine === steps.current() && phase.value === 'idle',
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
    prompt.forgetHeard()
  }

  /** The page went away: the question's countdowns and the recorder stop where they are. */
  function pause() {
    prep.pause()
    wait.pause()
    recording.halt()
  }

  function dispose() {
    drop()
    if (stopDebounce !== undefined) clearTimeout(stopDebounce)
    prompt.dispose()
  }

  return {
    phase: readonly(phase),
    promptPlaying: prompt.playing,
    played: prompt.played,
    timing,
    currentPlayed: prompt.heard,
    start,
    stop,
    redo,
    fail,
    reset,
    pause,
    markPlayed: prompt.markPlayed,
    onLoadSuccess: prompt.onLoadSuccess,
    onLoadFailed: prompt.onLoadFailed,
    onEnded: prompt.onEnded,
    dispose,
  }
}

export type QuestionFlow = ReturnType<typeof useQuestionFlow>

/** Timed steps that a new start of the flow (or its reset) cancels. */
function useFlowSteps() {
  let generation = 0
  const delays = new Set<ReturnType<typeof setTimeout>>()
  return {
    current: () => generation,
    /** Runs `fn` after `ms`, unless the flow was reset or started again meanwhile. */
    later(ms: number, fn: () => void) {
      const mine = generation
      const handle = setTimeout(() => {
        delays.delete(handle)
        if (mine === generation) fn()
      }, ms)
      delays.add(handle)
    },
    drop() {
      generation++
      for (const h of delays) clearTimeout(h)
      delays.clear()
    },
  }
}

interface PromptOptions extends Pick<QuestionFlowOptions, 'question' | 'emit' | 'nextTick'> {
  steps: ReturnType<typeof useFlowSteps>
  /** the prompt is about to play */
  beforePlay: () => void
  /** the prompt the flow waited for has loaded */
  resume: () => void
  /** the prompt cannot be loaded: the question is answered without it */
  unheard: () => void
}

/**
 * The prompt audio of the question: which prompts have loaded, which one the flow waits for, which have been
 * heard, and one step that waits for the prompt's end.
 */
function usePrompt({ question, emit, nextTick, steps, beforePlay, resume, unheard }: PromptOptions) {
  /** the runner is playing, or is about to play, the prompt */
  const playing = ref(false)
  const loaded = reactive(new Set<number>())
  const waiting = reactive(new Set<number>())
  const played = reactive(new Set<number>())
  let ended: (() => void) | null = null

  const heard = computed(() => {
    const id = question().id
    return id !== null && played.has(id)
  })

  /** Plays the prompt (or waits for it to load) and goes on `delayMs` after its end; a heard prompt goes on at once. */
  function play(goOn: () => void, delayMs: number) {
    const id = question().id
    if (id === null) return
    if (played.has(id)) return goOn()
    if (!loaded.has(id)) return void waiting.add(id)
    beforePlay()
    playing.value = true
    const mine = steps.current()
    ended = () => {
      playing.value = false
      played.add(id)
      steps.later(delayMs, goOn)
    }
    void nextTick().then(() => mine === steps.current() && emit(EVT_AUTO_PLAY_AUDIO))
  }

  function onLoadSuccess() {
    const id = question().id
    if (id === null) return
    loaded.add(id)
    if (waiting.delete(id)) resume()
  }

  function onLoadFailed() {
    const id = question().id
    if (id === null) return
    waiting.delete(id)
    // a prompt that cannot be heard counts as heard, so its Next opens
    played.add(id)
    playing.value = false
    ended = null
    unheard()
  }

  function onEnded() {
    const id = question().id
    if (id !== null && isListeningAudioType(question().type)) played.add(id)
    const step = ended
    ended = null
    step?.()
  }

  return {
    playing: readonly(playing),
    played: readonly(played),
    heard,
    play,
    announce: () => (playing.value = true),
    /** questions before the one a resume starts at count as heard */
    markPlayed: (ids: readonly number[]) => ids.forEach((id) => played.add(id)),
    forgetHeard() {
      played.clear()
      waiting.clear()
    },
    drop() {
      ended = null
      playing.value = false
    },
    dispose() {
      loaded.clear()
      waiting.clear()
      played.clear()
    },
    onLoadSuccess,
    onLoadFailed,
    onEnded,
  }
}
