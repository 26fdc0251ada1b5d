import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { CDPSession, Locator } from 'playwright-core'
import { closeBrowser, phone, pickWheels, signIn, standin } from './browser'

// The consignee book from the dashboard: add a person with the area picker, edit them
// through the question on back, delete them by swiping the row.

after(closeBrowser)

const PERSON = '/api/user/logistics/general_person'

/** A finger moved across the element from one offset to another, in small steps. */
async function touchSwipe(cdp: CDPSession, el: Locator, from: [number, number], to: [number, number]) {
  const box = (await el.boundingBox())!
  const at = (t: number) => ({ x: box.x + from[0] + (to[0] - from[0]) * t, y: box.y + from[1] + (to[1] - from[1]) * t })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / 8)] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const saves = async () => (await standin.requests()).filter((r) => r.path === PERSON && (r.method === 'POST' || r.method === 'PUT'))

test('a consignee is added with the area picker, edited and deleted by swiping its row', async () => {
  await standin.reset()
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await signIn(page)
  await page.locator('[data-win="home_win"] .dash__tile', { hasText: '我的收货人' }).click()
  const win = page.locator('[data-win="address-list-win"]')
  assert.equal((await win.locator('.app-header__title').innerText()).trim(), '我的收货人')
  const list = win.locator('[data-frame="address-list-frm"]')
  await list.locator('.address-row').first().waitFor()

  // add
  await win.locator('[aria-label="添加"]').click()
  const add = page.locator('[data-win="add-address-win"]')
  assert.equal((await add.locator('.app-header__title').innerText()).trim(), '添加我的常用收货人')
  await add.locator('.address-form__name input').fill('林小雨')
  await add.locator('.address-form__phone input').pressSequentially('136-8765-4321')
  assert.equal(await add.locator('.address-form__phone input').inputValue(), '13687654321')
  await add.locator('.address-form__area').click()
  assert.equal((await page.locator('.area-picker .van-picker__title').innerText()).trim(), '地区区域')
  await pickWheels(page, '江苏省', '苏州市', '相城区')
  assert.equal(await add.locator('.address-form__area input').inputValue(), '江苏省苏州市相城区')
  await add.locator('.address-form__address textarea').fill('观前街8号')
  await add.getByRole('button', { name: '确定', exact: true }).click()
  await add.waitFor({ state: 'detached' })
  assert.deepEqual((await saves()).map((r) => [r.method, r.body]), [
    ['POST', { userName: '林小雨', phone: '13687654321', areaId: 320507, address: '观前街8号', isDef: false, type: 0, areaName: '' }],
  ])
  const row = list.locator('.address-row', { hasText: '林小雨' })
  await row.waitFor()
  assert.match(await row.locator('.address-row__where').innerText(), /江苏省苏州市相城区\s观前街8号/)

  // edit: the back arrow asks, "保存" saves and the book reloads
  await row.getByRole('button', { name: '编辑', exact: true }).click()
  const edit = page.locator('[data-win="add-address-win"]')
  assert.equal((await edit.locator('.app-header__title').innerText()).trim(), '编辑我的收货人')
  assert.equal(await edit.locator('.address-form__area input').inputValue(), '江苏省苏州市相城区')
  await edit.locator('.address-form__address textarea').fill('观前街18号')
  await edit.locator('.app-header__back').click()
  const dialog = page.locator('.shell-dialog')
  assert.equal((await dialog.locator('.shell-dialog__msg').innerText()).trim(), '是否保存本次编辑结果？')
  await dialog.getByRole('button', { name: '保存', exact: true }).click()
  await edit.waitFor({ state: 'detached' })
  const put = (await saves()).filter((r) => r.method === 'PUT')
  assert.equal(put.length, 1)
  assert.equal(put[0].body.address, '观前街18号')
  assert.equal(put[0].body.areaId, '320507')
  await list.locator('.address-row', { hasText: '观前街18号' }).waitFor()

  // delete: a vertical move leaves the row alone, a leftward one reveals "删除"
  await touchSwipe(cdp, row, [300, 40], [290, 10])
  assert.equal(await row.evaluate((e) => e.classList.contains('swipe-row--open')), false)
  await touchSwipe(cdp, row, [300, 40], [200, 44])
  await list.locator('.address-row.swipe-row--open', { hasText: '林小雨' }).waitFor()
  // the row slides for 200 ms before its button stands still
  await page.waitForTimeout(250)
  await row.getByRole('button', { name: '删除', exact: true }).click()
  assert.equal((await dialog.locator('.shell-dialog__msg').innerText()).trim(), '是否确认删除？')
  await dialog.getByRole('button', { name: '确定', exact: true }).click()
  await row.waitFor({ state: 'detached' })
  await page.getByText('删除成功', { exact: true }).waitFor()
  const deletes = (await standin.requests()).filter((r) => r.method === 'DELETE')
  assert.equal(deletes.length, 1)
  assert.ok(deletes[0].path.startsWith(PERSON + '/'))
  // the row is taken out without a reload of the first page
  const firstPages = (await standin.requests()).filter((r) => r.method === 'GET' && r.path === PERSON && r.query.page === '1')
  assert.equal(firstPages.length, 3)
  assert.equal(await list.locator('.address-row', { hasText: '林小雨' }).count(), 0)
  await context.close()
})
