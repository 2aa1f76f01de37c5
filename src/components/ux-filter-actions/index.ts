/*
 * Passes the component on under a named and default export.
 */
import UxFilterActions from './UxFilterActions.vue'

export { UxFilterActions }
export default UxFilterActions
