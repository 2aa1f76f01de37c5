import type { Component } from 'vue'
import NotBuiltPage from './app/NotBuiltPage.vue'
import type { PreparedPage } from '@/platform/navigator'
import type { Query } from '@/platform/url'
import { themeColors } from '@/theme/colors'

export interface PageEntry {
  /** the page's path without a leading "/" */
  path: string
  needLogin?: boolean
  disableSwipeBack?: boolean
  /** one of the platform's tab pages */
  tab?: boolean
  /** pull-down refresh on for the page: its pull height (px) and indicator colour */
  pullDownRefresh?: { height?: number; color?: string }
  /** px before the end at which reach-bottom fires (default 50) */
  reachBottomDistance?: number
  /** the page does not bounce when scrolled past its ends */
  noBounce?: boolean
  /** the page uses the platform's navigation bar with this title instead of drawing its own */
  platformNavBar?: { title: string; background: string }
}

/** The app's pages, in registration order; the first is the entry page. */
const pageEntries = [
  { path: 'apps/index/index', tab: true },
  { path: 'apps/study/index', needLogin: true },
  { path: 'apps/courses/index', tab: true },
  { path: 'apps/courses/video-player', needLogin: true },
  { path: 'apps/study/plan', needLogin: true },
  { path: 'apps/discuss/index' },
  { path: 'apps/common/onboarding' },
  { path: 'apps/auth/login' },
  { path: 'apps/auth/bind-mobile' },
  { path: 'apps/auth/register' },
  { path: 'apps/auth/forgot-password' },
  { path: 'apps/auth/new-password' },
  { path: 'apps/predict-questions/abilities' },
  { path: 'apps/predict-questions/question-types' },
  { path: 'apps/pte/subjectlists' },
  { path: 'apps/pte/practice', needLogin: true },
  { path: 'apps/pte/rating-details' },
  { path: 'apps/pte/rating-details-speaking' },
  { path: 'apps/mine/mine', tab: true, pullDownRefresh: { height: 100, color: '#999999' }, reachBottomDistance: 100 },
  { path: 'apps/mine/app-language' },
  { path: 'apps/common/webview', platformNavBar: { title: '', background: themeColors.white } },
  { path: 'apps/common/aiengine-webview' },
  { path: 'apps/mine/profile/profile', needLogin: true },
  { path: 'apps/mine/profile/email', needLogin: true },
  { path: 'apps/common/captcha' },
  { path: 'apps/common/result' },
  { path: 'apps/common/activity' },
  { path: 'apps/common/activity-list' },
  { path: 'apps/common/teacher' },
  { path: 'apps/mine/profile/mobile', needLogin: true },
  { path: 'apps/mine/profile/canceluser' },
  { path: 'apps/pte/questions', noBounce: true },
  { path: 'apps/clouddisk/index' },
  { path: 'apps/clouddisk/disklist', needLogin: true },
  { path: 'apps/clouddisk/pdfwebview' },
  { path: 'apps/mp3/index' },
  { path: 'apps/mp3/audiolist' },
  { path: 'apps/mp3/audioplay', needLogin: true },
  { path: 'apps/diy/index' },
  { path: 'apps/diy/diytemplatechose', needLogin: true },
  { path: 'apps/diy/diytemplateconfig', needLogin: true },
  { path: 'apps/diy/changecontent', needLogin: true },
  { path: 'apps/diy/mytemplate', needLogin: true, disableSwipeBack: true },
  { path: 'apps/diy/preview', needLogin: true },
  { path: 'apps/miniexam/examinform', needLogin: true, disableSwipeBack: true },
  { path: 'apps/miniexam/index' },
  { path: 'apps/miniexam/examend', needLogin: true, disableSwipeBack: true },
  { path: 'apps/miniexam/examlist' },
  { path: 'apps/miniexam/myexamlist', needLogin: true },
  { path: 'apps/miniexam/examreport', needLogin: true, disableSwipeBack: true },
  { path: 'apps/miniexam/inform', needLogin: true },
  { path: 'apps/miniexam/examtranscripts', needLogin: true },
  { path: 'apps/miniexam/examratingdetail', needLogin: true },
  { path: 'apps/collection/pracolllist', needLogin: true },
  { path: 'apps/mine/privacy/privacy' },
  { path: 'apps/collection/wordcolllist', needLogin: true },
  { path: 'apps/mine/bword' },
] as const satisfies readonly PageEntry[]

/** A page of the page list, by its path. */
export type PagePath = (typeof pageEntries)[number]['path']

/** The page list, each entry read as a `PageEntry`. */
export const pageList: readonly PageEntry[] = pageEntries

const byPath = new Map(pageList.map((p) => [p.path, p]))

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path)
}

// each page lives at its own path: src/apps/pte/practice.vue is apps/pte/practice, loaded on first open; the
// entry page, shown at every start, comes with the app's own code instead (main.ts names it with `bundlePage`), and
// so do the parts in its folder
const modules = import.meta.glob<{ default: Component }>(['./apps/**/*.vue', '!./apps/index/index.vue', '!./apps/index/index/**'])
const bundled = new Map<string, Component>()

/** Names a page whose component is bundled with the app: it is given at once, with no chunk to fetch. */
export function bundlePage(path: string, component: Component): void {
  bundled.set(path, component)
}

/** Components of the pages opened so far, by path: their modules stay loaded anyway. */
const loadedComponents = new Map<string, Component>()

/** Loads the component of a page; a page not built yet shows its path. */
export async function loadPageComponent(path: string): Promise<Component> {
  const own = bundled.get(path)
  if (own) return own
  const load = modules[`./${path}.vue`]
  const component = load ? (await load()).default : NotBuiltPage
  loadedComponents.set(path, component)
  return component
}

/**
 * The component of a page opened before, at once: a page opened again is drawn in the task of its push,
 * not after the frames that a module import waits through.
 */
export function loadedPageComponent(path: string): Component | undefined {
  return bundled.get(path) ?? loadedComponents.get(path)
}

/**
 * A page's first requests, started while its push waits (`<page>.preload.ts` next to the page exports it as
 * `preload`); undefined when the visit needs none.
 */
export type PagePreload = (query: Query) => PreparedPage | undefined

const preloadModules = import.meta.glob<{ preload: PagePreload }>('./apps/**/*.preload.ts')
const preloads = new Map<string, PagePreload>()

/**
 * What a push to `path` starts before the page is shown: the page's own first requests and, for a page not
 * opened before, its code, side by side. Undefined for a page without first requests.
 */
export function preparePage(path: string, query: Query): PreparedPage | undefined {
  const loadPreload = preloadModules[`./${path}.preload.ts`]
  if (!loadPreload) return undefined
  const code = loadedPageComponent(path) ? undefined : loadPageComponent(path)
  const known = preloads.get(path)
  if (known) {
    const prepared = known(query)
    if (!code) return prepared
    return { ready: Promise.all([prepared?.ready, code]), data: () => prepared?.data() }
  }
  // the first visit: the module that sends the requests is fetched alongside the page's code; when the wait
  // ends before it is in, the page asks for its data itself and the module sends nothing
  let prepared: PreparedPage | undefined
  let handedOver = false
  const ready = loadPreload().then(({ preload }) => {
    preloads.set(path, preload)
    if (handedOver) return code
    prepared = preload(query)
    return Promise.all([prepared?.ready, code])
  })
  return {
    ready,
    data: () => {
      handedOver = true
      return prepared?.data()
    },
  }
}
