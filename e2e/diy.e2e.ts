/*
 * Walks through building an answer template: choosing a type and framework, replacing sentences,
 * saving under a name, previewing, downloading and deleting. Every test starts logged in and in
 * English, with the account's token kept for the check of the PDF request. The two DI tests share
 * configureDiData and begin on the configure page, while the RL test takes its own way because
 * that type has no categories. Saved templates stay in the account, so rows are found by name and
 * not by position.
 */
import { expect, test, type Page } from '@playwright/test'
import { startInEnglish } from './resources-support'
import { pageOf } from './support'

/**
 * Set again before each test and read by the RL test, which compares it with the authorization
 * header.
 */
let token = ''
test.beforeEach(async ({ page, request }) => {
  token = (await startInEnglish(page, request)).token
})

/** Start page, DI card, "Data" with "1+3+1", Generate: the configure page. */
async function configureDiData(page: Page) {
  await page.goto('/#/apps/diy/index')
  await pageOf(page, 'apps/diy/index').locator('[data-test="card-DI"]').click()
  const choose = pageOf(page, 'apps/diy/diytemplatechose')
  await expect(choose.locator('.van-nav-bar__title')).toHaveText('DITemplate')
  await expect(choose.locator('[data-test="connector-set"]')).toHaveCount(3)
  await expect(choose.locator('[data-test="connector-set"]').nth(1)).toHaveText('To begin with, / In addition, / Moreover, / Lastly,')
  // No connector set is tapped on the way, so the preselected one applies. That is why the
  // configure page shows Firstly, Secondly and Thirdly and not the words of the second set.
  await choose.locator('[data-test="framework"]', { hasText: '1 introduction + 3 main + 1 conclusion' }).click()
  await choose.getByRole('button', { name: 'Generate' }).click()
  const config = pageOf(page, 'apps/diy/diytemplateconfig')
  await expect(config).toBeVisible()
  return config
}

test('DI Data "1+3+1" gives three main boxes; a replacement changes only its row and is marked when reopened', async ({ page }) => {
  const config = await configureDiData(page)
  await expect(config.locator('[data-test="heading"]')).toHaveText('DI/Data/1+3+1')
  const boxes = config.locator('[data-test="main-box"]')
  await expect(boxes).toHaveCount(3)
  await expect(boxes.locator('[data-test="connector"]')).toHaveText([' [Firstly,] ', ' [Secondly,] ', ' [Thirdly,] '])
  // allTextContents does not wait for anything, so it is read only after the three boxes and their
  // connectors are known to be there.
  const before = await boxes.locator('[data-test="main-sentence"]').allTextContents()

  await boxes.nth(1).locator('[data-test="replace-main"]').click()
  const replace = pageOf(page, 'apps/diy/changecontent')
  await expect(replace.locator('[data-test="replace-heading"]')).toContainText('Main sentence1')
  await expect(replace.locator('[data-test="replace-heading"]')).toContainText('Total: 2 sentences')
  // nth counts from 0, so this picks the second alternative, the one numbered 2.
  await replace.locator('[data-test="alternative"]').nth(1).click()
  await expect(config).toBeVisible()
  const after = await boxes.locator('[data-test="main-sentence"]').allTextContents()
  // slice(3) cuts off "2. ", the number that the replacement page puts in front, leaving "the
  // smallest share is much lower than the rest." The first and third rows must equal their earlier
  // texts.
  expect(after).toEqual([before[0], '2. the smallest share is much lower than the rest.'.slice(3), before[2]])

  await boxes.nth(1).locator('[data-test="replace-main"]').click()
  await expect(replace.locator('.diy-replace__entry--current')).toContainText('2. the smallest share')

  // the connector page marks the connector the row shows: the chosen set's
  await page.goBack()
  await boxes.nth(0).locator('[data-test="replace-connector"]').click()
  await expect(replace.locator('.van-nav-bar__title')).toHaveText('Transition word replacement')
  // The sentence heading with its total belongs to sentence replacement and must be missing when
  // connectors are replaced.
  await expect(replace.locator('[data-test="replace-heading"]')).toHaveCount(0)
  await expect(replace.locator('.diy-replace__entry--current')).toHaveText('1. Firstly,')
})

