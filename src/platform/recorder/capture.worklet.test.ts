/*
 * Runs the capture processor without an audio context, on stubbed worklet globals and fake ports.
 * The stubbed `registerProcessor` catches the class, and each case makes an instance, connects an
 * output port, sends one command and calls `process` by hand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { FakePort } from '../testing/fake-port'


interface Processor {
  port: FakePort
  process(inputs: Float32Array[][]): boolean
}

let Capture: new () => Processor

beforeAll(async () => {
  // the globals of an audio worklet scope
  vi.stubGlobal('sampleRate', 16000)
  vi.stubGlobal(
    'AudioWorkletProcessor',
    class {
      port = new FakePort()
    },
  )
  vi.stubGlobal('registerProcessor', (_name: string, ctor: new () => Processor) => {
    Capture = ctor
  })
  // Imported only after the stubs are set: loading the module already extends
  // AudioWorkletProcessor and calls registerProcessor, and a static import would run before them.
  await import('./capture.worklet')
})

// a processor reads the scope's sample rate when it is made, so the globals stay for the tests
afterAll(() => vi.unstubAllGlobals())

const quantum = () => [[new Float32Array(128).fill(0.5)]]

describe('the capture processor', () => {
  it.each([
    ['flush', true],
    ['stop', false],
  ])('after %s it returns false and says once that it stopped', (command, endsTheCapture) => {
    const p = new Capture()
    const out = new FakePort()
    p.port.send({ type: 'connect', port: out })
    expect(p.process(quantum())).toBe(true)
    p.port.send({ type: command })
    expect(p.process(quantum())).toBe(false)
    expect(p.process(quantum())).toBe(false)
    // Two calls returned false, yet `stopped` is posted once. Only a flush also posts `end` to the
    // encoder's port.
    expect(p.port.posted).toEqual([{ type: 'stopped' }])
    expect(out.posted.some((m) => (m as { type: string }).type === 'end')).toBe(endsTheCapture)
  })
})
