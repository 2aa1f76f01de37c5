/*
 * Gathers the text component, its instance type and its line splitter.
 */
import UxText from './UxText.vue'

export { textLines, type TextLine, type TextPiece } from './textLines'
export type UxTextInstance = InstanceType<typeof UxText>
export { UxText }
export default UxText
