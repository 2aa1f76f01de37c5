import { onMounted, onScopeDispose, onUnmounted } from 'vue'
import type { AppEventMap, AppEventName } from '@/constants/events'
import { bus } from '@/platform/bus'
import { onLoad, onShow, onUnload, usePageContext } from '@/platform/lifecycle'
import { createLogger } from '@/platform/log'

const log = createLogger('composables/useEventListener')

export interface EventListenerOptions {
  /** only mark the event, and call the handler once, without a value, at the page's next show */
  lazy?: boolean
  /** follow the component's mount and unmount instead of the page's load and unload */
  inComponent?: boolean
}

/**
 * Listens to a named event of the app-wide bus for the life of the page that calls it (load to unload), or of
 * the component with `inComponent` (mount to unmount). Removing takes away exactly this listener; others of the
 * same name stay. With `lazy`, any number of events while the page lies hidden give one call at its next show.
 */
export function useEventListener<K extends AppEventName>(
  name: K,
  handler: (value?: AppEventMap[K]) => unknown,
  { lazy = false, inComponent = false }: EventListenerOptions = {},
): void {
  let pending = false
  let attached = false

  // the handler's work runs on by itself; a failure of it is reported, not lost
  const run = (value?: AppEventMap[K]) => {
    try {
      const result = value === undefined ? handler() : handler(value)
      if (result instanceof Promise) result.catch((e) => log.error(`handler of "${name}" failed`, e))
    } catch (e) {
      log.error(`handler of "${name}" failed`, e)
    }
  }

  const listener = (value: AppEventMap[K]) => {
    if (lazy) pending = true
    else run(value)
  }

  const attach = () => {
    if (attached) return
    attached = true
    bus.on(name, listener)
  }
  const detach = () => {
    if (!attached) return
    attached = false
    bus.off(name, listener)
  }

  if (inComponent) {
    if (lazy) log.warn('[useEventListener] lazy is not supported in component')
    onMounted(attach)
    onUnmounted(detach)
    return
  }

  const page = usePageContext()
  if (!page) {
    // not placed on a page (an app-level view): the component's life is all there is
    onMounted(attach)
    onUnmounted(detach)
    return
  }
  // a page that has loaded already will not load again: attach at once
  if (page.loaded && !page.unloaded) attach()
  else onLoad(attach)
  onUnload(detach)
  onScopeDispose(detach)
  if (lazy) {
    onShow(() => {
      if (!pending) return
      pending = false
      run()
    })
  }
}
