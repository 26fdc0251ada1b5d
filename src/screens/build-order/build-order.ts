import type { AddressItem, GoodsLine, Id } from '@/core/types'
import { _timestampToDate, toTimestamp } from '@/core/common'

// The waybill creation form's records: the body that creates a waybill, the fees and
// persons it is built from, and the range of the pre-order time.

/** The body of POST waybill, keys in the order the server documents them. */
export interface WaybillCreateBody {
  sourceId: unknown
  sourceName: string
  deliveryFee: unknown
  freight: unknown
  goods: GoodsLine[]
  loadingFee: unknown
  memo: string | null
  otherFee: unknown
  packagingFee: unknown
  recipient: string | null
  recipientAddress: string | null
  recipientAreaId: Id | null
  recipientPhone: string | null
  sender: string | null
  senderAddress: string | null
  senderAreaId: Id | null
  senderPhone: string | null
  sn: string
  senderId: Id | null
  recipientId: Id | null
  startDate: string
}

export interface Cost {
  sendCost: string | null
  shipCost: string | null
  fetchCost: string | null
  packCost: string | null
  otherCost: string | null
}

export interface PersonBlock {
  name: string | null
  tel: string | null
  address: string | null
}

/** area id and person id of the consignor and consignee last filled from the address book */
export interface PersonIds {
  senderAreaId: Id | null
  senderId: Id | null
  recipientAreaId: Id | null
  recipientId: Id | null
}

export const COST_FIELDS: { key: keyof Cost; label: string }[] = [
  { key: 'sendCost', label: '运费' },
  { key: 'shipCost', label: '装卸费' },
  { key: 'fetchCost', label: '提货费' },
  { key: 'packCost', label: '包装费' },
  { key: 'otherCost', label: '其他费' },
]

/** an empty or cleared fee is sent as 0, any other as the field holds it */
const feeOf = (v: string | null) => (v === null || v === undefined || v === '' ? 0 : v)

export function buildCreateBody(f: {
  source: { key: unknown; value: string }
  sn: string
  goods: GoodsLine[]
  cost: Cost
  send: PersonBlock
  receipt: PersonBlock
  ids: PersonIds
  memo: string | null
  startDate: string
}): WaybillCreateBody {
  return {
    sourceId: f.source.key,
    sourceName: f.source.value,
    deliveryFee: feeOf(f.cost.fetchCost),
    freight: feeOf(f.cost.sendCost),
    goods: f.goods,
    loadingFee: feeOf(f.cost.shipCost),
    memo: f.memo,
    otherFee: feeOf(f.cost.otherCost),
    packagingFee: feeOf(f.cost.packCost),
    recipient: f.receipt.name,
    recipientAddress: f.receipt.address,
    recipientAreaId: f.ids.recipientAreaId,
    recipientPhone: f.receipt.tel,
    sender: f.send.name,
    senderAddress: f.send.address,
    senderAreaId: f.ids.senderAreaId,
    senderPhone: f.send.tel,
    sn: f.sn,
    senderId: f.ids.senderId,
    recipientId: f.ids.recipientId,
    startDate: f.startDate,
  }
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A person from the address book as the form shows it: the area name runs into the address. */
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
