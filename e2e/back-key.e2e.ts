/*
 * Presses the Android back button while something is drawn over a page, and checks that the press
 * goes to the overlay and not to the page below. A table gives each overlay a page, an optional
 * preparation and a way to open it, and one loop turns the rows into tests. In each of them the
 * preparation runs first, then the app starts in the shell, the overlay is opened and the button
 * is pressed twice: once for the overlay, once for the page. Two separate tests cover the failure
 * notice, which closes in the same way, and the upgrade prompt, which stays.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { api, freshLogin } from './collection-support'
import { pressBackButton, shellReady, startInAndroidShell } from './native-shell'
import { firstQuestion, logIn, spokenAttempt } from './reports-support'
import { forceNext, startInEnglish } from './resources-support'
import { pageOf, storeLogin } from './support'

/** Starts the app at a page inside the Android shell, whose back button the test presses. */
async function startAt(page: Page, path: string): Promise<Locator> {
  // The shell is set up before the navigation and waited for after it, so that the app starts
  // inside it and no back press comes too early.
  await startInAndroidShell(page)
  await page.goto(`/#/${path}`)
  await shellReady(page)
  // Pages are found by route alone, so the query is cut off: `apps/common/teacher?id=1` is looked
  // up as `apps/common/teacher`.
  const shown = pageOf(page, path.split('?')[0])
  await expect(shown).toBeVisible()
  return shown
}

interface Overlay {
  name: string
  /** the page the overlay is opened on */
  path: string
  /**
   * A string returned here is appended to `path`, which suits ids that exist only once the
   * preparation has run. Returning nothing leaves the path as it is.
   */
  prepare?: (page: Page, request: APIRequestContext) => Promise<string | void>
  /** opens the overlay and gives it */
  open: (page: Page, on: Locator) => Promise<Locator>
  /** the page under the overlay, when the road to it goes past the first one */
  under?: (page: Page) => Locator
}

// every kind of overlay the app draws over a page: a back press closes it and the page stays
const closing: Overlay[] = [
  {
    name: 'the dictionary dialog of a favourite word',
    path: 'apps/collection/wordcolllist',
    prepare: async (page, request) => {
      const { token } = await freshLogin(page, request)
      // The word is added with the token of the login just made for this page, so it shows up in
      // that user's favourites.
      await api(request, token, 'post', 'word/favorites/add', { word: 'glacier' })
    },
    open: async (page, on) => {
      await on.locator('.wordcolllist__word', { hasText: 'glacier' }).click()
      const dialog = page.locator('.ux-translate-modal')
      await expect(dialog.locator('.ux-translate-modal__word')).toHaveText('glacier')
      return dialog
    },
  },
  {
    name: 'the dictionary dialog of a word in the audio player',
    path: 'apps/mp3/index',
    // `void` throws the result away; otherwise it could be taken for a query to append to the
    // path.
    prepare: async (page, request) => void (await startInEnglish(page, request)),
    open: async (page, on) => {
      await on.locator('[data-test="mp3-type"]', { hasText: 'Read Aloud' }).click()
      await pageOf(page, 'apps/mp3/audiolist').locator('[data-test="play-all"]').click()
      await pageOf(page, 'apps/mp3/audioplay').locator('.ux-text__piece--word').first().click()
      return page.locator('.ux-translate-modal')
    },
    // Opening goes through the audio list to the player, so the page that must survive the back
    // press is the player, not the index where the test began.
    under: (page) => pageOf(page, 'apps/mp3/audioplay'),
  },
  {
    name: "the image preview of a teacher's picture",
    path: 'apps/common/teacher?id=1',
    open: async (page, on) => {
      await on.locator('.teacher__body img').first().click()
      return page.locator('.van-image-preview')
    },
  },
  {
    name: "the word detail dialog of a speaking report",
    path: 'apps/pte/rating-details-speaking',
    prepare: async (page, request) => {
      const login = await logIn(request)
      await storeLogin(page, login)
      const attempt = await spokenAttempt(request, login.token, (await firstQuestion(request, 'RA')).id)
      // The report needs the id of an attempt made a moment ago, so it is handed back as the
      // query.
      return `?id=${attempt.id}`
    },
    open: async (page, on) => {
      await on.locator('.word-analysis__word').first().click()
      const dialog = page.locator('.ux-word-detail-modal')
      await expect(dialog.locator('.ux-word-detail-modal__word')).toBeVisible()
      return dialog
    },
  },
  {
    name: 'the area-code picker of the register page',
    path: 'apps/auth/register',
    open: async (page, on) => {
      await on.locator('.app-input__area').click()
      // Narrowed to the popup that holds a picker, so another popup on the page cannot match.
      return page.locator('.van-popup', { has: page.locator('.van-picker') })
    },
  },
  {
    name: 'the goal editor that the study plan opens by itself',
    path: 'apps/study/plan',
    prepare: async (page, request) => void (await freshLogin(page, request)),
    // There is nothing to click: the locator is returned at once and the test's own visibility
    // check waits for the editor to appear.
    open: async (page) => page.locator('.update-study-plan-modal'),
  },
  {
    name: 'the unfinished-test dialog of the paper list',
    path: 'apps/miniexam/examlist?type=mixed',
    prepare: async (page, request) => {
      await storeLogin(page, await logIn(request))
      // The forced reply has to be in place before the page opens, because the dialog comes up
      // without a tap.
      await forceNext(page, 'exam/testing/pause', 200, 'ok', { id: 4242, paper_type: 'mixed' })
    },
    open: async (page) => page.locator('[data-test="unfinished-dialog"]'),
  },
  {
    name: 'the word menu of a drop-down blank',
    path: 'apps/pte/practice?id=1001&type=FIB_RW&repo=full',
    prepare: async (page, request) => void storeLogin(page, await logIn(request)),
    open: async (page, on) => {
      await on.locator('.ux-edit-dropdown__trigger').first().click()
      return page.locator('.ux-popover__menu')
    },
  },
]

