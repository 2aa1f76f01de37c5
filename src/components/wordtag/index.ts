/*
 * Exports the component by name and as default, with its instance type.
 */
import WordTag from './WordTag.vue'

export type WordTagInstance = InstanceType<typeof WordTag>
export { WordTag }
export default WordTag
