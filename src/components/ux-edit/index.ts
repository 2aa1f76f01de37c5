/*
 * Gathers the editor component, its instance type and the sentence-selection helpers under one
 * import path.
 */
import UxEdit from './UxEdit.vue'

export { MIN_SELECTED_WORDS, cleanMarkedText, countWordsInText, type SentenceSelection } from './sentenceSelection'
export type { PanelName } from './answerPanels'
export type UxEditInstance = InstanceType<typeof UxEdit>
export { UxEdit }
export default UxEdit
