import { test, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { BASE, closeBrowser, phone, pickWheels, pullDown, signIn, standin, toast } from './browser'

after(closeBrowser)
beforeEach(() => standin.reset())

const WAYBILL = '/api/waybill/logistics_company/waybill'
const TRACE = '[data-win="order-trace"]'

/** The stand-in's waybills of a status, read with the page's own token. */
async function waybillsOf(page: Page, status: number): Promise<{ sn: string }[]> {
  const token = await page.evaluate(() => localStorage.getItem('accessToken'))
  const res = await fetch(`${BASE}${WAYBILL}/list?page=1&size=50&status=${status}`, { headers: { access_token: token ?? '' } })
  return ((await res.json()) as { data: { list: { sn: string }[] } }).data.list
}

// (as text: the test runner's transform would give named functions a helper the page lacks)
const BACK_AT_ZOOM = `new Promise((resolve) => {
  const zooming = () => document.querySelector('${TRACE} .leaflet-zoom-anim')
  const go = () => {
    observer.disconnect()
    clearTimeout(timer)
    document.querySelector('${TRACE} [aria-label="返回"]')?.click()
    resolve()
  }
  const observer = new MutationObserver(() => zooming() && go())
  const timer = setTimeout(go, 3000)
  if (zooming()) go()
  else observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
})`

const back = (page: Page, win: string) => page.locator(`[data-win="${win}"] [aria-label="返回"]`).first().click()

test('a waybill is tracked on the map from the dashboard and the home search, which keeps it in its history', async () => {
  const { context, page } = await phone()
  await signIn(page)

  // the position icon tracks the newest number: a pre-order, with no track yet
  await page.locator('.dash__nos', { hasText: /^\s*\d{10}\s*$/ }).waitFor()
  const newest = (await page.locator('.dash__nos').textContent())?.trim() ?? ''
  assert.match(newest, /^\d{10}$/)
  await page.locator('.dash__position').click()
  await page.locator(`${TRACE} [data-frame="order-trace_frm2"]`).getByText(`运单号：${newest}`).waitFor()
  assert.equal(await page.locator(`${TRACE} .trace-strip__status`).textContent(), '预开单')
  assert.equal(await page.locator(`${TRACE} .leaflet-marker-icon`).count(), 0)
  await back(page, 'order-trace')

  // the home search: a recent row of a finished waybill
  const done = (await waybillsOf(page, 4))[0].sn
  await page.locator('.dash__search').click()
  const search = page.locator('[data-frame="search_frm"]')
  await search.locator('.search-recent', { hasText: done }).click()
  const map = page.locator(`${TRACE} [data-map]`)
  await page.locator(`${TRACE} .leaflet-marker-icon`).nth(2).waitFor()
  assert.equal(await page.locator(`${TRACE} .leaflet-marker-icon`).count(), 3)
  assert.equal(await page.locator(`${TRACE} path.leaflet-interactive`).count(), 1)
  await page.waitForFunction((sel) => !!document.querySelector<HTMLElement>(sel)?.dataset.zoom, `${TRACE} [data-map]`)
  assert.ok(Number(await map.getAttribute('data-zoom')) >= 3)
  await page.locator(`${TRACE} .trace-strip`).getByText(`运单号：${done}`).waitFor()
  assert.equal(await page.locator(`${TRACE} .trace-strip__status`).textContent(), '已完成')

  const sheet = page.locator(`${TRACE} [data-frame="order-trace_frm1"]`)
  const steps = sheet.locator('.trace-step')
  await steps.nth(1).waitFor()
  assert.equal(await steps.count(), 2)
  // placed once it has measured itself: its bottom edge on the window's
  await page.waitForFunction((sel) => {
    const r = document.querySelector(sel)?.getBoundingClientRect()
    return !!r && r.height > 0 && Math.round(r.bottom) === 812
  }, `${TRACE} [data-frame="order-trace_frm1"]`)
  const collapsedTop = (await sheet.boundingBox())!.y
  await sheet.getByText('点击查看更多').click()
  await sheet.getByText('已展开').waitFor()
  assert.ok((await steps.count()) > 2)
  assert.ok((await sheet.boundingBox())!.y < collapsedTop)
  const box = (await sheet.boundingBox())!
  assert.equal(Math.round(box.y + box.height), 812)

  await sheet.getByRole('button', { name: '查看详情' }).click()
  await page.locator('[data-win="order-detail"] [data-frame="order-detail_frm"]').getByText(`运单号：${done}`).waitFor()
  await back(page, 'order-detail')
  await back(page, 'order-trace')
  await back(page, 'search_win')

  // searched again: the number stands under "历史搜索"; an unknown one is refused
  await page.locator('.dash__search').click()
  await search.locator('.search-word', { hasText: done }).waitFor()
  await search.locator('.search-box__input').fill('1234567890')
  await search.locator('.search-box__tool').click()
  await toast(page, '请输入正确的运单遍号')
  assert.equal(await page.locator(TRACE).count(), 0)
  await context.close()
})

test('once the dashboard has had a moment to itself, its position icon opens tracking with no code left to fetch', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await page.locator('.dash__nos', { hasText: /^\s*\d{10}\s*$/ }).waitFor()
  // the window with its frames (one chunk) and the map (its chunk is named after the web map's module), fetched at idle
  const OWN = ['order-trace_win', 'map']
  await page.waitForFunction(
    (names) => names.every((n) => performance.getEntriesByType('resource').some((e) => new RegExp(`^/assets/${n}-[\\w-]+\\.js$`).test(new URL(e.name).pathname))),
    OWN,
  )
  const from = await page.evaluate(() => performance.now())
  await page.locator('.dash__position').click()
  await page.locator(`${TRACE} .trace-strip`).waitFor()
  const files = await page.evaluate(
    (t) => performance.getEntriesByType('resource').filter((e) => e.startTime >= t).map((e) => new URL(e.name).pathname),
    from,
  )
  // (the dashboard's other windows may still be on their way)
  assert.deepEqual(files.filter((f) => OWN.some((n) => new RegExp(`^/assets/${n}-[\\w-]+\\.(js|css)$`).test(f))), [])
  assert.deepEqual(files.filter((f) => f.startsWith(`${WAYBILL}/`)).map((f) => f.split('/').at(-1)), ['points', 'progress'])
  await context.close()
})

