import { test, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { LIST_FRAME, closeBrowser, openWaybillTab, pause, phone, pullDown, showStatus, signIn, standin, until } from './browser'
import { interfaces } from '../src/core/endpoints'

after(closeBrowser)
beforeEach(() => standin.reset())

const HOME = '/api/user/logistics/employee/index'

const homeLoads = async () => (await standin.requests()).filter((r) => r.method === 'GET' && r.path === HOME).length

test('a pull below short content refreshes, a new tab starts at the top, the back key closes the viewer alone', async () => {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await signIn(page)

  // The dashboard's pull area reaches below its module grid.
  await standin.clear()
  await pullDown(cdp, 187, 640, 260)
  await standin.received((r) => r.method === 'GET' && r.path === HOME)
  assert.equal(await homeLoads(), 1)

  // A status tab opens its list at the top.
  await openWaybillTab(page)
  const scroller = page.locator(`${LIST_FRAME} > .shell-page`)
  await scroller.evaluate((el) => el.scrollTo(0, 1200))
  assert.ok((await scroller.evaluate((el) => el.scrollTop)) > 0)
  // Scrolled down, a finger drawn down scrolls the list back and does not reload it.
  await standin.clear()
  await pullDown(cdp, 187, 300, 260)
  await until(() => scroller.evaluate((el) => el.scrollTop), (t) => t < 1200, 'the list scrolled back')
  await pause(page)
  assert.equal((await standin.requests()).filter((r) => r.path === interfaces.waybill + '/list').length, 0)
  await showStatus(page, '已完成')
  assert.equal(await scroller.evaluate((el) => el.scrollTop), 0)

  // The back key with the image viewer open closes the viewer, not the detail under it.
  const receipted = page.locator(`${LIST_FRAME} .wb-card`).filter({ hasText: '已完成-直达送' }).first()
  await receipted.getByRole('button', { name: '详情', exact: true }).click()
  const detail = page.locator('[data-frame="order-detail_frm"]')
  await detail.locator('.od-receipt img').click()
  const viewer = page.locator('.van-image-preview')
  await viewer.waitFor()
  // opaque: nothing of the page shows through
  assert.equal(await page.locator('.van-image-preview__overlay, .van-overlay').first().evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 0, 0)')
  await page.goBack()
  await viewer.waitFor({ state: 'hidden' })
  await page.waitForTimeout(300)
  assert.equal(await page.locator('[data-win="order-detail_win"]').count(), 1)
  await page.goBack()
  await page.locator('[data-win="order-detail_win"]').waitFor({ state: 'detached' })
  await context.close()
})
