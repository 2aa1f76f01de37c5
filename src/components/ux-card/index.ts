/*
 * Passes the card component on as named and default export.
 */
import UxCard from './UxCard.vue'

export { UxCard }
export default UxCard
