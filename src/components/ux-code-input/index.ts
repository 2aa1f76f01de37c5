/*
 * Passes the code input component on as named and default export.
 */
import UxCodeInput from './UxCodeInput.vue'

export { UxCodeInput }
export default UxCodeInput
