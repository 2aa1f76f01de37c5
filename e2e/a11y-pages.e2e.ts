import { expect, test } from '@playwright/test'
import { expectClean } from './a11y-support'
import { logIn, pageOf } from './practice-support'
import { auth } from './support'

const PAGES = [
  'apps/index/index',
  'apps/courses/index',
  'apps/study/plan',
  'apps/predict-questions/abilities?scope=all',
  'apps/predict-questions/question-types?scope=all&key=Speaking',
  'apps/pte/subjectlists?isExam=1',
  'apps/pte/questions',
  'apps/miniexam/index',
  'apps/miniexam/examlist?type=Speaking',
  'apps/miniexam/myexamlist?type=myself',
  'apps/collection/pracolllist',
  'apps/collection/wordcolllist',
  'apps/mine/bword',
  'apps/common/activity?id=1',
  'apps/common/activity-list',
  'apps/common/teacher?id=1',
  'apps/clouddisk/index',
  'apps/mp3/index',
  'apps/diy/index',
  'apps/diy/mytemplate',
  'apps/diy/diytemplatechose?type=DI',
  'apps/miniexam/inform?paperid=1',
  'apps/mp3/audiolist?type=RA',
  'apps/common/onboarding',
]

for (const address of PAGES) {
  test(address, async ({ page, request }) => {
    await logIn(page, request)
    await page.goto(`/#/${address}`)
    const path = address.split('?')[0]
    await expect(pageOf(page, path)).toBeVisible()
    await expectClean(page)
  })
}

test.describe('the results of a finished mock test', () => {
  for (const path of ['apps/miniexam/examend', 'apps/miniexam/examreport', 'apps/miniexam/examtranscripts']) {
    test(path, async ({ page, request }) => {
      const { token } = await logIn(page, request)
      const tests = (await (await request.get('/api/v1/exam/testing?page=1&page_size=50', { headers: auth(token) })).json()).data.items
      const id = tests.find((t: { paper_name: string }) => t.paper_name === 'Full Mock Test A').id
      await page.goto(`/#/${path}?testingId=${id}`)
      await expect(pageOf(page, path)).toBeVisible()
      await expectClean(page)
    })
  }
})
