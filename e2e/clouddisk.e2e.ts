/*
 * Drives the share-code documents of the app in a browser: a code typed on the entry page opens a
 * file list, and a row of that list opens the viewer page with its Download button. The tests that
 * are not about the code go straight to the list's address, with the code and material id in its
 * query. The viewer in its iframe and the app itself both request the same file, so the tests tell
 * them apart by frame, the main frame being the app. Waits for a request, a reply or a new tab are
 * set up before the click that causes it, because they see only what comes after.
 */
import { expect, test } from '@playwright/test'
import { makePdf } from '../server/pdf'
import { startInEnglish } from './resources-support'
import { pageOf } from './support'

/**
 * Matches on contained text, so a toast left over from an earlier step with other words does not
 * satisfy a later check.
 */
const toast = (page: import('@playwright/test').Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.beforeEach(async ({ page, request }) => {
  await startInEnglish(page, request)
})

test('a share code is trimmed, an empty one is refused, a wrong one shows the server message', async ({ page }) => {
  await page.goto('/#/apps/clouddisk/index')
  const entry = pageOf(page, 'apps/clouddisk/index')
  const input = entry.locator('[data-field="share-code"] input')
  await expect(input).toBeFocused()
  await expect(input).toHaveAttribute('placeholder', 'Enter share code')

  // Three spaces are not an empty string, so this refusal shows that the value is trimmed before
  // it is checked.
  await input.fill('   ')
  await entry.getByRole('button', { name: 'Confirm' }).click()
  await expect(toast(page, 'Enter share code')).toBeVisible()

  // Enter has to submit just as the Confirm button does; this is the one step here that sends by
  // key.
  await input.fill('wrong-code')
  await input.press('Enter')
  await expect(page.getByText('Invalid code')).toBeVisible()
  await expect(page.getByText('This share code does not exist or has expired')).toBeVisible()
  // The entry page has a Confirm button of its own, so last() takes the later one in the document,
  // which belongs to the dialog. The pattern accepts its label in either language.
  await page.getByRole('button', { name: /Confirm|确定/ }).last().click()
  await expect(entry).toBeVisible()

  // The request for the wrong code has already gone out, so the wait can match only the one sent
  // by the click below.
  const sent = page.waitForRequest((r) => r.url().includes('material/check_code'))
  await input.fill('  PTE2026  ')
  await entry.getByRole('button', { name: 'Confirm' }).click()
  // The whole body is compared: the outer spaces of the typed value are gone and no other field
  // travels with the code.
  expect((await sent).postDataJSON()).toEqual({ code: 'PTE2026' })
  const list = pageOf(page, 'apps/clouddisk/disklist')
  await expect(list).toBeVisible()
  // These are the two query values that other tests write into the list's address by hand to skip
  // the entry page.
  expect(page.url()).toContain('sharCode=PTE2026')
  expect(page.url()).toContain('materialid=1')
})

test('the file list: title, tags with "All", a second page, sizes and pictures', async ({ page }) => {
  await page.goto('/#/apps/clouddisk/disklist?sharCode=PTE2026&materialid=1')
  const list = pageOf(page, 'apps/clouddisk/disklist')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('PTE Core Pack')
  // Given a list, toHaveText checks the number and the order of the spans as well as their words,
  // so "All" must come first.
  const tags = list.locator('[data-test="tag-bar"] span')
  await expect(tags).toHaveText(['All', 'Speaking', 'Writing'])

  const rows = list.locator('[data-test="file-row"]')
  // The first page holds 20 of the 25 files; the other five must not be there before the list is
  // scrolled.
  await expect(rows).toHaveCount(20)
  const row = (name: string) => rows.filter({ hasText: name })
  // Small files stay in KB with two decimals, and an empty file still gets a size, 0.00 KB, rather
  // than a blank.
  await expect(row('Speaking Guide.pdf')).toContainText('1.00 MB')
  await expect(row('Bar chart sample.png')).toContainText('0.50 KB')
  await expect(row('Essay notes.docx')).toContainText('0.49 KB')
  await expect(row('Empty draft.doc')).toContainText('0.00 KB')
  await expect(row('Speaking Guide.pdf')).toContainText('Updated')
  await expect(row('Score sheet.xlsx').locator('img')).toHaveAttribute('src', '/static/images/clouddisk/ppt.svg')
  await expect(row('Old slides.ppt').locator('img')).toHaveAttribute('src', '/static/images/clouddisk/file.svg')
  await expect(row('Essay notes.docx').locator('img')).toHaveAttribute('src', '/static/images/clouddisk/word.svg')

  // the second page arrives at the list's end
  await rows.last().scrollIntoViewIfNeeded()
  // The list scrolls inside its own element, not the window, so that element is moved to its full
  // height; the five remaining rows then make 20 into 25.
  await list.locator('.ux-page-scroll-view__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(25)

  // r.url() stays percent-encoded, so the parameter tags[]=2 has to be looked for as tags%5B%5D=2.
  const filtered = page.waitForRequest((r) => r.url().includes('material/files') && r.url().includes('tags%5B%5D=2'))
  await tags.filter({ hasText: 'Writing' }).click()
  await filtered
  await expect(row('Essay notes.docx')).toBeVisible()
  // This retries until the old rows are gone, which shows that the filtered reply replaces the
  // list and is not added to it.
  await expect(row('Speaking Guide.pdf')).toHaveCount(0)

  // "All" is sent by leaving the tags parameter out altogether; an empty tags value in the address
  // would not match this wait.
  const all = page.waitForRequest((r) => r.url().includes('material/files') && !r.url().includes('tags'))
  await tags.filter({ hasText: 'All' }).click()
  await all
  await expect(row('Speaking Guide.pdf')).toBeVisible()
})

test('a material whose tags are null has no tag bar and its title falls back to "Documents"', async ({ page }) => {
  await page.goto('/#/apps/clouddisk/disklist?sharCode=OPEN88&materialid=2')
  const list = pageOf(page, 'apps/clouddisk/disklist')
  // The rows are awaited first, since a missing tag bar would also be true of a list that has not
  // loaded yet.
  await expect(list.locator('[data-test="file-row"]')).toHaveCount(2)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('Documents')
  await expect(list.locator('[data-test="tag-bar"]')).toHaveCount(0)
})

test('a PDF is drawn by the viewer, a picture shown whole, a Word file gets the notice', async ({ page }) => {
  await page.goto('/#/apps/clouddisk/disklist?sharCode=PTE2026&materialid=1')
  const list = pageOf(page, 'apps/clouddisk/disklist')
  const doc = pageOf(page, 'apps/clouddisk/pdfwebview')

  await list.locator('[data-test="file-row"]', { hasText: 'Speaking Guide.pdf' }).click()
  await expect(doc.locator('.van-nav-bar__title')).toHaveText('Speaking Guide.pdf')
  const frame = doc.frameLocator('iframe')
  // This PDF is short enough for its three pages to be drawn together; a long one keeps canvases
  // only near the view, as a later test checks.
  await expect(frame.locator('#pages canvas')).toHaveCount(3)
  // Scripts without same-origin let the viewer run its code in an opaque origin, cut off from the
  // app's DOM and storage. Both checks are needed, as the attribute may hold several words.
  await expect(doc.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/)
  await expect(doc.locator('iframe')).not.toHaveAttribute('sandbox', /allow-same-origin/)
  await expect(page.locator('#download-btn')).toHaveText('Download')
  await doc.locator('.van-nav-bar__left').click()
  await expect(list).toBeVisible()
  // The button is looked up on the whole page, not inside the viewer page, so this catches one
  // that stays on top of the list after leaving.
  await expect(page.locator('#download-btn')).toHaveCount(0)

  await list.locator('[data-test="file-row"]', { hasText: 'Bar chart sample.png' }).click()
  const image = doc.locator('img.doc-page__image')
  await expect(image).toBeVisible()
  // naturalWidth is 0 for a picture that failed to load, so the first half proves that it was
  // decoded. The second half wants it as wide as its parent, with less than 2 pixels of difference
  // allowed for rounding.
  expect(await image.evaluate((el: HTMLImageElement) => el.naturalWidth > 0 && Math.abs(el.clientWidth - el.parentElement!.clientWidth) < 2)).toBe(true)
  await page.goBack()

  await list.locator('[data-test="file-row"]', { hasText: 'Essay notes.docx' }).click()
  await expect(doc.getByText('Preview not available for this file type')).toBeVisible()
  await expect(doc.getByText('View', { exact: true })).toBeVisible()
  await expect(page.locator('#download-btn')).toBeVisible()
  // the back key closes the overlay too
  await page.goBack()
  await expect(page.locator('#download-btn')).toHaveCount(0)
})

test('Download saves the file behind a mask, shows the toast and opens it a second later; a 404 file stays silent', async ({ page, context }) => {
  // the page's own time: a check that nothing happens lets it pass at once
  await page.clock.install()
  await page.goto('/#/apps/clouddisk/disklist?sharCode=PTE2026&materialid=1')
  const list = pageOf(page, 'apps/clouddisk/disklist')
  // the app's own download is held until the mask has been seen; the viewer's reading of the file goes on
  let release = () => {}
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when the route below is registered.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/media/clouddisk/speaking-guide.pdf', async (route) => {
    // Only the app's own request waits for release(); holding the iframe's request too would keep
    // the viewer from showing the document.
    if (route.request().frame() === page.mainFrame()) await held
    await route.continue()
  })
  await list.locator('[data-test="file-row"]', { hasText: 'Speaking Guide.pdf' }).click()
  // The tab opens from a timer after the toast. An installed clock still runs on by itself, so
  // this wait needs no runFor.
  const opened = context.waitForEvent('page')
  await page.locator('#download-btn').click()
  await expect(page.locator('.app-loading')).toContainText('Downloading...')
  release()
  await expect(toast(page, 'Download successful')).toBeVisible()
  const tab = await opened
  // A blob address means that the tab shows the bytes already downloaded and does not ask the
  // server for the file again.
  expect(tab.url()).toMatch(/^blob:/)

  await page.goBack()
  await list.locator('[data-test="file-row"]', { hasText: 'Missing handout.pdf' }).click()
  // the viewer says so in its own short text
  await expect(pageOf(page, 'apps/clouddisk/pdfwebview').frameLocator('iframe').locator('#status')).toHaveText(/could not be shown|无法显示/)
  // Counting starts after the first download has opened its tab, so that tab is not included.
  let tabs = 0
  context.on('page', () => tabs++)
  // The viewer asks for the same missing file, and a late 404 of its own must not be taken for the
  // answer to Download.
  const answered = page.waitForResponse((r) => r.url().includes('missing-handout.pdf') && r.request().frame() === page.mainFrame())
  await page.locator('#download-btn').click()
  expect((await answered).status()).toBe(404)
  await expect(page.locator('.app-loading')).toBeHidden()
  // 1500 ms is past the one-second delay after which a successful download opens its tab, so a
  // count of zero is not just a check made too early.
  await page.clock.runFor(1500)
  await expect(page.locator('.van-toast').filter({ hasText: /Download successful/ })).toBeHidden()
  expect(tabs).toBe(0)
})

