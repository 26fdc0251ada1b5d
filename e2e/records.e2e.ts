import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { closeBrowser, phone, signIn, standin } from './browser'

// The company's cars and staff from the dashboard: a car added, unlocked and deleted; a staff
// account added through the question on back.

after(closeBrowser)

const TRUCK = '/api/user/logistics_company/truck'
const STAFF = '/api/user/logistics_company/driver'

const bodies = async (path: string, method: string) => (await standin.requests()).filter((r) => r.path === path && r.method === method).map((r) => r.body)

test('a car is added locked, unlocked by an edit and deleted', async () => {
  await standin.reset()
  const { context, page } = await phone()
  await signIn(page)
  await page.locator('[data-win="home_win"] .dash__tile', { hasText: '车辆中心' }).click()
  const win = page.locator('[data-win="car-list_win"]')
  assert.equal((await win.locator('.app-header__title').innerText()).trim(), '车辆中心')
  const list = win.locator('[data-frame="car-list_frm"]')
  await list.locator('.car-card').first().waitFor()

  await win.locator('[aria-label="添加"]').click()
  const add = page.locator('[data-win="add-car_win"]')
  assert.equal((await add.locator('.app-header__title').innerText()).trim(), '添加车辆')
  const field = (f: string) => add.locator(`[data-field="${f}"] .form-row__input`)
  await field('no').fill('粤A9Z00')
  await add.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('请输入正确车牌号', { exact: true }).waitFor()
  await field('no').fill('粤A9Z001')
  await field('engineNo').fill('EN77001')
  await field('capacity').pressSequentially('10000')
  assert.equal(await field('capacity').inputValue(), '1000')
  await field('length').pressSequentially('12.34')
  assert.equal(await field('length').inputValue(), '12.3')
  await field('width').fill('2.4')
  await field('height').fill('2.6')
  await add.getByRole('button', { name: '确定', exact: true }).click()
  await add.waitFor({ state: 'detached' })
  assert.deepEqual(await bodies(TRUCK, 'POST'), [
    { capacity: 1000, enabled: false, engineNo: 'EN77001', vehicleId: '', height: 2.6, length: 12.3, memo: '', no: '粤A9Z001', width: 2.4 },
  ])
  const card = list.locator('.car-card', { hasText: '粤A9Z001' })
  await card.waitFor()
  assert.equal(await card.locator('.car-card__lock').count(), 1)

  // unlock it
  await card.getByRole('button', { name: '编辑', exact: true }).click()
  const edit = page.locator('[data-win="add-car"]')
  assert.equal((await edit.locator('.app-header__title').innerText()).trim(), '编辑车辆')
  await edit.locator('[data-field="enabled"] .van-switch').click()
  await edit.getByRole('button', { name: '保存', exact: true }).click()
  await page.getByText('修改成功', { exact: true }).waitFor()
  await edit.waitFor({ state: 'detached' })
  const put = await bodies(TRUCK, 'PUT')
  assert.equal(put.length, 1)
  assert.equal(put[0].enabled, true)
  assert.equal(put[0].no, '粤A9Z001')
  assert.equal(typeof put[0].id, 'number')
  await list.locator('.car-card', { hasText: '粤A9Z001' }).locator('.car-card__lock').waitFor({ state: 'detached' })

  // delete it
  await card.getByRole('button', { name: '编辑', exact: true }).click()
  await edit.getByRole('button', { name: '删除', exact: true }).click()
  const dialog = page.locator('.shell-dialog')
  assert.equal((await dialog.locator('.shell-dialog__msg').innerText()).trim(), '是否确认删除该车辆信息')
  await dialog.getByRole('button', { name: '确认', exact: true }).click()
  await page.getByText('删除成功', { exact: true }).waitFor()
  await edit.waitFor({ state: 'detached' })
  await card.waitFor({ state: 'detached' })
  const deletes = (await standin.requests()).filter((r) => r.method === 'DELETE')
  assert.deepEqual(deletes.map((r) => r.path), [TRUCK + '/' + put[0].id])
  await context.close()
})

test('a staff account is added through the question on back, locked, with an empty password', async () => {
  await standin.reset()
  const { context, page } = await phone()
  await signIn(page)
  await page.locator('[data-win="home_win"] .dash__tile', { hasText: '员工中心' }).click()
  const win = page.locator('[data-win="staff_list_win"]')
  const list = win.locator('[data-frame="staff_list_frm"]')
  await list.locator('.staff-row').first().waitFor()
  await win.locator('[aria-label="添加"]').click()
  const add = page.locator('[data-win="edit_staff_win"]')
  const field = (f: string) => add.locator(`[data-field="${f}"] .form-row__input`)
  await field('password').waitFor()
  assert.equal(await field('password').getAttribute('type'), 'password')
  // the default password arrives with its own request
  for (let i = 0; i < 50 && (await field('password').inputValue()) === ''; i++) await page.waitForTimeout(100)
  assert.equal(await field('password').inputValue(), '123456')
  await field('name').fill('马晓')
  await field('phone').pressSequentially('138-0013-8000')
  assert.equal(await field('phone').inputValue(), '13800138000')
  await field('username').fill('13800138000')
  await add.locator('.app-header__back').click()
  const dialog = page.locator('.shell-dialog')
  assert.equal((await dialog.locator('.shell-dialog__msg').innerText()).trim(), '是否保存本次编辑结果？')
  await dialog.getByRole('button', { name: '保存', exact: true }).click()
  await add.waitFor({ state: 'detached' })
  assert.deepEqual(await bodies(STAFF, 'POST'), [{ name: '马晓', phone: '13800138000', username: '13800138000', password: '', enabled: false, memo: '' }])
  const row = list.locator('.staff-row', { hasText: '马晓' })
  await row.waitFor()
  assert.equal(await row.locator('.staff-row__avatar--stopped').count(), 1)
  await context.close()
})
