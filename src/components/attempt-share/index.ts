/*
 * Offers the share sheet and its sharing functions through one import path.
 */
import AttemptShareSheet from './AttemptShareSheet.vue'

export {
  attemptShareLink,
  shareAttempt,
  shareLogoUrl,
  sharePicture,
  shareSummary,
  shareTitle,
  type AttemptShareInput,
  type ShareChannel,
  type ShareOutcome,
} from './shareAttempt'
export { AttemptShareSheet }
export default AttemptShareSheet
