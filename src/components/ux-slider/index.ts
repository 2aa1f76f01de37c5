/*
 * Offers the slider component as a named and a default export.
 */
import UxSlider from './UxSlider.vue'

export { UxSlider }
export default UxSlider
