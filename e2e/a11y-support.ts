import AxeBuilder from '@axe-core/playwright'
import { expect, type Locator, type Page } from '@playwright/test'

// the theme colours and the control sizes are fixed by the design; every other rule counts
const DESIGN_RULES = ['color-contrast', 'target-size']
// rules axe rates moderate that the app keeps all the same: one main landmark for the page's content, and
// headings that go down one level at a time
const KEPT_MODERATE = ['region', 'heading-order', 'landmark-one-main', 'landmark-no-duplicate-main']

/** The faults axe finds on the page as it stands: serious and critical ones, and the kept moderate rules. */
export async function axeFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze()
  return result.violations
    .filter((v) => !DESIGN_RULES.includes(v.id) && (v.impact === 'serious' || v.impact === 'critical' || KEPT_MODERATE.includes(v.id)))
    .map((v) => `${v.id}: ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)
}

/** Waits until the page's requests are in and its slides and fades have ended. */
export async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

export async function expectClean(page: Page) {
  await settled(page)
  expect(await axeFaults(page)).toEqual([])
}

/** Whether keyboard focus is on the element or inside it. */
export async function holdsFocus(el: Locator): Promise<boolean> {
  return el.evaluate((box) => box.contains(document.activeElement))
}
