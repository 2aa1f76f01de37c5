/*
 * Gives the popover component, as named and default export, together with its placement helpers
 * and types.
 */
import UxPopover from './UxPopover.vue'

export { autoCode, placeMenu, type MenuPlacement, type PopoverCode, type PopoverStatus, type Rect } from './placement'
export { UxPopover }
export default UxPopover
