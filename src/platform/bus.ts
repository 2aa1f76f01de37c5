import mitt, { type Emitter } from 'mitt'

/** Payloads are free-form: each event's senders and listeners agree on them by name. */
type AppEvents = Record<string | symbol, unknown>

/** The app-wide event bus. Each listener is removed alone (`off(name, handler)`), never all of a name. */
export const bus: Emitter<AppEvents> = mitt<AppEvents>()
