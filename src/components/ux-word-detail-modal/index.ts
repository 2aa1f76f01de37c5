/*
 * Gathers the word dialog with its entry, cleaning and clip helpers.
 */
import UxWordDetailModal from './UxWordDetailModal.vue'

export { buildWordEntry, cleanWord, hasClip, standardAudioOf, wordClipUrl, type WordDetailEntry } from './wordEntry'
export { UxWordDetailModal }
export default UxWordDetailModal