test('the waybill tab search suggests numbers as they are typed and tracks a card', async () => {
  const { context, page } = await phone()
  await signIn(page)
  const moving = (await waybillsOf(page, 3))[0].sn
  await page.locator('.home-footer__tab', { hasText: '运单' }).click()
  await page.locator('[data-win="home_win"] .order-list-win__search').click()
  const frm = page.locator('[data-frame="order-search_frm"]')
  await frm.locator('.search-box__input').pressSequentially(moving.slice(0, 8) + 'x')
  assert.equal(await frm.locator('.search-box__input').inputValue(), moving.slice(0, 8))
  await frm.locator('.order-search__suggestion', { hasText: moving }).click()
  const card = frm.locator(`.sr-card[data-sn="${moving}"]`)
  await card.waitFor()
  assert.equal(await frm.locator('.sr-card').count(), 1)
  await card.getByRole('button', { name: '追踪' }).click()
  await page.locator(`${TRACE} .trace-strip`).getByText(`运单号：${moving}`).waitFor()
  await page.locator(`${TRACE} .leaflet-marker-icon`).nth(2).waitFor()
  assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('historyList'))) ?? '[]'), [moving])
  await context.close()
})

test('the finance tab lists bills by direction and month, and a pull-down goes back to all', async () => {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await signIn(page)
  await page.locator('.home-footer__tab', { hasText: '财务' }).click()
  const frm = page.locator('[data-frame="finance_frm"]')
  await frm.locator('.bill-row').first().waitFor()
  await frm.locator('.bill-tabs__tab', { hasText: '支出' }).click()
  // the tab turns before its request goes out
  await standin.received((r) => r.path.endsWith('/bill') && r.query.statusType === '1')

  await standin.clear()
  // this month, which the wheels always hold
  const now = new Date()
  const month = now.getMonth() + 1
  await frm.locator('.finance__main').click()
  await pickWheels(page, `${now.getFullYear()}年`, `${month}月`)
  await frm.locator('.finance__main', { hasText: `${month}月` }).waitFor()
  const asked = await standin.received((r) => r.path.endsWith('/bill'))
  assert.deepEqual(asked.query, { page: '1', size: '10', dateType: '2', date: `${now.getFullYear()}-${String(month).padStart(2, '0')}`, statusType: '1' })

  // pull the list down, once the picker's sheet has gone
  await page.locator('.van-overlay').waitFor({ state: 'hidden' })
  await standin.clear()
  await pullDown(cdp, 187, 300, 260)
  await frm.locator('.finance__main', { hasText: '全部' }).waitFor()
  await frm.locator('.bill-tabs__tab.is-active', { hasText: '全部' }).waitFor()
  // the labels turn before the reload's request goes out
  const last = await standin.received((r) => r.path.endsWith('/bill'))
  assert.deepEqual(last.query, { page: '1', size: '10', dateType: '0', statusType: '0' })
  await context.close()
})

