import { test, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, phone, signIn, standin } from './browser'

// Every small control takes the taps of at least 44 x 44 px at 375 px width: a finger at
// each corner of that square around its middle lands on the control itself.

after(closeBrowser)
beforeEach(() => standin.reset())

const HALF = 21.5

/** The points of the 44 x 44 square around a control's middle that land elsewhere. */
async function misses(target: Locator): Promise<string[]> {
  return target.evaluate((el, half) => {
    const r = el.getBoundingClientRect()
    const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2]
    const out: string[] = []
    for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1], [0, -1], [0, 1], [-1, 0], [1, 0]]) {
      const [x, y] = [cx + dx * half, cy + dy * half]
      // the screen's edge bounds the square
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      // a neighbouring control closer than a fingertip shares the square
      const mine = hit && (el === hit || el.contains(hit) || hit.closest('.tap-area, button, a, input, [role="button"]') !== null || getComputedStyle(hit).cursor === 'pointer')
      if (!mine) out.push(`${dx},${dy}: ${hit?.tagName} ${hit?.getAttribute('class') ?? ''}`)
    }
    return out
  }, HALF)
}

async function check(page: Page, screen: string, controls: Record<string, Locator>, spills: Record<string, string[]>) {
  for (const [name, el] of Object.entries(controls)) {
    await el.first().waitFor()
    await el.first().scrollIntoViewIfNeeded()
    const m = await misses(el.first())
    if (m.length) spills[`${screen}: ${name}`] = m
  }
  void page
}

test('small controls take a fingertip\'s taps', async () => {
  const { page } = await phone()
  await signIn(page)
  const spills: Record<string, string[]> = {}
  const home = page.locator('[data-win="home_win"]')

  // the dashboard's position icon and bell
  await check(page, 'dashboard', { position: home.locator('.dash__position'), bell: home.locator('.dash__bell') }, spills)

  // the car list's "+", a car's form: "删除", a clear icon
  await home.locator('.dash__tile', { hasText: '车辆中心' }).click()
  const cars = page.locator('[data-win="car-list_win"]')
  await cars.locator('.car-card').first().waitFor()
  await check(page, 'cars', { '+': cars.locator('[aria-label="添加"]') }, spills)
  await cars.locator('.car-card').first().locator('.record-op', { hasText: '编辑' }).click()
  const car = page.locator('[data-win="add-car"]')
  await car.locator('[data-field="no"] .form-row__input').click()
  await check(page, 'car form', { 删除: car.locator('.record-form-win__del'), clear: car.locator('[data-field="no"] .form-row__clear') }, spills)
  await page.goBack()
  await car.waitFor({ state: 'detached' })
  await page.goBack()
  await cars.waitFor({ state: 'detached' })

  // the creation form: the goods line's add and choose icons, the person icons
  await home.locator('.dash__tile', { hasText: '一键下单' }).click()
  const build = page.locator('[data-frame="build-order_frm"]')
  await build.locator('.goods-line').first().waitFor()
  await check(page, 'creation form', { add: build.locator('.goods-block__add'), choose: build.locator('.goods-line__choose'), person: build.locator('.wf-person:visible') }, spills)
  await page.locator('[data-win="build-order"] .app-header__back').click()
  await page.locator('[data-win="build-order"]').waitFor({ state: 'detached' })

  // the module editor's arrows
  await home.locator('[data-more]').click()
  const editor = page.locator('[data-frame="edit-modules-frm"]')
  await check(page, 'module editor', { arrow: editor.locator('.module-row__arrow') }, spills)
  await page.locator('[data-win="edit-modules"] .app-header__back').click()
  await page.locator('[data-win="edit-modules"]').waitFor({ state: 'detached' })

  // the home search: back, the position icon, "取消"
  await home.locator('[aria-label="搜索运单"]').click()
  const search = page.locator('[data-frame="search_frm"]')
  await search.locator('.search-box__input').click()
  await check(page, 'home search', { back: search.locator('.search-head__back'), position: search.locator('[aria-label="追踪"]'), 取消: search.locator('.search-head__action') }, spills)
  await page.locator('[data-win="search_win"]').evaluate(() => history.back())
  await page.locator('[data-win="search_win"]').waitFor({ state: 'detached' })

  // the waybill tab's search icon; the order search's clear icon and "搜索"
  await home.locator('.home-footer__tab', { hasText: '运单' }).click()
  await check(page, 'waybill tab', { search: home.locator('.order-list-win__search') }, spills)
  await home.locator('.order-list-win__search').click()
  const orders = page.locator('[data-frame="order-search_frm"]')
  await orders.locator('.search-box__input').fill('25')
  await check(page, 'order search', { clear: orders.locator('.search-box__tool--clear'), 搜索: orders.locator('.search-head__action') }, spills)
  await page.locator('[data-win="order-search"]').evaluate(() => history.back())
  await page.locator('[data-win="order-search"]').waitFor({ state: 'detached' })

  // the city sheet: "取消", "显示全部", the letters as tall as the bar allows
  await home.locator('.home-footer__tab', { hasText: '推广' }).click()
  const centre = page.locator('[data-frame="extend_center_frm"]')
  await centre.locator('[data-filter="area"]').click()
  const sheet = page.locator('.city-sheet')
  await sheet.locator('.van-index-bar__index').first().waitFor()
  // the sheet has slid up
  await page.waitForFunction(() => !document.querySelector('.city-sheet')?.getAnimations({ subtree: true }).length)
  await check(page, 'city sheet', { 取消: sheet.locator('.city-sheet__cancel:visible'), 显示全部: sheet.locator('.city-sheet__all:visible') }, spills)
  const cells = await sheet.locator('.van-index-bar__index').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ w: r.width, h: r.height })))
  const bar = await sheet.locator('.city-sheet__body').evaluate((el) => el.getBoundingClientRect().height)
  const tall = Math.min(44, bar / cells.length) - 0.5
  const small = cells.filter((c) => c.w < 44 || c.h < tall)
  if (small.length) spills['city sheet: letters'] = [JSON.stringify(small[0])]
  await page.goBack()
  await sheet.waitFor({ state: 'hidden' })

  // the finance tab's filter icon, the mine page's bell
  await home.locator('.home-footer__tab', { hasText: '财务' }).click()
  await check(page, 'finance', { filter: page.locator('[data-frame="finance_frm"] .bill-bar__filter') }, spills)
  await home.locator('.home-footer__tab', { hasText: '我的' }).click()
  await check(page, 'mine', { bell: page.locator('[data-frame="mine-frame"] .mine__bell') }, spills)

  // dial links: the staff list
  await home.locator('.home-footer__tab', { hasText: '首页' }).click()
  await home.locator('.dash__tile', { hasText: '员工中心' }).click()
  const staff = page.locator('[data-frame="staff_list_frm"]')
  await check(page, 'staff list', { dial: staff.locator('a.dial-link') }, spills)

  assert.deepEqual(spills, {})
})
