import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { closeBrowser, phone, signIn, standin } from './browser'
import { interfaces } from '../src/core/endpoints'

after(closeBrowser)

const home = (page: Page) => page.locator('[data-win="home_win"]')
const tiles = (page: Page) => home(page).locator('[data-frame="home-frame"] .dash__tile-name').allInnerTexts()

async function touch(cdp: CDPSession, el: Locator, path: [number, number][], holdMs = 0) {
  const box = (await el.boundingBox())!
  const at = ([x, y]: [number, number]) => ({ x: box.x + x, y: box.y + y })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(path[0])] })
  if (holdMs) await new Promise((r) => setTimeout(r, holdMs))
  for (let i = 1; i < path.length; i++) {
    const [a, b] = [path[i - 1], path[i]]
    for (let s = 1; s <= 8; s++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at([a[0] + ((b[0] - a[0]) * s) / 8, a[1] + ((b[1] - a[1]) * s) / 8])] })
      await new Promise((r) => setTimeout(r, 16))
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('modules: remove, add back, drag the third to the top; the dashboard follows; an arrow opens the finance tab', async () => {
  await standin.reset()
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await signIn(page)
  const before = await tiles(page)
  assert.ok(before.includes('消息中心'))

  await home(page).locator('[data-more]').click()
  const frm = page.locator('[data-frame="edit-modules-frm"]')
  const added = frm.locator('.edit-modules__added .module-row')
  const others = frm.locator('.edit-modules__others .module-row')
  await added.first().waitFor()
  assert.equal(await added.count(), 12)

  await added.filter({ hasText: '消息中心' }).getByRole('button', { name: '移除' }).click()
  await others.first().filter({ hasText: '消息中心' }).waitFor()
  assert.equal(await added.count(), 11)
  await page.waitForFunction(() => ![...document.querySelectorAll('[data-frame="home-frame"] .dash__tile-name')].some((e) => e.textContent === '消息中心'))

  await others.filter({ hasText: '消息中心' }).getByRole('button', { name: '添加' }).click()
  await added.last().filter({ hasText: '消息中心' }).waitFor()

  // press the third row for longer than half a second, then drag it above the first
  const names = await added.locator('.module-row__name').allInnerTexts()
  await standin.clear()
  await touch(cdp, added.nth(2), [[100, 30], [100, -130]], 700)
  await page.waitForFunction(
    (want) => document.querySelector('[data-frame="edit-modules-frm"] .edit-modules__added .module-row__name')?.textContent === want,
    names[2],
  )
  const moved = [names[2], names[0], names[1], ...names.slice(3)]
  assert.deepEqual(await added.locator('.module-row__name').allInnerTexts(), moved)
  // the rows move as the finger lifts; the new order is sent after
  await standin.received((r) => r.path === interfaces.modulesSort)
  const sorts = (await standin.requests()).filter((r) => r.path === interfaces.modulesSort)
  assert.equal(sorts.length, 1)
  assert.deepEqual(sorts[0].body.map((e: { orders: number }) => e.orders), moved.map((_, i) => i + 1))

  await page.locator('[data-win="edit-modules"] .app-header__back').click()
  await page.waitForFunction((want) => [...document.querySelectorAll('[data-frame="home-frame"] .dash__tile-name')].map((e) => e.textContent).slice(0, 3).join() === want, moved.slice(0, 3).join())

  await home(page).locator('[data-more]').click()
  await frm.locator('.module-row', { hasText: '财务中心' }).locator('.module-row__arrow').click()
  await page.locator('[data-win="edit-modules"]').waitFor({ state: 'detached' })
  await page.waitForFunction(() => document.querySelector('[data-win="home_win"] .home-footer__tab.is-active')?.textContent?.trim() === '财务')
  await context.close()
})

