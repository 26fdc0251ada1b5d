import type { CDPSession, Locator, Page } from 'playwright-core'
import { makeWaybill } from '../standin/data/waybills'
import { phone, signIn } from '../e2e/browser'
import { servedApp } from './served-app'

// Screens of the built app against the stand-in, seeded with 200 waybills for this run
// only, in Chromium at 4x CPU throttling. Prints medians and ratios of: the first and a
// later open of the waybill detail and of the creation form; opening and closing the
// detail with 10 and with 200 cards underneath (the list swiped through to its end and back
// to the top as a finger would); the longest task and the total blocking time of appending
// pages up to 200 cards. Every tap is a finger's.
//
//   npm run bench:screens [-- --runs 7] [-- --root <another checkout, to compare>]

const arg = (name: string) => (process.argv.indexOf(name) > 0 ? process.argv[process.argv.indexOf(name) + 1] : undefined)
const RUNS = Math.max(3, Number(arg('--runs')) || 5)
const CPU_SLOWDOWN = 4
const ROOT = arg('--root')

const { app, close } = await servedApp({ name: 'screens', root: ROOT })

// 200 waybills in all: the seed's, then plain ones in transit.
const db = app.standin.db as { waybills: ReturnType<typeof makeWaybill>[] }
for (let i = db.waybills.length; i < 200; i++) {
  db.waybills.push(makeWaybill({ status: 3, sourceName: '东莞鸿达五金制品', recipient: `收货人${i}`, createDate: Date.now() - i * 60000 }))
}

// In-page steps are plain text: the TypeScript runner would put its own helpers into a function's source.
// A tap's time runs from its click reaching the page (the browser's own time from the touch
// to the click is its gesture detection and the test driver's messages) until the new
// content shows, or the window is gone, and one frame more.
const WATCH_TAP = `(([until, gone]) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  let t0 = 0
  window.addEventListener('click', () => { t0 = performance.now() }, { capture: true, once: true })
  window.__shown = (async () => {
    const since = performance.now()
    for (;;) {
      if (performance.now() - since > 20000) throw new Error('not shown in time: ' + until)
      const el = t0 && document.querySelector(until)
      if (t0 && (gone ? !el : el && el.getBoundingClientRect().height > 0)) break
      await frame()
    }
    await frame()
    return performance.now() - t0
  })()
})`
const WATCH_TASKS = `(() => {
  window.__tasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask', buffered: true })
})()`

/** A finger's tap on the middle of `target`, after a person's pause; ms until `until` shows (or is gone). */
async function timeTap(page: Page, target: Locator, until: string, gone = false): Promise<number> {
  await page.waitForTimeout(450)
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  await page.evaluate(`(${WATCH_TAP})(${JSON.stringify([until, gone])})`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return page.evaluate('window.__shown') as Promise<number>
}
const openForm = (page: Page) => timeTap(page, page.locator('[data-win="home_win"] .dash__tile', { hasText: /^\s*一键下单\s*$/ }).first(), FORM_FRAME)

const LIST = '[data-frame="order-list_frm"]'
const DETAIL_FRAME = '[data-frame="order-detail_frm"] .od-card'
const DETAIL_WIN = '[data-win="order-detail_win"]'
const FORM_FRAME = '[data-frame="build-order_frm"] .bo-group'
const FORM_WIN = '[data-win="build-order"]'
// the first card's, the one at the top of the list
const openDetail = (page: Page) => timeTap(page, page.locator(`${LIST} .wb-card .wb-btn`, { hasText: /^详情$/ }).first(), DETAIL_FRAME)

async function signedIn(): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript({ content: WATCH_TASKS })
  await signIn(page, app.url)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // a clerk looks at the screen a moment before the first tap
  await page.waitForTimeout(1000)
  return { page, cdp, close: () => context.close() }
}

const back = (page: Page, win: string) => timeTap(page, page.locator(`${win} .app-header__back`), win, true)

async function toWaybillTab(page: Page) {
  await page.waitForTimeout(450)
  await page.locator('.home-footer__tab', { hasText: '运单' }).tap()
  await page.locator(`${LIST} .wb-card`).first().waitFor()
  await page.waitForTimeout(1000)
}

async function cardCount(page: Page): Promise<number> {
  return page.locator(`${LIST} .wb-card`).count()
}

/** where the list rests once a fling has run out */
async function scrollTop(page: Page): Promise<number> {
  for (let was = -1; ; await page.waitForTimeout(60)) {
    const now = await page.locator(`${LIST} > .shell-page`).evaluate((el) => el.scrollTop)
    if (now === was) return now
    was = now
  }
}

/**
 * A finger drawn up the list (down when `dy` is negative) by `dy` px, at most 600, between
 * the header and the tab bar, and let go: the list moves on a little, as under a thumb.
 */
