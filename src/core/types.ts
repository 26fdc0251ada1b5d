// Records that several areas share, typed once; an area's own records stand beside it in its
// records.ts. Replies are read defensively: any field may be missing, so every field is
// optional and readers fall back to empty.

// ---- waybills, goods and persons ----

export type Id = number | string

/** One goods line of a waybill. Lines carry further keys the server or a common good sent. */
export interface GoodsLine {
  name?: string | null
  quantity?: string | number | null
  packType?: number | null
  volume?: string | number | null
  fetchType?: number | null
  weight?: string | number | null
  promisedDays?: string | number | null
  price?: string | number | null
  [key: string]: unknown
}

/** A common good: a goods line with its id and default mark. */
export interface GoodsItem extends GoodsLine {
  id?: Id
  isDefault?: number | boolean | null
  packName?: string
  fetchName?: string
}

/** A consignor (type 1) or consignee (type 0) of the address book. */
export interface AddressItem {
  id?: Id
  type?: number
  userName?: string
  phone?: string
  areaIds?: string | null
  areaId?: Id | null
  areaName?: string
  address?: string
  isDef?: number | boolean | null
  [key: string]: unknown
}

/** A waybill as read by its number. */
export interface WaybillDetail {
  id?: Id
  sn?: string
  sourceName?: string
  status?: number
  subStatus?: number
  settlementStatus?: number
  settlementDate?: number
  payStatus?: number
  payDate?: number
  receiptStatus?: number
  receiptPhoto?: string
  createDate?: number
  startDate?: number
  sender?: string
  senderPhone?: string
  senderAddress?: string
  senderAreaId?: Id
  senderId?: Id
  recipient?: string
  recipientPhone?: string
  recipientAddress?: string
  recipientAreaId?: Id
  recipientId?: Id
  goods?: GoodsLine[] | null
  freight?: number | string | null
  loadingFee?: number | string | null
  deliveryFee?: number | string | null
  packagingFee?: number | string | null
  otherFee?: number | string | null
  rebate?: number | string | null
  transferFreight?: number | string | null
  transferLoadingFee?: number | string | null
  transferDeliveryFee?: number | string | null
  transferPackagingFee?: number | string | null
  transferOtherFee?: number | string | null
  bearerUnit?: string
  transferCompany?: string
  cancelReason?: string
  cancelImages?: string[] | null
  abnormalReason?: string
  abnormalImages?: string[] | null
  empName?: string
  empPhone?: string
  truckNumberPlate?: string
  truckEngineNo?: string
  truckLoad?: number | string
  truckVolume?: number | string
  departureAddress?: string
  destinationAddress?: string
  memo?: string
  [key: string]: unknown
}

/** The row action flags of a waybill card: 0 shows the button (a few have other shown values). */
export interface OperateBtn {
  settlementBtn?: number | null
  changeTruckBtn?: number | null
  inStorageBtn?: number | null
  outStorageBtn?: number | null
  assignBtn?: number | null
  transferBtn?: number | null
  arrivalBtn?: number | null
  commentBtn?: number | null
  deleteBtn?: number | null
  abnormalBtn?: number | null
  cancelAbnormalBtn?: number | null
  cancelWaybillBtn?: number | null
  cancelTransferBtn?: number | null
  completeBtn?: number | null
}

/** One row of the waybill list (and of the keyword search). */
export interface WaybillItem {
  id?: Id
  sn?: string
  status?: number
  subStatus?: number
  abnormal?: number
  sourceName?: string
  recipient?: string
  goodsList?: string[] | null
  distributionAddress?: string
  transferCompany?: string
  inStockEmpName?: string
  outStockEmpName?: string
  stockEmpPhone?: string
  createDate?: number
  operateBtn?: OperateBtn | null
  [key: string]: unknown
}

/** Unread notices: all, and by notice type (0 waybill, 1 receipt, 2 system). */
export interface UnreadCounts {
  totalNum?: number | null
  orderNum?: number | null
  receiptNum?: number | null
  systemNum?: number | null
}

// ---- transfers ----

/** A waybill's transfer: its state after the transfer and the company it went to. */
export interface TransferDetail {
  sourceName?: string
  waybillSn?: string
  status?: number
  subStatus?: number
  companyName?: string
  [key: string]: unknown
}

// ---- the mine page, the message centre and feedback ----

