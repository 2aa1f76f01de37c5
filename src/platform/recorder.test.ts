/*
 * Drives `createWebRecorder` with a faked microphone, audio context, worklet node and encoder
 * worker, and checks when it closes a context and how it treats an early stop. The setup before
 * each test fills `nodes` and `contexts` as the recorder creates them, so a test can reach the
 * objects of a given recording. Tests play both other sides by hand: the processor's answers
 * through the node's port, the encoder's result through `worker.onmessage`. Time is fake, so
 * nothing that waits on a timer happens until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebRecorder, type RecorderService } from './recorder'
import { FakePort } from './testing/fake-port'


class FakeNode {
  port = new FakePort()
  connect = vi.fn()
  disconnect = vi.fn()
}

function fakeContext() {
  // Named so that `close` can change its own `state`. It starts as running because the recorder
  // skips `resume` then, and because only a running context is made to wait for its processor
  // before closing.
  const context = {
    state: 'running' as AudioContextState,
    sampleRate: 16000,
    destination: {},
    audioWorklet: { addModule: vi.fn(async () => {}) },
    resume: vi.fn(async () => {}),
    createMediaStreamSource: () => ({ connect: vi.fn(), disconnect: vi.fn() }),
    createGain: () => ({ gain: { value: 1 }, connect: vi.fn(), disconnect: vi.fn() }),
    close: vi.fn(async () => {
      context.state = 'closed'
    }),
  }
  return context
}

const OPTIONS = { duration: 60_000, format: 'mp3', sampleRate: 16000, numberOfChannels: 1 } as const

let nodes: FakeNode[]
let contexts: ReturnType<typeof fakeContext>[]
let worker: { postMessage: ReturnType<typeof vi.fn>; onmessage: ((e: MessageEvent) => void) | null; onerror: unknown; terminate: () => void }
let rec: RecorderService

beforeEach(() => {
  vi.useFakeTimers()
  nodes = []
  contexts = []
  // The recorder constructs `AudioWorkletNode` from the global scope instead of taking it as a
  // dependency, so the global itself is replaced.
  vi.stubGlobal(
    'AudioWorkletNode',
    class extends FakeNode {
      constructor() {
        super()
        nodes.push(this)
      }
    },
  )
  worker = { postMessage: vi.fn(), onmessage: null, onerror: null, terminate: () => {} }
  rec = createWebRecorder({
    mediaDevices: () => ({ getUserMedia: async () => ({ getTracks: () => [{ stop: () => {} }] }) }) as unknown as MediaDevices,
    createContext: () => {
      const c = fakeContext()
      contexts.push(c)
      return c as unknown as AudioContext
    },
    createWorker: () => worker as unknown as Worker,
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Starts a recording and lets it reach the capture. */
async function capturing() {
  // Advancing by 0 ms also lets pending promises settle, which carries `begin` through the
  // microphone, the context and the module load to the created node.
  rec.start(OPTIONS)
  await vi.advanceTimersByTimeAsync(0)
  return { node: nodes[nodes.length - 1], context: contexts[contexts.length - 1] }
}

/**
 * The recorder ignores a message whose session is not the active one. Ids count up from 1 in each
 * new recorder, so a test's first recording is session 1.
 */
function encoderDone(session: number) {
  worker.onmessage?.({ data: { type: 'done', session, reachedMax: false, mp3: new Blob(['mp3']), durationMs: 4000 } } as MessageEvent)
}

describe('closing a recording’s audio context', () => {
  it('waits for the processor to say it stopped, then closes a moment later', async () => {
    const stopped = vi.fn()
    rec.onStop(stopped)
    const { node, context } = await capturing()
    rec.stop()
    expect(node.port.posted).toContainEqual({ type: 'flush' })
    encoderDone(1)
    expect(stopped).toHaveBeenCalledTimes(1)
    // The audio is released in a zero-delay timer after the stop event. This runs it, and the
    // context must still wait for the processor's answer.
    await vi.advanceTimersByTimeAsync(0)
    expect(context.close).not.toHaveBeenCalled()

    node.port.send({ type: 'stopped' })
    await vi.advanceTimersByTimeAsync(0)
    expect(context.close).not.toHaveBeenCalled()
    // The close comes 100 ms after the answer, well inside this second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(context.close).toHaveBeenCalledTimes(1)
    expect(node.disconnect).toHaveBeenCalled()
    expect(node.port.onmessage).toBeNull()
  })

  it('tells the processor of a replaced recording to stop before its context closes', async () => {
    const first = await capturing()
    const second = await capturing()
    expect(first.node.port.posted).toContainEqual({ type: 'stop' })
    expect(first.context.close).not.toHaveBeenCalled()
    first.node.port.send({ type: 'stopped' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(first.context.close).toHaveBeenCalledTimes(1)
    expect(second.context.close).not.toHaveBeenCalled()
  })

  it('closes anyway when the processor never answers', async () => {
    const { node, context } = await capturing()
    rec.stop()
    encoderDone(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(node.port.posted).toContainEqual({ type: 'stop' })
    // Without an answer the close falls to the 500 ms processor timeout.
    await vi.advanceTimersByTimeAsync(5000)
    expect(context.close).toHaveBeenCalledTimes(1)
  })
})

describe('a stop tapped before the capture has started', () => {
  /** A recorder whose microphone and worklet module wait until the test lets them through. */
  function heldRecorder() {
    // The promise executors below run at once, so both functions are assigned before they are
    // returned.
    let openMicrophone!: () => void
    let loadModule!: () => void
    const microphone = new Promise<void>((r) => (openMicrophone = r))
    const module = new Promise<void>((r) => (loadModule = r))
    const held = createWebRecorder({
      mediaDevices: () =>
        ({ getUserMedia: async () => (await microphone, { getTracks: () => [{ stop: () => {} }] }) }) as unknown as MediaDevices,
      createContext: () => {
        const c = fakeContext()
        c.audioWorklet.addModule = vi.fn(() => module)
        contexts.push(c)
        return c as unknown as AudioContext
      },
      createWorker: () => worker as unknown as Worker,
    })
    return { held, openMicrophone, loadModule }
  }

  it.each([
    ['while the microphone opens', 0],
    ['while the capture module loads', 1],
  ])('%s ends the recording as soon as it starts', async (_case, stepsBeforeStop) => {
    const { held, openMicrophone, loadModule } = heldRecorder()
    const events: string[] = []
    held.onStart(() => events.push('start'))
    held.onStop((r) => events.push(`stop ${r.duration}`))
    held.onError((e) => events.push(`error ${e.code}`))
    held.start(OPTIONS)
    if (stepsBeforeStop > 0) {
      openMicrophone()
      await vi.advanceTimersByTimeAsync(0)
    }
    held.stop()
    // In the second case the microphone is already open, and resolving its promise again changes
    // nothing.
    openMicrophone()
    loadModule()
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['start'])
    expect(nodes.at(-1)!.port.posted).toContainEqual({ type: 'flush' })
    encoderDone(1)
    expect(events).toEqual(['start', 'stop 4000'])
    // no later stop is needed: the recording is over, and its time limit does not fire again
    await vi.advanceTimersByTimeAsync(OPTIONS.duration + 10_000)
    // The 70 s advance passes both the 61.5 s backstop and the 8 s finish timeout, which were
    // cleared when the encoder's result arrived.
    expect(events).toEqual(['start', 'stop 4000'])
  })
})
