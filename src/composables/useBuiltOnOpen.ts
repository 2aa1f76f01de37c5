import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `open` is true, and from then on: a dialog is built when it first opens rather than
 * with the page or question that holds it, then kept, so it can close with its animation and open again at once.
 * The dialog must open from its `open` state as it is mounted (its own watch runs at once).
 */
export function useBuiltOnOpen(open: () => boolean): Readonly<Ref<boolean>> {
  const built = ref(false)
  // synchronous, so the render that opens the dialog is the one that builds it
  watch(
    open,
    (now) => {
      if (now) built.value = true
    },
    { immediate: true, flush: 'sync' },
  )
  return built
}