test('the object chooser opens the bill list of one allied carrier, and a new filter reloads it', async () => {
  const { context, page } = await phone()
  await signIn(page)
  await page.locator('.home-footer__tab', { hasText: '财务' }).click()
  const frm = page.locator('[data-frame="finance_frm"]')
  await frm.locator('.bill-row').first().waitFor()
  await frm.locator('.bill-bar__filter').click()
  const chooser = page.locator('[data-win="home_win"] [data-frame="filter_dialog_frm"]')
  await chooser.locator('.chooser').waitFor()
  await standin.clear()
  await chooser.locator('.chooser__label', { hasText: '我的承载商' }).click()
  await chooser.locator('.chooser-row').first().click()
  await chooser.locator('.chooser__ok').click()
  const list = page.locator('[data-win="filter_detail_win"]')
  await list.locator('.app-header__title', { hasText: '筛选详情' }).waitFor()
  await list.locator('[data-frame="filter_detail_frm"] .bill-row').first().waitFor()
  const asked = (await standin.requests()).filter((r) => r.path.endsWith('/bill')).at(-1)!
  assert.ok(asked.query.objectId)
  assert.equal(asked.query.statusType, '0')
  await page.locator('[data-win="home_win"] [data-frame="filter_dialog_frm"]').waitFor({ state: 'detached' })

  // the list's own filter icon: nothing chosen is all bills, in this same window
  await list.locator('.filter-detail-win__filter').click()
  await list.locator('[data-frame="filter_dialog_frm"] .chooser__ok').click()
  const all = await standin.received((r) => r.path.endsWith('/bill') && r.query.dateType === '0')
  assert.deepEqual(all.query, { page: '1', size: '10', dateType: '0', statusType: '0' })
  await context.close()
})

test('the tracking window closed while its map zooms in leaves no error behind', async () => {
  const { context, page } = await phone()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  const done = (await waybillsOf(page, 4))[0].sn
  await page.locator('.dash__search').click()
  await page.locator('[data-frame="search_frm"] .search-recent', { hasText: done }).click()
  for (let i = 0; i < 2; i++) {
    // back the moment the zoom set after the markers starts moving the map (it can come
    // and go between two looks from here on a busy machine; with no zoom in 3 s, back anyway)
    await page.locator(`${TRACE} .leaflet-marker-icon`).first().waitFor({ state: 'attached' })
    await page.evaluate(BACK_AT_ZOOM)
    await page.locator(TRACE).waitFor({ state: 'detached' })
    // the zoom's own end comes 250 ms after it began: a second open outlasts it
    await page.waitForTimeout(400)
    await page.locator('[data-frame="search_frm"] .search-word', { hasText: done }).click()
  }
  await page.locator(`${TRACE} .leaflet-marker-icon`).nth(2).waitFor()
  assert.deepEqual(errors, [])
  await context.close()
})