test('an address holding "&", "?" and "%20" reaches the viewer and the download whole', async ({ page }) => {
  await page.goto('/#/apps/clouddisk/disklist?sharCode=PTE2026&materialid=1')
  const list = pageOf(page, 'apps/clouddisk/disklist')
  // Put unescaped into another address's query, this value would end at its "&" and lose lang=en;
  // decoding it once too often would turn %20 into a space.
  const odd = '/media/clouddisk/reading%20list.pdf?version=2&lang=en'
  const viewed = page.waitForRequest((r) => r.url().includes('reading%20list.pdf'))
  await list.locator('[data-test="file-row"]', { hasText: 'Reading list.pdf' }).click()
  // Path and query are compared without the origin, and search keeps its leading "?", so the two
  // parts join to the very string above.
  expect(new URL((await viewed).url()).pathname + new URL((await viewed).url()).search).toBe(odd)
  const doc = pageOf(page, 'apps/clouddisk/pdfwebview')
  await expect(doc.frameLocator('iframe').locator('#pages canvas')).toHaveCount(3)

  const downloaded = page.waitForRequest((r) => r.url().includes('reading%20list.pdf') && r.frame() === page.mainFrame())
  await page.locator('#download-btn').click()
  const url = new URL((await downloaded).url())
  expect(url.pathname + url.search).toBe(odd)
  await expect(toast(page, 'Download successful')).toBeVisible()
})