test('an empty name sends the default name; the back key finds the dialog closed; the bar goes to the start in one step', async ({ page }) => {
  const config = await configureDiData(page)
  await config.locator('[data-test="confirm-generate"]').click()
  const dialog = page.locator('.van-dialog, .ux-modal').filter({ hasText: 'Save template' })
  await expect(dialog).toBeVisible()
  // The default name is only a placeholder; the field itself is empty. Confirming without typing
  // must therefore send this name in the body.
  await expect(dialog.locator('[data-field="template-name"] input')).toHaveAttribute('placeholder', 'DI/Data/1+3+1')
  // The path is matched with the spelling the app requests, so it must not be corrected here
  // alone.
  const sent = page.waitForRequest((r) => r.url().includes('anwser_diy/tpls/create'))
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  const body = (await sent).postDataJSON()
  expect(body.name).toBe('DI/Data/1+3+1')
  expect(body.type).toBe('di_data')
  // Three main entries correspond to the middle number of 1+3+1.
  expect(body.main).toHaveLength(3)

  const mine = pageOf(page, 'apps/diy/mytemplate')
  // other tests of the same account add templates too: find this one by its name
  await expect(mine.locator('[data-test="template-row"]', { hasText: 'DI/Data/1+3+1' }).first()).toBeVisible()

  await page.goBack()
  await expect(config).toBeVisible()
  await expect(dialog).toBeHidden()

  await config.locator('[data-test="confirm-generate"]').click()
  await dialog.locator('[data-field="template-name"] input').fill('  Second one  ')
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(mine.locator('[data-test="template-row"]', { hasText: 'Second one' }).first()).toBeVisible()
  await mine.locator('.van-nav-bar__left').click()
  await expect(pageOf(page, 'apps/diy/index')).toBeVisible()
  // A count of 0 means the pages in between have been removed and are not merely hidden under the
  // start page.
  await expect(pageOf(page, 'apps/diy/diytemplatechose')).toHaveCount(0)
  await expect(config).toHaveCount(0)
})

test('an RL template: no categories, preview lines, the PDF request with the bearer header, deletion', async ({ page }) => {
  await page.goto('/#/apps/diy/index')
  await pageOf(page, 'apps/diy/index').locator('[data-test="card-RL"]').click()
  const choose = pageOf(page, 'apps/diy/diytemplatechose')
  await expect(choose.locator('[data-test="connector-set"]')).toHaveCount(3)
  await expect(choose.locator('[data-test="categories"]')).toHaveCount(0)
  await choose.getByRole('button', { name: 'Generate' }).click()
  const config = pageOf(page, 'apps/diy/diytemplateconfig')
  await expect(config.locator('[data-test="heading"]')).toHaveText('RL/1+2+1')
  await config.locator('[data-test="confirm-generate"]').click()
  const dialog = page.locator('.van-dialog, .ux-modal').filter({ hasText: 'Save template' })
  // The name must stay unique in the account: the row is looked up by it without first(), and the
  // end of the test expects no row with it.
  await dialog.locator('[data-field="template-name"] input').fill('My lecture plan')
  await dialog.getByRole('button', { name: 'Confirm' }).click()

  const mine = pageOf(page, 'apps/diy/mytemplate')
  const row = mine.locator('[data-test="template-row"]', { hasText: 'My lecture plan' })
  await row.locator('.diy-mine__name').click()
  const preview = pageOf(page, 'apps/diy/preview')
  await expect(preview.locator('.van-nav-bar__title')).toHaveText('My lecture plan')
  await expect(preview.locator('[data-test="category"]')).toHaveCount(0)
  await expect(preview.locator('[data-test="structure"]')).toHaveText('\u00a0Structure:1 introduction + 2 main + 1 conclusion')
  // The framework 1+2+1 gives four lines, numbered straight through. The introduction has no
  // connector, the two main lines begin with theirs directly before the sentence, and the
  // conclusion comes last.
  await expect(preview.locator('[data-test="line"]')).toHaveText([
    '1:The lecture is mainly about an important topic.',
    '2:Firstly,the speaker first describes the background.',
    '3:Secondly,the speaker then gives an example.',
    '4:In conclusion, the lecture explains why the topic matters.',
  ])

  // Request and answer are both awaited from before the tap, since either could be over by the
  // time a later wait began.
  const pdf = page.waitForRequest((r) => r.url().includes('/download_pdf'))
  const answered = page.waitForResponse((r) => r.url().includes('/download_pdf'))
  await preview.locator('[data-test="download-pdf"]').click()
  // Playwright gives header names in lower case. The value must carry the token of the login made
  // for this test.
  expect((await pdf).headers()['authorization']).toBe(`Bearer ${token}`)
  expect((await answered).status()).toBe(200)
  await expect(page.locator('.van-toast').filter({ hasText: 'Downloaded' })).toBeVisible()

  await page.goBack()
  await row.locator('[data-test="delete"]').click()
  // The text contains a typographic apostrophe, and a straight one would not match.
  await expect(page.getByText('Can’t undo delete')).toBeVisible()
  // Cancel is tried first and must leave the row in place; only the second round confirms the
  // deletion.
  await page.getByRole('button', { name: 'Cancel' }).click()
  await expect(row).toBeVisible()
  await row.locator('[data-test="delete"]').click()
  await page.getByRole('button', { name: 'Confirm' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: 'Deleted successfully' })).toBeVisible()
  await expect(row).toHaveCount(0)
})
