import { build } from 'vite'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { generateKeyPair } from '../standin/rsa'
import { serve } from '../standin/server'
import { closeBrowser, phone } from '../e2e/browser'

// The windows and tabs built last against the bare lazy screen (Vue + Vant, a button that
// loads one list screen: bench/baseline/lazy.html), in Chromium at 4x CPU throttling, a
// fresh browser profile per run. For each: the first and a later open from the tap until
// its content shows, both over the bare screen's first open, first / later, the longest
// main-thread task in the first open, and the gzip bytes of JavaScript and CSS fetched
// from the tap on. Then what sign-in fetches until the dashboard's tiles show, and the
// gzip bytes of the whole build's JavaScript.
//
//   npm run bench:tabs [-- --runs 7] [-- --root <another checkout, to compare>] [-- --files]
//
// With --files, also what each first open of the last run fetched, and when.

const here = resolve(import.meta.dirname, '..')
const arg = (name: string) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? process.argv[i + 1] : undefined
}
const RUNS = Math.max(3, Number(arg('--runs')) || 5)
const root = resolve(arg('--root') ?? here)
const CPU_SLOWDOWN = 4
const MANY_CITIES = 340

const out = mkdtempSync(join(tmpdir(), 'bench-tabs-'))
const key = generateKeyPair()
process.env.APP_RSA_PUBLIC = key.publicPem
process.env.APP_HOST = ''
await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } })
await build({
  root: resolve(here, 'bench/baseline'),
  configFile: resolve(here, 'vite.config.ts'),
  logLevel: 'warn',
  base: '/',
  build: { outDir: join(out, 'bare'), emptyOutDir: true, rollupOptions: { input: resolve(here, 'bench/baseline/lazy.html') } },
})
const app = await serve({ key, port: 0, dist: join(out, 'app'), smsCode: '1234' })
const bare = await serve({ key, port: 0, dist: join(out, 'bare') })

// gzip bytes of each built file, by its path on the server
const gz = new Map<string, number>()
for (const dist of ['app', 'bare']) {
  const dir = join(out, dist, 'assets')
  for (const f of readdirSync(dir)) gz.set('/assets/' + f, gzipSync(readFileSync(join(dir, f))).length)
}
const buildJs = readdirSync(join(out, 'app', 'assets')).filter((f) => f.endsWith('.js')).reduce((a, f) => a + gz.get('/assets/' + f)!, 0)

// In-page steps are plain text: the TypeScript runner would put its own helpers into a function's source.
const WATCH = `(() => {
  window.__tasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
})()`
const TIME_TAP = `async ([tap, text, until]) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const target = [...document.querySelectorAll(tap)].find((el) => !text || el.textContent.trim() === text)
  if (!target) throw new Error('nothing to tap: ' + tap + ' ' + text)
  const t0 = performance.now()
  target.click()
  for (;;) {
    if (performance.now() - t0 > 20000) throw new Error('not shown in time: ' + until)
    const el = document.querySelector(until)
    if (el && el.getBoundingClientRect().height > 0) break
    await frame()
  }
  await frame()
  const t1 = performance.now()
  // a long task still running at the end is seen once it ends
  await new Promise((r) => setTimeout(r, 300))
  const fetched = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && e.startTime <= t1)
  const files = fetched.map((e) => new URL(e.name).pathname)
  const timeline = fetched.map((e) => [new URL(e.name).pathname + new URL(e.name).search, Math.round(e.startTime - t0), Math.round(e.responseEnd - t0)])
  const tasks = window.__tasks.filter(([s, d]) => s + d >= t0 && s <= t1).map(([, d]) => d)
  return { ms: t1 - t0, files, tasks, timeline }
}`

interface Open {
  ms: number
  files: string[]
  tasks: number[]
  /** each file and request fetched from the tap on: [path, start, end], ms after the tap */
  timeline: [string, number, number][]
}
const tap = (page: Page, sel: string, text: string, until: string) => page.evaluate(`(${TIME_TAP})(${JSON.stringify([sel, text, until])})`) as Promise<Open>
const kbOf = (files: string[]) => files.filter((f) => /\.(js|css)$/.test(f)).reduce((a, f) => a + (gz.get(f) ?? 0), 0) / 1024

