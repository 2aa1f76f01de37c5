/*
 * Offers the same component as a named and a default export.
 */
import AbilityCard from './AbilityCard.vue'

export { AbilityCard }
export default AbilityCard
