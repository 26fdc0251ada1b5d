import { fetchFormat, packFormat } from '@/core/codes'
import { timestampToTime } from '@/core/common'
import { list, num, record, text } from '@/core/read'
import type { ChangeRecord } from './records'

// What the change records screen shows of each record: the rows of its kind with the
// values before the change, each red when the change altered it. A text that does not
// parse, or lacks a pair, shows those values empty.

type Kind = 0 | 1 | 2

/** "1" fees, "2" goods and parties, anything else the number (compared by value) */
export function kindOf(modifyType: unknown): Kind {
  const n = num(modifyType)
  return n === 1 ? 1 : n === 2 ? 2 : 0
}

export const TITLES: Record<Kind, string> = { 0: '运单号修改记录', 1: '费用修改记录', 2: '货物修改记录' }

export interface Row {
  label: string
  value: string
  red: boolean
}

type Pair = { oldValue?: unknown; newValue?: unknown }
const pairOf = (v: unknown): Pair => record<Pair>(v) ?? {}
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** Two values differ: 5 and "5" are the same value, as are the empty ones. */
export function differs(p: Pair): boolean {
  const a = p.oldValue
  const b = p.newValue
  if (isEmpty(a) && isEmpty(b)) return false
  const x = num(a)
  const y = num(b)
  if (x !== undefined && y !== undefined) return x !== y
  return text(a) !== text(b)
}

/** the JSON text of a record, read; {} when it does not parse */
export function parsed(json: unknown): Record<string, unknown> {
  if (typeof json !== 'string') return {}
  try {
    return record(JSON.parse(json)) ?? {}
  } catch {
    return {}
  }
}

const old = (p: Pair) => text(p.oldValue)
const row = (label: string, p: Pair, show: (v: unknown) => string = text, check = true): Row => ({
  label,
  value: show(p.oldValue),
  red: check && differs(p),
})
const money = (v: unknown) => '￥' + text(v)

export const FEES: [string, string][] = [
  ['运费', 'freight'], ['装卸费', 'loadingFee'], ['提货费', 'deliveryFee'], ['包装费', 'packagingFee'], ['其他费', 'otherFee'],
]
export const TRANSFER_FEES: [string, string][] = [
  ['总运费', 'transferTotalFee'], ['运费', 'transferFreight'], ['装卸费', 'transferLoadingFee'], ['提货费', 'transferDeliveryFee'],
  ['包装费', 'transferPackagingFee'], ['其他费', 'transferOtherFee'],
]

/** Kind 0: the old number, red on the first record only. */
export function snRows(r: ChangeRecord, first: boolean): Row[] {
  return [{ label: '运单号:', value: old(pairOf(parsed(r.snRecord))), red: first }]
}

interface FeeRows {
  fees: Row[]
  /** null when the record has no transfer fees */
  transfer: Row[] | null
  times: Row[]
}

/** Kind 1: the fees (the total never red), the transfer fees when present, the two times. */
export function feeRows(r: ChangeRecord): FeeRows {
  const f = parsed(r.freightRecord)
  const fees = [row('总运费', pairOf(f.totalFee), money, false), ...FEES.map(([label, k]) => row(label, pairOf(f[k]), money))]
  const transfer = 'transferTotalFee' in f ? TRANSFER_FEES.map(([label, k]) => row(label, pairOf(f[k]), money)) : null
  const times = [
    { label: '开单时间', value: timestampToTime(num(f.createDate) ?? null), red: false },
    { label: '结算时间', value: timestampToTime(num(f.settlementDate) ?? null), red: false },
  ]
  return { fees, transfer, times }
}

const pack = (v: unknown) => packFormat(v)
const fetch = (v: unknown) => fetchFormat(v)

export const PARTIES: [string, string][] = [
  ['发货人', 'sender'], ['联系电话', 'senderPhone'], ['发货地址', 'senderAddress'],
  ['收货人', 'recipient'], ['联系电话', 'recipientPhone'], ['收货地址', 'recipientAddress'], ['备注', 'memo'],
]

/** Kind 2: each goods entry (numbered from two entries), then the parties and the memo. */
export function goodsRows(r: ChangeRecord): { goods: Row[][]; parties: Row[] } {
  const g = parsed(r.goodsRecord)
  const entries = list(g.goods).map((e) => record(e) ?? {})
  const goods = entries.map((e, i) => [
    row(entries.length > 1 ? `货物名称${i + 1}` : '货物名称', pairOf(e.name)),
    row('件数', pairOf(e.quantity), (v) => text(v) + '箱'),
    row('包装方式', pairOf(e.packType), pack),
    row('体积', pairOf(e.volume), (v) => text(v) + 'm³'),
    row('送货方式', pairOf(e.fetchType), fetch),
    row('重量', pairOf(e.weight)),
    row('承诺天数', pairOf(e.promisedDays), (v) => text(v) + '天'),
    row('单价', pairOf(e.price), money),
  ])
  const parties = PARTIES.map(([label, k]) => row(label, pairOf(g[k])))
  return { goods, parties }
}

/** "修改时间": year.month.day hour:minute */
export const modifyTime = (r: ChangeRecord) => timestampToTime(num(r.modifyDate) ?? null)
