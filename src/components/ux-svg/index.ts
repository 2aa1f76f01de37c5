/*
 * Offers the picture component as a named and a default export.
 */
import UxSvg from './UxSvg.vue'

export { UxSvg }
export default UxSvg
