/** How far (px, strictly more) a finger must move down on the sheet to close it. */
export const DRAG_CLOSE_PX = 80
