import { phone, signIn } from '../e2e/browser'
import { servedApp } from './served-app'

// Where the first open of a tab or window goes, traced in Chromium at 4x CPU throttling (an
// unminified build): the main thread's time by kind, every style and layout pass (with the
// script that forced it, if one did), the requests, and each task over 8 ms with what ran in it.
// A tool for looking, not a figure to compare.
//
//   npx tsx bench/trace-tab.ts [tap selector] [its text] [selector of what shows when open]
//   (by default the promotion tab, until its first company row shows)
//   [--via <tab>] first shows that tab of the home window (e.g. 我的, for the mine page's windows)
//   [--back <selector>] then taps that (the window's back arrow) and traces a later open the same way
//   [--cities <n>] the stand-in's city list made n long (for the promotion tab's city sheet)

const { app, close } = await servedApp({ name: 'tt', minify: false })
const OPEN = `async ([tap, until, text]) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const target = [...document.querySelectorAll(tap)].find((el) => !text || el.textContent.trim() === text)
  performance.mark('t0')
  const t0 = performance.now()
  target.click()
  for (;;) { const el = document.querySelector(until); if (el && el.getBoundingClientRect().height > 0) break; await frame() }
  await frame()
  performance.mark('t1')
  return performance.now() - t0
}`
const cities = Number(process.argv[process.argv.indexOf('--cities') + 1]) || 0
if (process.argv.includes('--cities')) {
  const db = app.standin.db as { cities: { city: { id: number; value: string }[] } }
  const few = db.cities.city
  db.cities.city = Array.from({ length: cities }, (_, i) => {
    const c = few[i % few.length]
    return { id: c.id * 1000 + i, value: i < few.length ? c.value : c.value.replace(/市$/, '') + (i / few.length | 0) + '区' }
  })
}
try {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await signIn(page, app.url)
  const via = process.argv.indexOf('--via')
  if (via > 0) {
    await page.locator('.home-footer__tab', { hasText: process.argv[via + 1] }).click()
    await page.waitForTimeout(1500)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(1500)
  const flag = (name: string) => process.argv.indexOf(name)
  const back = flag('--back') > 0 ? process.argv[flag('--back') + 1] : undefined
  const [sel = '.home-footer__tab', text = '推广', until = '[data-frame="extend_center_frm"] .extend-row'] = process.argv.slice(2).filter((a, i, all) => !['--via', '--back', '--cities'].includes(a) && !['--via', '--back', '--cities'].includes(all[i - 1]))
  const trace = async () => {
    const events: any[] = []
    cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value))
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing', 'v8.execute'] } } as any)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
    const ms = await page.evaluate(`(${OPEN})(${JSON.stringify([sel, until, text])})`)
    const { profile } = (await cdp.send('Profiler.stop')) as any
    ;(globalThis as any).__profile = profile
    {
      const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
      const self = new Map<string, number>(), total = new Map<string, number>(), parent = new Map<number, number>()
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
      const k = (n: any) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      profile.samples.forEach((id: number, i: number) => {
        const d = profile.timeDeltas[i] ?? 0
        self.set(k(byId.get(id)), (self.get(k(byId.get(id))) ?? 0) + d)
        const keys = new Set<string>()
        for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) keys.add(k(byId.get(x)))
        for (const key of keys) total.set(key, (total.get(key) ?? 0) + d)
      })
      const top = (m: Map<string, number>, n: number) => [...m.entries()].filter(([k]) => !/^\((idle|root|program)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `      ${(v / 1000).toFixed(1).padStart(6)}  ${k}`).join('\n')
      console.log(`   self:\n${top(self, 15)}\n   total:\n${top(total, 40)}`)
    }
    await page.waitForTimeout(300)
    await cdp.send('Tracing.end')
    await done
    console.log('shown at', ms)
    const t0 = events.find((e) => e.name === 't0')?.ts, t1 = events.find((e) => e.name === 't1')?.ts
    const main = events.filter((e) => e.ts >= t0 && e.ts <= t1 && e.ph === 'X')
    const sum = new Map<string, number>()
    for (const e of main) sum.set(e.name, (sum.get(e.name) ?? 0) + (e.dur ?? 0))
    console.log([...sum].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ${k}`).join('\n'))
    for (const e of events.filter((e) => e.ts >= t0 && e.ts <= t1 && (e.name === 'Layout' || e.name === 'UpdateLayoutTree'))) {
      const st = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace
      console.log(`${((e.ts - t0) / 1000).toFixed(0).padStart(5)} +${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name}${e.name === 'Layout' ? ` ${e.args?.beginData?.dirtyObjects}/${e.args?.beginData?.totalObjects} objects` : ` ${e.args?.elementCount ?? ''} elements`}`, st ? st.slice(0, 4).map((f: any) => `${f.functionName}@${f.url.split('/').pop()}:${f.lineNumber}`).join(' < ') : '')
    }
    const urls = new Map<string, string>()
    for (const e of events.filter((e) => e.name === 'ResourceSendRequest')) urls.set(e.args.data.requestId, e.args.data.url.split('/').slice(-2).join('/').slice(0, 80))
    const at = (e: any) => ((e.ts - t0) / 1000).toFixed(0).padStart(5)
    for (const e of events.filter((e) => e.ts >= t0 && e.ts <= t1 && e.name === 'ResourceSendRequest')) console.log(`${at(e)} req ${urls.get(e.args.data.requestId)}`)
    for (const e of events.filter((e) => e.ts >= t0 && e.ts <= t1 && e.name === 'ResourceFinish')) console.log(`${at(e)} done ${urls.get(e.args.data.requestId) ?? '?'}`)
    for (const e of events.filter((e) => e.ts >= t0 && e.ts <= t1 && e.name === 'PaintImage' && e.dur > 200)) console.log(`${at(e)} +${(e.dur / 1000).toFixed(1)} picture ${String(e.args?.data?.url ?? '').startsWith('data:') ? decodeURIComponent(String(e.args.data.url)).replace(/\s+/g, ' ').slice(19, 160) : String(e.args?.data?.url ?? '').split('/').pop()} ${e.args?.data?.width ?? ''}x${e.args?.data?.height ?? ''}`)
    // the main thread's tasks over 1 ms, in order: where the open waits and where it works
    const mainTid = events.find((e) => e.name === 't0')?.tid
    console.log(events.filter((e) => e.ts >= t0 && e.ts <= t1 && e.name === 'RunTask' && e.tid === mainTid && e.dur > 1000).map((e) => `${at(e).trim()}+${(e.dur / 1000).toFixed(0)}`).join(' '))
    const tasks = events.filter((e) => e.ts + e.dur >= t0 && e.ts <= t1 && e.name === 'RunTask' && e.dur > 8000)
    for (const e of tasks) {
      console.log(`${((e.ts - t0) / 1000).toFixed(0).padStart(5)} task ${(e.dur / 1000).toFixed(1)}`)
      {
        const pr = (globalThis as any).__profile
        const byId = new Map<number, any>(pr.nodes.map((n: any) => [n.id, n]))
        const parent = new Map<number, number>()
        for (const n of pr.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
        const total = new Map<string, number>()
        let t = pr.startTime
        pr.samples.forEach((id: number, i: number) => {
          t += pr.timeDeltas[i]
          if (t < e.ts || t > e.ts + e.dur) return
          const keys = new Set<string>()
          for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) { const n = byId.get(x); keys.add(`${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`) }
          for (const key of keys) total.set(key, (total.get(key) ?? 0) + pr.timeDeltas[i])
        })
        console.log([...total].filter(([k]) => !/^\((root|program|idle)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `          js ${(v / 1000).toFixed(1)} ${k}`).join('\n'))
      }
      if (process.env.TRACE_STEPS) {
        // what ran when in the task: each sample's two innermost named frames of our own code
        const pr = (globalThis as any).__profile
        const byId = new Map<number, any>(pr.nodes.map((n: any) => [n.id, n]))
        const parent = new Map<number, number>()
        for (const n of pr.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
        let t = pr.startTime, last = ''
        pr.samples.forEach((id: number, i: number) => {
          t += pr.timeDeltas[i]
          if (t < e.ts || t > e.ts + e.dur) return
          const names: string[] = []
          for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) { const n = byId.get(x); if (!/^$/.test(n.callFrame.url.split('/').pop() ?? '') && n.callFrame.functionName && !/^(callWithErrorHandling|callWithAsyncErrorHandling|run|runIfDirty|patch|processElement|processFragment|processComponent|patchBlockChildren|mountChildren|patchChildren|flushJobs|flushPostFlushCbs)$/.test(n.callFrame.functionName)) names.push(`${n.callFrame.functionName}@${n.callFrame.url.split('/').pop()?.split('-')[0]}`) }
          const line = names.slice(0, 5).reverse().join(' > ')
          if (line !== last) console.log(`          @${((t - t0) / 1000).toFixed(1)} ${line}`)
          last = line
        })
      }
      for (const c of events.filter((c) => c.ph === 'X' && c.tid === e.tid && c.ts >= e.ts && c.ts < e.ts + e.dur && c !== e && (c.dur ?? 0) > 1500 && c.name !== 'RunMicrotasks'))
        console.log(`        ${((c.ts - t0) / 1000).toFixed(0)} +${(c.dur / 1000).toFixed(1)} ${c.name} ${JSON.stringify(c.args?.data ?? c.args?.beginData ?? {}).slice(0, 160)} ${c.name === 'Layout' ? JSON.stringify(c.args).slice(0, 300) : ''}`)
    }
  }
  console.log('\n=== first open')
  await trace()
  if (back) {
    await page.locator(back).click()
    await page.waitForTimeout(1500)
    console.log('\n=== later open')
    await trace()
  }
  await context.close()
} finally {
  await close()
}
