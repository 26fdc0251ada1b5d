import { test, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { closeBrowser, pause, phone, pickWheels, pullDown, signIn, standin, toast, until } from './browser'
import { interfaces } from '../src/core/endpoints'

// A finger's taps: at a person's pace every tap acts, whatever loads or has just come;
// gestures work while a list reloads; only the second tap of a fast double tap, after the
// first changed what lies under the finger, is dropped.

after(closeBrowser)
beforeEach(() => standin.reset())

const home = (page: Page) => page.locator('[data-win="home_win"]')
const sent = async (method: string, path: string) => (await standin.requests()).filter((r) => r.method === method && r.path.startsWith(path))

/** A finger's tap on the middle of an element. */
async function fingerTap(target: Locator) {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Two taps of one finger on one spot, 200 ms apart, after a person's pause. */
async function doubleTap(target: Locator) {
  const page = target.page()
  await pause(page)
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(200)
  await page.touchscreen.tap(x, y)
}

/** A finger drawn across an element, from one offset to another. */
async function swipe(cdp: CDPSession, el: Locator, from: [number, number], to: [number, number]) {
  const box = (await el.boundingBox())!
  const at = (t: number) => ({ x: box.x + from[0] + (to[0] - from[0]) * t, y: box.y + from[1] + (to[1] - from[1]) * t })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / 8)] })
    await new Promise((r) => setTimeout(r, 16))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('at a person\'s pace a tap acts right after a window came back, and right after typing', async () => {
  const { context, page } = await phone()
  await signIn(page)
  // "更多" → "问题反馈" → back, and at once "财务中心"'s arrow
  await fingerTap(home(page).locator('[data-more]'))
  const editor = page.locator('[data-frame="edit-modules-frm"]')
  await pause(page)
  await fingerTap(editor.locator('.module-row', { hasText: '问题反馈' }).locator('.module-row__arrow'))
  await page.locator('[data-win="question_list_win"] .app-header__back').waitFor()
  await pause(page)
  await fingerTap(page.locator('[data-win="question_list_win"] .app-header__back'))
  await page.locator('[data-win="question_list_win"]').waitFor({ state: 'detached' })
  await pause(page)
  await fingerTap(editor.locator('.module-row', { hasText: '财务中心' }).locator('.module-row__arrow'))
  await page.locator('[data-win="edit-modules"]').waitFor({ state: 'detached' })
  await until(() => home(page).locator('.home-footer__tab.is-active').innerText(), (t) => t.trim() === '财务', 'the finance tab')

  // "修改我的推广": a name typed into the form just opened, then at once the back arrow
  await pause(page)
  await fingerTap(home(page).locator('.home-footer__tab', { hasText: '推广' }))
  const centre = page.locator('[data-frame="extend_center_frm"]')
  await centre.locator('.extend-row').first().waitFor()
  await pause(page)
  await fingerTap(centre.locator('[aria-label="我的推广"]'))
  const own = page.locator('[data-frame="my_extend_frm"]')
  await own.locator('[data-action="editExtend"]').waitFor()
  await pause(page)
  await fingerTap(own.locator('[data-action="editExtend"]'))
  const form = page.locator('[data-win="edit_my_extend_win"]')
  const name = form.locator('[data-frame="edit_my_extend_frm"] input[placeholder="请输入联系人姓名"]')
  await name.waitFor()
  await name.fill('张明')
  await fingerTap(form.locator('.app-header__back'))
  await form.waitFor({ state: 'detached' })
  await context.close()
})

test('the home search\'s position icon beside a focused empty field is hit and says what is missing', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await fingerTap(home(page).locator('[aria-label="搜索运单"]'))
  const search = page.locator('[data-frame="search_frm"]')
  const field = search.locator('.search-box__input')
  // the newest number stands in the field once its reply has come; the clerk empties it after
  await page.waitForFunction((el) => (el as HTMLInputElement).value !== '', await field.elementHandle())
  await field.fill('')
  await field.focus()
  await search.getByRole('button', { name: '取消' }).waitFor()
  const icon = search.locator('[aria-label="追踪"]')
  const before = (await icon.boundingBox())!
  await pause(page)
  await fingerTap(icon)
  await toast(page, '请输入运单遍号')
  assert.deepEqual((await icon.boundingBox())!.x, before.x)
  await context.close()
})

