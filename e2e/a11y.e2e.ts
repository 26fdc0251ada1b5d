import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'
import { BASE, closeBrowser, phone, signIn, standin } from './browser'

// What assistive tools read: axe-core's WCAG 2 A and AA rules on the sign-in frame, the
// dashboard, the waybill tab and the creation form. No role or name may be missing or
// wrong; the only findings allowed are the ones listed, each with its reason.

after(closeBrowser)

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Runs axe-core's WCAG 2 A/AA rules on one part of the page. */
async function audit(page: Page, selector: string): Promise<AxeResults['violations']> {
  // evaluated by the test driver, which the page's script policy does not govern
  await page.evaluate(AXE)
  return page.evaluate(
    async (sel) =>
      (await (window as any).axe.run(document.querySelector(sel), { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })).violations,
    selector,
  )
}

/**
 * Texts below 4.5:1 that stay: the theme's accent and danger colours, and the greyed look of
 * a button that is not ready yet ("登录" before both fields are filled). Every grey a person
 * reads passes.
 */
const THEME = new Set(['#ff7e00', '#ee0a24', '#e64340', '#d0d0d0'])

/** The findings beyond those: every rule but contrast by its nodes, contrast by the colours it found. */
function findings(violations: AxeResults['violations']): string[] {
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => {
        if (v.id !== 'color-contrast') return true
        const d = n.any[0]?.data ?? {}
        return !THEME.has(d.fgColor) && !THEME.has(d.bgColor)
      })
      .map((n) => `${v.id}: ${n.target.join(' ')} ${v.id === 'color-contrast' ? JSON.stringify(n.any[0]?.data?.fgColor) + ' on ' + n.any[0]?.data?.bgColor : ''}`),
  )
}

const home = (page: Page) => page.locator('[data-win="home_win"]')
const footerTab = (page: Page, label: string) => home(page).locator('.home-footer__tab', { hasText: label }).click()

test('the sign-in frame, the dashboard, the waybill tab and the creation form pass the WCAG 2 A/AA rules', async () => {
  await standin.reset()
  const { page } = await phone()
  const found: Record<string, string[]> = {}
  const check = async (name: string, selector: string) => {
    // the page's own fade-ins have ended, so the colours read are the ones that stay
    await page.waitForTimeout(500)
    const f = findings(await audit(page, selector))
    if (f.length) found[name] = f
  }

  await page.goto(BASE + '/')
  await page.locator('[data-frame="login_frm"]').getByPlaceholder('请输入账户').waitFor()
  await check('sign-in', '[data-frame="login_frm"]')

  await signIn(page)
  await check('dashboard', '[data-win="home_win"]')

  await footerTab(page, '运单')
  await page.locator('[data-frame="order-list_frm"] .wb-card').first().waitFor()
  await check('waybill tab', '[data-win="home_win"]')

  await footerTab(page, '首页')
  await home(page).locator('.dash__tile', { hasText: '一键下单' }).click()
  await page.locator('[data-frame="build-order_frm"] [data-section="send"]').waitFor()
  await check('creation form', '[data-win="build-order"]')

  assert.deepEqual(found, {})
})
