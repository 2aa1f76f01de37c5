/*
 * Gathers the card component and its colour helpers behind one import path.
 */
import VipCourseCard from './VipCourseCard.vue'

export { DEFAULT_BUTTON_BG, DEFAULT_TAG_COLOR, panelBackground, resolveCards, tagColor, type CourseCardItem, type CourseCardTag } from './cards'
export { VipCourseCard }
export default VipCourseCard
