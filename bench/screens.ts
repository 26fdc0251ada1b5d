import type { Page } from 'playwright-core'
import { makeWaybill } from '../standin/data/waybills'
import { phone, signIn } from '../e2e/browser'
import { servedApp } from './served-app'

// Screens of the built app against the stand-in, seeded with 200 waybills for this run
// only, in Chromium at 4x CPU throttling. Prints medians and ratios of: the first and a
// later open of the waybill detail and of the creation form; opening and closing the
// detail with 10 and with 200 cards underneath; the longest task and the total blocking
// time of appending pages up to 200 cards.
//
//   npm run bench:screens [-- --runs 7]

const argRuns = process.argv.indexOf('--runs')
const RUNS = Math.max(3, argRuns > 0 ? Number(process.argv[argRuns + 1]) || 5 : 5)
const CPU_SLOWDOWN = 4

const { app, close } = await servedApp({ name: 'screens' })

// 200 waybills in all: the seed's, then plain ones in transit.
const db = app.standin.db as { waybills: ReturnType<typeof makeWaybill>[] }
for (let i = db.waybills.length; i < 200; i++) {
  db.waybills.push(makeWaybill({ status: 3, sourceName: '东莞鸿达五金制品', recipient: `收货人${i}`, createDate: Date.now() - i * 60000 }))
}

// In-page steps are plain text: the TypeScript runner would put its own helpers into a function's source.
const TIME_TAP = `async ([tap, until, gone, text]) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const t0 = performance.now()
  const target = [...document.querySelectorAll(tap)].find((el) => !text || el.textContent.trim() === text)
  if (!target) throw new Error('nothing to tap: ' + tap)
  target.click()
  for (;;) {
    if (performance.now() - t0 > 20000) throw new Error('not shown in time: ' + until)
    const el = document.querySelector(until)
    if (gone ? !el : el && el.getBoundingClientRect().height > 0) break
    await frame()
  }
  await frame()
  return performance.now() - t0
}`
const WATCH_TASKS = `(() => {
  window.__tasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask', buffered: true })
})()`

async function timeTap(page: Page, tap: string, until: string, gone = false, text = ''): Promise<number> {
  return page.evaluate(`(${TIME_TAP})(${JSON.stringify([tap, until, gone, text])})`) as Promise<number>
}
const openForm = (page: Page) => timeTap(page, '[data-win="home_win"] .dash__tile', FORM_FRAME, false, '一键下单')

const LIST = '[data-frame="order-list_frm"]'
const DETAIL_FRAME = '[data-frame="order-detail_frm"] .od-card'
const DETAIL_WIN = '[data-win="order-detail_win"]'
const FORM_FRAME = '[data-frame="build-order_frm"] .bo-group'
const FORM_WIN = '[data-win="build-order"]'
const openDetail = (page: Page) => timeTap(page, `${LIST} .wb-card .wb-btn`, DETAIL_FRAME, false, '详情')

async function signedIn(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript({ content: WATCH_TASKS })
  await signIn(page, app.url)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // a clerk looks at the screen a moment before the first tap
  await page.waitForTimeout(1000)
  return { page, close: () => context.close() }
}

const back = (page: Page, win: string) => timeTap(page, `${win} .app-header__back`, win, true)

async function toWaybillTab(page: Page) {
  await page.locator('.home-footer__tab', { hasText: '运单' }).click()
  await page.locator(`${LIST} .wb-card`).first().waitFor()
  await page.waitForTimeout(1000)
}

async function cardCount(page: Page): Promise<number> {
  return page.locator(`${LIST} .wb-card`).count()
}

/** Scrolls to the list's end as a finger would until no page comes; the long tasks of those appends. */
async function appendAll(page: Page): Promise<number[]> {
  await page.evaluate('window.__tasks = []')
  for (let misses = 0; misses < 3; ) {
    const before = await cardCount(page)
    await page.locator(`${LIST} > .shell-page`).evaluate(async (el) => {
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200))
      await new Promise((r) => setTimeout(r, 50))
      el.scrollTo(0, el.scrollHeight)
    })
    const grew = await page
      .waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [`${LIST} .wb-card`, before] as const, { timeout: 5000 })
      .then(() => true, () => false)
    
    if (!grew) {
      // the list's own word that it has ended
      if (await page.locator('.shell-toast', { hasText: '没有更多了' }).count()) break
      misses++
    }
    await page.waitForTimeout(50)
  }
  return page.evaluate('window.__tasks') as Promise<number[]>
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
    const { page, close } = await signedIn()
    // creation form: first open with a cold cache, then again
    r.formFirst.push(await openForm(page))
    await back(page, FORM_WIN)
    await page.waitForTimeout(300)
    r.formLater.push(await openForm(page))
    await back(page, FORM_WIN)
    // detail: first and later open, with 10 cards underneath
    await toWaybillTab(page)
    r.detailFirst.push(await openDetail(page))
    await back(page, DETAIL_WIN)
    await page.waitForTimeout(300)
    r.open10.push(await openDetail(page))
    r.close10.push(await back(page, DETAIL_WIN))
    r.detailLater.push(r.open10.at(-1)!)
    // appending pages up to 200 cards, then the detail over them
    const tasks = await appendAll(page)
    r.cards = await cardCount(page)
    r.longest.push(Math.max(0, ...tasks))
    r.blocking.push(tasks.reduce((a, t) => a + Math.max(0, t - 50), 0))
    await page.locator(`${LIST} > .shell-page`).evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(300)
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
  console.log(`\nscreens of the built app, ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower, 375x812 phone; each figure a median over the runs`)
  console.log('  times run from the tap until the new content shows (open) or the window is gone (close)')
  pair('creation form ("一键下单" on the dashboard):', 'first open', r.formFirst, 'later open', r.formLater, 'first / later within 1.5')
  pair('waybill detail ("详情" on a card):', 'first open', r.detailFirst, 'later open', r.detailLater, 'first / later within 1.5')
  pair('opening the detail over the waybill list:', `${r.cards} cards underneath`, r.open200, '10 cards', r.open10, 'within 1.2')
  pair('closing the detail over the waybill list:', `${r.cards} cards underneath`, r.close200, '10 cards', r.close10, 'within 1.2')
  console.log(`  appending pages of 10 cards to the waybill list, from 10 up to ${r.cards} cards:`)
  console.log(`    longest main-thread task ${ms(median(r.longest))} (aim: none over 50 ms)`)
  console.log(`    total blocking time (the parts of tasks beyond 50 ms, summed) ${ms(median(r.blocking))}`)
  console.log(`  DOM nodes per waybill card (elements, texts and comments inside it, mean over the list): ${r.nodesPerCard.toFixed(1)}`)
} finally {
  await close()
}
