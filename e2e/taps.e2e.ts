import { test, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { BASE, closeBrowser, phone, pause, pickWheels, signIn, standin } from './browser'
import { interfaces } from '../src/core/endpoints'

// One tap, one action, with a stand-in that answers at once: a second tap of the same
// finger never lands on the window or the row that the first one brought, and clicks
// that arrive together send one request.

after(closeBrowser)
beforeEach(() => standin.reset())

const WAYBILL = '/api/waybill/logistics_company/waybill'
const LIST_FRAME = '[data-frame="order-list_frm"]'

/** Two taps of one finger on the middle of an element, `gap` ms apart, after a person's pause. */
async function doubleTap(page: Page, target: Locator, gap: number) {
  await target.scrollIntoViewIfNeeded()
  await pause(page)
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
  // whatever a tap would have started is under way by now
  await page.waitForTimeout(800)
}

/** Three clicks in one task of the page, as a hurried finger on a slow phone can give. */
async function tripleClick(target: Locator) {
  await target.evaluate((el) => {
    for (let i = 0; i < 3; i++) (el as HTMLElement).click()
  })
}

const windows = (page: Page) => page.locator('[data-win]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.win))
const sent = async (method: string, path: string) => (await standin.requests()).filter((r) => r.method === method && r.path === path)

async function held(page: Page, sn: string): Promise<{ id: number } | null> {
  const token = await page.evaluate(() => localStorage.getItem('accessToken'))
  const res = await fetch(`${BASE}${WAYBILL}/${sn}`, { headers: { access_token: token ?? '' } })
  return ((await res.json()) as { data: { id: number } | null }).data
}

test('a double tap on "彻底删除" in "回收站" deletes one waybill; the card that moves up stays', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await page.locator('.home-footer__tab', { hasText: '运单' }).click()
  await page.locator('[data-win="home_win"] .order-tabs__tab', { hasText: '回收站' }).click()
  await page.waitForFunction((sel) => {
    const els = [...document.querySelectorAll(sel)]
    return els.length > 1 && els.every((e) => e.textContent!.startsWith('回收站'))
  }, `${LIST_FRAME} .wb-card__status`)
  const cards = page.locator(`${LIST_FRAME} .wb-card`)
  const [first, second] = await cards.evaluateAll((els) => els.slice(0, 2).map((e) => (e as HTMLElement).dataset.sn!))
  const firstId = (await held(page, first))!.id
  await standin.clear()

  await doubleTap(page, cards.first().getByRole('button', { name: '彻底删除' }), 200)
  await page.locator(`${LIST_FRAME} .wb-card[data-sn="${first}"]`).waitFor({ state: 'detached' })
  const deletes = (await standin.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path)
  assert.deepEqual(deletes, [`${WAYBILL}/${firstId}`])
  assert.equal(await held(page, first), null)
  assert.notEqual(await held(page, second), null)
  assert.equal(await cards.first().getAttribute('data-sn'), second)
  await context.close()
})

test('"登录": clicks together send one sign-in, and a second tap does not open a dashboard tile', async () => {
  const { context, page } = await phone()
  await page.goto(BASE + '/')
  const frm = page.locator('[data-frame="login_frm"]')
  await frm.getByPlaceholder('请输入账户').fill('demo')
  await frm.getByPlaceholder('请输入密码').fill('demo1234')
  await tripleClick(frm.getByRole('button', { name: '登录', exact: true }))
  await page.locator('[data-win="home_win"] [data-more]').waitFor()
  assert.equal((await sent('POST', interfaces.login)).length, 1)
  await context.close()

  const second = await phone()
  await second.page.goto(BASE + '/')
  const frm2 = second.page.locator('[data-frame="login_frm"]')
  await frm2.getByPlaceholder('请输入账户').fill('demo')
  await frm2.getByPlaceholder('请输入密码').fill('demo1234')
  await doubleTap(second.page, frm2.getByRole('button', { name: '登录', exact: true }), 200)
  await second.page.locator('[data-win="home_win"] [data-more]').waitFor()
  assert.deepEqual((await windows(second.page)).filter((w) => w !== 'index' && w !== 'login_win'), ['home_win'])
  await second.context.close()
})

test('"确定" of the creation form: clicks together create one waybill, and a second tap opens no card', async () => {
  const { context, page } = await phone()
  await signIn(page)
  for (const road of ['clicks', 'taps'] as const) {
    await page.locator('[data-win="home_win"] .dash__tile', { hasText: '一键下单' }).click()
    const form = page.locator('[data-win="build-order"] [data-frame="build-order_frm"]')
    await form.locator('.goods-line').first().locator('[data-field="name"] input').waitFor()
    await form.locator('[data-field="source"]').click()
    await pickWheels(page, '自建运单')
    const sn = road === 'clicks' ? '5550001' : '5550002'
    await form.locator('[data-field="orderSn"] input').fill(sn)
    const submit = form.getByRole('button', { name: '确定', exact: true })
    if (road === 'clicks') await tripleClick(submit)
    else await doubleTap(page, submit, 200)
    await page.waitForFunction(() => !document.querySelector('[data-win="build-order"]') || document.querySelector('.shell-toast'))
    assert.equal(await page.locator('.shell-toast').count(), 0, `${road}: ${await page.locator('.shell-toast').allTextContents()}`)
    await page.locator(`${LIST_FRAME} .wb-card[data-sn="${sn}"]`).waitFor()
    await page.waitForTimeout(500)
    assert.equal((await sent('POST', WAYBILL)).filter((r) => r.body?.sn === sn).length, 1)
    assert.deepEqual(await windows(page), ['index', 'login_win', 'home_win'])
    await page.locator('.home-footer__tab', { hasText: '首页' }).click()
  }
  await context.close()
})

test('the built page carries its Content-Security-Policy and breaks none of it', async () => {
  const { context, page } = await phone()
  await page.addInitScript(() => {
    ;(window as unknown as { cspViolations: string[] }).cspViolations = []
    document.addEventListener('securitypolicyviolation', (e) => (window as unknown as { cspViolations: string[] }).cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  await signIn(page)
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  for (const part of ["script-src 'self'", "connect-src 'self'", "object-src 'none'", "base-uri 'self'", "style-src 'self' 'unsafe-inline'"]) assert.ok(csp?.includes(part), part)
  // an inline script is refused
  const ran = await page.evaluate(() => {
    const s = document.createElement('script')
    s.textContent = 'window.__inline = 1'
    document.head.appendChild(s)
    return (window as unknown as { __inline?: number }).__inline === 1
  })
  assert.equal(ran, false)
  const violations = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)
  assert.deepEqual(violations.filter((v) => !v.startsWith('script-src-elem inline')), [])
  await context.close()
})
