import type { AddressItem, GoodsLine, Id } from '@/core/types'
import { _timestampToDate, toTimestamp } from '@/core/common'
import { formatYuan, sumFen } from '@/core/money'

// What the two waybill forms (creation and pre-order edit) share: the fees and persons
// their bodies are built from, the filling of a person from the address book, and the
// pre-order time's range and wheels.

export interface Cost {
  sendCost: string | number | null
  shipCost: string | number | null
  fetchCost: string | number | null
  packCost: string | number | null
  otherCost: string | number | null
}

export interface PersonBlock {
  name: string | null
  tel: string | null
  address: string | null
}

export const emptyCost = (): Cost => ({ sendCost: '', shipCost: '', fetchCost: '', packCost: '', otherCost: '' })
export const emptyPerson = (): PersonBlock => ({ name: '', tel: '', address: '' })

export const COST_FIELDS: { key: keyof Cost; label: string }[] = [
  { key: 'sendCost', label: '运费' },
  { key: 'shipCost', label: '装卸费' },
  { key: 'fetchCost', label: '提货费' },
  { key: 'packCost', label: '包装费' },
  { key: 'otherCost', label: '其他费' },
]

/** the sum of the fees in fen (an empty or cleared fee counts 0) */
export const costSum = (cost: Cost): number => sumFen(COST_FIELDS.map((f) => cost[f.key]))
/** the total as shown: two decimals */
export const costTotal = (cost: Cost): string => formatYuan(costSum(cost) / 100, 2)

/** an empty or cleared fee is sent as 0, any other as the field holds it */
const feeOf = (v: unknown): unknown => (v === null || v === undefined || v === '' ? 0 : v)

/**
 * The waybill fields that creation and the pre-order edit send alike, in the order the
 * server documents them: the fees (empty as 0), goods, remark and the two persons.
 */
export function waybillFields<A>(f: {
  cost: Cost
  goods: GoodsLine[]
  memo: string | null
  send: PersonBlock
  receipt: PersonBlock
  senderAreaId: A
  recipientAreaId: A
  sn: string
}) {
  return {
    deliveryFee: feeOf(f.cost.fetchCost),
    freight: feeOf(f.cost.sendCost),
    goods: f.goods,
    loadingFee: feeOf(f.cost.shipCost),
    memo: f.memo,
    otherFee: feeOf(f.cost.otherCost),
    packagingFee: feeOf(f.cost.packCost),
    recipient: f.receipt.name,
    recipientAddress: f.receipt.address,
    recipientAreaId: f.recipientAreaId,
    recipientPhone: f.receipt.tel,
    sender: f.send.name,
    senderAddress: f.send.address,
    senderAreaId: f.senderAreaId,
    senderPhone: f.send.tel,
    sn: f.sn,
  }
}

/** The shared waybill fields of a body, with the area ids' type of that body. */
export type WaybillFields<A> = ReturnType<typeof waybillFields<A>>

export type PersonType = 'consignor' | 'consignee'

export interface PersonSection {
  key: 'send' | 'receipt'
  title: string
  type: PersonType
  names: [string, string, string]
}

export const PERSON_SECTIONS: PersonSection[] = [
  { key: 'send', title: '发货', type: 'consignor', names: ['发货人', '联系电话', '发货地址'] },
  { key: 'receipt', title: '收货', type: 'consignee', names: ['收货人', '联系电话', '收货地址'] },
]

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A person from the address book as the forms show it: the area name runs into the address. */
export function personOf(item: AddressItem): { block: PersonBlock; areaId: Id | ''; id: Id | '' } {
  return {
    block: { name: str(item.userName), tel: str(item.phone), address: str(item.areaName) + str(item.address) },
    areaId: item.areaId ?? '',
    id: item.id ?? '',
  }
}

const DAY = 86_400_000

/** today and today + 365 days, as the date picker reads its range */
export function limitDateOf(now: number): string {
  return `${_timestampToDate(now)},${_timestampToDate(now + 365 * DAY)}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The wheels of the pre-order time: every day of the range, the hours and the minutes. */
export function timeWheels(limitDate: string) {
  const [from, to] = limitDate.split(',').map((t) => toTimestamp(t.trim()))
  const days: { text: string; value: string }[] = []
  if (Number.isFinite(from) && Number.isFinite(to)) {
    const d = new Date(from)
    for (let i = 0; i <= 400; i++) {
      const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + i)
      if (day.getTime() > to) break
      const text = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
      days.push({ text, value: text })
    }
  }
  const hours = Array.from({ length: 24 }, (_, h) => ({ text: pad(h), value: pad(h) }))
  const minutes = Array.from({ length: 60 }, (_, m) => ({ text: pad(m), value: pad(m) }))
  return [days, hours, minutes]
}

/** Where the time wheels start: at the field's time when its day is in range, else the first day at `now`. */
export function timeStartOf(wheels: ReturnType<typeof timeWheels>, text: string, now: number): string[] {
  const m = /^(\S+) (\d{2}):(\d{2})$/.exec(text)
  if (m && wheels[0].some((d) => d.value === m[1])) return [m[1], m[2], m[3]]
  const d = new Date(now)
  return [wheels[0][0]?.value ?? '', pad(d.getHours()), pad(d.getMinutes())]
}

/** What a number request's reply without a number says. */
export const NO_NEW_SN = '未能生成新运单号，请重试'

/** A new waybill number from a reply's `data`: digits only (a number or a text of digits); anything else is none. */
export function waybillNoOf(data: unknown): string | undefined {
  const t = typeof data === 'number' && Number.isSafeInteger(data) && data >= 0 ? String(data) : typeof data === 'string' ? data.trim() : ''
  return /^\d+$/.test(t) ? t : undefined
}
