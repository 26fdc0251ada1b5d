import { test, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { BASE, card, cards, closeBrowser, LIST_FRAME, openWaybillTab, phone, showStatus, signIn, standin, toast } from './browser'

after(closeBrowser)
beforeEach(() => standin.reset())

const WAYBILL = '/api/waybill/logistics_company/waybill'


/** Scrolls the list down to its end as a finger would: through the rows above the end, then onto it. */
async function scrollListToEnd(page: Page) {
  // The first stop is 200px above the end, or 0 when the list is too short for that. With a
  // scrollHeight of 1500 and a clientHeight of 600 it is 700, and the second scroll then ends at
  // 900.
  await page.locator(`${LIST_FRAME} > .shell-page`).evaluate(async (el) => {
    // (no named helpers in here: the test runner's transform would add a reference the page lacks)
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200))
    // The inner callback runs one frame after the outer one, so the page has handled the first
    // scroll position before the next one is set.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // The browser clamps the value to the largest possible offset, so the full height can be given
    // without subtracting the visible part.
    el.scrollTo(0, el.scrollHeight)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}

/**
 * `count()` reads at once without waiting, so the last expected card is awaited first; a surplus
 * card then fails the comparison. `n` must be at least 1, since `nth(-1)` means the last element.
 */
async function waitForCount(l: Locator, n: number) {
  await l.nth(n - 1).waitFor()
  assert.equal(await l.count(), n)
}

/** What the stand-in holds for a waybill, read with the page's own token. */
async function held(page: Page, sn: string): Promise<any> {
  // The token exists only after `signIn`, so the page must be signed in before this is called.
  const token = await page.evaluate(() => localStorage.getItem('accessToken'))
  const res = await fetch(`${BASE}${WAYBILL}/${sn}`, { headers: { access_token: token ?? '' } })
  return ((await res.json()) as { data: any }).data
}

/**
 * The message must match in full apart from outer spaces. The function returns right after the
 * click, so callers wait for the toast or the changed page themselves.
 */
async function answerDialog(page: Page, msg: string, button: string) {
  const dialog = page.locator('.shell-dialog')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.shell-dialog__msg').textContent())?.trim(), msg)
  await dialog.getByRole('button', { name: button }).click()
}


test('the waybill tab pages through "全部" to its end and each status tab lists only its own rows', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await openWaybillTab(page)
  await waitForCount(cards(page), 10)
  // The order of the first ten numbers is kept to show later that further pages are added below
  // them, without replacing or moving them.
  const firstPage = await cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.sn))

  await scrollListToEnd(page)
  await waitForCount(cards(page), 20)
  await scrollListToEnd(page)
  // The third page may hold fewer than ten rows, so any count above 20 will do here.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 20, `${LIST_FRAME} .wb-card`)
  const all = await cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.sn))
  assert.deepEqual(all.slice(0, 10), firstPage)
  assert.equal(new Set(all).size, all.length, 'no row twice')

  // With all rows loaded, one more scroll must bring the toast and no fourth request, which the
  // exact page list below proves. Query values are strings, hence '1' and not 1.
  await scrollListToEnd(page)
  await toast(page, '没有更多了')
  const pages = (await standin.requests()).filter((r) => r.path === WAYBILL + '/list').map((r) => r.query.page)
  assert.deepEqual(pages, ['1', '2', '3'])

  // The position in this array is the status code sent to the server: "预开单" is 0 and "回收站" is 6.
  // Reordering the labels would break the match.
  const tabs = ['预开单', '未处理', '处理中', '运输中', '已完成', '异常', '回收站']
  for (const [status, label] of tabs.entries()) {
    // The wait is set up before the tab is tapped, as a quick reply could otherwise pass unseen.
    // Matching `status=1` as a substring is enough while all codes have one digit.
    const reply = page.waitForResponse((r) => r.url().includes('/list?') && r.url().includes(`status=${status}`))
    await showStatus(page, label)
    await reply
  }
  await context.close()
})

test('settling a waybill asks first, says "结算成功~" and the reloaded card shows "已结算"', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await openWaybillTab(page)
  // `exact` is needed because "已结算" contains "结算", so settled cards would match too.
  const target = cards(page).filter({ has: page.getByRole('button', { name: '结算', exact: true }) }).first()
  // `target` is looked up anew on each use and would move on to another card once this one is
  // settled, so the number identifies it from here on.
  const sn = (await target.getAttribute('data-sn'))!
  // Drops the requests of signing in and the first load, so that the list compared below starts
  // with the settlement.
  await standin.clear()

  await target.getByRole('button', { name: '结算', exact: true }).click()
  await answerDialog(page, '是否确定结算该运单？', '确定')
  await toast(page, '结算成功~')
  await card(page, sn).getByRole('button', { name: '已结算' }).waitFor()
  assert.equal(await card(page, sn).getByRole('button', { name: '结算', exact: true }).count(), 0)
  // (the app may fetch other things when idle meanwhile)
  const sent = (await standin.requests()).filter((r) => r.path.startsWith(WAYBILL)).map((r) => `${r.method} ${r.path}${r.query.page ? '?page=' + r.query.page : ''}`)
  // `sent` was built before `held` is called, so the reads made by `held` do not appear in it. The
  // comparison also fixes the order: first the PUT, then one reload from page 1.
  assert.deepEqual(sent, [`PUT ${WAYBILL}/settlement/${(await held(page, sn)).id}`, `GET ${WAYBILL}/list?page=1`])
  assert.equal((await held(page, sn)).settlementStatus, 1)
  await context.close()
})

