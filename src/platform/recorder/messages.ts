/** Messages between the recorder (UI thread), its capture worklet and its encoder worker. */

/** UI thread → worklet, on the node's own port. */
export type WorkletCommand =
  /** from now on, post the samples to this port (the encoder worker's end of a channel) */
  | { type: 'connect'; port: MessagePort }
  /** post what is buffered, then `end` */
  | { type: 'flush' }
  /** stop without posting anything more: the session is over */
  | { type: 'stop' }

/** Worklet → UI thread, on the node's own port. */
export type ProcessorEvent =
  /** process() has returned false: the processor is done and its context may close */
  { type: 'stopped' }

/** Worklet → encoder worker, on the channel. */
export type CaptureMessage =
  /** one block of the capture, its buffer transferred */
  | { type: 'samples'; samples: Float32Array }
  | { type: 'end' }

/** Encoder worker → worklet, on the channel: an encoded block's buffer, transferred back to be filled again. */
export type SpareBlock = { type: 'spare'; samples: Float32Array }

/** What a recording is encoded as. */
export interface EncoderSettings {
  /** the capture's sample rate; the encoder resamples to `outputSampleRate` */
  inputSampleRate: number
  outputSampleRate: 16000
  /** kbit/s, constant */
  bitrate: 32
}

/** UI thread → encoder worker. */
export type EncoderCommand =
  /** load and configure the encoder now, so the first recording finds it ready */
  | ({ type: 'prepare' } & EncoderSettings)
  | ({
      type: 'start'
      session: number
      /** samples of input after which the recording ends by itself */
      maxSamples: number
      /** where the worklet posts its samples */
      port: MessagePort
    } & EncoderSettings)
  /** drop the session's data without a result */
  | { type: 'abort'; session: number }

/** Encoder worker → UI thread. */
export type EncoderEvent =
  | { type: 'ready'; session: number }
  | {
      type: 'done'
      session: number
      /** the maximum was reached (else the capture ended) */
      reachedMax: boolean
      mp3: Blob
      /** length of the recorded input, ms */
      durationMs: number
    }
  | { type: 'error'; session: number; message: string }
