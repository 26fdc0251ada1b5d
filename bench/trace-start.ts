import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { generateKeyPair } from '../standin/rsa'
import { serve } from '../standin/server'
import { closeBrowser, phone } from '../e2e/browser'
import { WATCH_BUTTON } from './sign-in-button'

// Where the first screen's time goes, traced in Chromium at 4x CPU throttling from the
// navigation until a visible "登录" button, for the app and for the baseline page of
// bench:start: the main thread's time by kind before and after the start window's pause,
// each task over 1 ms with what ran in it, and every style and layout pass.
// A tool for looking, not a figure to compare.
//
//   npx tsx bench/trace-start.ts [--names] [--runs N]   (--names: an unminified build)

const root = resolve(import.meta.dirname, '..')
const names = process.argv.includes('--names')
const argRuns = process.argv.indexOf('--runs')
const RUNS = argRuns > 0 ? Number(process.argv[argRuns + 1]) || 1 : 1
const out = mkdtempSync(join(tmpdir(), 'trace-start-'))
const key = generateKeyPair()
process.env.APP_RSA_PUBLIC = key.publicPem
process.env.APP_HOST = ''
const configFile = resolve(root, 'vite.config.ts')
const minify = !names
await build({ root, configFile, logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true, minify } })
await build({ root: resolve(import.meta.dirname, 'baseline'), configFile, logLevel: 'warn', base: '/', build: { outDir: join(out, 'baseline'), emptyOutDir: true, minify } })
const app = await serve({ key, port: 0, dist: join(out, 'app'), smsCode: '1234' })
const baseline = await serve({ key, port: 0, dist: join(out, 'baseline') })

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing', 'v8.execute', 'loading']

