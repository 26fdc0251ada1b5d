import { test, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { closeBrowser, phone, signIn, standin, until } from './browser'

after(closeBrowser)
beforeEach(() => standin.reset())

const HOME = '/api/user/logistics/employee/index'
const FRAMES: Record<string, string> = { 首页: 'home-frame', 运单: 'order-list_win', 财务: 'finance_win', 推广: 'extend_center_frm', 我的: 'mine-frame' }

const home = (page: Page) => page.locator('[data-win="home_win"]')
const activeTab = async (page: Page) => (await home(page).locator('.home-footer__tab.is-active').innerText()).trim()
/** The tab frame of the group that is shown. */
const shownFrame = (page: Page) =>
  home(page).locator('[data-group="home-group"] > .shell-frame:not(.shell-group__frame--hidden)').getAttribute('data-frame')

async function expectTab(page: Page, label: string) {
  await page.waitForFunction((l) => document.querySelector('[data-win="home_win"] .home-footer__tab.is-active')?.textContent?.trim() === l, label)
  assert.equal(await activeTab(page), label)
  assert.equal(await shownFrame(page), FRAMES[label])
}

test('the footer and the tiles "运单管理", "财务中心", "推广中心" select their tabs; the footer stays above every tab', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await expectTab(page, '首页')
  for (const label of ['运单', '财务', '推广', '我的', '首页']) {
    await home(page).locator('.home-footer__tab', { hasText: label }).click()
    await expectTab(page, label)
    // The frame group ends where the footer begins.
    const [group, footer] = await Promise.all([
      home(page).locator('[data-group="home-group"]').boundingBox(),
      home(page).locator('.home-footer').boundingBox(),
    ])
    assert.ok(group && footer && Math.abs(group.y + group.height - footer.y) < 1, 'the footer is not covered')
  }
  for (const [tile, label] of [['运单管理', '运单'], ['财务中心', '财务'], ['推广中心', '推广']]) {
    await home(page).locator('.home-footer__tab', { hasText: '首页' }).click()
    await expectTab(page, '首页')
    await home(page).locator('.dash__tile', { hasText: tile }).click()
    await expectTab(page, label)
  }
  await context.close()
})

test('an expired token on a dashboard request removes the token, then sign-in shows; signing in again returns to the dashboard', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await page.addInitScript(() => {
    const marks: Record<string, unknown> = {}
    ;(window as any).__marks = marks
    const remove = Storage.prototype.removeItem
    Storage.prototype.removeItem = function (k: string) {
      if (k === 'accessToken') marks.removedWithLoginShown = !!document.querySelector('[data-win="login_win"]')
      return remove.call(this, k)
    }
  })
  await standin.next(HOME, { code: 41005, msg: '登录已过期，请重新登录' })
  // Back with the stored token: the start window opens the home window, whose dashboard asks.
  await page.reload()
  await page.locator('[data-frame="login_frm"]').getByRole('button', { name: '登录', exact: true }).waitFor()
  const marks = await page.evaluate(() => (window as any).__marks)
  assert.equal(marks.removedWithLoginShown, false)
  assert.equal(await page.evaluate(() => localStorage.getItem('accessToken')), null)
  assert.equal(await page.locator('.shell-win:not(.shell-win--hidden)').getAttribute('data-win'), 'login_win')

  // Signing in again brings the home window back on the dashboard.
  const frm = page.locator('[data-frame="login_frm"]')
  await frm.getByPlaceholder('请输入账户').fill('demo')
  await frm.getByPlaceholder('请输入密码').fill('demo1234')
  await frm.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('[data-win="home_win"]:not(.shell-win--hidden) [data-more]').waitFor()
  await expectTab(page, '首页')
  await context.close()
})

test('the mine page and a list fetch their windows\' code ahead: a row\'s window opens without a file fetched at the tap, and none asked the server before it showed', async () => {
  const { context, page } = await phone()
  const files: string[] = []
  page.on('requestfinished', (r) => void files.push(new URL(r.url()).pathname))
  const fetched = (name: string) => files.some((f) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(f))
  const arrived = (names: string[], what: string) => until(async () => names.every(fetched), (v) => v, what, 10000)
  await signIn(page)
  await home(page).locator('.home-footer__tab', { hasText: '我的' }).click()
  await home(page).locator('.mine__company').waitFor()
  // the code of the rows' windows arrives when the page is idle (a window's frames come in its chunk)
  await arrived(['factory_list_win', 'my_bearer_win', 'warehouse_list_win', 'question_list_win', 'company-detail_win'], 'the rows\' windows\' code')
  const lists = ['/factory', '/company_allies', '/third_company', '/warehouse', '/general_goods', '/feed_back', '/company/detail']
  assert.deepEqual((await standin.requests()).filter((r) => lists.some((l) => r.path.endsWith(l))), [])

  // (other code fetched at idle may still be arriving meanwhile: only the window's own counts)
  const since = (n: number, pages: RegExp) => files.slice(n).filter((f) => pages.test(f))
  let before = files.length
  await home(page).locator('.mine__row', { hasText: '我的仓库' }).click()
  await page.locator('[data-frame="warehouse_list_frm"] .warehouse-row').first().waitFor()
  assert.deepEqual(since(before, /\/warehouse_list_(win|frm)-/), [])

  // and so does the list's own form, once its first page has come
  await arrived(['edit_warehouse_win'], 'the form\'s code')
  before = files.length
  await page.locator('[data-frame="warehouse_list_frm"] .warehouse-row .record-op', { hasText: '编辑' }).first().click()
  await page.locator('[data-frame="edit_warehouse_frm"] input').first().waitFor()
  assert.deepEqual(since(before, /\/edit_warehouse_(win|frm)-/), [])
  await context.close()
})