async function throttled(url: string) {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript({ content: WATCH })
  await page.goto(url)
  return { context, page, throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }) }
}

async function bareOpens(): Promise<Open[]> {
  const { context, page, throttle } = await throttled(bare.url + '/lazy.html')
  await page.locator('.bare-open').waitFor()
  await throttle()
  await page.waitForTimeout(1000)
  const first = await tap(page, '.bare-open', '', '.bare-screen .van-cell')
  await page.locator('.bare-screen .van-nav-bar__left').click()
  await page.locator('.bare-screen').waitFor({ state: 'detached' })
  await page.waitForTimeout(500)
  const later = await tap(page, '.bare-open', '', '.bare-screen .van-cell')
  await context.close()
  return [first, later]
}

const HOME = '[data-win="home_win"]'
const FOOTER = '.home-footer__tab'
const EXTEND = '[data-frame="extend_center_frm"]'
const TRACE = '[data-win="order-trace_win"]'
const LIST = '[data-frame="order-list_frm"]'

type Row = { first: Open[]; later: Open[] }
const rows = new Map<string, Row>()
const put = (name: string, first: Open, later?: Open) => {
  const r = rows.get(name) ?? { first: [], later: [] }
  r.first.push(first)
  if (later) r.later.push(later)
  rows.set(name, r)
}
const signIns: Open[] = []

/** Signs in (unthrottled, as the tiles' bytes do not depend on it), then slows the CPU. */
async function signedIn() {
  const s = await throttled(app.url + '/')
  const frm = s.page.locator('[data-frame="login_frm"]')
  await frm.getByPlaceholder('请输入账户').fill('demo')
  await frm.getByPlaceholder('请输入密码').fill('demo1234')
  signIns.push(await tap(s.page, '[data-frame="login_frm"] button', '登录', `${HOME} .dash__tile`))
  await s.page.locator(`${HOME} [data-more]`).waitFor()
  await s.throttle()
  // a clerk looks at the screen a moment before the first tap
  await s.page.waitForTimeout(1500)
  return s
}

