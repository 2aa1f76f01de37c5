/*
 * Gathers the component, its instance type and its word counter behind one import path.
 */
import UxEditQuizzy from './UxEditQuizzy.vue'

export { wordCount } from './wordCount'
export type UxEditQuizzyInstance = InstanceType<typeof UxEditQuizzy>
export { UxEditQuizzy }
export default UxEditQuizzy
