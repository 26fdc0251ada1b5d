import type { AddressItem, CarItem, CompanyItem, GoodsLine, Id, PlaceAnswer, StaffItem, WaybillDetail } from '@/core/types'
import { text } from '@/core/read'
import type { ShownLine } from '@/components/goods-lines/goods-lines'

// The operation form's rules apart from its view: the four operations, which sections a
// use shows, the fill from the loaded waybill, the choice handlers, the client checks and
// the bodies of the storage, assignment and transfer requests.

export type OperationType = '入库' | '出库' | '分派' | '转单'
const OPERATION_TYPES: readonly OperationType[] = ['入库', '出库', '分派', '转单']

/** The page parameters of the operation form: the operation word and the waybill number. */
export interface OperationParams {
  type: OperationType
  sn: string
}

/** The operation word of a page parameter; anything else is no operation. */
export function operationOf(v: unknown): OperationType | null {
  return OPERATION_TYPES.find((t) => t === v) ?? null
}

/** 0 "我司送货" (the company delivers to the carrier), 1 "下家取货" (the carrier picks up) */
type TransferType = 0 | 1
export type PlaceKind = 'departure' | 'destination' | 'take'

/** A value as the form holds it: loaded numbers, typed texts, null after a clear button. */
type Held = string | number | null

export interface OperationForm {
  type: OperationType
  /** the number the form was opened with */
  orderSn: string
  /** the number field (the loaded waybill's `sn`), which the user can change */
  sn: Held
  orderId: Id | ''
  sourceName: string
  goodsList: ShownLine[]
  cost: { sendCost: Held; shipCost: Held; fetchCost: Held; packCost: Held; otherCost: Held; rebate: Held }
  sendInfo: { name: Held; tel: Held; address: Held; id: Id | '' }
  senderAreaId: Id | ''
  receiptInfo: { name: Held; tel: Held; address: Held }
  recipientId: Id | ''
  recipientAreaId: Id | ''
  staff: { staffName: Held; staffPhone: Held; staffId: Id | '' }
  truck: { truckId: Id | ''; no: string; engineNo: string; capacity: Held; length: string; width: string; height: string }
  departure: { departureAddress: string; departureAreaId: Id | ''; departureType: number | '' }
  destination: { destinationAddress: string; destinationAreaId: Id | ''; destinationType: number | '' }
  take: { takeAddress: string; takeId: Id | '' }
  /** the company of an allied carrier chosen as destination in the object chooser */
  companyId: Id | ''
  /** the transfer company chosen from the allied carriers */
  CompanyName: string
  CompanyId: Id | ''
  transfer: { transferFreight: Held; transferLoadingFee: Held; transferDeliveryFee: Held; transferPackagingFee: Held; transferOtherFee: Held }
  transferType: TransferType
  isDirect: boolean
  isChangeOrder: boolean
  memo: Held
  addressChooseType: PlaceKind | ''
  staffType: '入库' | '出库' | '选择'
}

type CostKey = keyof OperationForm['cost']
type TransferKey = keyof OperationForm['transfer']

export const COST_FIELDS: { key: CostKey; label: string }[] = [
  { key: 'sendCost', label: '运费' },
  { key: 'shipCost', label: '装卸费' },
  { key: 'fetchCost', label: '提货费' },
  { key: 'packCost', label: '包装费' },
  { key: 'otherCost', label: '其他费' },
  { key: 'rebate', label: '回扣' },
]
export const TRANSFER_FIELDS: { key: TransferKey; label: string }[] = [
  { key: 'transferFreight', label: '运费' },
  { key: 'transferLoadingFee', label: '装卸费' },
  { key: 'transferDeliveryFee', label: '提货费' },
  { key: 'transferPackagingFee', label: '包装费' },
  { key: 'transferOtherFee', label: '其他费' },
]
/** the five fees of the total: every fee but the rebate */
const FEE_KEYS: CostKey[] = ['sendCost', 'shipCost', 'fetchCost', 'packCost', 'otherCost']

export const isStorage = (t: OperationType): boolean => t === '入库' || t === '出库'

export const titleOf = (t: OperationType): string => t
export const buttonOf = (t: OperationType): string => (isStorage(t) ? '确认' + t : t)
const staffTypeOf = (t: OperationType): OperationForm['staffType'] => (t === '入库' || t === '出库' ? t : '选择')
export const giveUpMsg = (t: OperationType): string => '是否放弃' + t + '？'

