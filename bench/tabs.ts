import { resolve } from 'node:path'
import { appAndBare, arg, bareOpens, CPU_SLOWDOWN, HOME, median, openTable, signedIn as signIn, tap, type Open } from './opens'

// The windows and tabs built last, and the waybill and mine tabs, against the bare lazy screen (Vue + Vant, a button that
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
const RUNS = Math.max(3, Number(arg('--runs')) || 5)
const root = resolve(arg('--root') ?? here)
const MANY_CITIES = 340

const { app, bareUrl, kbOf, buildJs, close } = await appAndBare({ name: 'tabs', root })

const FOOTER = '.home-footer__tab'
const EXTEND = '[data-frame="extend_center_frm"]'
const TRACE = '[data-win="order-trace_win"]'
const LIST = '[data-frame="order-list_frm"]'

const { put, print, printFiles } = openTable(kbOf)
const signIns: Open[] = []

async function signedIn() {
  const s = await signIn(app.url)
  signIns.push(s.signIn)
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

// the waybill and mine tabs, each first chosen in a session of its own, a later time after 首页
async function tabRun(label: '运单' | '我的', until: string) {
  const { context, page } = await signedIn()
  const first = await tap(page, FOOTER, label, until)
  await page.waitForTimeout(800)
  await tap(page, FOOTER, '首页', `${HOME} .dash__tile`)
  await page.waitForTimeout(800)
  put(`${label === '运单' ? 'waybill' : 'mine'} tab (${label})`, first, await tap(page, FOOTER, label, until))
  await context.close()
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
  const bares: [Open, Open][] = []
  for (let i = 0; i < RUNS; i++) {
    bares.push(await bareOpens(bareUrl))
    db.cities = structuredClone(fewCities)
    await appRun('few')
    db.cities = structuredClone(manyCities)
    await appRun('many')
    db.cities = structuredClone(fewCities)
    await tabRun('运单', `${LIST} .wb-card`)
    await tabRun('我的', '[data-frame="mine-frame"] .mine__company')
  }
  console.log(`\nwindows and tabs of the built app (${root === here ? 'this checkout' : root}), ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower, 375x812 phone; medians`)
  print(bares)
  console.log('  aims: first open within 1.2x the bare one, first / later within 1.5, no task over 50 ms, the city sheet 20 KB at most')
  console.log(`  sign-in to the dashboard's tiles: ${median(signIns.map((o) => kbOf(o.files))).toFixed(1)} KB of JS and CSS fetched (aim: 30 KB at most)`)
  console.log(`  the whole build's JavaScript: ${(buildJs / 1024).toFixed(1)} KB gzip (aim: 300 KB at most)`)
  if (process.argv.includes('--files')) printFiles([['sign-in', signIns.at(-1)!]])
} finally {
  await close()
}
