/*
 * Hands out `OverallCard` together with its instance type for typed refs.
 */
import OverallCard from './OverallCard.vue'

export type OverallCardInstance = InstanceType<typeof OverallCard>
export { OverallCard }
export default OverallCard
