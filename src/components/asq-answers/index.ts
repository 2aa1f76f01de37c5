/*
 * Exports the answers component both by name and as default.
 */
import AsqAnswers from './AsqAnswers.vue'

export { AsqAnswers }
export default AsqAnswers
