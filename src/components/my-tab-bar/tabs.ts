import { STORAGE_ACTIVE_TAB_INDEX } from '@/constants/storage-keys'
import { pageAddress } from '@/pageAddress'
import { storage } from '@/platform/storage'

export { STORAGE_ACTIVE_TAB_INDEX }

export interface TabItem {
  /** message key of the label */
  label: string
  page: string
  /** study is pushed as an ordinary page; the others are tab pages */
  push?: boolean
  icon: string
  activeIcon: string
}

export const tabItems: readonly TabItem[] = Object.freeze([
  {
    label: 'index.home',
    page: pageAddress('apps/index/index'),
    icon: '/static/images/tabs/home.png',
    activeIcon: '/static/images/tabs/home-active.png',
  },
  {
    label: 'index.study',
    page: pageAddress('apps/pte/questions'),
    push: true,
    icon: '/static/images/tabs/student.png',
    activeIcon: '/static/images/tabs/student.png',
  },
  {
    label: 'index.courses',
    page: pageAddress('apps/courses/index'),
    icon: '/static/images/tabs/courses.png',
    activeIcon: '/static/images/tabs/courses-active.png',
  },
  {
    label: 'index.mine',
    page: pageAddress('apps/mine/mine'),
    icon: '/static/images/tabs/profile.png',
    activeIcon: '/static/images/tabs/profile-active.png',
  },
])

const TAB_INDEXES = [0, 2, 3]

/** The stored highlighted index; anything else than a tab item's index counts as home. */
export function storedTabIndex(): number {
  const n = storage.get<unknown>(STORAGE_ACTIVE_TAB_INDEX)
  return typeof n === 'number' && TAB_INDEXES.includes(n) ? n : 0
}

/** What each tab page does when it is created: remember its own item. */
export function setActiveTabIndex(index: 0 | 2 | 3): void {
  storage.set(STORAGE_ACTIVE_TAB_INDEX, index)
}
