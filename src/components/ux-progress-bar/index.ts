/*
 * Passes the component on under a named and default export.
 */
import UxProgressBar from './UxProgressBar.vue'

export { UxProgressBar }
export default UxProgressBar
