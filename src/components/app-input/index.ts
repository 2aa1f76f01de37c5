/*
 * Exports the field by name and default, along with its types.
 */
import AppInput from './AppInput.vue'

export type { AppInputCaptcha, AppInputCaptchaKind, AppInputInspector, AppInputType } from './types'
export type AppInputInstance = InstanceType<typeof AppInput>
export { AppInput }
export default AppInput
