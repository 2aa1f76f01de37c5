/*
 * Offers the component and its instance type, also as default.
 */
import UxEditClickContent from './UxEditClickContent.vue'

export type UxEditClickContentInstance = InstanceType<typeof UxEditClickContent>
export { UxEditClickContent }
export default UxEditClickContent
