import { nextId, type Db } from '../core'
import type { GoodsLineRecord, WaybillRecord } from './waybills'

// The change records of the waybills: who changed what, when, and each value before and
// after, kept as the JSON text of its kind (0 the number, 1 the fees, 2 the goods and the
// parties). Every route that changes a waybill's number, fees, goods or parties calls
// `recordChanges` with the waybill before and after the change.

export type ChangeKind = 0 | 1 | 2

export interface ChangeRow {
  id: number
  waybillId: number
  type: ChangeKind
  operator: string
  modifyDate: number
  /** the JSON text of the record's kind */
  record: string
}

declare module '../core' {
  interface Db {
    /** oldest first */
    changeRecords: ChangeRow[]
  }
}

type Pair = { oldValue: unknown; newValue: unknown }
const pair = (oldValue: unknown, newValue: unknown): Pair => ({ oldValue, newValue })
/** two values as the same value: 5 and "5" are equal, as are null, undefined and "" */
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const changed = (pairs: Pair[]) => pairs.some((p) => !same(p.oldValue, p.newValue))

const FEES = ['freight', 'loadingFee', 'deliveryFee', 'packagingFee', 'otherFee'] as const
const TRANSFER_FEES = ['transferFreight', 'transferLoadingFee', 'transferDeliveryFee', 'transferPackagingFee', 'transferOtherFee'] as const
const LINE_KEYS = ['name', 'quantity', 'packType', 'volume', 'fetchType', 'weight', 'promisedDays', 'price'] as const
const PARTIES = ['sender', 'senderPhone', 'senderAddress', 'recipient', 'recipientPhone', 'recipientAddress', 'memo'] as const

const sum = (w: WaybillRecord, keys: readonly (keyof WaybillRecord)[]) =>
  Math.round(keys.reduce((t, k) => t + (Number(w[k]) || 0), 0) * 100) / 100
const isTransferred = (w: WaybillRecord) => !!w.transferCompany || sum(w, TRANSFER_FEES) > 0

/** The fee record of a change from `a` to `b`, and whether any fee changed. */
export function freightRecord(a: WaybillRecord, b: WaybillRecord): { record: Record<string, unknown>; changed: boolean } {
  const record: Record<string, unknown> = { totalFee: pair(sum(a, FEES), sum(b, FEES)) }
  for (const k of FEES) record[k] = pair(a[k], b[k])
  if (isTransferred(a) || isTransferred(b)) {
    record.transferTotalFee = pair(sum(a, TRANSFER_FEES), sum(b, TRANSFER_FEES))
    for (const k of TRANSFER_FEES) record[k] = pair(a[k], b[k])
  }
  const pairs = Object.values(record) as Pair[]
  record.createDate = a.createDate
  record.settlementDate = a.settlementDate
  return { record, changed: changed(pairs) }
}

/** The goods and parties record of a change from `a` to `b`, and whether anything changed. */
export function goodsRecord(a: WaybillRecord, b: WaybillRecord): { record: Record<string, unknown>; changed: boolean } {
  const n = Math.max(a.goods.length, b.goods.length)
  const blank = {} as Partial<GoodsLineRecord>
  const goods = Array.from({ length: n }, (_, i) => {
    const x = a.goods[i] ?? blank
    const y = b.goods[i] ?? blank
    return Object.fromEntries(LINE_KEYS.map((k) => [k, pair(x[k] ?? null, y[k] ?? null)])) as Record<string, Pair>
  })
  const record: Record<string, unknown> = { goods }
  for (const k of PARTIES) record[k] = pair(a[k], b[k])
  const pairs = [...goods.flatMap((g) => Object.values(g)), ...PARTIES.map((k) => record[k] as Pair)]
  return { record, changed: changed(pairs) || a.goods.length !== b.goods.length }
}

function add(db: Db, w: WaybillRecord, type: ChangeKind, operator: string, record: unknown, now: number) {
  db.changeRecords.push({ id: nextId(), waybillId: w.id, type, operator, modifyDate: now, record: JSON.stringify(record) })
}

/** Keeps a record of each kind whose values differ between `before` and `after`. */
export function recordChanges(db: Db, before: WaybillRecord, after: WaybillRecord, operator: string, now = Date.now()): void {
  if (!same(before.sn, after.sn)) add(db, after, 0, operator, pair(before.sn, after.sn), now)
  const fees = freightRecord(before, after)
  if (fees.changed) add(db, after, 1, operator, fees.record, now)
  const goods = goodsRecord(before, after)
  if (goods.changed) add(db, after, 2, operator, goods.record, now)
}

/** The records of one waybill and kind, newest first, as the client reads them. */
export function changeRecordsOf(db: Db, waybillId: number, type: ChangeKind) {
  const key = type === 0 ? 'snRecord' : type === 1 ? 'freightRecord' : 'goodsRecord'
  return db.changeRecords
    .filter((r) => r.waybillId === waybillId && r.type === type)
    .sort((x, y) => y.modifyDate - x.modifyDate || y.id - x.id)
    .map((r) => ({ operator: r.operator, modifyDate: r.modifyDate, [key]: r.record }))
}

const MINUTE = 60_000

/**
 * The history of two seed waybills, the newest pre-order and the transferred one on the
 * road: a number change, fee changes (with transfer fees on the second), a goods change
 * whose quantity went from 5 to the text "5".
 */
export function seedChangeRecords(db: Db): ChangeRow[] {
  db.changeRecords = []
  const pre = db.waybills.find((w) => w.status === 0 && w.goods.length === 1)
  const moved = db.waybills.find((w) => w.status === 3 && w.subStatus === 5)
  for (const [w, who] of [[pre, '张明'], [moved, '李娜']] as const) {
    if (!w) continue
    const t = w.createDate
    const first: WaybillRecord = { ...w, sn: w.sn.slice(0, -4) + '0000', freight: Number(w.freight) - 100, loadingFee: 0, sender: w.sender + '（旧）' }
    const firstGoods = w.goods.map((g, i) => (i === 0 ? { ...g, name: g.name + '（待确认）', quantity: 5, weight: 70 } : g))
    add(db, w, 0, who, pair(first.sn, w.sn), t + 10 * MINUTE)
    add(db, w, 1, who, freightRecord(first, w).record, t + 10 * MINUTE)
    const second = { ...w, otherFee: 15, transferFreight: w.transferCompany ? 550 : w.transferFreight }
    add(db, w, 1, '王强', freightRecord(second, w).record, t + 25 * MINUTE)
    const oldGoods = { ...first, goods: firstGoods }
    const newGoods = { ...w, goods: w.goods.map((g, i) => (i === 0 ? { ...g, quantity: '5', weight: 85 } : g)) }
    add(db, w, 2, who, goodsRecord(oldGoods, newGoods).record, t + 10 * MINUTE)
  }
  return db.changeRecords
}
