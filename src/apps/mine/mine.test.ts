/*
 * Mounts the my-account page with its favourites API, init config, app utilities and toast mocked,
 * while the user store, storage, locale and page context are real. Page events are dispatched by
 * hand, since no page host runs here, and each is followed by a flush so that replies and
 * rendering are done before anything is checked. The cases cover the visitor and signed-in forms,
 * the counts, the menu, logging out, the share sheet and the pull-down indicator. The mocked
 * config ref is shared by all tests and must be reset between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { shallowRef } from 'vue'

const favorites = vi.hoisted(() => ({ getFavoriteCount: vi.fn(), getwordFavoriteCount: vi.fn() }))
/**
 * Carries the config ref out of the mock factory below. Its value is that ref, so tests set the
 * value of the value.
 */
const config = vi.hoisted(() => ({ value: null as unknown }))
const appUtils = vi.hoisted(() => ({
  router: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(),
  tips: vi.fn(),
  openExternalUrl: vi.fn(),
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/api/favorites', () => ({
  questionFavoritesApi: { getFavoriteCount: favorites.getFavoriteCount },
  wordFavoriteApi: { getwordFavoriteCount: favorites.getwordFavoriteCount },
}))
vi.mock('@/stores/initConfig', async () => {
  // Imported inside the factory because the factory may run before this module's own import of
  // shallowRef is ready.
  const { shallowRef: ref } = await import('vue')
  const appInitialConfigs = ref<unknown>(null)
  config.value = appInitialConfigs
  return { useAppInitialConfigs: () => ({ appInitialConfigs }) }
})
vi.mock('@/utils', () => ({ AppUtils: appUtils }))
vi.mock('@/platform/ui', () => ({ toast }))
vi.mock('@/api/request', () => ({ httpPost: vi.fn(() => Promise.resolve(null)) }))

import type { UserRecord } from '@/api/auth'
import { currentLanguage, setLanguage, translate, translateCount } from '@/locale'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { nav } from '@/platform/navigation'
import { refreshingPages } from '@/platform/page-host-state'
import { createPageContext, dispatchPageEvent, type PageContext } from '@/platform/page-context'
import { stats } from '@/platform/stats'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/stores/user'
import Mine from './mine.vue'

const user: UserRecord = {
  uuid: 'U1',
  nickname: 'PTE Learner',
  avatar: '',
  mobile: '13800138000',
  area_code: '86',
  email: null,
  created_at: Math.floor(Date.now() / 1000) - 60,
}
const initConfig = { contact: { wechat: '', qr_img_url: '', wx_cs_entry: '' }, app_share_url: {} }

let page: PageContext
let wrapper: VueWrapper | null = null

/**
 * Provides the page context that dispatchPageEvent will address, so the page's handlers hear the
 * events. Attached to the body because some tests search the whole document.
 */
function mountMine() {
  page = createPageContext('apps/mine/mine', {})
  wrapper = mount(Mine, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  return wrapper
}

/**
 * Mounting alone is not a show: the counts are fetched on this event, and the flush lets both
 * requests settle in turn.
 */
async function show() {
  dispatchPageEvent(page, 'show')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // A full reset, since one test leaves a lasting rejection on this mock.
  favorites.getFavoriteCount.mockReset().mockResolvedValue({ count: 4 })
  favorites.getwordFavoriteCount.mockReset().mockResolvedValue({ count: 9 })
  // Only the call records are cleared; implementations stay, so router goes on returning a
  // promise.
  for (const fn of Object.values(appUtils)) fn.mockClear()
  ;(config.value as ReturnType<typeof shallowRef>).value = null
})
afterEach(() => {
  // Takes the attached page out of the body, so the next test's document queries cannot find its
  // elements.
  wrapper?.unmount()
  wrapper = null
})

