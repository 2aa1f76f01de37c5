/*
 * Gathers the component, its types and its cutter behind one import path.
 */
import UxEditTextCheck from './UxEditTextCheck.vue'

export { checkTokens, type CheckToken } from './checkTokens'
export type UxEditTextCheckInstance = InstanceType<typeof UxEditTextCheck>
export { UxEditTextCheck }
export default UxEditTextCheck