test('mine page: read a waybill notice, mark another read, send and delete a question, log out', async () => {
  await standin.reset()
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await signIn(page)
  await home(page).locator('.home-footer__tab', { hasText: '我的' }).click()
  const mine = page.locator('[data-frame="mine-frame"]')
  await mine.locator('.mine__name', { hasText: '顺达物流有限公司' }).waitFor()
  assert.match(await mine.locator('.mine__valid').innerText(), /^平台有效期：\d{4}\.\d{2}\.\d{2}~\d{4}\.\d{2}\.\d{2}$/)
  await mine.locator('.mine__badge', { hasText: '6' }).waitFor()

  await mine.locator('.mine__bell').click()
  const list = page.locator('[data-frame="notice-list_frm"]')
  const unreadLine = list.locator('.notice-list__unread')
  await unreadLine.filter({ hasText: '6条未读消息' }).waitFor()
  const unreadRows = list.locator('.notice-row', { has: page.locator('.notice-row__dot') })
  const first = unreadRows.filter({ hasText: /运单号：\d+/ }).first()
  const firstTitle = await first.locator('.notice-row__title').innerText()
  await first.locator('.notice-row__body').click()
  const detail = page.locator('[data-frame="order-notice_frm"]')
  await detail.locator('.ns-head', { hasText: firstTitle }).waitFor()
  await page.locator('[data-win="notice-detail"] .app-header__back').click()
  await page.locator('[data-win="notice-detail"]').waitFor({ state: 'detached' })
  await unreadLine.filter({ hasText: '5条未读消息' }).waitFor()
  assert.equal(await list.locator('.notice-row', { hasText: firstTitle }).first().locator('.notice-row__dot').count(), 0)

  const other = unreadRows.first()
  await touch(cdp, other, [[300, 40], [200, 44]])
  await page.waitForTimeout(250)
  await other.getByRole('button', { name: '标为已读' }).click()
  await unreadLine.filter({ hasText: '4条未读消息' }).waitFor()
  await page.locator('[data-win="notice-list_win"] .app-header__back').click()
  await mine.locator('.mine__badge', { hasText: '4' }).waitFor()

  await mine.locator('.mine__row', { hasText: '问题反馈' }).click()
  await page.locator('[data-win="question_list_win"]').getByRole('button', { name: '提交新问题' }).click()
  const form = page.locator('[data-frame="submit_question_frm"]')
  await form.getByPlaceholder('请输入问题名称').fill('运单能否按收货人筛选')
  await form.getByPlaceholder('请输入问题详情...').fill('希望在运单列表里能按收货人名字筛选运单。')
  await form.getByRole('button', { name: '提交' }).click()
  await page.locator('[data-win="submit_question_win"]').waitFor({ state: 'detached' })
  const qrows = page.locator('[data-frame="question_list_frm"] .question-row')
  await qrows.first().filter({ hasText: '运单能否按收货人筛选' }).waitFor()
  await qrows.first().locator('.question-row__top').click()
  await page.locator('[data-frame="question_detail_frm"]', { hasText: '希望在运单列表里能按收货人名字筛选运单。' }).waitFor()
  await page.locator('[data-win="question_detail_win"] .app-header__back').click()
  await touch(cdp, qrows.first(), [[300, 60], [200, 64]])
  await page.waitForTimeout(250)
  await qrows.first().getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.shell-dialog')
  assert.equal((await dialog.locator('.shell-dialog__msg').innerText()).trim(), '是否确认删除')
  await dialog.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('删除成功', { exact: true }).waitFor()
  assert.equal(await qrows.filter({ hasText: '运单能否按收货人筛选' }).count(), 0)
  await page.locator('[data-win="question_list_win"] .app-header__back').click()

  await mine.locator('.mine__logout').click()
  await page.locator('[data-frame="login_frm"]').getByRole('button', { name: '登录', exact: true }).waitFor()
  assert.equal(await page.locator('[data-win="home_win"]').count(), 0)
  assert.equal(await page.evaluate(() => localStorage.getItem('accessToken')), null)
  assert.ok(await page.evaluate(() => localStorage.getItem('alipush_cid')))
  await context.close()
})
