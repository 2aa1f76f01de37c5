/** How the stand-in was started; a reset keeps them. */
export interface StandInSettings {
  /** a question list of one type is made up to this many rows (0: the fixtures alone) */
  questionListRows: number
}

import { createForcedReplies, type ForcedReplies } from './forced'

/** What users do, kept in memory for the life of the stand-in. Features add their own stores here. */
export interface StandInState {
  readonly settings: StandInSettings
  /** the replies tests forced, each for the session that set it */
  forced: ForcedReplies
  /** per-feature stores; a feature keeps its records under its own key */
  stores: Map<string, unknown>
  /** the store of a feature, made on first use */
  store<T>(name: string, make: () => T): T
  reset(): void
}

export function createState(settings: Partial<StandInSettings> = {}): StandInState {
  const state: StandInState = {
    settings: { questionListRows: 0, ...settings },
    forced: createForcedReplies(),
    stores: new Map(),
    store<T>(name: string, make: () => T): T {
      if (!state.stores.has(name)) state.stores.set(name, make())
      return state.stores.get(name) as T
    },
    reset() {
      state.forced.clear()
      state.stores.clear()
    },
  }
  return state
}
