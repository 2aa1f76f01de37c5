import mitt, { type Emitter } from 'mitt'
import type { AppEventMap } from '@/constants/events'

/**
 * The app-wide event bus, typed by the event map: a sender and a listener of one name agree on its payload.
 * Each listener is removed alone (`off(name, handler)`), never all of a name.
 */
export const bus: Emitter<AppEventMap> = mitt<AppEventMap>()
