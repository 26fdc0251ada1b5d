import { nextId, text, type Db } from '../core'
import type { CarItem } from '../routes/cars'
import type { StaffItem } from '../routes/staff'

// The company's waybills as the stand-in keeps them in `app.db.waybills` (newest first):
// one full record each, from which the list row, the detail and the row action flags are
// derived at read time. Modules that create waybills unshift `makeWaybill(...)` records.

/** A goods line as stored: its eight fields, and the keys a line filled from a common good brings. */
export interface GoodsLineRecord {
  name: string
  quantity: number | string | null
  packType: number | string | null
  volume: number | string | null
  fetchType: number | string | null
  weight: number | string | null
  promisedDays: number | string | null
  price: number | string | null
  id?: number | string
  isDefault?: boolean
  packName?: string
  fetchName?: string
}

export interface WaybillRecord {
  id: number
  sn: string
  sourceName: string
  /** 0 预开单, 1 未处理, 2 处理中, 3 运输中, 4 已完成, 5 异常, 6 回收站 */
  status: number
  /** 0 none, 1 等待下家取货, 2 已入库, 3 已出库, 4 直达送, 5 已转单, 6 下家运输中 */
  subStatus: number
  settlementStatus: 0 | 1
  settlementDate: number | null
  receiptStatus: 0 | 1
  receiptPhoto: string
  createDate: number
  sender: string
  senderPhone: string
  senderAddress: string
  senderAreaId: number | null
  senderId: number | null
  recipient: string
  recipientPhone: string
  recipientAddress: string
  recipientAreaId: number | null
  recipientId: number | null
  goods: GoodsLineRecord[]
  freight: number | string
  loadingFee: number | string
  deliveryFee: number | string
  packagingFee: number | string
  otherFee: number | string
  rebate: number | string
  transferFreight: number | string
  transferLoadingFee: number | string
  transferDeliveryFee: number | string
  transferPackagingFee: number | string
  transferOtherFee: number | string
  bearerUnit: string
  transferCompany: string
  cancelReason: string
  cancelImages: string[]
  abnormalReason: string
  abnormalImages: string[]
  /** the staff member on the waybill (`db.staff`), or null */
  empId: number | null
  empName: string
  empPhone: string
  /** the car on the waybill (`db.cars`), or null */
  truckId: number | null
  truckNumberPlate: string
  truckEngineNo: string
  truckLoad: number | string
  truckVolume: string
  departureAddress: string
  destinationAddress: string
  memo: string
  /** list mark: 2 abnormality reported, 3 abnormality withdrawn, 0 none */
  abnormal: number
  distributionAddress: string
  inStockEmpName: string
  outStockEmpName: string
  stockEmpPhone: string
  /** the own car has reported arrival (status 3, sub-status 4): completion is next */
  arrived: boolean
  /** the waybill has been rated */
  commented: boolean
  /** the status to go back to when an abnormality is withdrawn */
  statusBeforeAbnormal: number | null
  /** the id of the current abnormality report (also a withdrawn one), or null */
  abnormalId: number | null
  /** what a revoked transfer restores, for a transferred waybill */
  beforeTransfer: TransferRestore | null
}

/** The facts of a waybill that a transfer changes and a revoke puts back. */
export type TransferRestore = Pick<
  WaybillRecord,
  'status' | 'subStatus' | 'bearerUnit' | 'transferCompany' | 'transferFreight' | 'transferLoadingFee' | 'transferDeliveryFee' | 'transferPackagingFee' | 'transferOtherFee'
>

export type OperateFlag =
  | 'settlementBtn' | 'changeTruckBtn' | 'inStorageBtn' | 'outStorageBtn' | 'assignBtn' | 'transferBtn' | 'arrivalBtn'
  | 'commentBtn' | 'deleteBtn' | 'abnormalBtn' | 'cancelAbnormalBtn' | 'cancelWaybillBtn' | 'cancelTransferBtn' | 'completeBtn'

export const OPERATE_FLAGS: OperateFlag[] = [
  'settlementBtn', 'changeTruckBtn', 'inStorageBtn', 'outStorageBtn', 'assignBtn', 'transferBtn', 'arrivalBtn',
  'commentBtn', 'deleteBtn', 'abnormalBtn', 'cancelAbnormalBtn', 'cancelWaybillBtn', 'cancelTransferBtn', 'completeBtn',
]

const at = (w: WaybillRecord, status: number, ...subs: number[]) => w.status === status && (!subs.length || subs.includes(w.subStatus))
const transferred = (w: WaybillRecord) => [1, 5, 6].includes(w.subStatus)

