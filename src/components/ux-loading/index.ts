/*
 * Offers the loading component as default and named export.
 */
import UxLoading from './UxLoading.vue'

export { UxLoading }
export default UxLoading