async function swipe(cdp: CDPSession, dy: number) {
  const [from, steps] = [dy > 0 ? 730 : 130, 10]
  const at = (i: number) => [{ x: 187, y: from - (dy * i) / steps }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Swipes down the list as a finger would, every card passing the screen, until no page
 * comes; the long tasks of those appends. Then back up to the top the same way.
 */
async function scrollThroughAll(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.evaluate('window.__tasks = []')
  for (let misses = 0; misses < 3; ) {
    const before = await cardCount(page)
    const atEnd = () => page.locator(`${LIST} > .shell-page`).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 10)
    while (!(await atEnd())) await swipe(cdp, 600)
    // a page more, or the list's own word that it has ended
    const grew = await page
      .waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel).length > n || [...document.querySelectorAll('.shell-toast')].some((t) => t.textContent?.includes('没有更多了')),
        [`${LIST} .wb-card`, before] as const,
        { timeout: 5000 },
      )
      .then(() => true, () => false)
    if (await page.locator('.shell-toast', { hasText: '没有更多了' }).count()) break
    if (!grew) misses++
  }
  const tasks = (await page.evaluate('window.__tasks')) as number[]
  const cards = await cardCount(page)
  // near the top the swipes shorten: one that went past it would pull the list to reload
  for (let top = await scrollTop(page); top > 0; top = await scrollTop(page)) {
    if (top < 40) await page.locator(`${LIST} > .shell-page`).evaluate((el) => el.scrollTo(0, 0))
    else await swipe(cdp, -Math.min(600, top * 0.5))
  }
  if ((await cardCount(page)) !== cards) throw new Error('the list reloaded on the way back up')
  return tasks
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (n: number) => `${n.toFixed(0)} ms`

const r = {
  detailFirst: [] as number[], detailLater: [] as number[], formFirst: [] as number[], formLater: [] as number[],
  open10: [] as number[], close10: [] as number[], open200: [] as number[], close200: [] as number[],
  longest: [] as number[], blocking: [] as number[], nodesPerCard: 0, cards: 0,
}

try {
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp, close } = await signedIn()
    // creation form: first open with a cold cache, then again
    r.formFirst.push(await openForm(page))
    await back(page, FORM_WIN)
    r.formLater.push(await openForm(page))
    await back(page, FORM_WIN)
    // detail: first and later open, with 10 cards underneath
    await toWaybillTab(page)
    r.detailFirst.push(await openDetail(page))
    await back(page, DETAIL_WIN)
    r.open10.push(await openDetail(page))
    r.close10.push(await back(page, DETAIL_WIN))
    r.detailLater.push(r.open10.at(-1)!)
    // appending pages up to 200 cards, back to the top, then the detail over them
    const tasks = await scrollThroughAll(page, cdp)
    r.cards = await cardCount(page)
    r.longest.push(Math.max(0, ...tasks))
    r.blocking.push(tasks.reduce((a, t) => a + Math.max(0, t - 50), 0))
    await page.waitForTimeout(1000)
    r.open200.push(await openDetail(page))
    r.close200.push(await back(page, DETAIL_WIN))
    r.nodesPerCard = (await page.evaluate(
      `(() => { const c = [...document.querySelectorAll('${LIST} .wb-card')]; let n = 0; for (const el of c) { const w = document.createTreeWalker(el); while (w.nextNode()) n++ } return n / c.length })()`,
    )) as number
    await close()
  }
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2)
  const pair = (what: string, aLabel: string, a: number[], bLabel: string, b: number[], aim: string) =>
    console.log(`  ${what}\n    ${aLabel} ${ms(median(a))}, ${bLabel} ${ms(median(b))}; ratio ${ratio(a, b)} (aim: ${aim})`)
  console.log(`\nscreens of the built app (${ROOT ?? 'this checkout'}), ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower, 375x812 phone; each figure a median over the runs`)
  console.log('  times run from the tap until the new content shows (open) or the window is gone (close)')
  pair('creation form ("一键下单" on the dashboard):', 'first open', r.formFirst, 'later open', r.formLater, 'first / later within 1.5')
  pair('waybill detail ("详情" on a card):', 'first open', r.detailFirst, 'later open', r.detailLater, 'first / later within 1.3')
  pair('opening the detail over the waybill list:', `${r.cards} cards underneath`, r.open200, '10 cards', r.open10, 'within 1.2')
  pair('closing the detail over the waybill list:', `${r.cards} cards underneath`, r.close200, '10 cards', r.close10, 'within 1.2')
  console.log(`  appending pages of 10 cards to the waybill list, from 10 up to ${r.cards} cards:`)
  console.log(`    longest main-thread task ${ms(median(r.longest))} (aim: none over 50 ms)`)
  console.log(`    total blocking time (the parts of tasks beyond 50 ms, summed) ${ms(median(r.blocking))}`)
  console.log(`  DOM nodes per waybill card (elements, texts and comments inside it, mean over the list): ${r.nodesPerCard.toFixed(1)}`)
} finally {
  await close()
}
