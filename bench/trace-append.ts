import { writeFileSync } from 'node:fs'
import { makeWaybill } from '../standin/data/waybills'
import { phone, signIn } from '../e2e/browser'
import { servedApp } from './served-app'

// Where the time of appending pages to the waybill list goes: a Chromium trace of the
// appends from 150 to 250 cards at 4x CPU throttling, its long tasks broken down by event
// and the hottest functions of a CPU profile. A tool for looking, not a figure to compare.
//
//   npx tsx bench/trace-append.ts [--keep]   (--keep writes the trace to /tmp/append-trace.json)

const { app, close } = await servedApp({ name: 'trace', minify: false })
const db = app.standin.db as { waybills: ReturnType<typeof makeWaybill>[] }
for (let i = db.waybills.length; i < 260; i++) {
  db.waybills.push(makeWaybill({ status: 3, sourceName: '东莞鸿达五金制品', recipient: `收货人${i}`, createDate: Date.now() - i * 60000 }))
}
const LIST = '[data-frame="order-list_frm"]'

try {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await signIn(page, app.url)
  await page.locator('.home-footer__tab', { hasText: '运单' }).click()
  await page.locator(`${LIST} .wb-card`).first().waitFor()
  const count = () => page.locator(`${LIST} .wb-card`).count()
  const append = async () => {
    const before = await count()
    await page.locator(`${LIST} > .shell-page`).evaluate(async (el) => {
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200))
      await new Promise((r) => setTimeout(r, 50))
      el.scrollTo(0, el.scrollHeight)
    })
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [`${LIST} .wb-card`, before] as const, { timeout: 5000 }).catch(() => {})
    await page.waitForTimeout(300)
  }
  while ((await count()) < 150) await append()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(500)
  const events: any[] = []
  cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value))
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
  await cdp.send('Profiler.start')
  for (let i = 0; i < 10; i++) await append()
  const { profile } = (await cdp.send('Profiler.stop')) as any
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.end')
  await done
  console.log('cards', await count(), 'DOM nodes per card', await page.evaluate(`(() => { const c = [...document.querySelectorAll('${LIST} .wb-card')]; let n = 0; for (const el of c) { const w = document.createTreeWalker(el); while (w.nextNode()) n++ } return (n / c.length).toFixed(1) })()`))
  if (process.argv.includes('--keep')) writeFileSync('/tmp/append-trace.json', JSON.stringify({ traceEvents: events }))

  // long tasks on the renderer's main thread and what they hold
  const main = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur > 20000)
  const pidTid = new Map<string, number>()
  for (const t of main) pidTid.set(`${t.pid}:${t.tid}`, (pidTid.get(`${t.pid}:${t.tid}`) ?? 0) + 1)
  const [thread] = [...pidTid.entries()].sort((a, b) => b[1] - a[1])[0] ?? ['']
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X')
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 30000)
  const ds = tasks.map((t) => t.dur / 1000).sort((a, b) => b - a)
  console.log(`tasks over 30 ms: ${ds.length}, over 50 ms: ${ds.filter((d) => d > 50).length}, longest ${ds.slice(0, 4).map((d) => d.toFixed(0)).join(' ')}`)
  for (const t of [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 3)) {
    const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur)
    const by = new Map<string, number>()
    for (const e of inside) {
      if (['FunctionCall', 'EvaluateScript', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'HitTest', 'ParseHTML', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'XHRReadyStateChange', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'UpdateLayer', 'IntersectionObserverController::computeIntersections', 'ScheduleStyleRecalculation', 'RunMicrotasks', 'v8.run', 'ResourceReceivedData', 'Commit', 'PaintImage', 'Decode Image'].includes(e.name))
        by.set(e.name, (by.get(e.name) ?? 0) + e.dur)
    }
    const parts = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`)
    const layouts = inside.filter((e) => e.name === 'Layout').map((e) => `${(e.dur / 1000).toFixed(1)}${e.args?.beginData?.stackTrace ? '(forced:' + e.args.beginData.stackTrace[0]?.functionName + ')' : ''}`)
    const styles = inside.filter((e) => e.name === 'UpdateLayoutTree').map((e) => `${(e.dur / 1000).toFixed(1)}/${e.args?.elementCount ?? '?'}`)
    console.log(`task ${(t.dur / 1000).toFixed(1)} ms: ${parts.join(', ')}\n   layouts ${layouts.join(' ')}\n   styles ${styles.join(' ')}`)
  }

  // self time by function
  const self = new Map<string, number>()
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
  const dt = profile.timeDeltas as number[]
  profile.samples.forEach((id: number, i: number) => {
    const n = byId.get(id)
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
    self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0))
  })
  console.log('self time, top 25 (ms):')
  for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(v / 1000).toFixed(1)}  ${k}`)
  await context.close()
} finally {
  await close()
}
