import UxRichText from './UxRichText.vue'

export { isWebAddress, renderMarkdown } from './renderMarkdown'
export type UxRichTextInstance = InstanceType<typeof UxRichText>
export { UxRichText }
export default UxRichText
