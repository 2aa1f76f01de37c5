/*
 * Exports the drawer component together with its instance type.
 */
import UxBottomDrawer from './UxBottomDrawer.vue'

export type UxBottomDrawerInstance = InstanceType<typeof UxBottomDrawer>
export { UxBottomDrawer }
export default UxBottomDrawer
