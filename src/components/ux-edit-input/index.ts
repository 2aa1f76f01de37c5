/*
 * Offers the component and its instance type, also as default.
 */
import UxEditInput from './UxEditInput.vue'

export type UxEditInputInstance = InstanceType<typeof UxEditInput>
export { UxEditInput }
export default UxEditInput
