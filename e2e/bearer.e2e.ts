import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { BASE, closeBrowser, phone, signIn, standin } from './browser'

// The allied carriers from the mine page: a carrier's detail, a memo kept on it, its removal,
// and "+" back to the promotion tab.

after(closeBrowser)

const ALLIES = '/api/user/logistics_company/company_allies'
/** A read of the API as the signed-in page makes it. */
const api = (page: Page, path: string) =>
  page.evaluate(async ([base, p]) => {
    const res = await fetch(base + p, { headers: { access_token: localStorage.getItem('accessToken') ?? '' } })
    return res.json()
  }, [BASE, path] as const)

test('a carrier is opened, gets a memo, is removed, and "+" leads to the promotion tab', async () => {
  await standin.reset()
  const { page } = await phone()
  await signIn(page)
  const home = page.locator('[data-win="home_win"]')
  await home.locator('.home-footer__tab', { hasText: '我的' }).click()
  await home.locator('[aria-label="我的承载商"]').click()
  const win = page.locator('[data-win="my_bearer_win"]')
  assert.equal((await win.locator('.app-header__title').innerText()).trim(), '我的承载商')
  const rows = win.locator('[data-frame="my_bearer_frm"] .bearer-row')
  await rows.first().waitFor()
  assert.equal(await rows.count(), 10)
  const stars = await rows.evaluateAll((rs) => rs.map((r) => r.querySelectorAll('[data-star="full"]').length))
  assert.ok(stars.includes(5) && stars.includes(0), `stars per row: ${stars}`)

  const listed = (await api(page, `${ALLIES}?page=1&size=10`)).data.list
  const carrier = listed[0]
  const ally = (await api(page, `${ALLIES}/${carrier.id}`)).data
  assert.equal(ally.memo, '')

  // the detail of a carrier without memo
  await rows.filter({ hasText: carrier.name }).click()
  const detail = page.locator('[data-win="company-detail_win"] [data-frame="company-detail_frm"]')
  await detail.locator('.company-top__name', { hasText: carrier.name }).waitFor()
  assert.equal((await detail.locator('.company-memo__text').innerText()).trim(), '暂无备注')

  // the memo, kept under the carrier's company id
  await detail.locator('.company-memo').click()
  const memo = page.locator('[data-win="bearer_memo_win"]')
  assert.equal((await memo.locator('.app-header__title').innerText()).trim(), '编辑备注')
  await memo.locator('textarea').fill('月底对账，联系李明')
  await memo.getByRole('button', { name: '确定', exact: true }).click()
  await memo.waitFor({ state: 'detached' })
  await detail.locator('.company-memo__text', { hasText: '月底对账，联系李明' }).waitFor()
  const puts = (await standin.requests()).filter((r) => r.method === 'PUT' && r.path === `${ALLIES}/memo`)
  assert.deepEqual(puts.map((r) => r.body), [{ alliesId: carrier.companyId, memo: '月底对账，联系李明' }])
  assert.equal((await api(page, `${ALLIES}/${carrier.id}`)).data.memo, '月底对账，联系李明')

  // removal
  await detail.getByRole('button', { name: '删除并下线', exact: true }).click()
  const dialog = page.locator('.shell-dialog')
  assert.equal((await dialog.locator('.shell-dialog__msg').innerText()).trim(), '是否确认删除并下线该承载商？')
  await dialog.getByRole('button', { name: '确定', exact: true }).click()
  await page.locator('.shell-toast', { hasText: '已下线' }).waitFor()
  await page.locator('[data-win="company-detail_win"]').waitFor({ state: 'detached' })
  await rows.filter({ hasText: listed[1].name }).first().waitFor()
  assert.equal(await rows.filter({ hasText: carrier.name }).count(), 0)

  // "+": back on the home window, on the promotion tab
  await win.locator('[aria-label="添加"]').click()
  await win.waitFor({ state: 'detached' })
  const active = page.locator('[data-win="home_win"] .home-footer__tab.is-active')
  assert.equal((await active.innerText()).trim(), '推广')
})

test('the mine page\'s company card opens the own company with its settings icon and no bar', async () => {
  await standin.reset()
  const { page } = await phone()
  await signIn(page)
  const home = page.locator('[data-win="home_win"]')
  await home.locator('.home-footer__tab', { hasText: '我的' }).click()
  await home.locator('.mine__company').click()
  const own = page.locator('[data-win="company-detail_frm"]')
  const name = (await api(page, '/api/user/logistics/employee/index/company/detail')).data.companyName
  await own.locator('.company-top__name', { hasText: name }).waitFor()
  assert.equal(await own.locator('.company-top__settings').count(), 1)
  // the adverts come after the sections' first frame
  await own.locator('.company-sec__advert').first().waitFor()
  assert.equal(await own.locator('.company-bar, .company-memo').count(), 0)
  await own.locator('.company-top__back').click()
  await own.waitFor({ state: 'detached' })
})

test('a promoted company is opened from the promotion tab and taken on as an allied carrier', async () => {
  await standin.reset()
  const { page } = await phone()
  await signIn(page)
  const home = page.locator('[data-win="home_win"]')
  await home.locator('.home-footer__tab', { hasText: '推广' }).click()
  const allied = (await api(page, `${ALLIES}?page=1&size=20`)).data.list.map((r: { name: string }) => r.name)
  const rows = home.locator('[data-frame="extend_center_frm"] .extend-row')
  await rows.first().waitFor()
  const names = await rows.locator('.extend-row__name').allInnerTexts()
  const name = names.map((n) => n.trim()).find((n) => !allied.includes(n))!
  await rows.filter({ hasText: name }).first().click()

  const detail = page.locator('[data-win="company-detail_win"] [data-frame="company-detail_frm"]')
  await detail.locator('.company-top__name', { hasText: name }).waitFor()
  assert.equal(await detail.locator('.company-memo').count(), 0)
  await detail.getByRole('button', { name: '选择并上线', exact: true }).click()
  const dialog = page.locator('.shell-dialog')
  assert.equal((await dialog.locator('.shell-dialog__msg').innerText()).trim(), '是否确认将该公司上线到我的承载商？')
  await dialog.getByRole('button', { name: '确定', exact: true }).click()
  await page.locator('.shell-toast', { hasText: '上线成功！' }).waitFor()
  await page.locator('[data-win="company-detail_win"]').waitFor({ state: 'detached' })

  await home.locator('.home-footer__tab', { hasText: '我的' }).click()
  await home.locator('[aria-label="我的承载商"]').click()
  await page.locator('[data-win="my_bearer_win"] .bearer-row').first().locator('.bearer-row__name', { hasText: name }).waitFor()
})
