import { build } from 'vite'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { generateKeyPair } from '../standin/rsa'
import { serve } from '../standin/server'
import { phone } from '../e2e/browser'
import { servedApp } from './served-app'

// What the benchmarks of opening a window or tab share: the built app and the bare lazy
// screen (Vue, Vant and one screen loaded on a tap: bench/baseline/lazy.html) served side
// by side, a tap timed until what it opens shows, with the long tasks and the files fetched
// meanwhile, in Chromium at 4x CPU throttling and a fresh browser profile per session.

export const CPU_SLOWDOWN = 4
const here = resolve(import.meta.dirname, '..')

export const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name)
  return i > 0 ? process.argv[i + 1] : undefined
}

/** The app (of this checkout or of `root`) and the bare lazy screen, built and served; gzip bytes of every built file by its path. */
export async function appAndBare(o: { name: string; root?: string }) {
  const served = await servedApp({ name: o.name, root: o.root })
  const out = mkdtempSync(join(tmpdir(), `bench-${o.name}-bare-`))
  await build({
    root: resolve(here, 'bench/baseline'),
    configFile: resolve(here, 'vite.config.ts'),
    logLevel: 'warn',
    base: '/',
    build: { outDir: out, emptyOutDir: true, rollupOptions: { input: resolve(here, 'bench/baseline/lazy.html') } },
  })
  const bare = await serve({ key: generateKeyPair(), port: 0, dist: out })
  const gz = new Map<string, number>()
  for (const dir of [join(served.dist, 'assets'), join(out, 'assets')]) {
    for (const f of readdirSync(dir)) gz.set('/assets/' + f, gzipSync(readFileSync(join(dir, f))).length)
  }
  const buildJs = readdirSync(join(served.dist, 'assets')).filter((f) => f.endsWith('.js')).reduce((a, f) => a + gz.get('/assets/' + f)!, 0)
  return {
    app: served.app,
    bareUrl: bare.url,
    /** gzip KB of the JavaScript and CSS among these paths */
    kbOf: (files: string[]) => files.filter((f) => /\.(js|css)$/.test(f)).reduce((a, f) => a + (gz.get(f) ?? 0), 0) / 1024,
    /** gzip bytes of all the app's JavaScript */
    buildJs,
    async close() {
      await served.close()
      bare.server.close()
      rmSync(out, { recursive: true, force: true })
    },
  }
}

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

export interface Open {
  ms: number
  files: string[]
  tasks: number[]
  /** each file and request fetched from the tap on: [path, start, end], ms after the tap */
  timeline: [string, number, number][]
}

/** Taps the first element of `sel` (with exactly `text`, when given) and times it until `until` has a height, and a frame after. */
export const tap = (page: Page, sel: string, text: string, until: string): Promise<Open> =>
  page.evaluate(`(${TIME_TAP})(${JSON.stringify([sel, text, until])})`) as Promise<Open>

/** A fresh phone profile at `url`, watching long tasks; `throttle` slows its CPU. */
export async function throttled(url: string) {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript({ content: WATCH })
  await page.goto(url)
  return { context, page, throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }) }
}

/** The bare lazy screen's first and a later open. */
export async function bareOpens(bareUrl: string): Promise<[Open, Open]> {
  const { context, page, throttle } = await throttled(bareUrl + '/lazy.html')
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

export const HOME = '[data-win="home_win"]'

/** Signs in by password (unthrottled: what it fetches does not depend on the CPU), then slows the CPU; the sign-in's tap until the dashboard's tiles show. */
export async function signedIn(appUrl: string) {
  const s = await throttled(appUrl + '/')
  const frm = s.page.locator('[data-frame="login_frm"]')
  await frm.getByPlaceholder('请输入账户').fill('demo')
  await frm.getByPlaceholder('请输入密码').fill('demo1234')
  const signIn = await tap(s.page, '[data-frame="login_frm"] button', '登录', `${HOME} .dash__tile`)
  await s.page.locator(`${HOME} [data-more]`).waitFor()
  await s.throttle()
  // a clerk looks at the screen a moment before the first tap
  await s.page.waitForTimeout(1500)
  return { ...s, signIn }
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** First and later opens by screen name, in the order first seen; printed as medians against the bare screen's first open. */
export function openTable(kbOf: (files: string[]) => number) {
  const rows = new Map<string, { first: Open[]; later: Open[] }>()
  const f0 = (n: number) => n.toFixed(0)
  const f2 = (n: number) => n.toFixed(2)
  return {
    rows,
    put(name: string, first: Open, later?: Open) {
      const r = rows.get(name) ?? { first: [], later: [] }
      r.first.push(first)
      if (later) r.later.push(later)
      rows.set(name, r)
    },
    print(bares: [Open, Open][]) {
      const bareFirst = median(bares.map((b) => b[0].ms))
      console.log(`  bare lazy screen: first open ${f0(bareFirst)} ms, later ${f0(median(bares.map((b) => b[1].ms)))} ms, ${kbOf(bares[0][0].files).toFixed(1)} KB fetched at the tap`)
      console.log('  screen | first open | / bare first | first / later | longest task in the first open | KB fetched at the tap (gzip JS+CSS)')
      for (const [name, r] of rows) {
        const first = median(r.first.map((o) => o.ms))
        const later = r.later.length ? median(r.later.map((o) => o.ms)) : NaN
        const longest = median(r.first.map((o) => Math.max(0, ...o.tasks)))
        const kb = median(r.first.map((o) => kbOf(o.files)))
        console.log(`  ${name} | ${f0(first)} ms | ${f2(first / bareFirst)} | ${Number.isNaN(later) ? '-' : f2(first / later)} | ${longest ? f0(longest) + ' ms' : 'none over 50 ms'} | ${kb.toFixed(1)} KB`)
      }
    },
    /** what each screen's first open of the last run fetched, and when */
    printFiles(extra: [string, Open][] = []) {
      for (const [name, o] of [...extra, ...[...rows].map(([n, r]) => [n, r.first.at(-1)!] as [string, Open])]) {
        console.log(`  ${name}, the last run's first open (${o.ms.toFixed(0)} ms), from the tap:`)
        for (const [path, start, end] of o.timeline) console.log(`    ${String(start).padStart(5)} - ${String(end).padStart(5)} ms  ${path}`)
      }
    },
  }
}
