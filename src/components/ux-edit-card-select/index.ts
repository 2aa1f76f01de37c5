/*
 * Offers the component and its instance type, with the card look helpers.
 */
import UxEditCardSelect from './UxEditCardSelect.vue'

export { cardState, joinLabels, type CardState } from './joinLabels'
export type UxEditCardSelectInstance = InstanceType<typeof UxEditCardSelect>
export { UxEditCardSelect }
export default UxEditCardSelect