/**
 * What the server allows for a waybill in its state: for each flag the first rule that
 * holds gives its value (0 allowed; settlementBtn 2 settled; commentBtn 2 rated, 4 not
 * for this waybill); a flag no rule gives is 1 (not allowed).
 */
export const OPERATE_RULES: { flag: OperateFlag; value: number; when: (w: WaybillRecord) => boolean }[] = [
  { flag: 'settlementBtn', value: 2, when: (w) => w.settlementStatus === 1 },
  { flag: 'settlementBtn', value: 0, when: (w) => w.status === 3 || w.status === 4 },
  { flag: 'changeTruckBtn', value: 0, when: (w) => at(w, 3, 4) && !w.arrived },
  { flag: 'inStorageBtn', value: 0, when: (w) => at(w, 1) || at(w, 2, 3) },
  { flag: 'outStorageBtn', value: 0, when: (w) => at(w, 2, 2) },
  { flag: 'assignBtn', value: 0, when: (w) => at(w, 1) || at(w, 2, 2, 3) },
  { flag: 'transferBtn', value: 0, when: (w) => at(w, 1) || at(w, 2, 2, 3) },
  { flag: 'arrivalBtn', value: 0, when: (w) => at(w, 3, 4) && !w.arrived },
  { flag: 'commentBtn', value: 2, when: (w) => at(w, 4) && w.commented },
  { flag: 'commentBtn', value: 4, when: (w) => at(w, 4) && transferred(w) },
  { flag: 'commentBtn', value: 0, when: (w) => at(w, 4) },
  { flag: 'deleteBtn', value: 0, when: (w) => at(w, 4) },
  { flag: 'abnormalBtn', value: 0, when: (w) => at(w, 1) || at(w, 2) || at(w, 3) },
  { flag: 'cancelAbnormalBtn', value: 0, when: (w) => at(w, 5) },
  { flag: 'cancelWaybillBtn', value: 0, when: (w) => at(w, 1) || at(w, 2, 2, 3) || at(w, 5) },
  { flag: 'cancelTransferBtn', value: 0, when: (w) => at(w, 2, 1) || at(w, 3, 5) },
  { flag: 'completeBtn', value: 0, when: (w) => (at(w, 3, 4) && w.arrived) || at(w, 3, 5, 6) },
]

/** The row action flags of a waybill of status 1 to 5; null for pre-orders and the recycle bin. */
export function operateBtnOf(w: WaybillRecord): Record<OperateFlag, number> | null {
  if (w.status < 1 || w.status > 5) return null
  const btn = {} as Record<OperateFlag, number>
  for (const r of OPERATE_RULES) if (btn[r.flag] === undefined && r.when(w)) btn[r.flag] = r.value
  for (const f of OPERATE_FLAGS) btn[f] ??= 1
  return btn
}

/** The names of the goods lines, as the list shows them. */
export function goodsNamesOf(w: WaybillRecord): string[] {
  return (w.goods ?? []).map((g) => (g && typeof g.name === 'string' ? g.name : '')).filter((n) => n !== '')
}

/** A row of the waybill list (and of the keyword search, which reads the names as `goodsNames`). */
export function toListRow(w: WaybillRecord) {
  const names = goodsNamesOf(w)
  return {
    id: w.id,
    sn: w.sn,
    status: w.status,
    subStatus: w.subStatus,
    abnormal: w.abnormal,
    sourceName: w.sourceName,
    recipient: w.recipient,
    goodsList: names,
    goodsNames: names,
    distributionAddress: w.distributionAddress,
    transferCompany: w.transferCompany,
    inStockEmpName: w.inStockEmpName,
    outStockEmpName: w.outStockEmpName,
    stockEmpPhone: w.stockEmpPhone,
    createDate: w.createDate,
    operateBtn: operateBtnOf(w),
  }
}

/** The waybill as read by its number, with the names other readers use for the same facts. */
export function toDetail(w: WaybillRecord) {
  const { arrived: _a, commented: _c, statusBeforeAbnormal: _s, empId: _e, truckId: _t, abnormalId: _i, beforeTransfer: _b, ...rest } = w
  return {
    ...rest,
    goods: Array.isArray(w.goods) ? w.goods.map((g) => ({ ...g, preTimes: g.promisedDays })) : w.goods,
    payStatus: w.settlementStatus,
    payDate: w.settlementDate,
    startDate: w.createDate,
  }
}

let snSeq = 0

