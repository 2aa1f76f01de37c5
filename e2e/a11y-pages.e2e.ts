/*
 * Opens a fixed list of pages in two locales and passes each to expectClean, then does the same
 * for states that appear only after some action, such as sheets, dialogs, a document viewer and a
 * half-made template. openAt is the common way in: it loads an address and waits until that page
 * is visible. Tests that need rows or an unfinished test log in as a fresh user and create the
 * data through the API before opening the page. Most of them then wait for a visible sign of the
 * wanted state before checking it.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { expectClean, holdsFocus } from './a11y-support'
import { api, freshLogin } from './collection-support'
import { logIn, pageOf } from './practice-support'
import { auth } from './support'

// the pages as they first show, logged in
const PAGES = [
  'apps/index/index',
  'apps/courses/index',
  'apps/courses/video-player?id=1001',
  'apps/study/index',
  'apps/study/plan',
  'apps/discuss/index',
  'apps/predict-questions/abilities?scope=all',
  'apps/predict-questions/question-types?scope=all&key=Speaking',
  'apps/pte/subjectlists?isExam=1',
  'apps/pte/questions',
  'apps/miniexam/index',
  'apps/miniexam/examlist?type=Speaking',
  'apps/miniexam/myexamlist?type=myself',
  'apps/miniexam/inform?paperid=1',
  'apps/miniexam/examratingdetail',
  'apps/collection/pracolllist',
  'apps/collection/wordcolllist',
  'apps/mine/mine',
  'apps/mine/app-language',
  'apps/mine/bword',
  'apps/mine/profile/profile',
  'apps/mine/profile/email',
  'apps/mine/profile/mobile',
  'apps/mine/profile/canceluser',
  'apps/mine/privacy/privacy',
  'apps/common/activity?id=1',
  'apps/common/activity-list',
  'apps/common/teacher?id=1',
  'apps/common/webview?url=https://help.example.com/start',
  'apps/common/aiengine-webview',
  'apps/clouddisk/index',
  'apps/clouddisk/disklist?sharCode=PTE2026&materialid=1',
  'apps/mp3/index',
  'apps/mp3/audiolist?type=RA',
  'apps/diy/index',
  'apps/diy/mytemplate',
  'apps/diy/diytemplatechose?type=DI',
  'apps/common/onboarding',
]
// the sign-in pages, logged out
const SIGN_IN_PAGES = ['apps/auth/login', 'apps/auth/register', 'apps/auth/forgot-password', 'apps/auth/bind-mobile', 'apps/common/captcha?type=login', 'apps/common/result']

/**
 * Resolved from this module's own place, so the fixture is found whatever directory the tests are
 * started from.
 */
const WEB_PAGE = fileURLToPath(new URL('./fixtures/aiengine.html', import.meta.url))

/** Outside web pages load from a fixture, so the web views hold a page as they do on a phone. */
async function serveWebPages(page: Page) {
  // Only https requests to these two hosts are answered from the fixture; others go on as usual.
  // The webview entry in PAGES is one that gets caught, so its check does not depend on an outside
  // server.
  await page.route(/^https:\/\/(help\.example\.com|www\.rerudovir\.com)\//, (route) => route.fulfill({ path: WEB_PAGE, contentType: 'text/html' }))
}

async function openAt(page: Page, address: string) {
  await page.goto(`/#/${address}`)
  // The query belongs to the address but not to the page's name: "apps/pte/subjectlists?isExam=1"
  // is awaited as "apps/pte/subjectlists". split returns at least one part, so the assertion holds
  // for any string.
  await expect(pageOf(page, address.split('?')[0]!)).toBeVisible()
}

// With 38 addresses logged in and 6 logged out, two locales make 88 tests, each with its own
// browser context.
for (const locale of ['en-US', 'zh-CN']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale })

    for (const address of PAGES) {
      test(address, async ({ page, request }) => {
        // A route catches only requests made after it is set, so this comes before the page is
        // opened.
        await serveWebPages(page)
        await logIn(page, request)
        await openAt(page, address)
        await expectClean(page)
      })
    }

    for (const address of SIGN_IN_PAGES) {
      // There is no login step, and a new context carries none over from another test, so these
      // pages show as they do to a visitor.
      test(address, async ({ page }) => {
        await openAt(page, address)
        await expectClean(page)
      })
    }
  })
}

test.describe('the results of a finished mock test', () => {
  // The three result pages take the same testingId, so one lookup serves each of them.
  for (const path of ['apps/miniexam/examend', 'apps/miniexam/examreport', 'apps/miniexam/examtranscripts']) {
    test(path, async ({ page, request }) => {
      const { token } = await logIn(page, request)
      const tests = (await (await request.get('/api/v1/exam/testing?page=1&page_size=50', { headers: auth(token) })).json()).data.items
      // The id is looked up by paper name and not written down, since it belongs to the attempt.
      // If the first 50 tests hold no such paper, find gives undefined and the test stops here.
      const id = tests.find((t: { paper_name: string }) => t.paper_name === 'Full Mock Test A').id
      await openAt(page, `${path}?testingId=${id}`)
      await expectClean(page)
    })
  }
})

