/*
 * Offers the tile component as a named and a default export.
 */
import UxTile from './UxTile.vue'

export { UxTile }
export default UxTile
