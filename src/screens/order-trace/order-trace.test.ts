import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, mountShell, settle, type MountedShell, type TestPlatform } from '@/shell/testing'
import { byText, tap } from '@/shell/testing-dom'
import { openWin, stack, findWin } from '@/shell/windows'
import { setMapModule } from '@/shell/map'
import { recordingMap, type RecordingMap } from '@/shell/map-testing'
import type { HttpAnswer, HttpRequest } from '@/shell/platform'
import { interfaces } from '@/core/endpoints'
import { standinHttp, testStandin } from '../../../standin/inprocess'
import type { Standin } from '../../../standin/core'
import type { WaybillRecord } from '../../../standin/data/waybills'
import { DEPOT, progressOf, ROAD, trackOf } from '../../../standin/routes/tracking'
import { readPoint, readTrack, zoomForDistance } from './trace'
import { appPages } from '@/screens/test-pages'

const WAYBILL = interfaces.waybill

describe('zoom level from the distance between the corners of the box', () => {
  it.each([
    [0, 20],
    [89, 20],
    [90, 19],
    [179, 19],
    [180, 18],
    [4499, 15],
    [224_999, 9],
    [225_000, 8],
    [17_999_999, 3],
    [18_000_000, 3],
    [40_000_000, 3],
    [NaN, 3],
    [-5, 3],
  ])('%d m gives %d', (m, level) => {
    expect(zoomForDistance(m)).toBe(level)
  })
})

describe('track points from the server', () => {
  it.each([
    [{ lon: 113.27, lat: 23.2 }, { lon: 113.27, lat: 23.2 }],
    [{ lon: '113.27', lat: ' 23.2 ' }, { lon: 113.27, lat: 23.2 }],
    [{ lon: 181, lat: 23 }, null],
    [{ lon: 113, lat: -90.5 }, null],
    [{ lon: 'east', lat: 23 }, null],
    [{ lon: NaN, lat: 23 }, null],
    [{ lat: 23 }, null],
    [null, null],
    ['113,23', null],
  ])('%j reads as %j', (raw, point) => {
    expect(readPoint(raw)).toEqual(point)
  })

  it('leaves out the points it cannot draw and reads a missing list as none', () => {
    expect(readTrack({ points: [{ lon: 1, lat: 2 }, { lon: 'x', lat: 1 }, { lon: '3', lat: '4' }], destPoint: { lon: 999, lat: 0 } })).toEqual({
      points: [{ lon: 1, lat: 2 }, { lon: 3, lat: 4 }],
      dest: null,
    })
    expect(readTrack({})).toEqual({ points: [], dest: null })
    expect(readTrack(null)).toEqual({ points: [], dest: null })
  })
})

interface Ctx {
  s: Standin
  tp: TestPlatform
  sh: MountedShell
  map: RecordingMap
}


/** The tracking window of a waybill over another window; `edit` changes the stand-in's answers. */
async function track(sn: string, o: { edit?: (r: HttpRequest, a: HttpAnswer) => void; setup?: (s: Standin, map: RecordingMap) => void } = {}): Promise<Ctx> {
  const s = testStandin()
  const map = recordingMap()
  o.setup?.(s, map)
  setMapModule(map)
  const base = standinHttp(s)
  const tp = createTestPlatform({
    http: async (r) => {
      const a = await base(r)
      o.edit?.(r, a)
      return a
    },
  })
  tp.store.set('accessToken', s.issueToken(s.accounts[0]))
  const sh = await mountShell(tp, appPages, { name: 'below', page: 'test/below' })
  openWin({ name: 'order-trace_win', page: 'order-trace/order-trace_win', pageParam: { sn } })
  await settle()
  return { s, tp, sh, map }
}

const waybills = (s: Standin) => s.db.waybills as WaybillRecord[]
const snOf = (pick: (w: WaybillRecord) => boolean) => waybills(testStandin()).find(pick)!.sn
const sheet = (c: Ctx) => c.sh.frame('order-trace_frm1')
const strip = (c: Ctx) => c.sh.frame('order-trace_frm2')
const steps = (c: Ctx) => [...(sheet(c)?.querySelectorAll('.trace-step') ?? [])].map((e) => e.querySelector('.trace-step__content')!.textContent)
const zoomShown = (c: Ctx) => c.sh.frame('order-trace_frm')!.querySelector<HTMLElement>('[data-map]')!.dataset.zoom
const requested = (c: Ctx) => c.s.requests.map((r) => r.path.slice(WAYBILL.length))

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => {
  vi.useRealTimers()
  setMapModule(null)
})

