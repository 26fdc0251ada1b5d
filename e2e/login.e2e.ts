import { test, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { BASE, closeBrowser, phone, standin } from './browser'

after(closeBrowser)
beforeEach(() => standin.reset())

const PHONE = '13800138000'
const LOGIN = '/api/user/logistics/auth/login'
const RED = 'rgb(242, 69, 61)'

const loginButton = (page: Page) => page.locator('[data-frame="login_frm"]').getByRole('button', { name: '登录', exact: true })

async function openSignIn(page: Page) {
  await page.goto(BASE + '/')
  await loginButton(page).waitFor()
}

async function onDashboard(page: Page) {
  const home = page.locator('[data-win="home_win"]')
  await home.locator('[data-more]').waitFor()
  // "更多" stands before the modules arrive: wait for the grid to fill
  await home.locator('.dash__tile-name').nth(9).waitFor()
  assert.equal((await home.locator('.home-footer__tab.is-active').innerText()).trim(), '首页')
  const tiles = await home.locator('.dash__tile-name').allInnerTexts()
  assert.equal(tiles.length, 10)
  assert.equal(tiles.at(-1), '更多')
  const slides = await home.locator('.van-swipe-item img').count()
  const greeting = await home.locator('.dash__greeting').count()
  assert.ok(slides === 2 || greeting === 1, 'banners or the greeting show')
}

async function underlineColour(page: Page, field: string) {
  return page.locator(`[data-field="${field}"]`).evaluate((el) => getComputedStyle(el).borderBottomColor)
}

test('password sign-in: a wrong password is refused with red underlines, the right one lands on the dashboard', async () => {
  const { context, page } = await phone()
  await openSignIn(page)
  await page.getByPlaceholder('请输入账户').fill('demo')
  await page.getByPlaceholder('请输入密码').fill('demo9999')
  await loginButton(page).click()
  await page.getByText('账号或密码错误请重新输入').waitFor()
  assert.equal(await underlineColour(page, 'account'), RED)
  assert.equal(await underlineColour(page, 'password'), RED)

  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await loginButton(page).click()
  await onDashboard(page)
  assert.ok(await page.evaluate(() => localStorage.getItem('accessToken')))

  const logins = (await standin.requests()).filter((r) => r.path === LOGIN)
  assert.equal(logins.length, 2)
  for (const r of logins) {
    assert.match(r.body.password, /^[A-Za-z0-9+/]{171}=$/)
    assert.equal(r.body.username, 'demo')
  }
  // The same password twice gives two different texts; the second was decrypted and accepted.
  assert.notEqual(logins[0].body.password, logins[1].body.password)
  await context.close()
})

test('SMS sign-in submits by itself at the fourth digit', async () => {
  const { context, page } = await phone()
  await openSignIn(page)
  await page.getByText('短信验证码登录', { exact: true }).click()
  const frm = page.locator('[data-frame="forget_pwd_frm"]')
  await frm.getByPlaceholder('请输入您的手机号').fill(PHONE)
  await frm.getByRole('button', { name: '获取验证码' }).click()
  await frm.getByText('59s').waitFor()
  await frm.getByPlaceholder('手机验证码').pressSequentially('1234')
  await onDashboard(page)
  const reqs = await standin.requests()
  const verify = reqs.filter((r) => r.path === '/api/user/logistics/auth/verify_login')
  assert.equal(verify.length, 1)
  assert.equal(verify[0].body.code, '1234')
  await context.close()
})

test('password reset through the SMS check returns to the sign-in screen, where the new password works', async () => {
  const { context, page } = await phone()
  await openSignIn(page)
  await page.getByPlaceholder('请输入账户').fill('demo')
  await page.getByText('忘记密码？', { exact: true }).click()
  const frm = page.locator('[data-frame="forget_pwd_frm"]')
  await frm.getByPlaceholder('请输入您的手机号').fill(PHONE)
  await frm.getByRole('button', { name: '获取验证码' }).click()
  await frm.getByPlaceholder('手机验证码').pressSequentially('1234')

  const reset = page.locator('[data-frame="reset_pwd_frm"]')
  await reset.getByText(`手机号：${PHONE}`).waitFor()
  await reset.getByPlaceholder('请输入新密码').fill('fresh2024')
  await reset.getByPlaceholder('请重复新密码').fill('fresh2024')
  await reset.getByRole('button', { name: '确认' }).click()
  await page.getByText('密码重置成功，请登录').waitFor()
  await page.locator('[data-win="reset_pwd_win"]').waitFor({ state: 'detached' })
  assert.equal(await page.locator('[data-win="forget_pwd_win"]').count(), 0)
  await loginButton(page).waitFor()
  assert.equal(await page.getByPlaceholder('请输入账户').inputValue(), 'demo')

  await page.getByPlaceholder('请输入密码').fill('fresh2024')
  await loginButton(page).click()
  await onDashboard(page)
  await context.close()
})