async function appRun(cities: 'few' | 'many') {
  const { context, page } = await signedIn()
  const pause = () => page.waitForTimeout(800)
  const sheetOpen = () => tap(page, `${EXTEND} [data-filter="area"]`, '', '.city-sheet .van-index-anchor')
  const sheetClose = async () => {
    await page.locator('.city-sheet .city-sheet__cancel').click()
    await page.locator('.city-sheet').waitFor({ state: 'hidden' })
  }
  if (cities === 'many') {
    // the promotion tab, then its city sheet, over a long city list
    await tap(page, FOOTER, '推广', `${EXTEND} .extend-row`)
    await pause()
    const first = await sheetOpen()
    await sheetClose()
    await pause()
    put(`city sheet, ${MANY_CITIES} cities`, first, await sheetOpen())
    return context.close()
  }
  // the promotion tab, its city sheet, the finance tab, the tracking window, the module editor
  const promotion = await tap(page, FOOTER, '推广', `${EXTEND} .extend-row`)
  await pause()
  const sheet = await sheetOpen()
  await sheetClose()
  await pause()
  put('city sheet, 32 cities', sheet, await sheetOpen())
  await sheetClose()
  await pause()
  const finance = await tap(page, FOOTER, '财务', '[data-frame="finance_frm"] .bill-row')
  await pause()
  const promotionLater = await tap(page, FOOTER, '推广', `${EXTEND} .extend-row`)
  await pause()
  const financeLater = await tap(page, FOOTER, '财务', '[data-frame="finance_frm"] .bill-row')
  put('promotion tab (推广)', promotion, promotionLater)
  put('finance tab (财务)', finance, financeLater)
  await pause()
  await tap(page, FOOTER, '运单', `${LIST} .wb-card`)
  await pause()
  const traceOpen = () => tap(page, `${LIST} .wb-card .wb-btn`, '追踪', `${TRACE} .trace-strip`)
  const traceClose = async () => {
    // after the zoom that follows the markers
    await page.waitForFunction((sel) => !!document.querySelector<HTMLElement>(sel)?.dataset.zoom, `${TRACE} [data-map]`)
    await page.waitForTimeout(500)
    await page.locator(`${TRACE} .app-header__back`).click()
    await page.locator(TRACE).waitFor({ state: 'detached' })
    await pause()
  }
  const trace = await traceOpen()
  await traceClose()
  put('tracking window (追踪)', trace, await traceOpen())
  await traceClose()
  await tap(page, FOOTER, '首页', `${HOME} .dash__tile`)
  await pause()
  const editorOpen = () => tap(page, `${HOME} [data-more]`, '', '[data-frame="edit-modules-frm"] .module-row')
  const editor = await editorOpen()
  await page.locator('[data-win="edit-modules"] .app-header__back').click()
  await page.locator('[data-win="edit-modules"]').waitFor({ state: 'detached' })
  await pause()
  put('module editor', editor, await editorOpen())
  await context.close()
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const db = app.standin.db as { cities: { hotCity: unknown[]; city: { id: number; value: string }[] } }
const fewCities = structuredClone(db.cities)
const manyCities = {
  hotCity: fewCities.hotCity,
  city: Array.from({ length: MANY_CITIES }, (_, i) => {
    const c = fewCities.city[i % fewCities.city.length]
    return { id: c.id * 1000 + i, value: i < fewCities.city.length ? c.value : c.value.replace(/市$/, '') + (i / fewCities.city.length | 0) + '区' }
  }),
}

try {
  const bares: Open[][] = []
  for (let i = 0; i < RUNS; i++) {
    bares.push(await bareOpens())
    db.cities = structuredClone(fewCities)
    await appRun('few')
    db.cities = structuredClone(manyCities)
    await appRun('many')
  }
  const bareFirst = median(bares.map((b) => b[0].ms))
  const bareLater = median(bares.map((b) => b[1].ms))
  const f0 = (n: number) => n.toFixed(0)
  const f2 = (n: number) => n.toFixed(2)
  console.log(`\nwindows and tabs of the built app (${root === here ? 'this checkout' : root}), ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower, 375x812 phone; medians`)
  console.log(`  bare lazy screen: first open ${f0(bareFirst)} ms, later ${f0(bareLater)} ms, ${kbOf(bares[0][0].files).toFixed(1)} KB fetched at the tap`)
  console.log('  screen | first open | / bare first | first / later | longest task in the first open | KB fetched at the tap (gzip JS+CSS)')
  for (const [name, r] of rows) {
    const first = median(r.first.map((o) => o.ms))
    const later = r.later.length ? median(r.later.map((o) => o.ms)) : NaN
    const longest = median(r.first.map((o) => Math.max(0, ...o.tasks)))
    const kb = median(r.first.map((o) => kbOf(o.files)))
    console.log(`  ${name} | ${f0(first)} ms | ${f2(first / bareFirst)} | ${Number.isNaN(later) ? '-' : f2(first / later)} | ${longest ? f0(longest) + ' ms' : 'none over 50 ms'} | ${kb.toFixed(1)} KB`)
  }
  console.log('  aims: first open within 1.2x the bare one, first / later within 1.5, no task over 50 ms, the city sheet 20 KB at most')
  console.log(`  sign-in to the dashboard's tiles: ${median(signIns.map((o) => kbOf(o.files))).toFixed(1)} KB of JS and CSS fetched (aim: 30 KB at most)`)
  console.log(`  the whole build's JavaScript: ${(buildJs / 1024).toFixed(1)} KB gzip (aim: 300 KB at most)`)
  if (process.argv.includes('--files')) {
    for (const [name, r] of [['sign-in', { first: signIns }] as const, ...rows]) {
      const o = r.first.at(-1)!
      console.log(`  ${name}, the last run's first open (${o.ms.toFixed(0)} ms), from the tap:`)
      for (const [path, start, end] of o.timeline) console.log(`    ${String(start).padStart(5)} - ${String(end).padStart(5)} ms  ${path}`)
    }
  }
} finally {
  await closeBrowser()
  app.server.close()
  bare.server.close()
  rmSync(out, { recursive: true, force: true })
}