describe('tracking a waybill on the map', () => {
  it('draws the track, centres on its box with three markers, then applies the zoom 200 ms after the map opened', async () => {
    const sn = snOf((w) => w.status === 4)
    const c = await track(sn)
    const w = waybills(c.s).find((x) => x.sn === sn)!
    const points = trackOf(w).map(({ lon, lat }) => ({ lon, lat }))
    expect(requested(c)).toEqual([`/${sn}/points`, `/${sn}/progress`])
    expect(c.map.calls.map((x) => x.op)).toEqual(['getDistance', 'open', 'addLine', 'setCenter', 'addAnnotations'])
    const lons = [...points, DEPOT].map((p) => p.lon)
    const lats = [...points, DEPOT].map((p) => p.lat)
    expect(c.map.of('getDistance')[0]).toMatchObject({ from: { lon: Math.min(...lons), lat: Math.min(...lats) }, to: { lon: Math.max(...lons), lat: Math.max(...lats) } })
    expect(c.map.of('open')[0]).toMatchObject({ showUserLocation: false })
    expect(c.map.of('addLine')[0]).toEqual({ op: 'addLine', id: 1, points, color: '#5EB956', width: 5 })
    expect(c.map.of('setCenter')[0]).toEqual({
      op: 'setCenter',
      lon: (Math.min(...lons) + Math.max(...lons)) / 2,
      lat: (Math.min(...lats) + Math.max(...lats)) / 2,
      animation: false,
    })
    const markers = c.map.of('addAnnotations')[0].markers
    expect(markers.map(({ id, lon, lat, size, draggable, anchor }) => ({ id, lon, lat, size, draggable, anchor }))).toEqual([
      { id: 1, ...points[0], size: 30, draggable: true, anchor: undefined },
      { id: 2, ...points[points.length - 1], size: 30, draggable: true, anchor: 'center' },
      { id: 3, lon: DEPOT.lon, lat: DEPOT.lat, size: 30, draggable: true, anchor: undefined },
    ])
    expect(new Set(markers.map((m) => m.icon)).size).toBe(3)

    expect(c.map.of('setZoomLevel')).toEqual([])
    vi.advanceTimersByTime(200)
    // about 1,000 km corner to corner
    expect(c.map.of('setZoomLevel')).toEqual([{ op: 'setZoomLevel', level: 6 }])
    expect(zoomShown(c)).toBe('6')

    expect(strip(c)!.textContent).toContain(`运单号：${sn}`)
    expect(strip(c)!.querySelector('.trace-strip__status')!.textContent).toBe('已完成')
    expect(strip(c)!.style.top).toBe(c.sh.frame('order-trace_frm')!.style.top)
  })

  it('stands start and car on one point for a single track point', async () => {
    const sn = snOf((w) => trackOf(w).length === 1)
    const c = await track(sn)
    const markers = c.map.of('addAnnotations')[0].markers
    expect(markers[0]).toMatchObject({ id: 1, lon: ROAD[0].lon, lat: ROAD[0].lat })
    expect(markers[1]).toMatchObject({ id: 2, lon: ROAD[0].lon, lat: ROAD[0].lat })
  })

  it('without a destination spans the track alone and leaves marker 3 out', async () => {
    const sn = snOf((w) => w.status === 3 && trackOf(w).length > 2)
    const c = await track(sn, {
      edit: (r, a) => {
        if (r.url.includes('/points') && a.data) (a.data.data as Record<string, unknown>).destPoint = null
      },
    })
    expect(c.map.of('addAnnotations')[0].markers.map((m) => m.id)).toEqual([1, 2])
    const { from, to } = c.map.of('getDistance')[0]
    const line = c.map.of('addLine')[0].points
    expect(to.lat).toBe(Math.max(...line.map((p) => p.lat)))
    expect(from.lon).toBe(Math.min(...line.map((p) => p.lon)))
  })

  it.each([
    ['a failed distance', { status: false, distance: 0 }, 3],
    ['a box too wide for every row', { status: true, distance: 20_000_000 }, 3],
    ['corners 89 m apart', { status: true, distance: 89 }, 20],
  ])('keeps the zoom within the map after %s', async (_what, distance, level) => {
    const c = await track(snOf((w) => w.status === 4), { setup: (_s, map) => void (map.distance = distance) })
    vi.advanceTimersByTime(200)
    expect(c.map.of('setZoomLevel')).toEqual([{ op: 'setZoomLevel', level }])
  })

  it.each([
    ['the device position when it is given', { lon: 113.3, lat: 23.1 }, [{ op: 'setCenter', lon: 113.3, lat: 23.1, animation: true }]],
    ['the start view when the position is refused', null, []],
  ])('with no track point centres on %s, at level 15', async (_what, location, centres) => {
    const sn = snOf((w) => w.status === 1)
    const c = await track(sn, { setup: (_s, map) => void (map.location = location) })
    expect(c.map.calls.map((x) => x.op)).toEqual(['open', 'getLocation', ...centres.map(() => 'setCenter')])
    expect(c.map.of('setCenter')).toEqual(centres)
    vi.advanceTimersByTime(200)
    expect(c.map.of('setZoomLevel')).toEqual([{ op: 'setZoomLevel', level: 15 }])
    expect(requested(c)).toEqual([`/${sn}/points`, `/${sn}/progress`])
    expect(c.tp.toasts).toEqual([])
  })

  it('for an unknown number toasts the server text and opens no map, strip or sheet', async () => {
    const c = await track('1234567890')
    expect(c.tp.toasts).toEqual([{ msg: '运单不存在', duration: 2000, location: 'bottom' }])
    expect(c.map.calls).toEqual([])
    expect(requested(c)).toEqual(['/1234567890/points'])
    expect(strip(c)).toBeNull()
    expect(sheet(c)).toBeNull()
  })

  it('keeps the map without strip or sheet when the progress fails', async () => {
    const sn = snOf((w) => w.status === 4)
    const c = await track(sn, { setup: (s) => s.next(`${WAYBILL}/${sn}/progress`, { code: 50000, msg: '服务繁忙' }) })
    expect(c.map.of('open')).toHaveLength(1)
    expect(c.tp.toasts.map((t) => t.msg)).toEqual(['服务繁忙'])
    expect(strip(c)).toBeNull()
    expect(sheet(c)).toBeNull()
  })

  // (reply to the track or the progress, what the page says, what a tap on it asks again)
  it.each([
    ['track', 'data null', { code: 20000, msg: '操作成功' }, '未能加载运单轨迹，点击重新加载', ['/points', '/points', '/progress']],
    ['track', 'a refusal without a text', { code: 12345 }, '未能加载运单轨迹，点击重新加载', ['/points', '/points', '/progress']],
    ['progress', 'data null', { code: 20000, msg: '操作成功' }, '未能加载运单进度，点击重新加载', ['/points', '/progress', '/progress']],
    ['progress', 'data {}', { code: 20000, data: {} }, '未能加载运单进度，点击重新加载', ['/points', '/progress', '/progress']],
  ] as const)('the %s answered with %s says so on the map, and a tap loads it again', async (what, _n, reply, shown, asked) => {
    const sn = snOf((w) => w.status === 4)
    const c = await track(sn, { setup: (s) => s.next(`${WAYBILL}/${sn}/${what === 'track' ? 'points' : 'progress'}`, reply) })
    const failed = c.sh.frame('order-trace_frm')!.querySelector('[data-load="failed"]')
    expect(failed?.textContent?.trim()).toBe(shown)
    expect(sheet(c)).toBeNull()
    await tap(failed)
    await settle()
    expect(requested(c)).toEqual(asked.map((t) => `/${sn}${t}`))
    expect(c.sh.frame('order-trace_frm')!.querySelector('[data-load="failed"]')).toBeNull()
    expect(c.map.of('open')).toHaveLength(1)
    expect(sheet(c)).not.toBeNull()
  })

  it('closes the map with its window', async () => {
    const c = await track(snOf((w) => w.status === 4))
    await c.sh.keyback()
    expect(findWin('order-trace_win')).toBeUndefined()
    expect(c.map.calls.at(-1)).toEqual({ op: 'close' })
  })
})