describe('the my-account tab', () => {
  it('writes its tab index when it is made', () => {
    // No show event is sent here: the index must be written by the mount itself.
    mountMine()
    expect(storage.get('activeTabIndex')).toBe(3)
  })

  it('shows the visitor form: default picture, "Sign In", no edit icon, no count lines, no log-out', async () => {
    const w = mountMine()
    await show()
    expect(w.find('.mine-page__avatar').attributes('src')).toBe('/static/images/mine/avatar.png')
    expect(w.find('.mine-page__signin').text()).toBe(translate('mine.loginNow'))
    expect(w.find('.mine-page__edit').exists()).toBe(false)
    expect(w.findAll('.mine-page__card-line')).toHaveLength(0)
    expect(w.find('.mine-page__logout').exists()).toBe(false)
    await w.find('.mine-page__avatar').trigger('click')
    expect(appUtils.router).toHaveBeenCalledWith('/apps/auth/login')
  })

  it('counts from 0 and shows the server counts after each show', async () => {
    // Signed in before mounting, so the first render is already the signed-in form.
    useUserStore().setLoginState('t', user)
    const w = mountMine()
    // Before any show the line is there with 0, so the 4 below can only come from the request.
    expect(w.text()).toContain(translate('collectionModule.added_to_favorites_count', [0]))
    await show()
    expect(w.text()).toContain(translate('collectionModule.added_to_favorites_count', [4]))
    expect(w.text()).toContain(translate('collectionModule.added_to_vocabulary_count', [9]))
    expect(w.find('.mine-page__badge').text()).toBe(translateCount('mine.daysJoined', 1))
  })

  it('keeps the counts and skips the word count when the bookmark count fails', async () => {
    useUserStore().setLoginState('t', user)
    const w = mountMine()
    await show()
    favorites.getFavoriteCount.mockRejectedValue({ code: 500, message: 'down' })
    // The first show already asked for the word count; clearing the record makes the check below
    // speak of the second show alone.
    favorites.getwordFavoriteCount.mockClear()
    await show()
    expect(favorites.getwordFavoriteCount).not.toHaveBeenCalled()
    // The 4 comes from the first show: a failed request must not put the count back to 0.
    expect(w.text()).toContain(translate('collectionModule.added_to_favorites_count', [4]))
  })

  it('shows the menu only once the init config is there, with the language as a tag', async () => {
    // Nobody is signed in here, so the menu depends on the config and not on the user.
    const w = mountMine()
    expect(w.find('.mine-page__menu').exists()).toBe(false)
    ;(config.value as ReturnType<typeof shallowRef>).value = initConfig
    await flushPromises()
    expect(w.findAll('.mine-page__menu .ux-tile')).toHaveLength(4)
  })

  it.each([
    ['zh', '简体中文'],
    ['en', 'English'],
  ] as const)('names the language %s on its tile as %s', async (code, name) => {
    // The language is shared by the whole module, so it is put back in the finally block even when
    // an expectation fails.
    const before = currentLanguage()
    setLanguage(code)
    try {
      const w = mountMine()
      ;(config.value as ReturnType<typeof shallowRef>).value = initConfig
      await flushPromises()
      expect(w.find('.ux-tile__desc-tag').text()).toBe(name)
    } finally {
      setLanguage(before)
    }
  })

  it('asks before logging out; cancelled nothing changes, confirmed it turns to the visitor form', async () => {
    const store = useUserStore()
    store.setLoginState('t', user)
    const track = vi.spyOn(stats, 'track')
    const w = mountMine()
    // Answers one question only; the second tap on log-out gets its own answer below.
    appUtils.showModal.mockResolvedValueOnce(false)
    await w.find('.mine-page__logout').trigger('click')
    await flushPromises()
    expect(appUtils.showModal).toHaveBeenCalledWith({
      title: translate('mine.logout'),
      content: translate('mine.confirmLogout'),
      confirmText: translate('mine.logout'),
      cancelText: translate('system.common.cancel'),
    })
    // The user still being in the store shows that the cancelled question changed nothing.
    expect(store.user).not.toBeNull()

    appUtils.showModal.mockResolvedValueOnce(true)
    await w.find('.mine-page__logout').trigger('click')
    await flushPromises()
    expect(track).toHaveBeenCalledWith('logout')
    expect(store.token).toBeNull()
    expect(w.find('.mine-page__signin').exists()).toBe(true)
    expect(w.find('.mine-page__logout').exists()).toBe(false)
  })

  it('does nothing when another dialog of the app is open', async () => {
    const store = useUserStore()
    store.setLoginState('t', user)
    const w = mountMine()
    // The dialog rejects instead of answering false. The page has to catch that and treat it as no
    // consent, so the user stays signed in.
    appUtils.showModal.mockRejectedValueOnce(new Error('Modal box is displaying'))
    await w.find('.mine-page__logout').trigger('click')
    await flushPromises()
    expect(store.user).not.toBeNull()
  })

  it('keeps the share sheet open with the install notice when WeChat is missing', async () => {
    const w = mountMine()
    ;(config.value as ReturnType<typeof shallowRef>).value = initConfig
    await flushPromises()
    // The third of the four tiles opens the share sheet.
    await w.findAll('.mine-page__menu .ux-tile')[2].trigger('click')
    await flushPromises()
    // Searched in the document, not through the wrapper, so the sheet is found wherever in the
    // body it is rendered.
    const choice = document.querySelector<HTMLButtonElement>('.mine-page__share-choice')
    expect(choice).not.toBeNull()
    choice!.click()
    await flushPromises()
    expect(appUtils.tips).toHaveBeenCalledWith(translate('system.common.installwx'))
    // The notice alone is not enough: the sheet must still be there for another choice.
    expect(document.querySelector('.mine-page__share-choice')).not.toBeNull()
  })

  it('locks its page while the share sheet is open and lets it scroll again once it closes', async () => {
    const w = mountMine()
    ;(config.value as ReturnType<typeof shallowRef>).value = initConfig
    await flushPromises()
    // The starting value is checked first, so that hidden below is known to come from opening the
    // sheet.
    expect(page.style.overflow).toBe('visible')
    await w.findAll('.mine-page__menu .ux-tile')[2].trigger('click')
    await flushPromises()
    expect(page.style.overflow).toBe('hidden')
    // Found by its translated label, as the drawer may hold other buttons; both real buttons and
    // elements with the button role are considered.
    const cancel = [...document.querySelectorAll<HTMLElement>('.ux-bottom-drawer button, .ux-bottom-drawer [role="button"]')].find(
      (b) => b.textContent?.trim() === translate('system.common.cancel'),
    )
    expect(cancel).toBeDefined()
    cancel!.click()
    await flushPromises()
    expect(page.style.overflow).toBe('visible')
  })

  it('ends its own pull-down indicator 1000 ms after the pull, also under another page, and reloads nothing', async () => {
    // Faked before the mount, so a timer the page sets runs on the test's clock.
    vi.useFakeTimers()
    try {
      mountMine()
      await show()
      // The show above has loaded the counts once; from here on, a call would mean that the pull
      // reloads them.
      favorites.getFavoriteCount.mockClear()
      // another page was opened over the tab right after the pull
      vi.spyOn(nav, 'top').mockReturnValue(createPageContext('apps/mine/profile/profile', {}))
      // The test marks the page as refreshing itself; what is checked is that the page takes its
      // own id out again, though nav.top names another page.
      refreshingPages.add(page.id)
      dispatchPageEvent(page, 'pullDownRefresh')
      // Stops 1 ms short, so the two checks together pin the delay to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999)
      expect(refreshingPages.has(page.id)).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(refreshingPages.has(page.id)).toBe(false)
      expect(favorites.getFavoriteCount).not.toHaveBeenCalled()
    } finally {
      // In the finally block, so a failed expectation cannot leave nav.top replaced or the clock
      // faked for later tests.
      vi.restoreAllMocks()
      vi.useRealTimers()
    }
  })
})
