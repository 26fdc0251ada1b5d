import { timestampToTime } from '@/core/common'
import { formatYuan, toFen } from '@/core/money'
import { num, text } from '@/core/read'
import { qs } from '@/core/restful'
import { interfaces } from '@/core/endpoints'
import type { BillItem } from './records'

// The finance lists' rules: how a bill reads, which query a period, a direction or the
// chooser's filter makes, and the period picker's wheels.

/** 0 all, 1 expense, 2 income */
export type Direction = 0 | 1 | 2
export const DIRECTIONS: { label: string; value: Direction }[] = [
  { label: '全部', value: 0 },
  { label: '支出', value: 1 },
  { label: '收入', value: 2 },
]

/** An amount with two decimals, or "0" when it is 0 or missing. */
export function amountText(v: unknown): string {
  return toFen(v) === 0 ? '0' : formatYuan(v, 2)
}

const directionOf = (v: unknown): number | undefined => num(v)

/** "+" for an income, "-" otherwise. */
export const signOf = (statusType: unknown): string => (directionOf(statusType) === 2 ? '+' : '-')

/** The payment label of a bill: pending (0) or done (any other value), by its direction. */
export function payLabel(statusType: unknown, payStatus: unknown): string {
  const d = directionOf(statusType)
  const pending = num(payStatus) === 0
  if (d === 1) return pending ? '待付款' : '已付款'
  if (d === 2) return pending ? '待收款' : '已收款'
  return ''
}

/** "货物1：name", one line per goods name. */
export function goodsLines(goodNames: unknown): string[] {
  return (Array.isArray(goodNames) ? goodNames : []).map((n, i) => `货物${i + 1}：${text(n)}`)
}

export type Period = { kind: 'all' } | { kind: 'year'; year: number } | { kind: 'month'; year: number; month: number }
export const ALL: Period = { kind: 'all' }

/** The period part of the bill query, in its order: dateType, then date. */
export function periodParams(p: Period): Record<string, string | number> {
  if (p.kind === 'year') return { dateType: 1, date: String(p.year) }
  if (p.kind === 'month') return { dateType: 2, date: `${p.year}-${String(p.month).padStart(2, '0')}` }
  return { dateType: 0 }
}

/**
 * The chooser's filter as query fields: a date range in milliseconds, one object's id, or,
 * for the empty filter and anything outside those three forms, all bills.
 */
export function filterParams(requestUrl: unknown): Record<string, string | number> {
  const f = text(requestUrl)
  const dates = /^startDate=(\d*)&endDate=(\d*)$/.exec(f)
  if (dates) return { startDate: dates[1], endDate: dates[2] }
  const object = /^objectId=([^&=]+)$/.exec(f)
  if (object) {
    try {
      return { objectId: decodeURIComponent(object[1]) }
    } catch {
      return { dateType: 0 }
    }
  }
  return { dateType: 0 }
}

/** One page of bills: page, size 10, the period or filter, the direction. */
export function billPath(page: number, scope: Record<string, string | number>, direction: Direction): string {
  return interfaces.bill + qs({ page, size: 10, ...scope, statusType: direction })
}

/** A bill as the row shows it, its time made once when its page arrives. */
export interface BillRow extends BillItem {
  timeText: string
}

// ---- the period picker ----

export interface WheelOption {
  text: string
  value: number
  children?: WheelOption[]
}

/** The earliest bill time as the wheels use it: a time up to now, or now. */
export function earliestOf(v: unknown, now: number): number {
  const t = num(v)
  return t === undefined || t < 0 || t > now ? now : t
}

const yearItem = (y: number): WheelOption => ({ text: `${y}年`, value: y })
const monthItems = (from: number, to: number): WheelOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: `${from + i}月`, value: from + i }))

/** The wheels, from the earliest bill and the device's date: years newest first, months ascending. */
export function periodWheels(earliest: unknown, now: number): { months: WheelOption[]; years: WheelOption[] } {
  const first = new Date(earliestOf(earliest, now))
  const today = new Date(now)
  const y0 = first.getFullYear()
  const y1 = today.getFullYear()
  const years: WheelOption[] = []
  for (let y = y1; y >= y0; y--) years.push(yearItem(y))
  const months = years.map((item) => {
    const y = item.value
    const from = y === y0 ? first.getMonth() + 1 : 1
    const to = y === y1 ? today.getMonth() + 1 : 12
    return { ...item, children: monthItems(from, to) }
  })
  return { months, years }
}

/** The echo line: the first year, and in month mode its first month ("年" and "月" left out). */
export function echoLine(wheels: WheelOption[], mode: 'month' | 'year'): string {
  const y = wheels[0]
  if (!y) return ''
  return mode === 'month' && y.children?.[0] ? `${y.value}-${y.children[0].value}` : String(y.value)
}

/** A reply's page of bills, each with its time text. */
export function billPage(data: unknown): { list: BillRow[]; lastPage?: boolean | string } {
  const page = (data && typeof data === 'object' ? (data as { billList?: unknown }).billList : undefined) as
    | { list?: unknown; lastPage?: boolean | string }
    | undefined
  const rows = Array.isArray(page?.list) ? page!.list : []
  return {
    list: rows
      .filter((b): b is BillItem => !!b && typeof b === 'object')
      .map((b) => ({ ...b, timeText: timestampToTime(typeof b.dateTime === 'number' || typeof b.dateTime === 'string' ? b.dateTime : null) })),
    lastPage: page?.lastPage,
  }
}
