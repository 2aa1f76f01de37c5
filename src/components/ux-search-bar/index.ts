/*
 * Gives the search bar component, named and as default, and passes on all of its filter helpers.
 */
import UxSearchBar from './UxSearchBar.vue'

export { UxSearchBar }
export * from './filters'
export default UxSearchBar
