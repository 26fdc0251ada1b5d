import { test, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { BASE, card, cards, closeBrowser, openWaybillTab, phone, showStatus, signIn, standin, toast } from './browser'

after(closeBrowser)
beforeEach(() => standin.reset())

const WAYBILL = '/api/waybill/logistics_company/waybill'
// a 1 x 1 PNG, which the picture source turns into a JPEG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)
const closed = (page: Page, win: string) => page.locator(`[data-win="${win}"]`).waitFor({ state: 'detached' })

/** What the stand-in holds for a waybill, read with the page's own token. */
async function held(page: Page, sn: string): Promise<any> {
  const token = await page.evaluate(() => localStorage.getItem('accessToken'))
  const res = await fetch(`${BASE}${WAYBILL}/${sn}`, { headers: { access_token: token ?? '' } })
  return ((await res.json()) as { data: any }).data
}

/** One picture through the action sheet: "相册" or "相机", then the file chooser. */
async function addPicture(page: Page, tile: () => Promise<void>, source: '相册' | '相机') {
  await tile()
  const item = page.locator('.van-action-sheet__item', { hasText: source })
  await item.waitFor()
  const chooser = page.waitForEvent('filechooser')
  await item.click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await toast(page, '图片上传成功')
  await page.locator('.shell-toast', { hasText: '图片上传成功' }).waitFor({ state: 'detached' })
}

/** The first card of a tab with a button, and its number. */
async function cardWith(page: Page, tab: string, button: string, filter?: string) {
  await showStatus(page, tab)
  let c = cards(page).filter({ has: page.getByRole('button', { name: button, exact: true }) })
  if (filter) c = c.filter({ hasText: filter })
  await c.first().waitFor()
  return { c: c.first(), sn: (await c.first().getAttribute('data-sn'))! }
}

test('a waybill cancelled from the list with a reason and a photo sits in the recycle bin', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await openWaybillTab(page)
  const { c, sn } = await cardWith(page, '未处理', '取消运单')
  await c.getByRole('button', { name: '取消运单', exact: true }).click()
  const frm = frame(page, 'order-cancel_frm')
  await page.locator('[data-win="order-cancel"] .app-header__title', { hasText: '取消运单' }).waitFor()
  await frm.getByRole('button', { name: '确定' }).click()
  await toast(page, '请输入取消原因')
  await frm.locator('textarea').fill('客户取消订单')
  await frm.locator('[data-field="count"]', { hasText: '6/200' }).waitFor()
  const tile = () => frm.locator('.oc-photo--add').click()
  await addPicture(page, tile, '相册')
  await addPicture(page, tile, '相册')
  assert.equal(await frm.locator('[data-photo]').count(), 2)
  await frm.locator('[data-photo]').first().locator('.oc-photo__close').click()
  assert.equal(await frm.locator('[data-photo]').count(), 1)
  await frm.getByRole('button', { name: '确定' }).click()
  await toast(page, '运单已取消')
  await closed(page, 'order-cancel')
  await card(page, sn).waitFor({ state: 'detached' })
  const w = await held(page, sn)
  assert.equal(w.status, 6)
  assert.equal(w.cancelReason, '客户取消订单')
  assert.equal(w.cancelImages.length, 1)
  const sent = (await standin.requests()).filter((r) => r.path === `${WAYBILL}/cancel`)
  assert.deepEqual(Object.keys(sent[0].body), ['id', 'images', 'reason'])

  await showStatus(page, '回收站')
  await card(page, sn).getByRole('button', { name: '查看详情' }).click()
  const detail = frame(page, 'order-detail_frm')
  await detail.locator('.od-cancel', { hasText: '客户取消订单' }).waitFor()
  assert.equal(await detail.locator('.od-cancel img').count(), 1)
  await context.close()
})