export function newForm(type: OperationType, orderSn: string): OperationForm {
  return {
    type,
    orderSn,
    sn: '',
    orderId: '',
    sourceName: '',
    goodsList: [],
    cost: { sendCost: '', shipCost: '', fetchCost: '', packCost: '', otherCost: '', rebate: '' },
    sendInfo: { name: '', tel: '', address: '', id: '' },
    senderAreaId: '',
    receiptInfo: { name: '', tel: '', address: '' },
    recipientId: '',
    recipientAreaId: '',
    staff: { staffName: '', staffPhone: '', staffId: '' },
    truck: { truckId: '', no: '', engineNo: '', capacity: '', length: '', width: '', height: '' },
    departure: { departureAddress: '', departureAreaId: '', departureType: '' },
    destination: { destinationAddress: '', destinationAreaId: '', destinationType: '' },
    take: { takeAddress: '', takeId: '' },
    companyId: '',
    CompanyName: '',
    CompanyId: '',
    transfer: { transferFreight: '', transferLoadingFee: '', transferDeliveryFee: '', transferPackagingFee: '', transferOtherFee: '' },
    transferType: 0,
    isDirect: false,
    isChangeOrder: type === '转单',
    memo: '',
    addressChooseType: '',
    staffType: staffTypeOf(type),
  }
}

// ---- sections ----

/** How the staff section shows: inputs only, inputs and the chooser, the chooser only (read-only inputs). */
type StaffMode = 'typed' | 'chosen or typed' | 'chosen only'

interface Sections {
  /** "直达": the switch "是否直达送" */
  direct: boolean
  /** "转单": the mode radios and "转单公司" */
  transfer: boolean
  staff: StaffMode | null
  car: boolean
  departure: boolean
  /** "目的地", or "最终收货人" while the direct switch is on */
  destination: boolean
  take: boolean
  /** "转单费" */
  transferFees: boolean
}

export function sectionsOf(f: Pick<OperationForm, 'type' | 'transferType' | 'isChangeOrder'>): Sections {
  const dispatch = f.type === '分派'
  const transfer = f.type === '转单'
  const ourDelivery = transfer && f.transferType === 0
  return {
    direct: dispatch,
    transfer,
    staff: isStorage(f.type) ? 'typed' : dispatch ? 'chosen or typed' : ourDelivery ? 'chosen only' : null,
    car: dispatch || ourDelivery,
    departure: dispatch || ourDelivery,
    destination: dispatch || ourDelivery,
    take: transfer && f.transferType === 1,
    transferFees: (dispatch || transfer) && f.isChangeOrder,
  }
}

// ---- load ----

/** A loaded value as the form shows it: absent becomes empty. */
const held = (v: unknown): Held => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')
const idHeld = (v: unknown): Id | '' => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')
/** A loaded fee: absent or 0 shows empty. */
const feeHeld = (v: unknown): Held => {
  const h = held(v)
  return h === 0 || h === '0' ? '' : h
}

/** Fills the form from the loaded waybill; its lines start open (their pickers come after the next render). */
export function fillFrom(f: OperationForm, w: WaybillDetail): void {
  f.sn = held(w.sn)
  f.orderId = idHeld(w.id)
  f.sourceName = text(w.sourceName)
  f.goodsList = Array.isArray(w.goods) ? w.goods.filter((g) => g && typeof g === 'object').map((g) => ({ ...g, showthis: true })) : []
  f.sendInfo = { name: held(w.sender), tel: held(w.senderPhone), address: held(w.senderAddress), id: idHeld(w.senderId) }
  f.senderAreaId = idHeld(w.senderAreaId)
  f.receiptInfo = { name: held(w.recipient), tel: held(w.recipientPhone), address: held(w.recipientAddress) }
  f.recipientId = idHeld(w.recipientId)
  f.recipientAreaId = idHeld(w.recipientAreaId)
  f.cost = {
    sendCost: feeHeld(w.freight),
    shipCost: feeHeld(w.loadingFee),
    fetchCost: feeHeld(w.deliveryFee),
    packCost: feeHeld(w.packagingFee),
    otherCost: feeHeld(w.otherFee),
    rebate: feeHeld(w.rebate),
  }
  f.memo = held(w.memo)
}

/** Which consignee inputs the loaded waybill locks; its chooser and clear buttons work only without a loaded consignee. */
export function consigneeLock(w: WaybillDetail): { name: boolean; tel: boolean; address: boolean; open: boolean } {
  const has = (v: unknown) => text(v) !== ''
  return { name: has(w.recipient), tel: has(w.recipientPhone), address: has(w.recipientAddress), open: !has(w.recipient) }
}

