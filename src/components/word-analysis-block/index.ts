/*
 * Exports the component by name and as default, with its instance type.
 */
import WordAnalysisBlock from './WordAnalysisBlock.vue'

export type WordAnalysisBlockInstance = InstanceType<typeof WordAnalysisBlock>
export { WordAnalysisBlock }
export default WordAnalysisBlock
