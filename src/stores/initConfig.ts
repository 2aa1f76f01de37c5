import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { STORAGE_INIT } from '@/constants/storage-keys'
import { loadInitConfig, onInitConfigLoaded, type InitConfig } from '@/api/config'
import { onLoad, usePageContext } from '@/platform/lifecycle'
import { createLogger } from '@/platform/log'
import { storage } from '@/platform/storage'
import { isRecord } from '@/utils/server-record'

const log = createLogger('stores/initConfig')

/**
 * The init config every page shares: empty until a load succeeds, loaded once per run and written under "init"
 * the first time it arrives. A config fetched again later (`loadInitConfig(true)`) takes its place.
 */
export const useInitConfigStore = defineStore('initConfig', () => {
  const config = shallowRef<InitConfig | null>(null)

  onInitConfigLoaded((next) => {
    if (config.value) config.value = next
  })

  /** Loads the config unless it is here; a failure leaves it empty (the request layer has shown its dialog). */
  async function ensureLoaded(): Promise<void> {
    if (config.value) return
    try {
      const loaded = await loadInitConfig()
      if (config.value) return
      config.value = loaded
      storage.set(STORAGE_INIT, loaded)
    } catch (e) {
      // the next page that loads tries again
      log.warn('init config not loaded', e)
    }
  }

  return { appInitialConfigs: computed(() => config.value), ensureLoaded }
})

/** Whether a config is stored on the phone (by this run or an earlier one): without one, this is a first launch. */
export function hasStoredInitConfig(): boolean {
  return storage.get(STORAGE_INIT) !== undefined
}

/**
 * The config stored on the phone, by this run or an earlier one: undefined when none is. What is stored is read
 * as it was written, or as JSON text; a stored value that is no config record throws.
 */
export function readStoredInitConfig(): Record<string, unknown> | undefined {
  const stored = storage.get<unknown>(STORAGE_INIT)
  if (stored === undefined) return undefined
  const config = typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored
  if (!isRecord(config)) throw new Error('the stored config is no record')
  return config
}

/**
 * The init config for a page: loaded (once per run) when the page loads. `appInitialConfigs` is shared by every
 * page and stays empty until a load succeeds.
 */
export function useAppInitialConfigs() {
  const store = useInitConfigStore()
  const page = usePageContext()
  if (!page || page.loaded) void store.ensureLoaded()
  else onLoad(() => void store.ensureLoaded())
  return { appInitialConfigs: computed(() => store.appInitialConfigs) }
}