test('an abnormality reported on a waybill with a withdrawn report starts from it', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await openWaybillTab(page)
  await showStatus(page, '未处理')
  const c = cards(page).filter({ has: page.locator('.wb-card__mark--shield') }).first()
  await c.waitFor()
  const sn = (await c.getAttribute('data-sn'))!
  const before = await held(page, sn)
  await c.getByRole('button', { name: '异常', exact: true }).click()
  const frm = frame(page, 'order-cancel_frm')
  await page.locator('[data-win="order-cancel"] .app-header__title', { hasText: '添加异常' }).waitFor()
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLTextAreaElement | null)?.value !== '', '[data-frame="order-cancel_frm"] textarea')
  assert.equal(await frm.locator('textarea').inputValue(), before.abnormalReason)
  assert.equal(await frm.locator('[data-photo]').count(), before.abnormalImages.length)
  await frm.getByRole('button', { name: '确定' }).click()
  await closed(page, 'order-cancel')
  await showStatus(page, '异常')
  await card(page, sn).waitFor()
  assert.equal((await held(page, sn)).status, 5)
  const [sent] = (await standin.requests()).filter((r) => r.path === `${WAYBILL}/abnormal`)
  assert.ok(typeof sent.body.abnormalId === 'number')
  await context.close()
})

test('arrival, completion with a receipt photo, then a rating: "已评价"', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await openWaybillTab(page)
  const { c, sn } = await cardWith(page, '运输中', '抵达')
  await c.getByRole('button', { name: '抵达', exact: true }).click()
  await page.locator('.shell-dialog').getByRole('button', { name: '确定' }).click()
  await card(page, sn).getByRole('button', { name: '完成', exact: true }).click()
  const frm = frame(page, 'order-complete_frm')
  // greyed and inert without a photo
  await frm.getByRole('button', { name: '确定' }).click({ force: true })
  await page.waitForTimeout(200)
  assert.equal((await standin.requests()).filter((r) => r.path.startsWith(`${WAYBILL}/complete/`)).length, 0)
  await addPicture(page, () => frm.locator('[data-field="receiptPhoto"]').click(), '相机')
  await frm.locator('[data-field="receiptPhoto"] img').waitFor()
  await frm.getByRole('button', { name: '确定' }).click()
  await toast(page, '运单已完成')
  await closed(page, 'order-complete')
  assert.equal((await held(page, sn)).status, 4)

  await showStatus(page, '已完成')
  await card(page, sn).getByRole('button', { name: '评价', exact: true }).click()
  const rate = frame(page, 'order-evaluate_frm')
  await rate.locator('[data-place="3"]').click()
  await rate.locator('[data-place="5"]').click()
  await rate.getByRole('button', { name: '确定' }).click()
  await toast(page, '评价成功！')
  await rate.getByText('感谢您的评价，我们会再接再厉的！').waitFor()
  const [sent] = (await standin.requests()).filter((r) => r.path.startsWith(`${WAYBILL}/comment/`))
  assert.equal(sent.body.score, 5)
  await page.locator('[data-win="order-evaluate"] [aria-label="返回"]').click()
  await card(page, sn).getByRole('button', { name: '已评价' }).waitFor()
  await context.close()
})

test('a transfer is revoked at once; the change records open from a detail', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await openWaybillTab(page)
  const { c, sn } = await cardWith(page, '运输中', '撤销', '运输中-已转单')
  await c.getByRole('button', { name: '撤销', exact: true }).click()
  const frm = frame(page, 'order-revoke_frm')
  await frm.getByText('上一步操作：运输中-已转单').waitFor()
  await frm.getByRole('button', { name: '确认撤销' }).click()
  await toast(page, '撤销成功')
  await closed(page, 'order-revoke')
  assert.equal((await held(page, sn)).subStatus, 3)

  await showStatus(page, '处理中')
  await card(page, sn).getByRole('button', { name: '详情', exact: true }).click()
  const detail = frame(page, 'order-detail_frm')
  for (const [link, title] of [['查看运单号修改记录', '运单号修改记录'], ['查看运费修改记录', '费用修改记录'], ['查看货物详情修改记录', '货物修改记录']]) {
    await detail.getByText(link).click()
    await page.locator('[data-win="order-modifi"] .app-header__title', { hasText: title }).waitFor()
    await frame(page, 'order-modifi_frm').locator('.om-record').first().waitFor()
    await page.locator('[data-win="order-modifi"] [aria-label="返回"]').click()
    await closed(page, 'order-modifi')
  }
  await context.close()
})

