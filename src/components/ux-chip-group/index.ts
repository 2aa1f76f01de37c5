/*
 * Offers the chip group by name and as default, with its option type.
 */
import UxChipGroup from './UxChipGroup.vue'

export { UxChipGroup }
export type { ChipOption } from './UxChipGroup.vue'
export default UxChipGroup
