/*
 * Takes waybills through storage, dispatch and both kinds of transfer, using the form that opens
 * from a card's button. All these operations share one window, so the `FORM` selector serves each
 * of them and the submit label tells which one is open. Each run goes the same way: find a card
 * and keep its number, fill the form, clear the request log, submit, wait for the window to go,
 * then inspect the request body. The same number finally finds the card in the tab it has moved
 * to, where its new status is checked.
 */
import { test, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { card, cards, closeBrowser, openWaybillTab, phone, showStatus, signIn, standin, toast } from './browser'

after(closeBrowser)
beforeEach(() => standin.reset())

const WAYBILL = '/api/waybill/logistics_company/waybill'
const FORM = '[data-win="order-operation"] [data-frame="order-operation_frm"]'

/**
 * Reads the labels as they are at that moment, untrimmed and without waiting, so the caller first
 * waits for the card to show its new state.
 */
const cardButtons = (page: Page, sn: string) => card(page, sn).locator('.wb-btn').allTextContents()

/**
 * Opens the waybill tab only while no card is on the page; later calls just switch the status.
 */
async function openTab(page: Page, label: string) {
  if (!(await cards(page).count())) await openWaybillTab(page)
  await showStatus(page, label)
}

/** The first card of the shown tab that offers the button. */
async function cardWith(page: Page, button: string): Promise<string> {
  // `exact` keeps a short label such as "入库" from matching a longer one that contains it. The
  // number is returned because the card loses this button once the operation is done.
  const c = cards(page).filter({ has: page.getByRole('button', { name: button, exact: true }) }).first()
  await c.waitFor()
  return (await c.getAttribute('data-sn'))!
}

test('books a waybill into storage from its card; back after a change asks whether to give it up', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await openTab(page, '未处理')
  const sn = await cardWith(page, '入库')

  // back after a change asks, "否" stays
  await card(page, sn).getByRole('button', { name: '入库', exact: true }).click()
  const form = page.locator(FORM)
  // The form is ready only when its submit button names this operation.
  await form.locator('.op-submit', { hasText: '确认入库' }).waitFor()
  await form.locator('[data-section="staff"] .fold-card__head').click()
  await form.locator('[data-field="staffName"] input').fill('孙丽')
  await page.locator('[data-win="order-operation"] .app-header__back').click()
  const dialog = page.locator('.shell-dialog')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.shell-dialog__msg').textContent())?.trim(), '是否放弃入库？')
  await dialog.getByRole('button', { name: '否' }).click()
  // The dialog covers the form, so filling goes on only after it has gone.
  await dialog.waitFor({ state: 'hidden' })

  // The name typed before the dialog is not entered again; finding it in the request below proves
  // that "否" kept the input.
  await form.locator('[data-field="staffPhone"] input').fill('13802223344')
  // Without this, the first match below could be an earlier request instead of this submission.
  await standin.clear()
  await form.locator('.op-submit').click()
  await toast(page, '入库成功！')
  await page.locator('[data-win="order-operation"]').waitFor({ state: 'detached' })

  const [put] = (await standin.requests()).filter((r) => r.path === WAYBILL + '/storage')
  assert.equal(put.method, 'PUT')
  assert.equal(put.body.sn, sn)
  assert.equal(put.body.type, 2)
  assert.equal(put.body.empName, '孙丽')
  assert.equal(put.body.empPhone, '13802223344')
  // No goods row may be sent with the key `showthis`. `every` also passes for an empty array, so
  // this does not require any goods.
  assert.ok(Array.isArray(put.body.goods) && put.body.goods.every((g: object) => !('showthis' in g)))

  await openTab(page, '处理中')
  // The new status is awaited first because the button labels are read only once.
  await card(page, sn).locator('.wb-card__status', { hasText: '已入库' }).waitFor()
  const buttons = await cardButtons(page, sn)
  // The label is passed as the assertion message, so a failure names the button that was not
  // found.
  for (const b of ['出库', '分派', '转单']) assert.ok(buttons.map((t) => t.trim()).includes(b), b)
  assert.ok(!buttons.map((t) => t.trim()).includes('入库'))
  await context.close()
})

