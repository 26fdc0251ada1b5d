import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { cards, closeBrowser, phone, pickWheels, showStatus, signIn, standin } from './browser'

// The main road of waybill entry: "一键下单" from the dashboard to a waybill (and a
// pre-order) at the top of the waybill tab.

after(closeBrowser)

const WAYBILL = '/api/waybill/logistics_company/waybill'

async function openForm(page: Page): Promise<Locator> {
  await page.locator('[data-win="home_win"] .dash__tile', { hasText: '一键下单' }).click()
  const form = page.locator('[data-win="build-order"] [data-frame="build-order_frm"]')
  // The default good fills the first line; its pickers answer 600 ms later.
  await form.locator('.goods-line').first().locator('[data-field="name"] input').waitFor()
  await page.waitForTimeout(650)
  return form
}

async function generateSn(form: Locator): Promise<string> {
  const sn = form.locator('[data-field="orderSn"] input')
  await form.getByRole('button', { name: '一键生成', exact: true }).click()
  await sn.page().waitForFunction(() => /^\d{10}$/.test(document.querySelector<HTMLInputElement>('[data-field="orderSn"] input')?.value ?? ''))
  return sn.inputValue()
}

async function createdBody(sn: string) {
  const posts = (await standin.requests()).filter((r) => r.method === 'POST' && r.path === WAYBILL)
  const mine = posts.filter((r) => r.body?.sn === sn)
  assert.equal(mine.length, 1, 'one creation request for the number')
  return mine[0].body
}

async function firstCard(page: Page) {
  const home = page.locator('[data-win="home_win"]')
  await home.locator('.home-footer__tab.is-active', { hasText: '运单' }).waitFor()
  return cards(page).first()
}

test('a waybill from the dashboard, with persons from the address book and goods from the common goods', async () => {
  await standin.reset()
  const { context, page } = await phone()
  await signIn(page)
  const form = await openForm(page)

  await form.locator('[data-field="source"]').click()
  await pickWheels(page, '中山华艺灯饰')
  const sn = await generateSn(form)

  // consignor: another person of the book
  await form.getByRole('button', { name: '选择发货人', exact: true }).click()
  const senders = page.locator('[data-win="address"] [data-frame="address-list-frm"]')
  await senders.locator('.address-row', { hasText: '李建国' }).getByRole('button', { name: '选择', exact: true }).click()
  await page.locator('[data-win="address"]').waitFor({ state: 'detached' })
  assert.equal(await form.locator('[data-section="send"] [data-field="name"] input').inputValue(), '李建国')

  // consignee: added in the book with the area picker, then chosen
  await form.getByRole('button', { name: '选择收货人', exact: true }).click()
  await page.locator('[data-win="address"] [aria-label="添加"]').click()
  const add = page.locator('[data-win="add-address-win"]')
  await add.locator('.address-form__name input').fill('钱多多')
  await add.locator('.address-form__phone input').fill('13712345678')
  await add.locator('.address-form__area').click()
  await pickWheels(page, '江苏省', '苏州市', '姑苏区')
  await add.locator('.address-form__address textarea').fill('观前街8号')
  await add.locator('.address-form__save').click()
  await add.waitFor({ state: 'detached' })
  const receivers = page.locator('[data-win="address"] [data-frame="address-list-frm"]')
  await receivers.locator('.address-row', { hasText: '钱多多' }).getByRole('button', { name: '选择', exact: true }).click()
  await page.locator('[data-win="address"]').waitFor({ state: 'detached' })

  // line 1 from the common goods, line 2 by hand
  await form.locator('.goods-line').first().getByRole('button', { name: '选择常用货物', exact: true }).click()
  const goods = page.locator('[data-win="goods-list"] [data-frame="goods-list_frm"]')
  await goods.locator('.goods-card', { hasText: '灯具' }).getByRole('button', { name: '选择', exact: true }).click()
  await page.locator('[data-win="goods-list"]').waitFor({ state: 'detached' })
  await form.getByRole('button', { name: '添加货物', exact: true }).click()
  const second = form.locator('.goods-line').nth(1)
  await second.locator('[data-field="name"] input').fill('手工货')
  await second.locator('[data-field="quantity"] input').fill('3')
  await second.locator('[data-field="packType"]').click()
  await pickWheels(page, '纤袋')
  await second.locator('[data-field="price"] input').pressSequentially('12.345')
  assert.equal(await second.locator('[data-field="price"] input').inputValue(), '12.34')

  await form.locator('[data-field="sendCost"] input').fill('100')
  await form.locator('[data-field="shipCost"] input').fill('20.5')
  assert.equal(await form.locator('[data-field="totalCost"] .form-row__value').textContent(), '120.50')

  await form.getByRole('button', { name: '确定', exact: true }).click()
  const card = await firstCard(page)
  await assert.doesNotReject(() => card.locator('.wb-card__sn', { hasText: `运单号：${sn}` }).waitFor())
  assert.equal(await page.locator('[data-win="build-order"]').count(), 0)

  const body = await createdBody(sn)
  assert.deepEqual(Object.keys(body), [
    'sourceId', 'sourceName', 'deliveryFee', 'freight', 'goods', 'loadingFee', 'memo', 'otherFee', 'packagingFee',
    'recipient', 'recipientAddress', 'recipientAreaId', 'recipientPhone', 'sender', 'senderAddress', 'senderAreaId',
    'senderPhone', 'sn', 'senderId', 'recipientId', 'startDate',
  ])
  const { goods: lines, senderId, recipientId, ...rest } = body
  assert.deepEqual(rest, {
    sourceId: 3,
    sourceName: '中山华艺灯饰',
    deliveryFee: 0,
    freight: '100',
    loadingFee: '20.5',
    memo: '',
    otherFee: 0,
    packagingFee: 0,
    recipient: '钱多多',
    recipientAddress: '江苏省苏州市姑苏区观前街8号',
    recipientAreaId: 320508,
    recipientPhone: '13712345678',
    sender: '李建国',
    senderAddress: '广东省广州市天河区黄埔大道西76号富力盈隆广场',
    senderAreaId: 440106,
    senderPhone: '13922004567',
    sn,
    startDate: '',
  })
  assert.equal(typeof senderId, 'number')
  assert.equal(typeof recipientId, 'number')
  assert.equal(lines.length, 2)
  const { id, ...good } = lines[0]
  assert.equal(typeof id, 'number')
  assert.deepEqual(good, {
    name: '灯具', quantity: 12, packType: 0, volume: 1.5, fetchType: 7, weight: 80, promisedDays: 4, price: 45,
    isDefault: false, packName: '纸箱', fetchName: '送货进仓',
  })
  assert.deepEqual(lines[1], { name: '手工货', quantity: '3', packType: 2, volume: '', fetchType: null, weight: '', promisedDays: '', price: '12.34' })
  await context.close()
})

