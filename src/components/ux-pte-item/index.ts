/*
 * Gives the question row, the default export, along with the last-practice bar, its composable and
 * the label helpers.
 */
import UxPteItem from './UxPteItem.vue'
import LastPracticeBar from './LastPracticeBar.vue'

export { UxPteItem, LastPracticeBar }
export { badgeText, chipLabel } from './labels'
export { useLastPractice } from './useLastPractice'
export default UxPteItem