/** Chooses a row of the open list window by its text, with its "选择"; the list closes. */
async function chooseIn(page: Page, win: string, rowSel: string, hasText: string, chooseSel: string) {
  const row = page.locator(`[data-win="${win}"] ${rowSel}`, { hasText }).first()
  await row.waitFor()
  await row.locator(chooseSel).click()
  // The form lies under the list window, so the next click on it has to wait until that window is
  // gone.
  await page.locator(`[data-win="${win}"]`).waitFor({ state: 'detached' })
}

/** Picks a place in the object chooser over the form: a pane by its label, a row by its text, then "确定". */
async function choosePlace(page: Page, pane: string, hasText: string) {
  const chooser = page.locator('[data-win="order-operation"] [data-frame="filter_dialog_frm"]')
  await chooser.locator('.chooser__label', { hasText: pane }).click()
  await chooser.locator('.chooser-row', { hasText }).first().click()
  await chooser.locator('.chooser__ok').click()
  // Departure and destination use the same chooser, so it must be gone before it is opened for the
  // other field.
  await chooser.waitFor({ state: 'detached' })
}

/**
 * Matches the whole path after the common prefix. It reads the log without waiting, so it is
 * called after the form has closed.
 */
const requestsTo = async (tail: string) => (await standin.requests()).filter((r) => r.path === WAYBILL + tail)

