/*
 * Gathers the tab bar component and its index helpers for import.
 */
import MyTabBar from './MyTabBar.vue'

export { STORAGE_ACTIVE_TAB_INDEX, setActiveTabIndex, storedTabIndex, tabItems, type TabItem } from './tabs'
export { MyTabBar }
export default MyTabBar
