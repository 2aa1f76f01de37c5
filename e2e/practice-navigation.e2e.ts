/*
 * Checks how a learner moves into, through and out of the practice page: stepping along a type's
 * list, colouring a bookmark, returning from a report, and arriving without a question id. Each
 * test logs in first, and the locators it holds are queries run anew at each use, so they go on
 * working after the question changes or the page reloads. The tests without an id go to the
 * address directly, because openPractice puts an id in it and waits for the practice page to show.
 */
import { expect, test } from '@playwright/test'
import { bar, logIn, openPractice, pageOf } from './practice-support'

test.use({ locale: 'en-US' })

test('previous and next move through the list of the type', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 102, 'RA')
  const b = bar(practice)
  const title = practice.locator('.ux-edit__heading-title')
  // Question 102 is second of three, so one step back reaches #101 and two steps forward from
  // there reach #103.
  await expect(b.position).toHaveText('2/3')
  await expect(title).toContainText('#102')
  await b.el.getByRole('button', { name: 'Previous' }).click()
  await expect(b.position).toHaveText('1/3')
  await expect(title).toContainText('#101')
  await expect(b.label).toHaveText('Preparation')
  // The range from 00:35 to 00:30 leaves room for the seconds that pass between the move and this
  // check.
  await expect(b.time).toHaveText(/^00:3[0-5]$/)
  // A step before the first question gives a notice (already the first one) and must not move the
  // place: the two Next presses below count on starting from 1/3 to end at 3/3.
  await b.el.getByRole('button', { name: 'Previous' }).click()
  await expect(page.getByText('已经是第一题了')).toBeVisible()
  await b.el.getByRole('button', { name: 'Next' }).click()
  await b.el.getByRole('button', { name: 'Next' }).click()
  await expect(b.position).toHaveText('3/3')
  await expect(title).toContainText('#103')
  await b.el.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText('已经是最后一题了')).toBeVisible()
  await expect(b.position).toHaveText('3/3')
})

test('a bookmark colour is set and removed', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 402, 'RL')
  const icon = bar(practice).el.locator('[data-test="bookmark"] .ri-bookmark-fill')
  // Grey is the colour of an icon without a bookmark; the same value is expected again after the
  // removal and after the reload.
  await expect(icon).toHaveCSS('color', 'rgb(234, 234, 234)')
  await bar(practice).el.getByRole('button', { name: 'Favorite' }).click()
  const drawer = page.locator('.bookmark-drawer')
  await expect(drawer.getByText('Please select a label color')).toBeVisible()
  await drawer.locator('[data-colour="green"]').click()
  await expect(page.getByText('Added to favorites')).toBeVisible()
  // The first drawer has to be gone before Favorite is pressed again, so that the title seen next
  // belongs to the second opening, which must know the bookmark and offer editing.
  await expect(drawer).toBeHidden()
  await expect(icon).toHaveCSS('color', 'rgb(125, 215, 161)')

  await bar(practice).el.getByRole('button', { name: 'Favorite' }).click()
  await expect(drawer.getByText('Edit label color')).toBeVisible()
  await expect(drawer.locator('[data-colour="green"] .ri-checkbox-circle-fill')).toBeVisible()
  await drawer.getByRole('button', { name: 'Removed from favorites' }).click()
  await expect(page.getByText('Unfavorited successfully')).toBeVisible()
  await expect(drawer).toBeHidden()
  await expect(icon).toHaveCSS('color', 'rgb(234, 234, 234)')

  // the state is the server's: a new visit shows the question without bookmark
  await page.reload()
  await expect(bar(practice).el.locator('[data-test="bookmark"] .ri-bookmark-fill')).toHaveCSS('color', 'rgb(234, 234, 234)')
})

test('coming back from a score report starts the question again, listening first', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 2202, 'WFD')
  // This text is there to be lost: the empty field checked at the end shows that a new attempt
  // began and the old answer was not kept.
  await practice.locator('.ux-edit-quizzy textarea').fill('A sentence heard in a lecture.')
  await bar(practice).main.click()
  await expect(pageOf(page, 'apps/pte/rating-details')).toBeVisible()
  await page.goBack()
  await expect(practice).toBeVisible()
  await expect(bar(practice).label).toHaveText('Listening')
  await expect(bar(practice).main).toHaveText('Done')
  await expect(practice.locator('.ux-edit-quizzy textarea')).toHaveValue('')
})

test('without an id the built-in sample of the type is practised on the phone alone', async ({ page, request }) => {
  await logIn(page, request)
  // Collects the addresses of requests a sample attempt must not make: posting an answer, asking
  // for the last one, or loading a question with id 0. The listener is set before the page opens,
  // or early requests would go unnoticed.
  const answers: string[] = []
  page.on('request', (r) => {
    if (/\/api\/v1\/(practice\/answer|practice\/last|questions\/0)/.test(r.url())) answers.push(r.url())
  })
  await page.goto('/#/apps/pte/practice?type=MCS_R&repo=full')
  const practice = pageOf(page, 'apps/pte/practice')
  await expect(page.locator('.practice__nav')).toContainText('Honey That Lasts')
  await expect(bar(practice).label).toHaveText('Time Left')
  await practice.locator('.ux-edit-card-select__card', { hasText: 'Because bacteria cannot live in its dry, acidic conditions.' }).click()
  await bar(practice).main.click()
  const result = practice.locator('.practice-result')
  await expect(result.locator('.practice-result__total')).toHaveText('Total 1 (1/1)')
  await expect(result.getByText('Sample questions are checked on your phone and not scored by AI')).toBeVisible()
  // Compared after the result is on screen, so requests made while opening, answering and marking
  // would already be in the list.
  expect(answers).toEqual([])
})

test('a type without a sample tells so and leaves the page', async ({ page, request }) => {
  await logIn(page, request)
  await page.goto('/#/apps/pte/practice?type=SGD')
  await expect(page.getByText('There is no sample question of this type')).toBeVisible()
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  // A count of zero asks for more than being hidden: no practice page may remain in the document
  // behind the index page.
  await expect(pageOf(page, 'apps/pte/practice')).toHaveCount(0)
})