test('a suggestion tapped while the next ones load lists its waybill', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await page.locator('.home-footer__tab', { hasText: '运单' }).click()
  await page.locator('[data-win="home_win"] .order-list-win__search').click()
  const search = page.locator('[data-frame="order-search_frm"]')
  const field = search.locator('.search-box__input')
  // the newest number stands as the placeholder; its first digits suggest it
  const newest = await until(() => field.getAttribute('placeholder'), (p) => !!p, 'the newest number')
  await field.pressSequentially(newest!.slice(0, 4))
  const row = search.locator('.order-search__suggestion').first()
  await row.waitFor()
  const sn = (await row.innerText()).trim()
  await standin.next(interfaces.waybill + '/nos', { delay: 3000 })
  await field.press(sn[4])
  await until(async () => (await sent('GET', interfaces.waybill + '/nos')).some((r) => r.query.sn === sn.slice(0, 5)), (v) => v, 'the next suggestions asked for')
  await pause(page)
  await fingerTap(search.locator('.order-search__suggestion', { hasText: sn }).first())
  await until(async () => (await sent('GET', interfaces.waybill + '/list')).map((r) => r.query.keyword), (k) => k.includes(sn), 'the keyword search')
  await context.close()
})

test('while a list reloads slowly, a pull-down asks again and the list scrolls', async () => {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await signIn(page)
  const BILL = interfaces.bill
  // bills: a month chosen, its slow reload under way, and at once a pull-down (back to all)
  await page.locator('.home-footer__tab', { hasText: '财务' }).click()
  const bills = page.locator('[data-frame="finance_frm"]')
  await bills.locator('.bill-row').first().waitFor()
  await standin.next(BILL, { delay: 3000 })
  await standin.clear()
  const now = new Date()
  await bills.locator('.finance__main').click()
  await pickWheels(page, `${now.getFullYear()}年`, `${now.getMonth() + 1}月`)
  await standin.received((r) => r.path === BILL && r.query.dateType === '2')
  await pullDown(cdp, 187, 300, 260)
  await standin.received((r) => r.path === BILL && r.query.dateType === '0')

  // waybills: a pull-down's slow reload under way, and the finger scrolls the rows it keeps
  await page.locator('.home-footer__tab', { hasText: '运单' }).click()
  const list = page.locator('[data-frame="order-list_frm"]')
  await list.locator('.wb-card').nth(6).waitFor()
  await standin.next(interfaces.waybill + '/list', { delay: 3000 })
  await standin.clear()
  await pullDown(cdp, 187, 300, 260)
  await standin.received((r) => r.path === interfaces.waybill + '/list')
  await pause(page)
  await swipe(cdp, list, [187, 600], [187, 200])
  await until(() => list.locator('> .shell-page').evaluate((el) => el.scrollTop), (t) => t > 0, 'the list scrolled')
  await context.close()
})

