import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, closeBrowser, phone, standin } from './browser'

after(closeBrowser)

test('the start window stores the device id and opens sign-in 500 ms later when no token is stored', async () => {
  await standin.reset()
  const { context, page } = await phone()
  // Record when the id is stored and when the sign-in window appears.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {}
    ;(window as any).__marks = marks
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === 'alipush_cid') marks.cid = performance.now()
      return set.call(this, k, v)
    }
    new MutationObserver(() => {
      if (!marks.login && document.querySelector('[data-win="login_win"]')) marks.login = performance.now()
    }).observe(document, { subtree: true, childList: true })
  })
  await page.goto(BASE + '/')
  await page.waitForFunction(() => (window as any).__marks.login)
  const marks = await page.evaluate(() => (window as any).__marks)
  assert.ok(await page.evaluate(() => localStorage.getItem('alipush_cid')))
  assert.ok(marks.login - marks.cid >= 490, `sign-in opened ${marks.login - marks.cid} ms after the id`)
  assert.equal(await page.evaluate(() => localStorage.getItem('accessToken')), null)
  await context.close()
})
