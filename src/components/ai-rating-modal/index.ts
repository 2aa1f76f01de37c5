/*
 * Gathers both rating dialogs and the poll factory behind one import.
 */
import AiRatingModal from './AiRatingModal.vue'
import AiRatingModalSpeaking from './AiRatingModalSpeaking.vue'

export { AiRatingModal, AiRatingModalSpeaking }
export { createScoringPoll } from './scoring-poll'
export default AiRatingModal