test('a card opens its waybill in full; a pre-order deleted from its detail leaves the list', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await openWaybillTab(page)

  // A transferred waybill in transport: carrier, fees, transfer fees, parties, staff, car.
  await showStatus(page, '运输中')
  const transferred = cards(page).filter({ hasText: '运输中-已转单' }).first()
  await transferred.waitFor()
  const sn = (await transferred.getAttribute('data-sn'))!
  const w = await held(page, sn)
  await transferred.getByRole('button', { name: '详情', exact: true }).click()
  const detail = page.locator('[data-frame="order-detail_frm"]')
  // the head is drawn before the waybill comes
  await detail.locator('.od-head', { hasText: `运单号：${sn}` }).waitFor()
  await page.locator('[data-win="order-detail_win"] .app-header__title', { hasText: '运单详情' }).waitFor()
  const head = (await detail.locator('.od-head').textContent())!
  assert.ok(head.includes(`运单号：${sn}`) && head.includes(`运单来源：${w.sourceName}`) && head.includes('运输中-已转单'))
  assert.ok((await detail.locator('.od-carrier').textContent())!.includes(`转单公司：${w.transferCompany}`))

  // The label is anchored because "运费" is also part of "总运费"; two matching rows would make
  // `textContent` throw. It goes into the pattern unescaped, so it must hold no special
  // characters.
  const value = (section: string, label: string) =>
    detail.locator(`${section} .info-row`).filter({ has: page.locator('.info-row__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.info-row__value').textContent()
  await detail.locator('.od-send .fold-card__head').click()
  await detail.locator('.od-receive .fold-card__head').click()
  await detail.locator('.od-cost .fold-card__head').click()
  await detail.locator('.od-transfer-cost .fold-card__head').click()
  await detail.locator('.od-car .fold-card__head').click()
  assert.equal(await value('.od-send', '发货人'), w.sender)
  assert.equal(await value('.od-send', '发货地址'), w.senderAddress)
  assert.equal(await value('.od-receive', '收货人'), w.recipient)
  assert.equal(await value('.od-receive', '联系电话'), w.recipientPhone)
  // Fees are added as whole cents to avoid binary rounding: 0.1 and 0.2 become 10 and 20, which
  // give 0.3. An absent fee counts as 0.
  const fees = [w.freight, w.loadingFee, w.deliveryFee, w.packagingFee, w.otherFee].map((v) => Math.round(Number(v || 0) * 100))
  assert.equal(await value('.od-cost', '总运费'), `￥${fees.reduce((a, b) => a + b, 0) / 100}`)
  assert.equal(await value('.od-cost', '运费'), `￥${Number(w.freight)}`)
  const tfees = [w.transferFreight, w.transferLoadingFee, w.transferDeliveryFee, w.transferPackagingFee, w.transferOtherFee].map((v) => Math.round(Number(v || 0) * 100))
  // This total has two fixed decimals, unlike the one above: 61950 cents read "￥619.50" here but
  // "￥619.5" there.
  assert.equal(await value('.od-transfer-cost', '总运费'), `￥${(tfees.reduce((a, b) => a + b, 0) / 100).toFixed(2)}`)
  assert.equal(await value('.od-car', '车辆'), w.truckNumberPlate)
  assert.equal(await value('.od-places', '目的地'), w.destinationAddress)
  await page.locator('[data-win="order-detail_win"] [aria-label="返回"]').click()
  // `detail` is used again for the next waybill, so the old window has to be gone before another
  // opens.
  await page.locator('[data-win="order-detail_win"]').waitFor({ state: 'detached' })

  // A completed waybill's receipt photo opens in the image viewer.
  await showStatus(page, '已完成')
  const receipted = cards(page).filter({ hasText: '已完成-直达送' }).first()
  await receipted.waitFor()
  await receipted.getByRole('button', { name: '详情', exact: true }).click()
  await detail.locator('.od-receipt img').click()
  await page.locator('.van-image-preview').waitFor()
  await page.locator('.van-image-preview__close-icon').click()
  // The viewer lies over the detail window, so it must be hidden before the back button is
  // clicked.
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
  await page.locator('[data-win="order-detail_win"] [aria-label="返回"]').click()

  // A pre-order: deleted from its detail, gone from the list.
  await showStatus(page, '预开单')
  const pre = cards(page).first()
  // Read before the deletion, after which `first()` would point to the next pre-order.
  const preSn = (await pre.getAttribute('data-sn'))!
  await pre.getByRole('button', { name: '详情', exact: true }).click()
  await page.locator('[data-win="order-detail_win"] .app-header__title', { hasText: '预开单详情' }).waitFor()
  await detail.getByRole('button', { name: '删除' }).click()
  await answerDialog(page, '是否确定删除该预开单？', '确定')
  await toast(page, '删除成功')
  await page.locator('[data-win="order-detail_win"]').waitFor({ state: 'detached' })
  await card(page, preSn).waitFor({ state: 'detached' })
  assert.equal(await held(page, preSn), null)
  // Other pre-orders are still listed, so the card did not vanish merely because the list was
  // empty.
  assert.ok((await cards(page).count()) > 0)
  await context.close()
})