async function trace(label: string, url: string, print: boolean) {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript({ content: WATCH_BUTTON })
  const events: any[] = []
  cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value))
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES } } as any)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await page.goto(url)
  await page.waitForFunction(() => (window as { __visibleAt?: number }).__visibleAt !== undefined, undefined, { timeout: 60000 })
  const visibleAt = (await page.evaluate('window.__visibleAt')) as number
  const { profile } = (await cdp.send('Profiler.stop')) as any
  await cdp.send('Tracing.end')
  await done
  await context.close()

  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame)?.ts ?? events.find((e) => e.name === 'navigationStart')?.ts
  const end = events.find((e) => e.name === 'visible')?.ts ?? nav + visibleAt * 1000
  const mainTid = events.find((e) => e.name === 'visible')?.tid
  const at = (ts: number) => ((ts - nav) / 1000).toFixed(1).padStart(6)
  const main = events.filter((e) => e.tid === mainTid && e.ph === 'X' && e.ts >= nav && e.ts <= end)
  // the start window's pause: the 500 ms timer's fire
  const pause = main.find((e) => e.name === 'TimerFire' && e.ts - nav > 100 * 1000)
  const pauseEnd = pause ? pause.ts : nav
  const timerInstall = events.find((e) => e.name === 'TimerInstall' && e.args?.data?.timeout === 500)
  const pauseStart = timerInstall ? timerInstall.ts : pauseEnd
  const sums = (from: number, to: number) => {
    const s = new Map<string, number>()
    for (const e of main) if (e.ts >= from && e.ts < to && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') s.set(e.name, (s.get(e.name) ?? 0) + (e.dur ?? 0))
    const busy = main.filter((e) => e.name === 'RunTask' && e.ts >= from && e.ts < to).reduce((a, e) => a + e.dur, 0)
    return { busy: busy / 1000, top: [...s].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ${k}`).join('\n') }
  }
  if (!print) return { label, visibleAt, after: (end - pauseEnd) / 1000, before: (pauseStart - nav) / 1000 }
  console.log(`\n== ${label}: visible at ${visibleAt.toFixed(0)} ms${pause ? `, pause ${at(pauseStart)} .. ${at(pauseEnd)}` : ''}`)
  for (const [name, from, to] of [['before the pause', nav, pauseStart], ['after the pause', pauseEnd, end]] as const) {
    if (to <= from) continue
    const s = sums(from, to)
    console.log(`  ${name}: ${((to - from) / 1000).toFixed(1)} ms, main thread busy ${s.busy.toFixed(1)} ms\n${s.top.replace(/^/gm, '    ')}`)
  }
  for (const t of main.filter((e) => e.name === 'RunTask' && e.dur > 1000)) {
    console.log(`${at(t.ts)} task ${(t.dur / 1000).toFixed(1)}`)
    for (const c of main.filter((c) => c.ts >= t.ts && c.ts < t.ts + t.dur && c !== t && (c.dur ?? 0) > 500 && !/RunMicrotasks|RunTask/.test(c.name))) {
      const st = c.args?.beginData?.stackTrace ?? c.args?.data?.stackTrace
      const what = c.name === 'Layout' ? ` ${c.args?.beginData?.dirtyObjects}/${c.args?.beginData?.totalObjects} objects` : c.name === 'UpdateLayoutTree' ? ` ${c.args?.elementCount ?? ''} elements` : ` ${JSON.stringify(c.args?.data?.url ?? c.args?.data?.functionName ?? '').slice(-60)}`
      console.log(`        ${at(c.ts)} +${(c.dur / 1000).toFixed(1)} ${c.name}${what}${st ? ' < ' + st.slice(0, 3).map((f: any) => `${f.functionName}@${f.url.split('/').pop()}:${f.lineNumber}`).join(' < ') : ''}`)
    }
  }
  if (pause) {
    for (const [name, from, to] of [['before the pause', nav, pauseStart], ['after the pause', pauseEnd, end]] as const) console.log(`  script ${name}:\n${jsTop(profile, from, to, 30)}`)
  } else console.log(`  script:\n${jsTop(profile, nav, end, 30)}`)
  for (const e of events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= nav && e.ts <= end)) console.log(`${at(e.ts)} request ${e.args.data.url.split('/').pop()}`)
  return { label, visibleAt, after: (end - pauseEnd) / 1000, before: (pauseStart - nav) / 1000 }
}

/** the functions with the most time in [from, to] (trace clock), their callees included */
function jsTop(pr: any, from: number, to: number, n: number): string {
  const byId = new Map<number, any>(pr.nodes.map((x: any) => [x.id, x]))
  const parent = new Map<number, number>()
  for (const x of pr.nodes) for (const c of x.children ?? []) parent.set(c, x.id)
  const total = new Map<string, number>()
  const self = new Map<string, number>()
  const k = (x: any) => `${x.callFrame.functionName || '(anon)'} ${x.callFrame.url.split('/').pop()}:${x.callFrame.lineNumber}`
  let t = pr.startTime
  pr.samples.forEach((id: number, i: number) => {
    t += pr.timeDeltas[i]
    if (t < from || t > to) return
    const d = pr.timeDeltas[i + 1] ?? 0
    self.set(k(byId.get(id)), (self.get(k(byId.get(id))) ?? 0) + d)
    const keys = new Set<string>()
    for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) keys.add(k(byId.get(x)))
    for (const key of keys) total.set(key, (total.get(key) ?? 0) + d)
  })
  const top = (m: Map<string, number>) => [...m].filter(([key]) => !/^\((root|program|idle)/.test(key)).sort((a, b) => b[1] - a[1]).slice(0, n).map(([key, v]) => `    ${(v / 1000).toFixed(1).padStart(6)} ${key}`).join('\n')
  return `   total:\n${top(total)}\n   self:\n${top(self)}${process.argv.includes('--tree') ? `\n   tree:\n${tree(pr, from, to)}` : ''}`
}

/** the call tree of [from, to], nodes of at least 0.3 ms */
function tree(pr: any, from: number, to: number): string {
  const byId = new Map<number, any>(pr.nodes.map((x: any) => [x.id, x]))
  const parent = new Map<number, number>()
  for (const x of pr.nodes) for (const c of x.children ?? []) parent.set(c, x.id)
  const time = new Map<number, number>()
  let t = pr.startTime
  pr.samples.forEach((id: number, i: number) => {
    t += pr.timeDeltas[i]
    if (t < from || t > to) return
    const d = pr.timeDeltas[i + 1] ?? 0
    for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) time.set(x, (time.get(x) ?? 0) + d)
  })
  const lines: string[] = []
  const walk = (id: number, depth: number) => {
    const x = byId.get(id)
    const v = time.get(id) ?? 0
    if (v < 300) return
    if (!/^\((root|program|idle)/.test(x.callFrame.functionName)) lines.push(`    ${(v / 1000).toFixed(1).padStart(6)} ${'  '.repeat(depth)}${x.callFrame.functionName || '(anon)'} ${x.callFrame.url.split('/').pop()}:${x.callFrame.lineNumber}`)
    for (const c of x.children ?? []) walk(c, depth + 1)
  }
  walk(pr.nodes[0].id, 0)
  return lines.join('\n')
}

try {
  await trace('warm-up', app.url + '/', false)
  await trace('warm-up', baseline.url + '/', false)
  for (let i = 0; i < RUNS; i++) {
    const a = await trace('app', app.url + '/', i === RUNS - 1)
    const b = await trace('baseline', baseline.url + '/', i === RUNS - 1)
    console.log(`run ${i}: app ${a.visibleAt.toFixed(0)} (before the pause ${a.before.toFixed(0)}, after it ${a.after.toFixed(0)}), baseline ${b.visibleAt.toFixed(0)}`)
  }
} finally {
  await closeBrowser()
  app.server.close()
  baseline.server.close()
  rmSync(out, { recursive: true, force: true })
}
