/*
 * Gives the rich text component, named and as default, with its instance type.
 */
import UxRichText from './UxRichText.vue'

/**
 * For typing a template ref to the component.
 */
export type UxRichTextInstance = InstanceType<typeof UxRichText>
export { UxRichText }
export default UxRichText
