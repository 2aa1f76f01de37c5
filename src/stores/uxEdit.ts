import { defineStore } from 'pinia'
import { readonly, ref } from 'vue'

/**
 * Whether an answer area has held the keyboard focus for a second. The free-text area sets it; the practice
 * page reads it to hide the keyboard when the page scrolls, and clears it. Held in memory only.
 */
export const useUxEditStore = defineStore('UxEdit', () => {
  const focused = ref(false)
  function setInputFocus(value: boolean) {
    focused.value = value
  }
  return { inputFocus: readonly(focused), setInputFocus }
})

export type UxEditStore = ReturnType<typeof useUxEditStore>