// ---- choice handlers ----

const part = (v: unknown) => text(v)

/** The address book's answer: into the consignor block, or the consignee block for "consignee". */
export function changeSend(f: OperationForm, chooseType: unknown, item: AddressItem): void {
  const block = { name: part(item.userName), tel: part(item.phone), address: part(item.areaName) + part(item.address) }
  if (chooseType === 'consignee') {
    f.receiptInfo = block
    f.recipientAreaId = idHeld(item.areaId)
    f.recipientId = idHeld(item.id)
  } else {
    f.sendInfo = { ...block, id: idHeld(item.id) }
    f.senderAreaId = idHeld(item.areaId)
  }
}

export function changeStaff(f: OperationForm, s: StaffItem): void {
  f.staff = { staffName: part(s.name), staffPhone: part(s.phone), staffId: idHeld(s.id) }
}

/** A car's size in metres as the form shows it: "9.6m;", or empty when the car has none. */
const metres = (v: unknown) => (part(v) === '' ? '' : part(v) + 'm;')

export function changeCar(f: OperationForm, c: CarItem): void {
  f.truck = {
    truckId: idHeld(c.id),
    no: part(c.no),
    engineNo: part(c.engineNo),
    capacity: held(c.capacity),
    length: metres(c.length),
    width: metres(c.width),
    height: metres(c.height),
  }
}

/** The transfer company; its own address becomes the destination. */
export function changeCompany(f: OperationForm, c: CompanyItem): void {
  f.CompanyName = part(c.name)
  f.CompanyId = idHeld(c.companyId)
  f.destination = { destinationAddress: part(c.address), destinationAreaId: idHeld(c.areaId), destinationType: 2 }
}

const placeType = (v: unknown): number | '' => (typeof v === 'number' && Number.isInteger(v) ? v : '')

/** The object chooser's answer, for the place kind it was last opened for. */
export function changeAddress(f: OperationForm, a: Partial<PlaceAnswer>): void {
  const address = part(a.address)
  const id = idHeld(a.addressId)
  if (f.addressChooseType === 'departure') {
    f.departure = { departureAddress: address, departureAreaId: id, departureType: placeType(a.type) }
  } else if (f.addressChooseType === 'destination') {
    f.destination = { destinationAddress: address, destinationAreaId: id, destinationType: placeType(a.type) }
    f.companyId = idHeld(a.companyId)
    // an allied carrier shows the transfer fees, any other place hides them
    f.isChangeOrder = a.type === 2
  } else {
    f.take = { takeAddress: address, takeId: id }
  }
}

// ---- totals ----

export const feeValues = (f: OperationForm): Held[] => FEE_KEYS.map((k) => f.cost[k])
export const transferValues = (f: OperationForm): Held[] => TRANSFER_FIELDS.map((t) => f.transfer[t.key])

// ---- checks ----

const empty = (v: unknown) => v === null || v === undefined || v === ''
/** blanks are no input: a name of two spaces is no name */
const shorter = (v: unknown, n: number) => empty(v) || String(v).trim().length < n

/** The storage checks, first failing text or null. */
export function storageCheck(f: OperationForm): string | null {
  if (shorter(f.staff.staffName, 2)) return '请输入正确的员工姓名'
  if (shorter(f.staff.staffPhone, 11)) return '请输入正确的电话'
  return null
}

/** A direct dispatch runs all four checks and shows the last one that fails; null when all pass. */
export function directCheck(f: OperationForm, goods: GoodsLine[]): string | null {
  let msg: string | null = null
  if (!goods.length || empty(goods[0].name)) msg = '请添加至少一件货物'
  if (empty(f.sendInfo.name) || empty(f.sendInfo.tel) || empty(f.sendInfo.address)) msg = '请输入发货人信息'
  if (empty(f.receiptInfo.name) || empty(f.receiptInfo.address) || empty(f.receiptInfo.tel)) msg = '请输入收货人信息'
  if (FEE_KEYS.some((k) => empty(f.cost[k]))) msg = '请输入运费'
  return msg
}

export function transferCheck(f: OperationForm): string | null {
  if (empty(f.CompanyId)) return '请选择转单公司'
  if (f.transferType === 0 && empty(f.destination.destinationAreaId)) return '请选择目的地'
  return null
}

// ---- bodies ----

const or0 = (v: Held) => (empty(v) ? 0 : v)
const orEmpty = <T>(v: T | null | undefined): T | '' => (v === null || v === undefined ? '' : v)

