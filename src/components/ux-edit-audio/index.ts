/*
 * Offers the component by name and as default, with helpers.
 */
import UxEditAudio from './UxEditAudio.vue'

export { AUDIO_SPEEDS, DEFAULT_AUDIO_TITLE, audioEntries, nextSpeed, type AudioOption } from './types'
export { UxEditAudio }
export default UxEditAudio