describe('timeline sheet', () => {
  // happy-dom draws nothing: a sheet is as tall as its steps
  let spy: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('trace-sheet') ? 100 + 50 * this.querySelectorAll('.trace-step').length : 0
    })
  })
  afterEach(() => spy.mockRestore())

  const rect = (c: Ctx) => {
    const st = sheet(c)!.style
    return { top: parseFloat(st.top), height: parseFloat(st.height) }
  }

  it('shows the first and last steps collapsed, all of them expanded, growing up from the bottom', async () => {
    const sn = snOf((w) => w.status === 4)
    const c = await track(sn)
    const total = progressOf(waybills(c.s).find((w) => w.sn === sn)!).length
    expect(total).toBeGreaterThan(3)
    expect(steps(c)).toHaveLength(2)
    expect(steps(c)[0]).toContain('签收')
    expect(rect(c)).toEqual({ top: 812 - 200, height: 200 })
    expect(sheet(c)!.querySelectorAll('.trace-step--first')).toHaveLength(1)
    expect(sheet(c)!.querySelectorAll('.trace-step--last')).toHaveLength(1)
    expect(byText(sheet(c), '.trace-sheet__toggle span', '点击查看更多')).toBeTruthy()

    await tap(sheet(c)!.querySelector('.trace-sheet__toggle'))
    expect(steps(c)).toHaveLength(total)
    expect(byText(sheet(c), '.trace-sheet__toggle span', '已展开')).toBeTruthy()
    expect(rect(c)).toEqual({ top: 812 - (100 + 50 * total), height: 100 + 50 * total })

    await tap(sheet(c)!.querySelector('.trace-sheet__toggle'))
    expect(rect(c)).toEqual({ top: 612, height: 200 })
  })

  it.each([
    ['one step: shown once, marked first', [{ content: '运单已创建', createDate: Date.UTC(2025, 4, 6, 1, 30) }], ['运单已创建'], true],
    ['no steps: only the empty text', [], [], false],
  ])('%s', async (_what, items, shown, buttons) => {
    const sn = snOf((w) => w.status === 1)
    const c = await track(sn, {
      edit: (r, a) => {
        if (r.url.includes('/progress') && a.data) (a.data.data as Record<string, unknown>).progressItems = items
      },
    })
    expect(steps(c)).toEqual(shown)
    expect(!!sheet(c)!.querySelector('.trace-sheet__toggle')).toBe(buttons)
    expect(!!byText(sheet(c), 'button', '查看详情')).toBe(buttons)
    expect(sheet(c)!.textContent!.includes('暂无物流运输信息')).toBe(!buttons)
    if (buttons) expect(sheet(c)!.querySelector('.trace-step--first .trace-step__time')!.textContent).toMatch(/^2025-05-06 \d\d:30$/)
  })

  it('"查看详情" opens the waybill as a second detail window', async () => {
    const sn = snOf((w) => w.status === 4)
    const c = await track(sn)
    openWin({ name: 'order-detail_win', page: 'order-detail/order-detail_win', pageParam: { sn } })
    openWin({ name: 'order-trace_win', page: 'order-trace/order-trace_win' })
    await settle()
    await tap(byText(sheet(c), 'button', '查看详情'))
    const top = stack.wins.at(-1)!
    expect([top.name, top.page, top.pageParam, top.options.bounces]).toEqual(['order-detail', 'order-detail/order-detail_win', { sn }, true])
    expect(stack.wins.map((w) => w.name)).toContain('order-detail_win')
  })

  it('shows the status label of the code, and nothing for an unknown one', async () => {
    const sn = snOf((w) => w.status === 1)
    const c = await track(sn, {
      edit: (r, a) => {
        if (r.url.includes('/progress') && a.data) (a.data.data as Record<string, unknown>).status = 9
      },
    })
    expect(strip(c)!.querySelector('.trace-strip__status')!.textContent).toBe('')
  })
})