/** The fields every operation sends: the corrected waybill. */
function waybillPart(f: OperationForm, goods: GoodsLine[]) {
  return {
    goods,
    freight: or0(f.cost.sendCost),
    loadingFee: or0(f.cost.shipCost),
    deliveryFee: or0(f.cost.fetchCost),
    packagingFee: or0(f.cost.packCost),
    otherFee: or0(f.cost.otherCost),
    rebate: or0(f.cost.rebate),
    memo: f.memo,
    sender: f.sendInfo.name,
    senderPhone: f.sendInfo.tel,
    senderAddress: f.sendInfo.address,
    senderAreaId: f.senderAreaId,
    senderId: f.sendInfo.id,
    recipient: f.receiptInfo.name,
    recipientPhone: f.receiptInfo.tel,
    recipientAddress: f.receiptInfo.address,
    recipientAreaId: f.recipientAreaId,
    recipientId: f.recipientId,
  }
}

/** The transfer fees; while their section is hidden they go out as none (0) and stay in the form. */
function transferFees(f: OperationForm) {
  if (!sectionsOf(f).transferFees) {
    return { transferFreight: 0, transferLoadingFee: 0, transferDeliveryFee: 0, transferPackagingFee: 0, transferOtherFee: 0 }
  }
  return {
    transferFreight: or0(f.transfer.transferFreight),
    transferLoadingFee: or0(f.transfer.transferLoadingFee),
    transferDeliveryFee: or0(f.transfer.transferDeliveryFee),
    transferPackagingFee: or0(f.transfer.transferPackagingFee),
    transferOtherFee: or0(f.transfer.transferOtherFee),
  }
}

/** PUT waybill/storage: 入库 (type 2) or 出库 (type 3). */
export function storageBody(f: OperationForm, goods: GoodsLine[]) {
  return {
    id: f.orderId,
    sn: f.sn,
    type: f.type === '出库' ? 3 : 2,
    ...waybillPart(f, goods),
    empName: orEmpty(f.staff.staffName),
    empPhone: orEmpty(f.staff.staffPhone),
  }
}

/**
 * POST waybill/assignment. A direct dispatch sends the consignee as its destination (type 0,
 * the consignee's area id); the destination chosen in the form stays in the form.
 */
export function assignmentBody(f: OperationForm, goods: GoodsLine[]) {
  const direct = f.isDirect
  const destination = direct
    ? { destinationAddress: orEmpty(f.receiptInfo.address), destinationAreaId: f.recipientAreaId, destinationType: 0 }
    : { destinationAddress: orEmpty(f.destination.destinationAddress), destinationAreaId: f.destination.destinationAreaId, destinationType: f.destination.destinationType }
  // only an allied carrier as the destination names its company
  const company = !direct && !empty(f.companyId) ? { companyId: f.companyId } : {}
  return {
    id: f.orderId,
    sn: f.sn,
    ...waybillPart(f, goods),
    empName: f.staff.staffName,
    empPhone: f.staff.staffPhone,
    empId: f.staff.staffId,
    truckId: f.truck.truckId,
    ...company,
    departureAddress: orEmpty(f.departure.departureAddress),
    departureAreaId: orEmpty(f.departure.departureAreaId),
    departureType: f.departure.departureType,
    ...destination,
    ...transferFees(f),
  }
}

/** PUT waybill/transfer: 下家取货 sends the pick-up place only, 我司送货 also staff, car and places. */
export function transferBody(f: OperationForm, goods: GoodsLine[]) {
  const head = { id: f.orderId, sn: f.sn, transferType: f.transferType }
  const take = { pickUpAddress: orEmpty(f.take.takeAddress), pickUpAreaId: f.take.takeId }
  if (f.transferType === 1) {
    return { ...head, ...waybillPart(f, goods), companyId: f.CompanyId, ...take, ...transferFees(f) }
  }
  return {
    ...head,
    ...waybillPart(f, goods),
    empName: f.staff.staffName,
    empPhone: f.staff.staffPhone,
    empId: f.staff.staffId,
    truckId: f.truck.truckId,
    companyId: f.CompanyId,
    departureAddress: orEmpty(f.departure.departureAddress),
    departureAreaId: orEmpty(f.departure.departureAreaId),
    departureType: f.departure.departureType,
    destinationAddress: orEmpty(f.destination.destinationAddress),
    destinationAreaId: orEmpty(f.destination.destinationAreaId),
    destinationType: orEmpty(f.destination.destinationType),
    ...take,
    ...transferFees(f),
  }
}