/** A notice of the message centre: type 0 waybill message, 1 receipt notice, 2 system message. */
export interface NoticeItem {
  id?: Id
  type?: number | string | null
  waybillNum?: string | null
  content?: string | null
  createDate?: number | null
  readed?: boolean | null
  [key: string]: unknown
}

/** A feedback question; the list hands `submitTime` on as its display text. */
export interface QuestionItem {
  id?: Id
  title?: string | null
  detail?: string | null
  submitTime?: number | string | null
  /** the platform's reply, absent until answered */
  feedbackReplyVO?: { replyTime?: number | null; replyContent?: string | null } | null
}

// ---- the company's cars, staff accounts and warehouses ----

/** A car of the company: listed, edited and handed to a waybill by the car chooser. */
export interface CarItem {
  id?: Id
  /** number plate, 7 characters */
  no?: string
  engineNo?: string
  /** rated load in tonnes */
  capacity?: number | string | null
  /** metres */
  length?: number | string | null
  width?: number | string | null
  height?: number | string | null
  memo?: string
  /** unlocked: can be chosen for a waybill */
  enabled?: boolean | null
  /** the on-board GPS unit; no field of the form, kept as it came */
  vehicleId?: string
  [key: string]: unknown
}

/** A staff account; the list's password is never kept in a row or shown. */
export interface StaffItem {
  id?: Id
  name?: string
  phone?: string
  /** the phone app account, 11 digits */
  username?: string
  /** unlocked: can be chosen for a waybill */
  enabled?: boolean | null
  memo?: string
  [key: string]: unknown
}

/** A warehouse of the company. */
export interface WarehouseItem {
  id?: Id
  name?: string
  phone?: string
  principal?: string
  principalPhone?: string
  /** the area path's ids, province first, joined by "," */
  areaIds?: string | null
  areaId?: Id | null
  areaName?: string
  address?: string
  isDefault?: boolean | null
  [key: string]: unknown
}

// ---- promotion: the promotion centre, the company's own promotion, the company form ----

/** The profile fields that the company record and the company's own promotion share. */
export interface CompanyProfile {
  id?: Id
  companyId?: Id
  companyName?: string | null
  companyLogo?: string | null
  imgUrlList?: string[] | null
  propaganda?: string | null
  contact?: string | null
  contactPhone?: string | null
  principal?: string | null
  principalPhone?: string | null
  identityNo?: string | null
  /** the area path's ids, comma-joined */
  areaIds?: string | null
  /** the deepest area id */
  areaId?: Id | null
  /** the area path as text */
  areaName?: string | null
  address?: string | null
  score?: number | string | null
  [key: string]: unknown
}

/**
 * The review and listing state of the own promotion: 0 under review, 1 withdrawn from
 * review, 2 approved (listed when `isList`), 3 taken off the list. Labels come from the
 * server (`statusDesc`).
 */
type PromotionStatus = 0 | 1 | 2 | 3

/** The company's own promotion; `id` is the promotion's id, the path id of every action. */
export interface PromotionDetail extends CompanyProfile {
  status?: PromotionStatus | number | null
  /** with status 2: listed in the promotion centre */
  isList?: boolean | null
  statusDesc?: string | null
  /** the city shown beside the stars */
  area?: string | null
}

// ---- partner companies: allied carriers and the object chooser's answers ----

/** One allied carrier as its list returns it (also a row of the object chooser's carrier pane). */
export interface CompanyItem {
  /** the alliance record's id: the detail reads and removes the carrier by it */
  id?: Id
  /** the carrier company's own id */
  companyId?: Id
  name?: string
  image?: string
  intro?: string
  score?: number | string | null
  area?: string
  address?: string
  areaId?: Id
  [key: string]: unknown
}

/** Place type of a chosen place: 0 factory, 1 third party (or a warehouse as destination / pick-up), 2 allied carrier (or a warehouse as departure). */
export type PlaceType = 0 | 1 | 2

/** The object chooser's answer `chooseAddress`; `companyId` only for an allied carrier. */
export interface PlaceAnswer {
  type: PlaceType
  address: string
  addressId: Id
  companyId?: Id
}

/**
 * The bill filter the object chooser hands the bill list: "startDate=<ms>&endDate=<ms>"
 * (either may be empty), "objectId=<id>" or '' for none; no leading "&".
 */
export type BillFilter = string
