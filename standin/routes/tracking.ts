import { fail, ok, type Module, type Standin } from '../core'
import type { WaybillRecord } from '../data/waybills'
import { interfaces } from '../../src/core/endpoints'

// A waybill's track on the map and its progress timeline, both worked out from the
// waybill as it stands now, so that an action on it shows in the next read.

const BASE = interfaces.waybill

/** The motorway from the Baiyun logistics park to the Yuhang depot, with the towns it passes. */
export const ROAD: { lon: number; lat: number; town: string }[] = [
  { lon: 113.2731, lat: 23.2156, town: '广州白云区物流园' },
  { lon: 113.2201, lat: 23.404, town: '广州花都' },
  { lon: 113.532, lat: 23.872, town: '清远佛冈' },
  { lon: 114.13, lat: 24.35, town: '韶关翁源' },
  { lon: 114.79, lat: 24.91, town: '赣州龙南' },
  { lon: 114.935, lat: 25.831, town: '赣州' },
  { lon: 116.013, lat: 26.47, town: '赣州宁都' },
  { lon: 116.637, lat: 27.554, town: '抚州南城' },
  { lon: 117.069, lat: 28.26, town: '鹰潭' },
  { lon: 117.943, lat: 28.455, town: '上饶' },
  { lon: 118.859, lat: 28.97, town: '衢州' },
  { lon: 119.647, lat: 29.079, town: '金华' },
  { lon: 120.235, lat: 29.709, town: '诸暨' },
]
export const DEPOT = { lon: 119.9986, lat: 30.2936, town: '杭州余杭区配送中心' }

const HOUR = 3600_000

/** How far along the road a waybill has come: none before it leaves, all of it once done. */
export function trackOf(w: WaybillRecord): typeof ROAD {
  if (w.status === 4) return [...ROAD, DEPOT]
  const moving = w.status === 3 || (w.status === 5 && w.truckId !== null)
  if (!moving) return []
  // a waybill handed on to the next carrier has only its pick-up point so far
  if (w.subStatus === 6) return ROAD.slice(0, 1)
  return ROAD.slice(0, 2 + (w.id % (ROAD.length - 3)))
}

/** The timeline, newest first, from what has happened to the waybill. */
export function progressOf(w: WaybillRecord, now = Date.now()): { content: string; createDate: number }[] {
  const steps: string[] = [w.status === 0 ? '预开单已创建，等待确认发货' : `运单已创建，发货人：${w.sender || '未填写'}`]
  if (w.status >= 2 && w.status !== 6) steps.push(`货物已入库：${w.departureAddress || '广州白云区物流园3号仓'}`)
  const track = trackOf(w)
  if (track.length) {
    steps.push(w.empName ? `司机${w.empName}已提货发车，车牌${w.truckNumberPlate || '未登记'}` : `货物已交由${w.bearerUnit || '承运商'}承运`)
    for (const p of track.slice(1)) steps.push(p === DEPOT ? `货物已到达${DEPOT.town}` : `运输途中，已到达${p.town}`)
  }
  if (w.status === 4) steps.push(`货物已签收，签收人：${w.recipient || '本人'}`)
  if (w.status === 5) steps.push(`运单异常：${w.abnormalReason || '待处理'}`)
  if (w.status === 6) steps.push(w.cancelReason ? `运单已取消：${w.cancelReason}` : '运单已移入回收站')
  return steps.map((content, i) => ({ content, createDate: Math.min(now, w.createDate + i * 3 * HOUR) })).reverse()
}

const NOT_FOUND = () => fail(41007, '运单不存在')
const bySn = (app: Standin, sn: string) => (app.db.waybills as WaybillRecord[]).find((w) => w.sn === sn)

export const tracking: Module = {
  routes(app) {
    app.route('GET', BASE + '/:sn/points', ({ params }) => {
      const w = bySn(app, params.sn)
      if (!w) return NOT_FOUND()
      const points = trackOf(w).map(({ lon, lat }) => ({ lon, lat }))
      return ok({ points, destPoint: { lon: DEPOT.lon, lat: DEPOT.lat } })
    })
    app.route('GET', BASE + '/:sn/progress', ({ params }) => {
      const w = bySn(app, params.sn)
      if (!w) return NOT_FOUND()
      return ok({ sn: w.sn, status: w.status, progressItems: progressOf(w) })
    })
  },
}
