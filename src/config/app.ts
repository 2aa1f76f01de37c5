import { themeColors } from '@/theme/colors'
/** Fixed settings of the app; none of them changes while it runs. */
export const appConfig = {
  name: 'RerudoVIR',
  description: 'PTE学习软件',
  versionName: '1.9.1',
  versionCode: 2550591,
  entryPage: 'apps/index/index',
  /** Network time-outs in ms; a request's own `timeout` option takes their place for that request. */
  requestTimeout: 60000,
  uploadTimeout: 60000,
  downloadTimeout: 60000,
  languages: ['en', 'zh-Hans'] as const,
  fallbackLanguage: 'zh-Hans',
  navigationBar: { backgroundColor: '#F8F8F8', title: 'RerudoVIR', titleColor: themeColors.black },
  statusBar: { style: 'dark', backgroundColor: '#F8F8F8' },
  /** The platform's tab pages, in the platform's index order. */
  tabPages: [
    { path: 'apps/index/index', label: '%index.home%' },
    { path: 'apps/courses/index', label: '%index.courses%' },
    { path: 'apps/mine/mine', label: '%index.mine%' },
  ],
  /** URL scheme of deep links (`rerudovir://open?page=...`). */
  urlScheme: 'rerudovir',
  /** Base address of the app server, ending in `api/v1/`; same origin unless the build says otherwise. */
  apiBaseUrl: (import.meta.env?.VITE_API_BASE_URL as string | undefined) ?? '/api/v1/',
  /** The maker's web site, base of share links and of the agreement pages. */
  webBaseUrl: (import.meta.env?.VITE_WEB_BASE_URL as string | undefined) ?? 'https://www.rerudovir.com/',
  /** The two outside pictures of the word-book trial page: the reader's avatar and the teacher's portrait. */
  trialPictures: {
    avatar: (import.meta.env?.VITE_TRIAL_AVATAR_URL as string | undefined) ?? 'https://www.rerudovir.com/static/trial/avatar.png',
    teacher: (import.meta.env?.VITE_TRIAL_TEACHER_URL as string | undefined) ?? 'https://www.rerudovir.com/static/trial/teacher.png',
  },
  /** The app's id on the phones (Android application id, iOS bundle id), as in capacitor.config.ts. */
  bundleId: 'com.rerudovir.app',
  /**
   * WeChat's open-platform app id and, for iOS, the universal link registered with it. Build settings, empty by
   * default: without them WeChat reports itself not installed, as in a browser.
   */
  wechat: {
    appId: (import.meta.env?.VITE_WECHAT_APP_ID as string | undefined) ?? '',
    universalLink: (import.meta.env?.VITE_WECHAT_UNIVERSAL_LINK as string | undefined) ?? '',
  },
  /** Identifier of the usage-statistics space. */
  statsAppKey: (import.meta.env?.VITE_STATS_APP_KEY as string | undefined) ?? '',
} as const

export type TabPagePath = (typeof appConfig.tabPages)[number]['path']

export function isTabPage(path: string): boolean {
  return appConfig.tabPages.some((t) => t.path === path)
}
