/*
 * Gathers the translate dialog, its instance type and its two dictionary helpers.
 */
import UxTranslateModal from './UxTranslateModal.vue'

export { cleanDictionaryWord, phoneticsToRender } from './dictionaryView'
export type UxTranslateModalInstance = InstanceType<typeof UxTranslateModal>
export { UxTranslateModal }
export default UxTranslateModal
