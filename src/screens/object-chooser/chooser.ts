// The object chooser's rules, apart from its view: which panes a mode offers and which
// one shows first, what a chosen row answers, the bill filter and the date ranges.
import { interfaces, qs } from '@/core/restful'
import { _timestampToDate, toTimestamp } from '@/core/common'
import { bool, givenId, num, text } from '@/core/read'
import type { PageContext } from '@/shell'
import type { BillFilter, Id, PlaceAnswer, PlaceType } from '@/core/types'

/** The object chooser: order mode for the operation form, else finance mode. */
export interface ChooserParams {
  isOrder?: boolean
  chooseType?: 'departure' | 'destination' | 'take'
  /** the operation word of the form: "分派" or "转单" */
  orderType?: string
  /** opened by the filtered bill list, which takes the filter as `requestUrl` */
  isFilterDetail?: boolean
}

/** 0 time range, 1 factories, 2 allied carriers, 3 third parties, 4 warehouses */
export type Pane = 0 | 1 | 2 | 3 | 4
export type ObjectPane = Exclude<Pane, 0>

export const PANES: Record<Pane, { label: string; empty: string; path: string }> = {
  0: { label: '时间段', empty: '', path: `${interfaces.bill}/start_date` },
  1: { label: '我的工厂', empty: '亲， 暂无我的工厂信息哦', path: interfaces.factory },
  2: { label: '我的承载商', empty: '亲， 暂无我的承载商信息哦', path: interfaces.company_allies },
  3: { label: '我的三方', empty: '亲， 暂无我的三方信息哦', path: interfaces.third_company },
  4: { label: '我的仓库', empty: '亲， 暂无我的仓库信息哦', path: interfaces.warehouse },
}

export const isFinance = (p: ChooserParams): boolean => !bool(p.isOrder)

/** The panes a mode offers, in the left column's order. */
export function panesOf(p: ChooserParams): Pane[] {
  if (isFinance(p)) return [0, 1, 2, 3]
  if (p.chooseType === 'destination') return p.orderType === '分派' ? [2, 4] : [2]
  return [1, 3, 4]
}

/** The pane shown at the opening. */
export function startPane(p: ChooserParams): Pane {
  if (isFinance(p)) return 0
  return p.chooseType === 'destination' ? 2 : 1
}

export const pagePath = (pane: ObjectPane, page: number): string => PANES[pane].path + qs({ page, size: 10 })

/** The chosen row: its pane, id, address text and, for an allied carrier, its company's id, ids as the row gave them. */
export interface Choice {
  pane: ObjectPane
  id: Id | ''
  address: string
  companyId?: Id | ''
}

/** The address text of a row: a warehouse's area name, a blank and its address; else its address. */
function addressOf(pane: ObjectPane, row: Record<string, unknown>): string {
  return pane === 4 ? `${text(row.areaName)} ${text(row.address)}` : text(row.address)
}

export function choiceOf(pane: ObjectPane, row: Record<string, unknown>): Choice {
  const c: Choice = { pane, id: givenId(row.id), address: addressOf(pane, row) }
  if (pane === 2) c.companyId = givenId(row.companyId)
  return c
}

export function placeType(pane: ObjectPane, chooseType: ChooserParams['chooseType']): PlaceType {
  switch (pane) {
    case 1:
      return 0
    case 3:
      return 1
    case 2:
      return 2
    case 4:
      return chooseType === 'departure' ? 2 : 1
  }
}

export function placeAnswer(c: Choice, chooseType: ChooserParams['chooseType']): PlaceAnswer {
  const a: PlaceAnswer = { type: placeType(c.pane, chooseType), address: c.address, addressId: c.id }
  if (c.pane === 2) a.companyId = c.companyId ?? ''
  return a
}

/** Local midnight of a year-month-day text in ms, as text; '' for none or no date. */
function midnight(day: string): string {
  if (!day) return ''
  const t = toTimestamp(day.trim())
  return Number.isFinite(t) ? String(t) : ''
}

