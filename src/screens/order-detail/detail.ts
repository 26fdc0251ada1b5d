import { formatYuan, sumYuan, toFen } from '@/core/money'
import type { GoodsLine, WaybillDetail } from '@/core/types'
import { loadableImage } from '@/shell/image-viewer'
import { codeOf, fetchFormat, packFormat, receiptLabel, settlementLabel } from '@/core/codes'
import { hasText } from '@/core/read'

// What the waybill detail shows of a waybill, decided from the record alone.

/** The window title follows the opener's `status`, not the loaded waybill. */
export function detailTitle(status: unknown): string {
  return codeOf(status) === 0 ? '预开单详情' : '运单详情'
}

/**
 * How a reader of the waybill record differs from the waybill detail. The message centre's
 * summary (`SUMMARY_READER`) reads the promised days as `preTimes`, shows no line for a
 * waybill without goods, and no carriers or transfer fees for sub-status 6.
 */
interface DetailReader {
  /** the goods line's promised days (default `promisedDays`) */
  daysField?: 'promisedDays' | 'preTimes'
  /** an empty goods list shows one empty line (default true) */
  emptyLine?: boolean
  /** sub-status 6 shows the carriers and the transfer fees (default true) */
  carriersOn6?: boolean
}

export const SUMMARY_READER: Readonly<DetailReader> = { daysField: 'preTimes', emptyLine: false, carriersOn6: false }

export interface DetailGoodsLine extends GoodsLine {
  /** the line is open (a screen key, not sent anywhere) */
  showthis: boolean
}

/**
 * The goods lines as the screen starts with them, and whether the goods section starts
 * open: several lines open the section with every line closed; one line starts open in a
 * closed section; an empty list shows one empty line (纸箱, 自提); no list shows no line.
 */
export function initGoods(goods: unknown, o: DetailReader = {}): { lines: DetailGoodsLine[]; showGoods: boolean } {
  if (!Array.isArray(goods)) return { lines: [], showGoods: false }
  const lines = goods.filter((g): g is GoodsLine => !!g && typeof g === 'object')
  if (lines.length > 1) return { lines: lines.map((g) => ({ ...g, showthis: false })), showGoods: true }
  if (lines.length === 1) return { lines: [{ ...lines[0], showthis: true }], showGoods: false }
  if (o.emptyLine === false) return { lines: [], showGoods: false }
  const empty: DetailGoodsLine = { name: '', quantity: '', volume: '', weight: '', promisedDays: '', price: '', packType: 0, fetchType: 0, showthis: true }
  return { lines: [empty], showGoods: false }
}

/** A value of a goods line or fee row: blank when it is empty or zero. */
function shown(v: unknown): boolean {
  if (v === null || v === undefined) return false
  if (typeof v === 'number') return v !== 0 && Number.isFinite(v)
  const t = String(v).trim()
  return t !== '' && !(/^[+-]?\d*\.?\d*$/.test(t) && Number(t) === 0)
}

const withUnit = (v: unknown, unit = '', prefix = '') => (shown(v) ? `${prefix}${String(v).trim()}${unit}` : '')

export function goodsRows(g: GoodsLine, o: DetailReader = {}): { label: string; value: string }[] {
  return [
    { label: '件数', value: withUnit(g.quantity) },
    { label: '包装方式', value: packFormat(codeOf(g.packType)) },
    { label: '体积', value: withUnit(g.volume, 'm³') },
    { label: '送货方式', value: fetchFormat(codeOf(g.fetchType)) },
    { label: '重量', value: withUnit(g.weight, 'kg') },
    { label: '承诺天数', value: withUnit(g[o.daysField ?? 'promisedDays'], '天') },
    { label: '单价', value: withUnit(g.price, '', '￥') },
  ]
}

/** A fee as the rows show it: "￥" and the amount, blank when it is empty or 0. */
function feeText(v: unknown): string {
  return toFen(v) === 0 ? '' : '￥' + formatYuan(v)
}

const FEE_LABELS = ['运费', '装卸费', '提货费', '包装费', '其他费'] as const
const FEES = ['freight', 'loadingFee', 'deliveryFee', 'packagingFee', 'otherFee'] as const
const TRANSFER_FEES = ['transferFreight', 'transferLoadingFee', 'transferDeliveryFee', 'transferPackagingFee', 'transferOtherFee'] as const

export function feeRows(w: WaybillDetail, transfer = false): { label: string; value: string }[] {
  const keys = transfer ? TRANSFER_FEES : FEES
  return keys.map((k, i) => ({ label: FEE_LABELS[i], value: feeText(w[k]) }))
}

/** "总运费": the five fees summed in fen, shown with "￥" only when above 0. */
export function feeTotal(w: WaybillDetail): string {
  const total = sumYuan(FEES.map((k) => w[k]))
  return total > 0 ? '￥' + formatYuan(total) : ''
}

/** The transfer "总运费": the five transfer fees summed, always with two decimals. */
export function transferTotal(w: WaybillDetail): string {
  return '￥' + formatYuan(sumYuan(TRANSFER_FEES.map((k) => w[k])), 2)
}

/** The rebate row's value, or '' when the row is hidden. */
export function rebateText(w: WaybillDetail): string {
  return feeText(w.rebate)
}

export const settlementText = (v: unknown): string => settlementLabel(v, settlementLabel(0))

export const receiptText = (v: unknown): string => receiptLabel(v)

/** The pictures of a list that may be loaded. */
export function images(list: unknown): string[] {
  return Array.isArray(list) ? list.map(loadableImage).filter((u) => u !== '') : []
}


/** Which sections a waybill shows, by its status, sub-status and exceptions. */
export function sections(w: WaybillDetail, o: DetailReader = {}) {
  const sub = codeOf(w.subStatus)
  const on6 = sub === 6 && o.carriersOn6 !== false
  const cancelImages = Array.isArray(w.cancelImages) ? w.cancelImages : null
  const cancel = hasText(w.cancelReason) || (cancelImages?.length ?? 0) > 0
  const abnormalImages = Array.isArray(w.abnormalImages) ? w.abnormalImages : []
  return {
    carrier: sub === 4 || sub === 5 || on6,
    transferCompany: sub === 5,
    cancel,
    // An abnormality shows only for a waybill that was never cancelled (an empty cancel list).
    abnormal: (hasText(w.abnormalReason) || abnormalImages.length > 0) && !hasText(w.cancelReason) && cancelImages !== null && cancelImages.length === 0,
    transferFees: sub === 5 || on6,
    staff: sub === 2 || sub === 3 || sub === 4 || sub === 5,
    car: sub === 4 || sub === 5,
    places: sub === 4 || sub === 5,
    preOrder: codeOf(w.status) === 0,
  }
}

/** Which sections of a waybill show. */
export type Sections = ReturnType<typeof sections>

export function staffTitle(subStatus: unknown): string {
  const c = codeOf(subStatus)
  return c === 2 ? '入库员工' : c === 3 ? '出库员工' : '员工'
}