test.describe('the states a user reaches', () => {
  test.use({ locale: 'en-US' })

  test('the my-account tab: its share sheet, then the logout question with its buttons inside the dialog', async ({ page, request }) => {
    await logIn(page, request)
    await openAt(page, 'apps/mine/mine')
    const mine = pageOf(page, 'apps/mine/mine')
    await mine.getByRole('button', { name: 'Share' }).click()
    await expect(page.locator('.mine-page__share-choice').first()).toBeVisible()
    await expectClean(page)
    await page.locator('.ux-bottom-drawer').getByRole('button', { name: 'Close' }).first().click()
    // The drawer must be gone before the logout button is clicked, or it could still cover it.
    await expect(page.locator('.mine-page__share-choice').first()).toBeHidden()

    await mine.locator('.mine-page__logout').click()
    const dialog = page.getByRole('dialog')
    // Counted inside the dialog: buttons drawn beside it would be missed by someone moving within
    // the dialog.
    await expect(dialog.getByRole('button')).toHaveCount(2)
    // Focus goes to the dialog itself and not to one of its buttons, so Enter does not answer the
    // question by accident.
    await expect(dialog).toBeFocused()
    await expectClean(page)
  })

  test('the sign-in page with the area-code picker open', async ({ page }) => {
    await openAt(page, 'apps/auth/login')
    await page.locator('.app-input__area').click()
    const picker = page.getByRole('dialog', { name: 'Country or region code' })
    await expect(picker).toBeVisible()
    // A count of 1 shows that opening the picker has moved focus into it.
    await expect(picker.locator(':focus')).toHaveCount(1)
    // Exactly one option may be marked as the current one; none or two would leave the wheel's
    // value unclear to a screen reader.
    await expect(picker.getByRole('group', { name: 'Country or region code' }).locator('[aria-current="true"]')).toHaveCount(1)
    await expectClean(page)
  })

  test('the favourites with rows, while choosing, and the delete question', async ({ page, request }) => {
    const { token } = await freshLogin(page, request)
    // Two favourites are added for a fresh user, so the list must show two rows and no others.
    for (const id of [101, 1001]) await api(request, token, 'post', 'question/favorites/add', { question_id: id, color: 'red' })
    await openAt(page, 'apps/collection/pracolllist')
    const list = pageOf(page, 'apps/collection/pracolllist')
    await expect(list.getByRole('listitem')).toHaveCount(2)
    await expectClean(page)
    await list.getByRole('button', { name: 'Delete' }).click()
    await list.getByRole('listitem').first().getByRole('checkbox').click()
    // Waits until the tick has taken effect, so the check sees the list with a chosen row.
    await expect(list.getByRole('listitem').getByRole('checkbox', { checked: true })).toHaveCount(1)
    await expectClean(page)
    await list.locator('.collection-bar__delete').click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await expectClean(page)
  })

  test('the word list with rows and the dictionary dialog of a word', async ({ page, request }) => {
    const { token } = await freshLogin(page, request)
    // The list needs at least one word to show rows and to open a dictionary dialog from.
    await api(request, token, 'post', 'word/favorites/add', { word: 'acquire' })
    await openAt(page, 'apps/collection/wordcolllist')
    const list = pageOf(page, 'apps/collection/wordcolllist')
    await expect(list.getByRole('listitem')).toHaveCount(1)
    await expectClean(page)
    await list.getByRole('button', { name: 'acquire' }).click()
    // The dialog takes the word as its accessible name, so a dialog for another word would not
    // pass.
    await expect(page.getByRole('dialog', { name: 'acquire' })).toBeVisible()
    await expectClean(page)
  })

  test('the paper list with the unfinished test dialog, which is named and holds focus', async ({ page, request }) => {
    const { token } = await freshLogin(page, request)
    const started = await api<{ id: number }>(request, token, 'post', 'exam/testing/request', { paper_id: 1 })
    // Starting a test and pausing it leaves it unfinished, which is what makes the dialog appear.
    // Both calls must come before the paper list is opened.
    await api(request, token, 'post', `exam/testing/${started.id}/pause`, { section: 'Speaking', duration: 30 })
    await openAt(page, 'apps/miniexam/examlist?type=Speaking')
    const dialog = page.locator('[data-test="unfinished-dialog"]')
    await expect(dialog).toHaveAccessibleName('Tips')
    // Name and description are compared as the browser computes them, so a text that is visible
    // but not tied to the dialog would fail.
    await expect(dialog).toHaveAccessibleDescription('You have an unfinished mock test. Would you like to continue?')
    // holdsFocus is a single reading, and focus may arrive shortly after the dialog is drawn, so
    // it is polled until true.
    await expect.poll(() => holdsFocus(dialog)).toBe(true)
    // Tab goes round the dialog's buttons and never reaches the page behind it
    for (let i = 0; i < 5; i++) {
      // Focus is read after each press and not just at the end, so leaving the dialog once and
      // coming back would still fail.
      await page.keyboard.press('Tab')
      expect(await holdsFocus(dialog)).toBe(true)
    }
    await expect(dialog.getByRole('button', { name: 'Continue Test' })).toBeVisible()
    await expectClean(page)
  })

  test('the study plan with its goal editor, which opens by itself for a user without a goal', async ({ page, request }) => {
    // A user who already had a goal would not see the editor open, so a fresh login is needed.
    await freshLogin(page, request)
    await openAt(page, 'apps/study/plan')
    await expect(page.getByRole('group', { name: 'Speaking' })).toBeVisible()
    await expectClean(page)
  })

  test('a document in the PDF viewer, its pages read out from their text layer', async ({ page, request }) => {
    await logIn(page, request)
    await openAt(page, 'apps/clouddisk/disklist?sharCode=PTE2026&materialid=1')
    await pageOf(page, 'apps/clouddisk/disklist').getByRole('link', { name: /Speaking Guide\.pdf/ }).click()
    // The viewer is a document of its own inside an iframe, so lookups have to go through the
    // frame; page locators do not reach into it.
    const viewer = pageOf(page, 'apps/clouddisk/pdfwebview').frameLocator('iframe')
    // One canvas is drawn for each page of the three-page document.
    await expect(viewer.locator('#pages canvas')).toHaveCount(3)
    await expect(viewer.locator('.textLayer').first()).toContainText('Read Aloud: keep a steady pace and stress content words.')
    // Index 2 is the third page. Its text shows that the later pages have a text layer too,
    // without which a canvas has nothing to read out.
    await expect(viewer.locator('.textLayer').nth(2)).toContainText('Page 3 of 3')
    await expectClean(page)
  })

  test('the blank sheet of Reading Fill in the Blanks, open over the question', async ({ page, request }) => {
    await logIn(page, request)
    await openAt(page, 'apps/pte/practice?id=1301&type=FIB_R&repo=full')
    // The exact name keeps Blank 1 from also matching a Blank 10.
    await pageOf(page, 'apps/pte/practice').getByRole('button', { name: 'Blank 1', exact: true }).click()
    await expect(page.locator('.ux-edit-click-content__chip').first()).toBeVisible()
    await expectClean(page)
  })

  test('the audio player, reached with Play All', async ({ page, request }) => {
    await logIn(page, request)
    await openAt(page, 'apps/mp3/audiolist?type=RA')
    await pageOf(page, 'apps/mp3/audiolist').locator('[data-test="play-all"]').click()
    const player = pageOf(page, 'apps/mp3/audioplay')
    // The item number appears once the player has its first recording, so an empty player is not
    // what gets checked.
    await expect(player.locator('[data-test="item-id"]')).toHaveText('#101')
    await expectClean(page)
  })

  test('a template being made: its sentences, the other sentences of one, the save dialog and the preview', async ({ page, request }) => {
    // A fresh user has no templates yet, so the name saved below leads to a single link in the
    // list.
    await freshLogin(page, request)
    await openAt(page, 'apps/diy/diytemplatechose?type=RL')
    await pageOf(page, 'apps/diy/diytemplatechose').getByRole('button', { name: 'Generate' }).click()
    const config = pageOf(page, 'apps/diy/diytemplateconfig')
    await expect(config.locator('[data-test="heading"]')).toHaveText('RL/1+2+1')
    await expectClean(page)
    await config.locator('[data-test="replace-main"]').first().click()
    await expect(pageOf(page, 'apps/diy/changecontent').getByRole('radio').first()).toBeVisible()
    await expectClean(page)
    // The choice of another sentence is only looked at. Going back returns to the template being
    // made, where the save button is.
    await page.goBack()
    await config.locator('[data-test="confirm-generate"]').click()
    // Filtered by its text so that another dialog on the page cannot be taken for the save dialog.
    const dialog = page.getByRole('dialog').filter({ hasText: 'Save template' })
    await expect(dialog).toBeVisible()
    await expectClean(page)
    await dialog.locator('[data-field="template-name"] input').fill('Checked plan')
    await dialog.getByRole('button', { name: 'Confirm' }).click()
    // Confirm leads to the list of templates; the click waits for the new link, so no separate
    // wait is needed.
    await pageOf(page, 'apps/diy/mytemplate').getByRole('link', { name: /Checked plan/ }).click()
    await expect(pageOf(page, 'apps/diy/preview').locator('[data-test="line"]').first()).toBeVisible()
    await expectClean(page)
  })

  test("the sign-up form's fields are named by their labels, and the password is asked as a new one", async ({ page }) => {
    await openAt(page, 'apps/auth/register')
    const register = pageOf(page, 'apps/auth/register')
    // tel-national stands for a number without its country code, which fits a form where the area
    // code is a control of its own.
    await expect(register.getByLabel('Phone Number')).toHaveAttribute('autocomplete', 'tel-national')
    // Exact, because a label that merely contains the word Password would match as well.
    const password = register.getByLabel('Password', { exact: true })
    await expect(password).toHaveAttribute('type', 'password')
    // This value tells a password manager to offer a new password and not fill in a stored one.
    await expect(password).toHaveAttribute('autocomplete', 'new-password')
  })
})

