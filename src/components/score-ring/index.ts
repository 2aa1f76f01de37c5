/*
 * Hands out `ScoreRing` under its name and as the default export.
 */
import ScoreRing from './ScoreRing.vue'

export { ScoreRing }
export default ScoreRing
