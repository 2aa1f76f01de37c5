/*
 * Offers the icon component as default and named export, with its size helper.
 */
import UxIcon from './UxIcon.vue'

export { iconSize } from './size'
export { UxIcon }
export default UxIcon
