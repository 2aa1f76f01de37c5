import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import config from '../playwright.config'
import { auth, logInAtStandIn, pageOf, storeLogin, type LoginRecord } from './support'

export { pageOf } from './support'

const root = fileURLToPath(new URL('..', import.meta.url))
const base = config.use!.launchOptions!

/** Launch options whose fake microphone speaks the committed speech fixture. */
export const speakingLaunchOptions = {
  ...base,
  args: [...(base.args ?? []), `--use-file-for-fake-audio-capture=${path.join(root, 'e2e/fixtures/speech-16k.wav')}`],
}

export type Login = LoginRecord<unknown>

/** Logs the seeded account in at the stand-in and puts the login record where the user store keeps it. */
export async function logIn(page: Page, request: APIRequestContext): Promise<Login> {
  const record = await logInAtStandIn<unknown>(request)
  await storeLogin(page, record)
  return record
}

/** The Android microphone note was shown before (the phone under test reports Android). */
export async function micNoteSeen(page: Page) {
  await page.addInitScript(() => localStorage.setItem('microphoneAuthorizedRequested', 'true'))
}

/** Opens the practice page of a question, as a question card does. */
export async function openPractice(page: Page, id: number | string, type: string, repo = 'full'): Promise<Locator> {
  await page.goto(`/#/apps/pte/practice?id=${id}&type=${type}&repo=${repo}`)
  const practice = pageOf(page, 'apps/pte/practice')
  await expect(practice).toBeVisible()
  return practice
}

/** The bottom bar and its parts. */
export function bar(practice: Locator) {
  const el = practice.locator('.practice__bar')
  return {
    el,
    label: el.locator('.practice-controls__label'),
    time: el.locator('[data-test="main-timer"]'),
    main: el.locator('.practice-controls__main'),
    position: el.locator('[data-test="list"]'),
  }
}

/** Plays the question's prompt to its end, as a user taps play and listens. */
export async function listenToPrompt(practice: Locator) {
  await practice.locator('.ux-edit-audio__play').first().click()
}

/** Switches the stand-in's scoring of this login to failing (or back). */
export async function setScoringFails(request: APIRequestContext, login: Login, fail: boolean) {
  const r = await request.post('/api/v1/__stand-in/scoring', { data: { fail }, headers: auth(login.token) })
  expect((await r.json()).code).toBe(200)
}

/** What the stand-in received with a spoken answer. */
export async function receivedForm(request: APIRequestContext, attemptId: string | number) {
  return (await (await request.get(`/api/v1/__stand-in/practice/answers/${attemptId}`)).json()).data as Record<string, unknown>
}

/** The id in the address of the report page that opened. */
export function reportId(page: Page): string {
  return /[?&]id=(\d+)/.exec(page.url())?.[1] ?? ''
}
