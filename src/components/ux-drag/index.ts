import UxDrag from './UxDrag.vue'

export { restingTops, swapTarget, type ItemTop } from './layout'
/** What a page holds of a `ux-drag`: `updateItemHeights()` measures the items again. */
export interface UxDragInstance {
  updateItemHeights(): Promise<void>
}
export { UxDrag }
export default UxDrag