test('dispatches a stored waybill and transfers two others in both modes through the real choosers', async () => {
  const { context, page } = await phone()
  await signIn(page)
  // The locator is resolved on each use, so this one constant fits all three forms opened in turn.
  const form = page.locator(FORM)

  // 分派: car, driver, a factory as departure, a warehouse as destination
  await openTab(page, '处理中')
  const sn = await cardWith(page, '分派')
  await card(page, sn).getByRole('button', { name: '分派', exact: true }).click()
  await form.locator('.op-submit', { hasText: '分派' }).waitFor()
  await form.locator('[data-section="car"] .fold-card__head').click()
  await form.locator('[data-field="truckNo"]').click()
  await chooseIn(page, 'car-list_win', '.car-card', '粤A8K2M6', '.record-op--choose')
  // The size comes from the chosen car, so seeing it shows that the choice has reached the form.
  await form.locator('[data-field="size"]', { hasText: '9.6m;2.3m;2.5m;' }).waitFor()
  await form.locator('[aria-label="选择员工"]').click()
  await chooseIn(page, 'staff', '.staff-row', '赵师傅', '.record-op--choose')
  assert.equal(await form.locator('[data-field="staffName"] input').inputValue(), '赵师傅')
  await form.locator('[data-field="departure"]').click()
  await choosePlace(page, '我的工厂', '广州华美家具有限公司')
  await form.locator('[data-field="destination"]').click()
  await choosePlace(page, '我的仓库', '南山中转仓')
  // The place was chosen by name, but the field shows its address.
  await form.locator('[data-field="destination"]', { hasText: '西丽街道留仙大道3370号' }).waitFor()
  await standin.clear()
  await form.locator('.op-submit').click()
  await toast(page, '分派成功！')
  await page.locator('[data-win="order-operation"]').waitFor({ state: 'detached' })
  const [post] = await requestsTo('/assignment')
  assert.equal(post.method, 'POST')
  assert.equal(post.body.empName, '赵师傅')
  // The factory chosen as departure is sent as 0 and the warehouse chosen as destination as 1.
  assert.equal(post.body.departureType, 0)
  assert.equal(post.body.destinationType, 1)
  assert.ok(!('companyId' in post.body))
  await openTab(page, '运输中')
  await card(page, sn).locator('.wb-card__status', { hasText: '运输中' }).waitFor()
  await card(page, sn).getByRole('button', { name: '换车', exact: true }).waitFor()

  // 转单, the company delivers: carrier, car, driver, departure and fees; back after a choice asks
  await openTab(page, '未处理')
  // Each transfer moves its waybill out of this tab, so the same search finds a different one for
  // the second transfer.
  const t0 = await cardWith(page, '转单')
  await card(page, t0).getByRole('button', { name: '转单', exact: true }).click()
  await form.locator('.op-submit', { hasText: '转单' }).waitFor()
  await form.locator('[data-field="CompanyName"]').click()
  await chooseIn(page, 'my_bearer_win', '.bearer-row', '', '.bearer-row__choose')
  // Choosing the carrier is the only change so far, and it is enough for the question to appear.
  await page.locator('[data-win="order-operation"] .app-header__back').click()
  const dialog = page.locator('.shell-dialog')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.shell-dialog__msg').textContent())?.trim(), '是否放弃转单？')
  await dialog.getByRole('button', { name: '否' }).click()
  await dialog.waitFor({ state: 'hidden' })
  await form.locator('[data-section="car"] .fold-card__head').click()
  await form.locator('[data-field="truckNo"]').click()
  await chooseIn(page, 'car-list_win', '.car-card', '粤B3T771', '.record-op--choose')
  await form.locator('[aria-label="选择员工"]').click()
  await chooseIn(page, 'staff', '.staff-row', '钱海波', '.record-op--choose')
  await form.locator('[data-field="departure"]').click()
  await choosePlace(page, '我的仓库', '白云3号仓')
  await form.locator('[data-section="transferFees"] .fold-card__head').click()
  await form.locator('[data-field="transferFreight"] input').fill('600')
  await form.locator('[data-field="transferOtherFee"] input').fill('19.5')
  // The total follows the typed fees, with empty ones counted as 0: 600 + 19.5 gives 619.50.
  await form.locator('[data-field="transferCost"]', { hasText: '619.50' }).waitFor()
  await standin.clear()
  await form.locator('.op-submit').click()
  await toast(page, '转单成功！')
  await page.locator('[data-win="order-operation"]').waitFor({ state: 'detached' })
  const [put] = await requestsTo('/transfer')
  assert.equal(put.method, 'PUT')
  assert.equal(put.body.transferType, 0)
  // A typed fee goes out as the string that was entered, while an untouched one goes out as the
  // number 0.
  assert.equal(put.body.transferFreight, '600')
  assert.equal(put.body.transferLoadingFee, 0)
  // A warehouse as departure is sent as 2, although the dispatch above sent a warehouse as
  // destination as 1, so the two fields do not share one set of codes. No destination was chosen
  // in this form, yet its type is sent as 2.
  assert.equal(put.body.departureType, 2)
  assert.equal(put.body.destinationType, 2)
  assert.equal(put.body.empName, '钱海波')
  await openTab(page, '运输中')
  await card(page, t0).locator('.wb-card__status', { hasText: '已转单' }).waitFor()
  await card(page, t0).getByRole('button', { name: '撤销', exact: true }).waitFor()

  // 转单, the carrier picks up at a factory
  await openTab(page, '未处理')
  const t1 = await cardWith(page, '转单')
  await card(page, t1).getByRole('button', { name: '转单', exact: true }).click()
  await form.locator('.op-submit', { hasText: '转单' }).waitFor()
  // In this mode the form is submitted with just a carrier and a pick-up place; no car, driver or
  // fees are entered.
  await form.locator('.op-radio', { hasText: '下家取货' }).click()
  await form.locator('[data-field="CompanyName"]').click()
  await chooseIn(page, 'my_bearer_win', '.bearer-row', '', '.bearer-row__choose')
  await form.locator('[data-field="take"]').click()
  await choosePlace(page, '我的工厂', '佛山顺德宏达电器厂')
  // The first transfer used the same path, so its request would be taken for this one if it stayed
  // in the log.
  await standin.clear()
  await form.locator('.op-submit').click()
  // the form closes on success (the toast of the transfer before may still show)
  await page.locator('[data-win="order-operation"]').waitFor({ state: 'detached' })
  const [pick] = await requestsTo('/transfer')
  assert.equal(pick.body.transferType, 1)
  // The factory was picked by its name, and the request carries its address.
  assert.equal(pick.body.pickUpAddress, '广东省佛山市顺德区北滘镇工业大道21号')
  assert.ok(!('empName' in pick.body) && !('truckId' in pick.body))
  // A waybill waiting for pick-up is listed here, whereas the transfer with the company's own
  // delivery went to "运输中".
  await openTab(page, '处理中')
  await card(page, t1).locator('.wb-card__status', { hasText: '等待下家取货' }).waitFor()
  await context.close()
})
