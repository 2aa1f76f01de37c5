/*
 * Offers the component and its instance type, also as default.
 */
import UxEditDropdown from './UxEditDropdown.vue'

export type UxEditDropdownInstance = InstanceType<typeof UxEditDropdown>
export { UxEditDropdown }
export default UxEditDropdown
