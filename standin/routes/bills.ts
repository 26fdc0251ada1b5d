import { fail, ok, pageOf, type Db, type Envelope, type Module } from '../core'
import { goodsNamesOf, type WaybillRecord } from '../data/waybills'
import { interfaces } from '../../src/core/endpoints'

// The company's bills: money it pays out to a carrier or takes in from a customer for a
// waybill. One list query with the totals of the same period or filter.

export interface BillRecord {
  id: number
  sn: string
  /** ms */
  dateTime: number
  recipient: string
  /** 1 expense, 2 income */
  statusType: 1 | 2
  /** yuan */
  amount: number
  goodNames: string[]
  /** 0 pending, 1 done */
  payStatus: 0 | 1
  /** the factory, allied carrier or third party the bill is with */
  objectId: number | string
}

declare module '../core' {
  interface Db {
    /** newest first */
    bills: BillRecord[]
  }
}

/** Counterparts of the bills: ids of the records the object chooser offers. */
export interface Counterpart {
  id: number | string
  name: string
}

const FALLBACK_COUNTERPARTS: Counterpart[] = [
  { id: 9101, name: '佛山美家家具厂' },
  { id: 9102, name: '杭州通达快运有限公司' },
  { id: 9103, name: '广州捷运三方物流' },
]

/** The counterparts the seed spreads its bills over: a few of the chooser's own records when the db has them. */
export function counterpartsOf(db: Db): Counterpart[] {
  const pick = (table: string): Counterpart[] => {
    const rows: unknown = (db as unknown as Record<string, unknown>)[table]
    if (!Array.isArray(rows)) return []
    return rows
      .filter((r) => r && typeof r === 'object' && (typeof r.id === 'number' || typeof r.id === 'string'))
      .slice(0, 2)
      .map((r) => ({ id: r.id, name: String(r.name ?? r.companyName ?? '') }))
  }
  const found = ['factories', 'allies', 'thirdCompanies'].flatMap(pick)
  return found.length ? found : FALLBACK_COUNTERPARTS
}

const DAY = 86400_000
const TZ = 8 * 3600_000
/** Year and month of a time as the company reads it (China time). */
const ym = (ms: number) => {
  const d = new Date(ms + TZ)
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1 }
}

/** About thirty bills from March of last year until now, both directions, paid and pending, one of 0 yuan. */
export function seedBills(db: Db, now = Date.now()): BillRecord[] {
  const waybills = (db.waybills as WaybillRecord[]).filter((w) => w.status !== 0)
  const parties = counterpartsOf(db)
  const start = Date.UTC(new Date(now + TZ).getUTCFullYear() - 1, 2, 1, 1) - TZ
  const n = 30
  const step = (now - DAY - start) / (n - 1)
  const bills: BillRecord[] = []
  for (let i = 0; i < n; i++) {
    const w = waybills[i % waybills.length]
    const statusType = i % 3 === 1 ? 1 : 2
    bills.push({
      id: 7001 + i,
      sn: w.sn,
      dateTime: Math.round(start + i * step + (i % 5) * 3600_000),
      recipient: w.recipient,
      statusType,
      amount: i === 7 ? 0 : Math.round((statusType === 1 ? 420 : 860) * (1 + (i % 7) * 0.37) * 100) / 100,
      goodNames: goodsNamesOf(w),
      payStatus: i % 4 === 3 || i >= n - 4 ? 0 : 1,
      objectId: parties[i % parties.length].id,
    })
  }
  return bills.reverse()
}

const bad = (msg: string) => fail(40000, msg)

type Filter = (b: BillRecord) => boolean

/** The period or filter of a bill query, or the refusal of a malformed one. */
export function billFilter(q: URLSearchParams): Filter | Envelope {
  if (q.has('startDate') || q.has('endDate')) {
    const s = q.get('startDate') ?? ''
    const e = q.get('endDate') ?? ''
    if (!/^\d{0,15}$/.test(s) || !/^\d{0,15}$/.test(e)) return bad('日期格式不正确')
    const from = s ? Number(s) : -Infinity
    // the end day counts whole
    const to = e ? Number(e) + DAY : Infinity
    return (b) => b.dateTime >= from && b.dateTime < to
  }
  if (q.has('objectId')) {
    const id = q.get('objectId') ?? ''
    if (!id) return bad('筛选对象不能为空')
    return (b) => String(b.objectId) === id
  }
  const type = q.get('dateType') ?? '0'
  const date = q.get('date') ?? ''
  if (type === '0') return () => true
  if (type === '1') {
    if (!/^\d{4}$/.test(date)) return bad('年份格式不正确')
    return (b) => ym(b.dateTime).y === Number(date)
  }
  if (type === '2') {
    const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(date)
    if (!m) return bad('月份格式不正确')
    return (b) => ym(b.dateTime).y === Number(m[1]) && ym(b.dateTime).m === Number(m[2])
  }
  return bad('时间类型不正确')
}

const cents = (v: number) => Math.round(v * 100) / 100

/**
 * Gives the bills their counterparts and the chooser's earliest bill time its value once
 * every area has seeded (the areas that keep them may come after this one in the list).
 */
export function linkBills(db: Db): void {
  const parties = counterpartsOf(db)
  db.bills.forEach((b, i) => (b.objectId = parties[(db.bills.length - 1 - i) % parties.length].id))
  const d = db as unknown as { billStartDate?: number | null }
  if ('billStartDate' in d) d.billStartDate = db.bills.length ? Math.min(...db.bills.map((b) => b.dateTime)) : null
}

export const bills: Module = {
  seed(db) {
    db.bills = seedBills(db)
  },
  routes(app) {
    linkBills(app.db)
    app.route('GET', interfaces.bill, ({ query }) => {
      for (const k of ['page', 'size']) if (query.has(k) && !/^[1-9]\d{0,5}$/.test(query.get(k) ?? '')) return bad('分页参数不正确')
      const direction = query.get('statusType') ?? '0'
      if (!/^[012]$/.test(direction)) return bad('收支类型不正确')
      const f = billFilter(query)
      if (typeof f !== 'function') return f
      const inRange = app.db.bills.filter(f)
      const sum = (type: 1 | 2, paid: boolean) =>
        cents(inRange.filter((b) => b.statusType === type && (b.payStatus !== 0) === paid).reduce((t, b) => t + b.amount, 0))
      const rows = direction === '0' ? inRange : inRange.filter((b) => String(b.statusType) === direction)
      return ok({
        outlayAmount: sum(1, true),
        incomeAmount: sum(2, true),
        waitOutlayAmount: sum(1, false),
        waitIncomeAmount: sum(2, false),
        billList: pageOf(rows, query),
      })
    })
  },
}
