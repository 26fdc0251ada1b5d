import { phone, signIn } from '../e2e/browser'
import { servedApp } from './served-app'

// What the first open of the creation form and of the waybill detail waits for: every
// file and request fetched from the tap until the frame shows, with its start and end in
// ms after the tap, at 4x CPU throttling. A tool for looking, not a figure to compare.
//
//   npx tsx bench/trace-open.ts

const { app, close } = await servedApp({ name: 'open', minify: !process.argv.includes('--names') })

const OPEN = `async ([tap, until, text]) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  performance.clearResourceTimings()
  const t0 = performance.now()
  const target = [...document.querySelectorAll(tap)].find((el) => !text || el.textContent.trim() === text)
  target.click()
  for (;;) {
    const el = document.querySelector(until)
    if (el && el.getBoundingClientRect().height > 0) break
    await frame()
  }
  const shown = performance.now() - t0
  return { shown, files: performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname.replace(/^.*\\//, '') + new URL(e.name).search.slice(0, 30), e.startTime - t0, e.responseEnd - t0]) }
}`

try {
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await signIn(page, app.url)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(1000)
  let t0 = 0
  let seen: [string, number, number][] = []
  const started = new Map<object, number>()
  page.on('request', (q) => started.set(q, Date.now() - t0))
  page.on('requestfinished', (q) => seen.push([new URL(q.url()).pathname.replace(/^.*\//, '') + new URL(q.url()).search.slice(0, 30), started.get(q) ?? -1, Date.now() - t0]))
  const show = async (label: string, args: string[]) => {
    seen = []
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
    t0 = Date.now()
    const r = (await page.evaluate(`(${OPEN})(${JSON.stringify(args)})`)) as { shown: number }
    const { profile } = (await cdp.send('Profiler.stop')) as any
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
    const self = new Map<string, number>()
    const total = new Map<string, number>()
    const parent = new Map<number, number>()
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
    profile.samples.forEach((id: number, i: number) => {
      const d = profile.timeDeltas[i] ?? 0
      const k = (n: any) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      self.set(k(byId.get(id)), (self.get(k(byId.get(id))) ?? 0) + d)
      const keys = new Set<string>()
      for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) keys.add(k(byId.get(x)))
      for (const key of keys) total.set(key, (total.get(key) ?? 0) + d)
    })
    const top = (m: Map<string, number>, n: number) => [...m.entries()].filter(([k]) => !/^\((idle|root|program)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `      ${(v / 1000).toFixed(1).padStart(6)}  ${k}`).join('\n')
    if (process.argv.includes('--names')) console.log(`   self:\n${top(self, 12)}\n   total:\n${top(total, 25)}`)
    await page.waitForTimeout(300)
    console.log(`${label}: shown at ${r.shown.toFixed(0)} ms`)
    for (const [f, s, e] of seen) console.log(`   ${s.toFixed(0).padStart(5)} - ${e.toFixed(0).padStart(5)}  ${f}`)
  }
  const back = (win: string) => page.locator(`${win} .app-header__back`).click()
  await show('creation form, first', ['[data-win="home_win"] .dash__tile', '[data-frame="build-order_frm"] .bo-group', '一键下单'])
  await back('[data-win="build-order"]')
  await page.waitForTimeout(800)
  await show('creation form, later', ['[data-win="home_win"] .dash__tile', '[data-frame="build-order_frm"] .bo-group', '一键下单'])
  await back('[data-win="build-order"]')
  await page.locator('.home-footer__tab', { hasText: '运单' }).click()
  await page.locator('[data-frame="order-list_frm"] .wb-card').first().waitFor()
  await page.waitForTimeout(1000)
  await show('detail, first', ['[data-frame="order-list_frm"] .wb-card .wb-btn', '[data-frame="order-detail_frm"] .od-card', '详情'])
  await back('[data-win="order-detail_win"]')
  await page.waitForTimeout(800)
  await show('detail, later', ['[data-frame="order-list_frm"] .wb-card .wb-btn', '[data-frame="order-detail_frm"] .od-card', '详情'])
  await context.close()
} finally {
  await close()
}
