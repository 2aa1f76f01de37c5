/*
 * Hands out `BlankMark` under its name and as the default export.
 */
import BlankMark from './BlankMark.vue'

export { BlankMark }
export default BlankMark