test('a pre-order edited: a fee, back, "确定": "修改成功", and the fee record shows the old fee in red', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await openWaybillTab(page)
  await showStatus(page, '预开单')
  const c = cards(page).filter({ hasText: '实木餐桌' }).first()
  await c.waitFor()
  const sn = (await c.getAttribute('data-sn'))!
  const before = await held(page, sn)
  await c.getByRole('button', { name: '修改', exact: true }).click()
  const frm = frame(page, 'edit-pre-order_frm')
  await frm.locator('[data-field="orderSn"]', { hasText: sn }).waitFor()
  await frm.locator('[data-section="cost"] .fold-card__head').click()
  await frm.locator('[data-section="cost"] [data-field="sendCost"] input').fill('1288')
  await page.locator('[data-win="edit-pre-order"] [aria-label="返回"]').click()
  const dialog = page.locator('.shell-dialog')
  await dialog.getByText('是否保存本次编辑结果').waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
  await toast(page, '修改成功')
  await closed(page, 'edit-pre-order')
  assert.equal((await held(page, sn)).freight, '1288')
  const [sent] = (await standin.requests()).filter((r) => r.method === 'PUT' && r.path === WAYBILL)
  assert.deepEqual(Object.keys(sent.body), [
    'sourceName', 'deliveryFee', 'freight', 'goods', 'loadingFee', 'memo', 'otherFee', 'packagingFee', 'recipient', 'recipientAddress',
    'recipientAreaId', 'recipientPhone', 'sender', 'senderAddress', 'senderAreaId', 'senderPhone', 'sn', 'startDate', 'id',
  ])

  await card(page, sn).getByRole('button', { name: '详情', exact: true }).click()
  await frame(page, 'order-detail_frm').getByText('查看运费修改记录').click()
  const first = frame(page, 'order-modifi_frm').locator('.om-record').first()
  await first.locator('[data-row="运费"] .om-value.om-red', { hasText: `￥${before.freight}` }).waitFor()
  await context.close()
})

test('the car of a waybill under way is changed through the staff and car lists', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await openWaybillTab(page)
  const { c, sn } = await cardWith(page, '运输中', '换车')
  const before = await held(page, sn)
  await c.getByRole('button', { name: '换车', exact: true }).click()
  const frm = frame(page, 'change-car_frm')
  await frm.locator('[data-field="sn"]', { hasText: sn }).waitFor()

  await frm.locator('[data-field="staffName"]').click()
  const staffRow = frame(page, 'staff_list_frm').locator('.record-op--choose').nth(1)
  await staffRow.click()
  await closed(page, 'staff')
  const driver = (await frm.locator('[data-field="staffName"] span').last().textContent())!.trim()
  assert.notEqual(driver, '请选择')

  await frm.locator('[data-field="no"] .cc-pick').click()
  await frame(page, 'car-list_frm').locator('.record-op--choose').nth(1).click()
  await closed(page, 'car-list_win')
  const plate = (await frm.locator('[data-field="no"] .cc-pick').textContent())!.trim()
  assert.notEqual(plate, '请选择')
  assert.match((await frm.locator('[data-field="size"] span').last().textContent())!, /^[\d.]+m;[\d.]+m;[\d.]+m;$/)

  await frm.locator('[data-field="changeAddress"]').fill('嘉兴服务区')
  await frm.getByRole('button', { name: '确认换车' }).click()
  await toast(page, '换车成功')
  await closed(page, 'change-car')
  const after = await held(page, sn)
  assert.equal(after.truckNumberPlate, plate)
  assert.equal(after.empName, driver)
  assert.notEqual(after.truckNumberPlate, before.truckNumberPlate)
  const [sent] = (await standin.requests()).filter((r) => r.path === `${WAYBILL}/change_truck`)
  assert.deepEqual(Object.keys(sent.body), ['address', 'driverId', 'driverName', 'driverPhone', 'truckId', 'waybillItemId'])
  await context.close()
})
