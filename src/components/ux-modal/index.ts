/*
 * Offers the modal as default and named export, with its types.
 */
import UxModal from './UxModal.vue'

export type { ModalAction } from './types'
export type UxModalInstance = InstanceType<typeof UxModal>
export { UxModal }
export default UxModal
