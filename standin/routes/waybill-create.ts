import { fail, ok, sameId, text, type Module, type Standin } from '../core'
import { goodsLineOf, makeWaybill } from '../data/waybills'
import { waybillsOf } from './waybill'
import { interfaces } from '../../src/core/endpoints'

// Creating waybills: the company's waybill sources, a fresh number, and the creation
// itself. A non-empty `startDate` makes a pre-order (status 0) at that time; a created
// waybill goes to the top of the list.

const WAYBILL = interfaces.waybill
const SOURCES = interfaces.waybill_sources

export interface WaybillSource {
  key: number
  value: string
}

declare module '../core' {
  interface Db {
    waybillSources: WaybillSource[]
  }
}

export const seedSources = (): WaybillSource[] => [
  { key: 1, value: '佛山美家家具厂' },
  { key: 2, value: '东莞鸿达五金制品' },
  { key: 3, value: '中山华艺灯饰' },
  { key: 4, value: '自建运单' },
]

/** an id as sent: a number, or a text of digits; anything else none */
export const idOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : null)
/** a fee as sent: a decimal text or a number; anything else counts 0 */
export const fee = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && /^\d+(\.\d*)?$|^\.\d+$/.test(v)) ? v : 0)

/** Both parties of a waybill body as the record keeps them. */
export function partiesOf(b: any) {
  return {
    sender: text(b.sender),
    senderPhone: text(b.senderPhone),
    senderAddress: text(b.senderAddress),
    senderAreaId: idOrNull(b.senderAreaId),
    senderId: idOrNull(b.senderId),
    recipient: text(b.recipient),
    recipientPhone: text(b.recipientPhone),
    recipientAddress: text(b.recipientAddress),
    recipientAreaId: idOrNull(b.recipientAreaId),
    recipientId: idOrNull(b.recipientId),
  }
}

/** "year-month-day hour:minute" in the company's time zone (China, UTC+8), or NaN. */
export function preOrderTime(v: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(v.trim())
  if (!m) return NaN
  return Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:00+08:00`)
}

let snSeq = 0

export const waybillCreate: Module = {
  seed(db) {
    db.waybillSources = seedSources()
  },
  routes,
}

function routes(app: Standin) {  const used = (sn: string) => waybillsOf(app).some((w) => w.sn === sn)

  /** ten digits: the day (yymmdd) and a running number that is not taken yet */
  function newSn(): string {
    const d = new Date()
    const day = `${String(d.getFullYear()).slice(2)}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    let sn: string
    do {
      snSeq = (snSeq % 9999) + 1
      sn = day + String(snSeq).padStart(4, '0')
    } while (used(sn))
    return sn
  }

  app.route('GET', SOURCES, () => ok({ list: app.db.waybillSources }))

  app.route('POST', WAYBILL + '/create_waybill_no', () => ok(newSn()))

  app.route('POST', WAYBILL, ({ body: b }) => {
    if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(40000, '请求格式错误')
    const source = app.db.waybillSources.find((s) => sameId(s.key, b.sourceId))
    if (!source) return fail(40000, '运单来源不存在')
    const sn = text(b.sn)
    if (!/^\d{5,10}$/.test(sn)) return fail(40000, '运单号格式不正确')
    if (used(sn)) return fail(40001, '运单创建失败', `运单号${sn}已被使用`)
    const goods = Array.isArray(b.goods) ? b.goods : []
    if (!goods.length || goods.length > 5 || goods.some((g: unknown) => !g || typeof g !== 'object')) return fail(40000, '货物信息不正确')
    const startDate = text(b.startDate)
    let createDate = Date.now()
    if (startDate) {
      createDate = preOrderTime(startDate)
      if (Number.isNaN(createDate)) return fail(40000, '预开单时间格式不正确')
    }
    const w = makeWaybill({
      sn,
      sourceName: source.value,
      status: startDate ? 0 : 1,
      createDate,
      ...partiesOf(b),
      goods: goods.map(goodsLineOf),
      freight: fee(b.freight),
      loadingFee: fee(b.loadingFee),
      deliveryFee: fee(b.deliveryFee),
      packagingFee: fee(b.packagingFee),
      otherFee: fee(b.otherFee),
      memo: text(b.memo),
    })
    waybillsOf(app).unshift(w)
    return ok(null, '创建成功')
  })
}
