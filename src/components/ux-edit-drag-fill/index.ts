/*
 * Offers the component and its instance type, also as default.
 */
import UxEditDragFill from './UxEditDragFill.vue'

export type UxEditDragFillInstance = InstanceType<typeof UxEditDragFill>
export { UxEditDragFill }
export default UxEditDragFill
