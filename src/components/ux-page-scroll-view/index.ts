import UxPageScrollView from './UxPageScrollView.vue'

export { EVT_PAGING_REFRESH, PAGE_SIZE, type PageQuery, type PageRequest } from './paging'

/** What a page holds through a template ref: the scroll area (`pagingRef`) and `reload`. */
export interface UxPageScrollViewInstance {
  pagingRef: HTMLElement | null
  reload(): void
}
export { UxPageScrollView }
export default UxPageScrollView
