import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { generateKeyPair } from '../standin/rsa'
import { serve } from '../standin/server'
import { closeBrowser, phone } from '../e2e/browser'
import { WATCH_BUTTON } from './sign-in-button'

// The first screen against the smallest page of the same stack: the app (start window,
// then sign-in) and a baseline (Vue + one Vant button), built with the same Vite config,
// loaded alternately in Chromium at 4x CPU throttling with a cold cache each time.
// Prints the median ratio of the time until a visible "登录" button and the ratio of the
// gzip bytes of JavaScript and CSS loaded before it.
//
//   npm run bench:start [-- --runs 15] [-- --root <another checkout, to compare>]

const here = resolve(import.meta.dirname, '..')
const argRoot = process.argv.indexOf('--root')
const root = argRoot > 0 ? resolve(process.argv[argRoot + 1]) : here
const argRuns = process.argv.indexOf('--runs')
const RUNS = Math.max(10, argRuns > 0 ? Number(process.argv[argRuns + 1]) || 10 : 11)
const CPU_SLOWDOWN = 4

const out = mkdtempSync(join(tmpdir(), 'bench-start-'))
const key = generateKeyPair()
process.env.APP_RSA_PUBLIC = key.publicPem
process.env.APP_HOST = ''
const configFile = resolve(root, 'vite.config.ts')
await build({ root, configFile, logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } })
await build({ root: resolve(import.meta.dirname, 'baseline'), configFile, logLevel: 'warn', base: '/', build: { outDir: join(out, 'baseline'), emptyOutDir: true } })

// The app needs the stand-in (the start window runs before sign-in); the baseline is static.
const app = await serve({ key, port: 0, dist: join(out, 'app'), smsCode: '1234' })
const baseline = await serve({ key, port: 0, dist: join(out, 'baseline') })

interface Load {
  ms: number
  /** JavaScript and CSS fetched before the button showed */
  files: string[]
}

async function load(url: string): Promise<Load> {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript({ content: WATCH_BUTTON })
  await page.goto(url)
  // A function, not text: the page's security policy forbids evaluating text.
  await page.waitForFunction(() => (window as { __visibleAt?: number }).__visibleAt !== undefined, undefined, { timeout: 60000 })
  const result = await measure(page)
  await context.close()
  return result
}

async function measure(page: Page): Promise<Load> {
  const entries = (await page.evaluate(
    'performance.getEntriesByType("resource").map((e) => ({ name: e.name, end: e.responseEnd })).concat([{ name: "", end: window.__visibleAt }])',
  )) as { name: string; end: number }[]
  const at = entries.pop()!.end
  const files = entries.filter((e) => e.end <= at && /\.(m?js|css)$/.test(new URL(e.name).pathname)).map((e) => e.name)
  return { ms: at, files }
}

const gzipCache = new Map<string, number>()
async function gzipBytes(files: string[]): Promise<number> {
  let total = 0
  for (const f of files) {
    if (!gzipCache.has(f)) gzipCache.set(f, gzipSync(Buffer.from(await (await fetch(f)).arrayBuffer())).length)
    total += gzipCache.get(f)!
  }
  return total
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

try {
  // One warm-up pair, not counted: the first browser start is slow.
  await load(app.url + '/')
  await load(baseline.url + '/')
  const appLoads: Load[] = []
  const baseLoads: Load[] = []
  for (let i = 0; i < RUNS; i++) {
    appLoads.push(await load(app.url + '/'))
    baseLoads.push(await load(baseline.url + '/'))
  }
  const ratios = appLoads.map((a, i) => a.ms / baseLoads[i].ms)
  const PAUSE = 500
  const withoutPause = appLoads.map((a, i) => (a.ms - PAUSE) / baseLoads[i].ms)
  const of = (files: string[], ext: RegExp) => files.filter((x) => ext.test(new URL(x).pathname))
  const js = /\.m?js$/
  const css = /\.css$/
  const [appJs, baseJs, appCss, baseCss] = await Promise.all([
    gzipBytes(of(appLoads[0].files, js)),
    gzipBytes(of(baseLoads[0].files, js)),
    gzipBytes(of(appLoads[0].files, css)),
    gzipBytes(of(baseLoads[0].files, css)),
  ])
  const appBytes = appJs + appCss
  const baseBytes = baseJs + baseCss
  const f = (n: number) => n.toFixed(0)
  const r = (a: number, b: number) => (b ? (a / b).toFixed(2) : 'n/a')

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  console.log(`\nfirst screen of ${root === here ? 'this checkout' : root}, ${RUNS} alternating cold loads of each page, CPU ${CPU_SLOWDOWN}x slower, 375x812 phone`)
  console.log('  the app (start window, then sign-in) against a baseline page of Vue and one Vant button')
  console.log(`  time from navigation until a visible "登录" button, median: app ${f(median(appLoads.map((l) => l.ms)))} ms, baseline ${f(median(baseLoads.map((l) => l.ms)))} ms`)
  console.log(`    ratio app / baseline (median of the pairs): ${median(ratios).toFixed(2)}`)
  console.log(`    ratio without the start window's ${PAUSE} ms pause (app time minus ${PAUSE} ms): ${median(withoutPause).toFixed(2)} (aim: within 1.2)`)
  console.log('  bytes fetched before that button shows, gzip-compressed:')
  console.log(`    JavaScript: app ${kb(appJs)}, baseline ${kb(baseJs)}; ratio ${r(appJs, baseJs)} (aim: within 1.4)`)
  console.log(`    CSS: app ${kb(appCss)}, baseline ${kb(baseCss)}; ratio ${r(appCss, baseCss)}`)
  console.log(`    JavaScript and CSS: app ${kb(appBytes)}, baseline ${kb(baseBytes)}; ratio ${r(appBytes, baseBytes)}`)
  console.log(`  the app's files before it (gzip bytes):`)
  for (const file of appLoads[0].files) console.log(`    ${new URL(file).pathname}  ${gzipCache.get(file)} B`)
} finally {
  await closeBrowser()
  app.server.close()
  baseline.server.close()
  rmSync(out, { recursive: true, force: true })
}