/** A new waybill number: the date and time of day followed by a running number. */
export function nextSn(now = Date.now()): string {
  const d = new Date(now)
  const p = (n: number, l = 2) => String(n).padStart(l, '0')
  snSeq = (snSeq + 1) % 10000
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(snSeq, 4)}`
}

const LINE_VALUES = ['quantity', 'packType', 'volume', 'fetchType', 'weight', 'promisedDays', 'price'] as const

/** A number or a text as sent (numbers typed travel as texts), anything else as none. */
const scalar = (v: unknown): number | string | null => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null)

/**
 * The goods line a create or update body describes: the known keys only, each as a number,
 * a text or a flag; view state and whatever else a client sends are not kept.
 */
export function goodsLineOf(raw: unknown): GoodsLineRecord {
  const g = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const line = makeGoodsLine({ name: text(g.name) })
  for (const k of LINE_VALUES) line[k] = scalar(g[k])
  const id = scalar(g.id)
  if (id !== null) line.id = id
  if (typeof g.isDefault === 'boolean') line.isDefault = g.isDefault
  if (typeof g.packName === 'string') line.packName = g.packName
  if (typeof g.fetchName === 'string') line.fetchName = g.fetchName
  return line
}

export function makeGoodsLine(partial: Partial<GoodsLineRecord> = {}): GoodsLineRecord {
  return { name: '', quantity: null, packType: null, volume: null, fetchType: null, weight: null, promisedDays: null, price: null, ...partial }
}

/** A full waybill record: an unprocessed waybill with empty fields, then the given ones. */
export function makeWaybill(partial: Partial<WaybillRecord> = {}): WaybillRecord {
  const createDate = partial.createDate ?? Date.now()
  return {
    id: nextId(),
    sn: nextSn(createDate),
    sourceName: '',
    status: 1,
    subStatus: 0,
    settlementStatus: 0,
    settlementDate: null,
    receiptStatus: 0,
    receiptPhoto: '',
    createDate,
    sender: '',
    senderPhone: '',
    senderAddress: '',
    senderAreaId: null,
    senderId: null,
    recipient: '',
    recipientPhone: '',
    recipientAddress: '',
    recipientAreaId: null,
    recipientId: null,
    goods: [],
    freight: 0,
    loadingFee: 0,
    deliveryFee: 0,
    packagingFee: 0,
    otherFee: 0,
    rebate: 0,
    transferFreight: 0,
    transferLoadingFee: 0,
    transferDeliveryFee: 0,
    transferPackagingFee: 0,
    transferOtherFee: 0,
    bearerUnit: '',
    transferCompany: '',
    cancelReason: '',
    cancelImages: [],
    abnormalReason: '',
    abnormalImages: [],
    empId: null,
    empName: '',
    empPhone: '',
    truckId: null,
    truckNumberPlate: '',
    truckEngineNo: '',
    truckLoad: '',
    truckVolume: '',
    departureAddress: '',
    destinationAddress: '',
    memo: '',
    abnormal: 0,
    distributionAddress: '',
    inStockEmpName: '',
    outStockEmpName: '',
    stockEmpPhone: '',
    arrived: false,
    commented: false,
    statusBeforeAbnormal: null,
    abnormalId: null,
    beforeTransfer: null,
    ...partial,
  }
}

// ---- seed ----

const PHOTO = (name: string) => `/standin-assets/waybill/${name}.jpg`

const SENDERS = [
  { sender: '佛山美家家具厂', senderPhone: '13926110021', senderAddress: '广东省佛山市顺德区乐从镇家具大道18号', senderAreaId: 440606, senderId: 201 },
  { sender: '东莞鸿达五金制品', senderPhone: '13712450387', senderAddress: '广东省东莞市长安镇振安中路66号', senderAreaId: 441900, senderId: 202 },
  { sender: '中山华艺灯饰', senderPhone: '13631077742', senderAddress: '广东省中山市古镇镇东兴路3号', senderAreaId: 442000, senderId: 203 },
]
const RECIPIENTS = [
  { recipient: '王建国', recipientPhone: '13800571234', recipientAddress: '浙江省杭州市余杭区文一西路998号', recipientAreaId: 330110, recipientId: 301 },
  { recipient: '李秀英', recipientPhone: '13911083456', recipientAddress: '北京市朝阳区建国路88号', recipientAreaId: 110105, recipientId: 302 },
  { recipient: '陈志强', recipientPhone: '13601729988', recipientAddress: '上海市浦东新区张江路500号', recipientAreaId: 310115, recipientId: 303 },
  { recipient: '刘芳', recipientPhone: '15102881177', recipientAddress: '四川省成都市武侯区天府大道北段1700号', recipientAreaId: 510107, recipientId: 304 },
]
const SOURCES = ['佛山美家家具厂', '东莞鸿达五金制品', '中山华艺灯饰', '自建运单']
const GOODS = [
  makeGoodsLine({ name: '实木餐桌', quantity: 2, packType: 1, volume: 1.2, fetchType: 2, weight: 85, promisedDays: 5, price: 180 }),
  makeGoodsLine({ name: '布艺沙发', quantity: 1, packType: 0, volume: 2.5, fetchType: 3, weight: 60.5, promisedDays: 6, price: 320.5 }),
  makeGoodsLine({ name: '不锈钢合页', quantity: 40, packType: 0, volume: 0.3, fetchType: 0, weight: 120, promisedDays: 3, price: 2.35 }),
  makeGoodsLine({ name: 'LED吸顶灯', quantity: 25, packType: 2, volume: 0.8, fetchType: 1, weight: 35, promisedDays: 4, price: 45 }),
  makeGoodsLine({ name: '铝合金型材', quantity: 100, packType: 7, volume: 3.6, fetchType: 9, weight: 980, promisedDays: 7, price: 12.8 }),
]

interface SeedRow {
  status: number
  subStatus?: number
  goods?: number[]
  extra?: Partial<WaybillRecord>
}

/** The waybill fields that copy a staff member and a car; the ids keep the reference. */
export const staffFields = (s: StaffItem) => ({ empId: s.id, empName: s.name, empPhone: s.phone })
export const carFields = (c: CarItem) => ({
  truckId: c.id,
  truckNumberPlate: c.no,
  truckEngineNo: c.engineNo,
  truckLoad: c.capacity,
  truckVolume: `${c.length}*${c.width}*${c.height}`,
})

const ROUTE = { departureAddress: '广州白云区物流园3号仓', destinationAddress: '杭州余杭区配送中心' }
const ALLY = '杭州通达快运有限公司'
const TRANSFER_FEES = { transferFreight: 600, transferLoadingFee: 50.5, transferDeliveryFee: 30, transferPackagingFee: 0, transferOtherFee: '19.5' }

function find<T>(rows: T[], ok: (r: T) => boolean, what: string): T {
  const r = rows.find(ok)
  if (!r) throw new Error(`the waybill seed needs ${what}`)
  return r
}

/** The seed, newest first: every status and sub-status, both marks, one and several goods lines. */
function seedRows(db: Pick<Db, 'cars' | 'staff'>): SeedRow[] {
  const person = (name: string) => find(db.staff, (s) => s.name === name, `the staff member ${name}`)
  const DRIVER = staffFields(person('赵师傅'))
  const TRUCK = carFields(find(db.cars, (c) => c.no === '粤A8K2M6', 'the car 粤A8K2M6'))
  const inStock = person('孙丽')
  const outStock = person('周强')
  const IN_STOCK = { inStockEmpName: inStock.name, stockEmpPhone: inStock.phone, ...staffFields(inStock) }
  const OUT_STOCK = { outStockEmpName: outStock.name, stockEmpPhone: outStock.phone, ...staffFields(outStock) }
  return [
    { status: 0, goods: [0], extra: { memo: '客户要求周末前发货' } },
    { status: 1, goods: [1, 2, 3] },
    { status: 1, goods: [4], extra: { abnormal: 3, abnormalReason: '包装破损，已重新加固', abnormalImages: [PHOTO('damage-1')] } },
    { status: 2, subStatus: 1, goods: [2], extra: { transferCompany: ALLY, bearerUnit: ALLY, ...TRANSFER_FEES } },
    { status: 2, subStatus: 2, goods: [0, 1], extra: IN_STOCK },
    { status: 2, subStatus: 3, goods: [3], extra: OUT_STOCK },
    { status: 3, subStatus: 4, goods: [0, 1, 2], extra: { ...DRIVER, ...TRUCK, ...ROUTE, bearerUnit: '本公司车队', distributionAddress: ROUTE.destinationAddress } },
    { status: 3, subStatus: 5, goods: [4], extra: { ...DRIVER, ...TRUCK, ...ROUTE, bearerUnit: ALLY, transferCompany: ALLY, ...TRANSFER_FEES } },
    { status: 3, subStatus: 6, goods: [1], extra: { bearerUnit: ALLY, transferCompany: ALLY, ...TRANSFER_FEES } },
    { status: 4, subStatus: 4, goods: [3], extra: { ...DRIVER, ...TRUCK, ...ROUTE, bearerUnit: '本公司车队', receiptStatus: 1, receiptPhoto: PHOTO('receipt-1') } },
    { status: 4, subStatus: 5, goods: [2, 4], extra: { ...DRIVER, ...TRUCK, ...ROUTE, bearerUnit: ALLY, transferCompany: ALLY, ...TRANSFER_FEES, settlementStatus: 1, receiptStatus: 1, receiptPhoto: PHOTO('receipt-2') } },
    { status: 4, goods: [0], extra: { commented: true, settlementStatus: 1 } },
    { status: 5, subStatus: 4, goods: [1], extra: { ...DRIVER, ...TRUCK, ...ROUTE, bearerUnit: '本公司车队', abnormal: 2, statusBeforeAbnormal: 3, abnormalReason: '车辆途中故障，货物滞留服务区', abnormalImages: [PHOTO('damage-1'), PHOTO('damage-2')] } },
    { status: 5, goods: [3, 4], extra: { abnormal: 2, statusBeforeAbnormal: 1, abnormalReason: '收货人电话无法接通' } },
    { status: 6, goods: [2], extra: { cancelReason: '客户取消订单', cancelImages: [PHOTO('cancel-1')] } },
    { status: 6, goods: [0], extra: { cancelReason: '重复下单', abnormalReason: '重复下单待核实', abnormalImages: [PHOTO('damage-2')] } },
    { status: 6, goods: [1] },
    // more of the everyday rows, so that "全部" runs to three pages
    { status: 1, goods: [0] },
    { status: 0, goods: [2, 3] },
    { status: 0, goods: [], extra: { memo: '货物待定' } },
    { status: 2, subStatus: 2, goods: [4], extra: IN_STOCK },
    { status: 3, subStatus: 4, goods: [1], extra: { ...DRIVER, ...TRUCK, ...ROUTE, bearerUnit: '本公司车队', distributionAddress: ROUTE.destinationAddress, arrived: true } },
    { status: 4, goods: [3] },
    { status: 1, goods: [1, 4] },
    { status: 4, subStatus: 4, goods: [2], extra: { ...DRIVER, ...TRUCK, ...ROUTE, bearerUnit: '本公司车队' } },
    { status: 1, goods: [3] },
    { status: 2, subStatus: 3, goods: [0, 2], extra: OUT_STOCK },
    { status: 4, goods: [4] },
    { status: 1, goods: [2] },
    { status: 3, subStatus: 4, goods: [0], extra: { ...DRIVER, ...TRUCK, ...ROUTE, bearerUnit: '本公司车队', distributionAddress: ROUTE.destinationAddress } },
  ]
}

/** Fresh seed waybills, newest first, the newest an hour before `now`; cars and staff from the db. */
export function seedWaybills(db: Pick<Db, 'cars' | 'staff'>, now = Date.now()): WaybillRecord[] {
  const day = new Date(now)
  // ten digits, as the numbers the server hands out: yymmdd and a running number
  const ymd = `${String(day.getFullYear()).slice(2)}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`
  return seedRows(db).map((row, i) => {
    const createDate = now - 3600_000 * (1 + i * 5)
    const settled = row.extra?.settlementStatus === 1
    return makeWaybill({
      sn: `${ymd}${String(9000 - i * 37).padStart(4, '0')}`,
      sourceName: SOURCES[i % SOURCES.length],
      status: row.status,
      subStatus: row.subStatus ?? 0,
      createDate,
      ...SENDERS[i % SENDERS.length],
      ...RECIPIENTS[i % RECIPIENTS.length],
      goods: (row.goods ?? []).map((g) => ({ ...GOODS[g] })),
      freight: 800 + (i % 4) * 150.5,
      loadingFee: i % 3 === 0 ? '60' : 40,
      deliveryFee: i % 2 ? 30.3 : 0,
      packagingFee: i % 5 === 0 ? '' : 20,
      otherFee: i % 3 === 1 ? 9.9 : 0,
      rebate: i % 4 === 2 ? 50 : 0,
      settlementDate: settled ? createDate + 86400_000 : null,
      ...row.extra,
      // A reported abnormality has its report; a transferred waybill remembers what it was before.
      ...(row.extra?.abnormalReason ? { abnormalId: nextId() } : {}),
      ...([1, 5, 6].includes(row.subStatus ?? 0) ? { beforeTransfer: untransferred(row.status === 2 ? 1 : 2, row.status === 2 ? 0 : 3) } : {}),
    })
  })
}

/** A waybill's state before a transfer: its own, with no carrier or transfer fees. */
function untransferred(status: number, subStatus: number): TransferRestore {
  return {
    status, subStatus, bearerUnit: '', transferCompany: '',
    transferFreight: 0, transferLoadingFee: 0, transferDeliveryFee: 0, transferPackagingFee: 0, transferOtherFee: 0,
  }
}
