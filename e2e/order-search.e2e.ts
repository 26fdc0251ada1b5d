import { test, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { BASE, closeBrowser, openWaybillTab, pause, phone, signIn, standin, toast } from './browser'

after(closeBrowser)
beforeEach(() => standin.reset())

const WAYBILL = '/api/waybill/logistics_company/waybill'

/** The stand-in's pre-orders, read with the page's own token. */
async function preOrders(page: Page): Promise<{ sn: string }[]> {
  const token = await page.evaluate(() => localStorage.getItem('accessToken'))
  const res = await fetch(`${BASE}${WAYBILL}/list?page=1&size=50&status=0`, { headers: { access_token: token ?? '' } })
  return ((await res.json()) as { data: { list: { sn: string }[] } }).data.list
}

test('a card of the order search acts as on the waybill list: "修改" edits the pre-order, and the results reload after the save', async () => {
  const { context, page } = await phone()
  await signIn(page)
  const { sn } = (await preOrders(page))[0]
  await openWaybillTab(page)
  await page.locator('[data-win="home_win"] .order-list-win__search').click()
  const frm = page.locator('[data-frame="order-search_frm"]')
  await frm.locator('.search-box__input').fill(sn)
  await pause(page)
  await frm.getByRole('button', { name: '搜索' }).click()
  const card = frm.locator(`.sr-card[data-sn="${sn}"]`)
  await card.waitFor()

  await card.getByRole('button', { name: '修改', exact: true }).click()
  const form = page.locator('[data-frame="edit-pre-order_frm"]')
  // The number shows that the pre-order has been loaded; typing the memo earlier could let the
  // loaded data overwrite it.
  await form.locator('[data-field="orderSn"]', { hasText: sn }).waitFor()
  await form.locator('[data-field="memo"] textarea').fill('改自搜索')
  await pause(page)
  // The first search sent the same keyword, so it has to leave the log before the repeated one can
  // be recognised.
  await standin.clear()
  await form.getByRole('button', { name: '确定' }).click()
  await toast(page, '修改成功')
  await page.locator('[data-win="edit-pre-order"]').waitFor({ state: 'detached' })
  const put = await standin.received((r) => r.method === 'PUT' && r.path === WAYBILL)
  assert.equal((put.body as { memo?: unknown }).memo, '改自搜索')
  // the results ask for the same keyword again, and the card is still there
  const again = await standin.received((r) => r.path === `${WAYBILL}/list` && r.query.keyword === sn)
  assert.equal(again.query.page, '1')
  await card.waitFor()
  await context.close()
})