/** The bill filter: the dates when either is chosen, else the chosen row, else none. */
export function billFilter(startDate: string, endDate: string, choice: Choice | null): BillFilter {
  if (startDate || endDate) return `startDate=${midnight(startDate)}&endDate=${midnight(endDate)}`
  if (choice) return `objectId=${encodeURIComponent(String(choice.id))}`
  return ''
}

/** A day as the date fields hold it: year-month-day. */
export const dayOf = (ms: number): string => _timestampToDate(ms).trim()

/**
 * The earliest bill's time from the reply's `data`: a positive number of ms (or its text).
 * An empty time (none, null, "", 0) is a company with no bill yet, whose bills start now;
 * anything else is no answer.
 */
export function billStartOf(data: unknown): number | undefined {
  if (data === undefined || data === null || data === '' || data === 0) return Date.now()
  const ms = num(data)
  return ms !== undefined && ms > 0 ? ms : undefined
}

/** What an earliest bill date that did not come says, where its field is tapped. */
export const BILL_START_FAILED = '未能加载最早的账单日期，点击日期可重新加载'

/** The earliest bill day; a missing or invalid time, or one after today, counts as today. */
export function earliestDay(data: unknown, now: number): string {
  const ms = num(data)
  const today = dayOf(now)
  if (ms === undefined || ms <= 0) return today
  const day = dayOf(ms)
  return day && day <= today ? day : today
}

/** The days a date field offers, as year-month-day texts. */
export interface DayRange {
  min: string
  max: string
}

/** The date picker's outer bounds: 1 January 99 years back to 31 December three years on. */
export function outerBounds(now: number): DayRange {
  const y = new Date(now).getFullYear()
  return { min: `${y - 99}-01-01`, max: `${y + 3}-12-31` }
}

/** A range narrowed to the outer bounds. */
export function within(r: DayRange, outer: DayRange): DayRange {
  return { min: r.min > outer.min ? r.min : outer.min, max: r.max < outer.max ? r.max : outer.max }
}

/** A year-month-day text as a local date. */
export function dateOfDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  const date = new Date(2000, 0, 1)
  date.setFullYear(y, m - 1, d)
  return date
}

/**
 * What the finance mode holds besides the panes: the chosen days, the choice of a row and
 * the days each date field offers (null: no picker, as before the earliest bill time came).
 */
interface FinanceState {
  startDate: string
  endDate: string
  choice: Choice | null
  earliest: string
  today: string
  startRange: DayRange | null
  endRange: DayRange | null
}

export const financeStart = (): FinanceState => ({ startDate: '', endDate: '', choice: null, earliest: '', today: '', startRange: null, endRange: null })

/** The earliest bill day has come: both fields offer it to today. */
export function billDaysKnown(s: FinanceState, earliest: string, today: string): FinanceState {
  return { ...s, earliest, today, startRange: { min: earliest, max: today }, endRange: { min: earliest, max: today } }
}

/** A start day drops the row choice; the end field then offers that day to today. */
export function startChosen(s: FinanceState, day: string): FinanceState {
  return { ...s, startDate: day, choice: null, endRange: s.endRange && { min: day, max: s.today } }
}

/** An end day: the start field offers the earliest bill day to it; the rest stays. */
export function endChosen(s: FinanceState, day: string): FinanceState {
  return { ...s, endDate: day, startRange: s.startRange && { min: s.earliest, max: day } }
}

/** A row choice empties both days, and both fields offer the earliest bill day to today again. */
export function rowChosen(s: FinanceState, choice: Choice): FinanceState {
  const all = s.startRange && { min: s.earliest, max: s.today }
  return { ...s, choice, startDate: '', endDate: '', startRange: all, endRange: all && { ...all } }
}

/**
 * Opens the object chooser over the calling page's window; the answer comes back to that
 * window (`onWin('chooseAddress' | 'requestUrl')`). `marginBottom` leaves a footer free.
 */
export function openObjectChooser(page: PageContext, pageParam: ChooserParams, marginBottom?: number): void {
  page.openFrame({
    name: 'filter_dialog_frm',
    pageParam: { ...pageParam, answerTo: page.winName },
    rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginBottom },
  })
}
