/*
 * Hands out `CorrectMark` under its name and as the default export.
 */
import CorrectMark from './CorrectMark.vue'

export { CorrectMark }
export default CorrectMark