test('a long PDF: the document ends above Download, only pages near the view are drawn, a new width draws again', async ({ page }) => {
  const PAGES = 60
  // Each inner array is one page holding a single line of text, which gives a 60-page document.
  const long = makePdf(Array.from({ length: PAGES }, (_, i) => [`Page ${i + 1} of the long guide`]))
  await page.route('**/media/clouddisk/speaking-guide.pdf', (route) => route.fulfill({ body: long, contentType: 'application/pdf' }))
  await page.goto('/#/apps/clouddisk/disklist?sharCode=PTE2026&materialid=1')
  await pageOf(page, 'apps/clouddisk/disklist').locator('[data-test="file-row"]', { hasText: 'Speaking Guide.pdf' }).click()
  const doc = pageOf(page, 'apps/clouddisk/pdfwebview')
  const frame = doc.frameLocator('iframe')
  await expect(frame.locator('#pages')).toHaveAttribute('data-pages', String(PAGES))
  // Every page has its element from the start while only some hold a canvas, so the document can
  // be scrolled to its end before those pages are drawn.
  await expect(frame.locator('#pages .page')).toHaveCount(PAGES)
  await expect(frame.locator('.page[data-page="1"] canvas')).toHaveCount(1)

  const button = await page.locator('#download-btn').boundingBox()
  const view = await doc.locator('iframe').boundingBox()
  // The lower edge of the frame may touch the top of the button but not pass it, or the end of the
  // document would lie under Download.
  expect(view!.y + view!.height).toBeLessThanOrEqual(button!.y)

  const drawn = () => frame.locator('#pages canvas').count()
  expect(await drawn()).toBeLessThan(6)
  // Scrolling has to happen in the window inside the iframe, and evaluate reaches that through the
  // Frame object, found here by its address.
  const viewer = page.frames().find((f) => f.url().includes('static/pdf/web/index.html'))!
  await viewer.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  await expect(frame.locator(`.page[data-page="${PAGES}"] canvas`)).toHaveCount(1)
  // Pages left behind give up their canvas, so the limit of fewer than six holds after the jump
  // from page 1 to page 60 and not just at the start.
  await expect(frame.locator('.page[data-page="1"] canvas')).toHaveCount(0)
  expect(await drawn()).toBeLessThan(6)

  // the frame grows wider: the pages in view are drawn again at the new width
  const before = await frame.locator(`.page[data-page="${PAGES}"] canvas`).evaluate((c: HTMLCanvasElement) => c.width)
  await page.setViewportSize({ width: 480, height: 844 })
  await doc.locator('iframe').evaluate((f: HTMLIFrameElement) => (f.style.width = '480px'))
  // A canvas's width is its count of drawn pixels, not its size on screen, so a larger number
  // proves a new drawing and not a stretched one. It is polled because the redraw follows the
  // resize after a delay.
  await expect.poll(() => frame.locator(`.page[data-page="${PAGES}"] canvas`).evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(before)
})

// share code replies that name no material: the entry page says so and opens no list
for (const [name, data] of [
  ['no material_id', {}],
  ['an empty material_id', { material_id: '' }],
  ['null', null],
] as const) {
  // All three replies carry the success code 200, so the app has to look at the data itself; with
  // null there is not even an object to read material_id from. The name goes into the title
  // because test titles in a file must differ.
  test(`a share code answered with ${name} says no document is found and stays`, async ({ page }) => {
    await page.route('**/api/v1/material/check_code', (route) => route.fulfill({ json: { code: 200, message: 'success', data } }))
    await page.goto('/#/apps/clouddisk/index')
    const entry = pageOf(page, 'apps/clouddisk/index')
    await entry.locator('[data-field="share-code"] input').fill('PTE2026')
    await entry.getByRole('button', { name: 'Confirm' }).click()
    await expect(toast(page, 'No document found')).toBeVisible()
    await expect(entry).toBeVisible()
    // Checked after the toast, when the reply has been handled, so a list that was going to open
    // is not missed.
    await expect(pageOf(page, 'apps/clouddisk/disklist')).toHaveCount(0)
  })
}

test('file rows whose fields are not what they should be are drawn, or left out when they have no address', async ({ page }) => {
  // Each odd row is a copy of this one with a new name and one broken field, so a failure points
  // to that field alone.
  const good = { url: '/media/clouddisk/speaking-guide.pdf', name: 'Guide.pdf', type: 'application/pdf', updated_at: 1700000000, size: 1048576, material_name: 'Pack' }
  await page.route('**/api/v1/material/files?*', (route) =>
    route.fulfill({
      json: {
        code: 200,
        message: 'success',
        data: {
          items: [good, { ...good, name: 'Typed as a number', type: 42 }, { ...good, name: 'Sized NaN', size: 'NaN' }, { ...good, name: 'No address', url: null }],
          pagination: { page: 1, page_size: 20, total: 4 },
        },
      },
    }),
  )
  await page.goto('/#/apps/clouddisk/disklist?sharCode=PTE2026&materialid=1')
  const rows = pageOf(page, 'apps/clouddisk/disklist').locator('[data-test="file-row"]')
  // Four rows are sent and three are drawn: only the one with a null url is dropped, and one bad
  // row does not take the others with it.
  await expect(rows).toHaveCount(3)
  await expect(rows.filter({ hasText: 'Typed as a number' }).locator('img')).toHaveAttribute('src', '/static/images/clouddisk/file.svg')
  // A size that is not a number reads the same as an empty file, so "NaN" never reaches the screen
  // in this row's size.
  await expect(rows.filter({ hasText: 'Sized NaN' })).toContainText('0.00 KB')
  await expect(rows.filter({ hasText: 'No address' })).toHaveCount(0)
})

test('a download answered 200 with a web page instead of the file is not reported downloaded', async ({ page }) => {
  await page.goto('/#/apps/clouddisk/disklist?sharCode=PTE2026&materialid=1')
  const list = pageOf(page, 'apps/clouddisk/disklist')
  // a sign-in page of some proxy in place of the file, for the app's download only
  await page.route('**/media/clouddisk/speaking-guide.pdf', async (route) => {
    // The viewer still gets the real PDF, so the page behaves as usual up to the click on
    // Download.
    if (route.request().frame() !== page.mainFrame()) return route.continue()
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body>Please sign in</body></html>' })
  })
  await list.locator('[data-test="file-row"]', { hasText: 'Speaking Guide.pdf' }).click()
  const answered = page.waitForResponse((r) => r.url().includes('speaking-guide.pdf') && r.request().frame() === page.mainFrame())
  await page.locator('#download-btn').click()
  // The status is 200, so it cannot be what stops the success message; the app has to notice that
  // HTML came where a PDF was expected.
  expect((await answered).status()).toBe(200)
  await expect(page.locator('.app-loading')).toBeHidden()
  // the success toast would be up as the mask goes
  await expect(page.locator('.van-toast').filter({ hasText: /Download successful/ })).toHaveCount(0)
})