test('double taps that change the screen in place act once', async () => {
  const { context, page } = await phone()
  await signIn(page)

  // module editor: "移除" twice removes one row; "添加" twice adds and removes nothing
  await fingerTap(home(page).locator('[data-more]'))
  const editor = page.locator('[data-frame="edit-modules-frm"]')
  const added = editor.locator('.edit-modules__added .module-row')
  await added.first().waitFor()
  const count = await added.count()
  await standin.clear()
  await doubleTap(added.first().locator('.module-row__btn--remove'))
  await until(() => added.count(), (n) => n === count - 1, 'one row removed')
  await pause(page)
  assert.equal((await sent('DELETE', interfaces.operateModule)).length, 1)
  assert.equal(await added.count(), count - 1)
  await standin.clear()
  await doubleTap(editor.locator('.edit-modules__others .module-row').first().locator('.module-row__btn--add'))
  await until(() => added.count(), (n) => n === count, 'the row added')
  await pause(page)
  assert.equal((await sent('PUT', interfaces.operateModule)).length, 1)
  assert.equal((await sent('DELETE', interfaces.operateModule)).length, 0)
  await fingerTap(page.locator('[data-win="edit-modules"] .app-header__back'))
  await page.locator('[data-win="edit-modules"]').waitFor({ state: 'detached' })

  // own promotion: "去上线" twice puts it on the list once and opens no form
  await pause(page)
  await fingerTap(home(page).locator('.home-footer__tab', { hasText: '推广' }))
  const centre = page.locator('[data-frame="extend_center_frm"]')
  await centre.locator('.extend-row').first().waitFor()
  await pause(page)
  await fingerTap(centre.locator('[aria-label="我的推广"]'))
  const own = page.locator('[data-frame="my_extend_frm"]')
  await own.locator('[data-action="toSpread"]').waitFor()
  await standin.clear()
  await doubleTap(own.locator('[data-action="toSpread"]'))
  await own.locator('[data-tag="green"]').waitFor()
  await pause(page)
  assert.equal((await standin.requests()).filter((r) => r.method === 'PUT').length, 1)
  assert.equal(await page.locator('[data-win="edit_my_extend_win"]').count(), 0)
  await context.close()

  // message centre: a swiped row's "删除" and "标为已读" twice touch no other notice
  const second = await phone()
  const p2 = second.page
  const cdp2 = await second.context.newCDPSession(p2)
  await signIn(p2)
  await p2.locator('.home-footer__tab', { hasText: '我的' }).click()
  await p2.locator('[data-frame="mine-frame"] .mine__bell').click()
  const list = p2.locator('[data-frame="notice-list_frm"]')
  const rows = list.locator('.notice-row')
  await rows.nth(2).waitFor()
  // "删除" sends a DELETE, "标为已读" reads the notice with type 1; opening one would read it too
  const acts = { 删除: (r: { method: string }) => r.method === 'DELETE', 标为已读: (r: { query: Record<string, string> }) => r.query.type === '1' }
  for (const button of ['删除', '标为已读'] as const) {
    const row = button === '删除' ? rows.first() : list.locator('.notice-row', { has: p2.locator('.notice-row__dot') }).first()
    await pause(p2)
    await swipe(cdp2, row, [300, 40], [150, 44])
    const b = row.getByRole('button', { name: button })
    await b.waitFor()
    await standin.clear()
    await doubleTap(b)
    await pause(p2)
    const touched = (await standin.requests()).filter((r) => r.path.startsWith(interfaces.message + '/') && !r.path.endsWith('/un_read_num'))
    assert.equal(touched.length, 1, `${button}: ${JSON.stringify(touched.map((r) => r.method + ' ' + r.path))}`)
    assert.ok(acts[button](touched[0]), button)
    assert.equal(await p2.locator('[data-win="notice-detail"]').count(), 0, button)
  }
  await second.context.close()
})

test('a double tap on a number generator draws one number', async () => {
  const { context, page } = await phone()
  await signIn(page)
  const NEW_NO = interfaces.waybill + '/create_waybill_no'
  // the creation form's "一键生成"
  await fingerTap(home(page).locator('.dash__tile', { hasText: '一键下单' }))
  const form = page.locator('[data-frame="build-order_frm"]')
  const gen = form.getByRole('button', { name: '一键生成' })
  await gen.waitFor()
  await standin.clear()
  await doubleTap(gen)
  await until(() => form.locator('[data-field="orderSn"] input').inputValue(), (v) => v !== '', 'a number')
  await pause(page)
  assert.equal((await sent('POST', NEW_NO)).length, 1)
  await page.locator('[data-win="build-order"] .app-header__back').click()
  await page.locator('[data-win="build-order"]').waitFor({ state: 'detached' })

  // the operation form's "生成新运单号"
  await page.locator('.home-footer__tab', { hasText: '运单' }).click()
  const card = page.locator('[data-frame="order-list_frm"] .wb-card', { has: page.getByRole('button', { name: '入库', exact: true }) }).first()
  await card.getByRole('button', { name: '入库', exact: true }).click()
  const op = page.locator('[data-frame="order-operation_frm"]')
  const field = op.locator('[data-field="sn"] input')
  await until(() => field.inputValue(), (v) => v !== '', 'the loaded number')
  const loaded = await field.inputValue()
  await standin.clear()
  await doubleTap(op.getByRole('button', { name: '生成新运单号' }))
  await until(() => field.inputValue(), (v) => v !== loaded, 'a new number')
  await pause(page)
  assert.equal((await sent('POST', NEW_NO)).length, 1)
  await context.close()
})