for (const overlay of closing) {
  test(`the back key closes ${overlay.name} and keeps the page`, async ({ page, request }) => {
    // Preparation comes before the start, so logins and forced replies are there when the app
    // loads. Without a returned query this is an empty string and the path stays unchanged.
    const query = (await overlay.prepare?.(page, request)) ?? ''
    const first = await startAt(page, overlay.path + query)
    const shown = await overlay.open(page, first)
    const on = overlay.under?.(page) ?? first
    await expect(shown).toBeVisible()
    await pressBackButton(page)
    await expect(shown).toBeHidden()
    await expect(on).toBeVisible()
    // the next press is the page's own
    await pressBackButton(page)
    // Had the closed overlay left something behind that still takes back presses, this press would
    // be swallowed and the page would stay.
    await expect(on).toBeHidden()
  })
}

test("the back key closes the app's failure notice and keeps the page", async ({ page, request }) => {
  await storeLogin(page, await logIn(request))
  const on = await startAt(page, 'apps/clouddisk/index')
  // Forced after the page is up and just before Enter, so the failure meets the share code check.
  await forceNext(page, 'material/check_code', 500, 'Stand-in failure')
  await on.locator('[data-field="share-code"] input').fill('PTE2026')
  await on.locator('[data-field="share-code"] input').press('Enter')
  const dialog = page.locator('#app_modal_box')
  await expect(dialog.getByText('Stand-in failure')).toBeVisible()
  await pressBackButton(page)
  // Stricter than hidden: the notice must be gone from the document.
  await expect(dialog).toHaveCount(0)
  await expect(on).toBeVisible()
  await pressBackButton(page)
  await expect(on).toBeHidden()
})

test('the back key never leaves the page under the upgrade prompt', async ({ page }) => {
  const on = await startAt(page, 'apps/common/activity-list')
  await forceNext(page, 'app_events/7', 426, 'upgrade', { title: 'A new version', changelogs: 'Faster', app_link: '' })
  await on.getByText('Reading Sprint Week').click()
  const prompt = page.locator('#app_upgrade_modal_box')
  await expect(prompt).toBeVisible()
  await pressBackButton(page)
  // A second press shows that the first one did not quietly use up the prompt's hold on the
  // button.
  await pressBackButton(page)
  await expect(prompt).toBeVisible()
  await expect(pageOf(page, 'apps/common/activity')).toBeVisible()
})
