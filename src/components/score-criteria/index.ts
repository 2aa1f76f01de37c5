/*
 * Hands out `ScoreCriteria` under its name and as the default export.
 */
import ScoreCriteria from './ScoreCriteria.vue'

export { ScoreCriteria }
export default ScoreCriteria
