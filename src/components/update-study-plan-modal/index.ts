/*
 * Passes the modal component on as named and default export.
 */
import UpdateStudyPlanModal from './UpdateStudyPlanModal.vue'

export { UpdateStudyPlanModal }
export default UpdateStudyPlanModal
