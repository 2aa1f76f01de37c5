/*
 * Hands out `ReportHintModal` together with its instance type for typed refs.
 */
import ReportHintModal from './ReportHintModal.vue'

export type ReportHintModalInstance = InstanceType<typeof ReportHintModal>
export { ReportHintModal }
export default ReportHintModal
