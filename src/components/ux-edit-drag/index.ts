/*
 * Offers the component and its instance type, with the order marking helpers.
 */
import UxEditDrag from './UxEditDrag.vue'

export { cardIsRight, linkIsRight, successors, type ParagraphItem } from './orderMarks'
export type UxEditDragInstance = InstanceType<typeof UxEditDrag>
export { UxEditDrag }
export default UxEditDrag
