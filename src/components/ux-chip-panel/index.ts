/*
 * Offers the chip panel by name and as default, with its column type.
 */
import UxChipPanel from './UxChipPanel.vue'

export { UxChipPanel }
export type { ChipColumn } from './UxChipPanel.vue'
export default UxChipPanel