test('a pre-order is listed under "预开单" with its time', async () => {
  await standin.reset()
  const { context, page } = await phone()
  await signIn(page)
  const form = await openForm(page)
  await form.locator('[data-field="source"]').click()
  await pickWheels(page, '自建运单')
  const sn = await generateSn(form)

  await form.locator('[data-field="preOrder"] .van-switch').click()
  await form.locator('[data-field="preOrder"] input').click()
  const day = await page.locator('.van-popup:visible .van-picker-column').first().locator('.van-picker-column__item').nth(2).textContent()
  await pickWheels(page, day!.trim(), '15', '30')
  const time = `${day!.trim()} 15:30`
  assert.equal(await form.locator('[data-field="preOrder"] input').inputValue(), time)

  await form.getByRole('button', { name: '确定', exact: true }).click()
  await firstCard(page)
  assert.equal((await createdBody(sn)).startDate, time)

  await showStatus(page, '预开单')
  const card = cards(page).first()
  await assert.doesNotReject(() => card.locator('.wb-card__sn', { hasText: `运单号：${sn}` }).waitFor())
  assert.equal(await card.locator('.wb-card__status').textContent(), '预开单')
  assert.match((await card.textContent()) ?? '', new RegExp(`预开单时间：${time}`))
  await context.close()
})

test('a waybill number pasted with blanks or dashes keeps all its digits; one digit too many is refused with a toast', async () => {
  await standin.reset()
  const { context, page } = await phone()
  await signIn(page)
  const form = await openForm(page)
  const sn = form.locator('[data-field="orderSn"] input')
  for (const pasted of ['2701 0389 63', '2701-038-963']) {
    await sn.click()
    await sn.press('Control+A')
    await page.keyboard.insertText(pasted)
    assert.equal(await sn.inputValue(), '2701038963')
    await page.waitForTimeout(400)
  }
  await sn.press('End')
  await page.keyboard.insertText('4')
  assert.equal(await sn.inputValue(), '2701038963')
  await assert.doesNotReject(() => page.getByText('最多输入10位数字').waitFor())

  // the consignor's phone in the same way, at most 17 digits
  const tel = form.locator('[data-section="send"] [data-field="tel"] input')
  await tel.click()
  await tel.press('Control+A')
  await page.keyboard.insertText('+86 (20) 3866-1234-567')
  assert.equal(await tel.inputValue(), '862038661234567')
  await context.close()
})
