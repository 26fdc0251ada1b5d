// Records shared by the screens, typed once. Replies are read defensively: any field
// may be missing, so every field is optional and readers fall back to empty.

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

/** A node of the area tree (province, city, district). */
export interface AreaNode {
  id: Id
  value: string
  childs?: AreaNode[] | null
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

/** One function module of the dashboard and the module editor. */
export interface ModuleItem {
  id?: Id
  moduleName?: string
  /** 1-based position on the dashboard */
  orders?: number | string | null
  /** on the user's dashboard (module editor only) */
  added?: boolean | null
  [key: string]: unknown
}

/** The dashboard data. */
export interface HomeData {
  companyName?: string | null
  /** banner picture URLs */
  imgUrl?: string[] | null
  functionList?: ModuleItem[] | null
  [key: string]: unknown
}

/** Unread notices: all, and by notice type (0 waybill, 1 receipt, 2 system). */
export interface UnreadCounts {
  totalNum?: number | null
  orderNum?: number | null
  receiptNum?: number | null
  systemNum?: number | null
}

// ---- tracking and finance ----

/** A point as the server sends it: decimal degrees, as numbers or texts. */
interface LonLatItem {
  lon?: number | string | null
  lat?: number | string | null
}

/** One step of a waybill's timeline. */
export interface ProgressItem {
  content?: string | null
  /** ms since the epoch */
  createDate?: number | string | null
}

/** A waybill's progress: its number, status and timeline (shown in the order received). */
export interface WaybillProgress {
  sn?: string | null
  status?: number | string | null
  progressItems?: ProgressItem[] | null
}

/** A waybill's track: the first point is the start, the last the car's latest position. */
export interface TrackPoints {
  points?: LonLatItem[] | null
  destPoint?: LonLatItem | null
}

/** One bill of the finance lists. */
export interface BillItem {
  sn?: string | null
  /** ms since the epoch */
  dateTime?: number | string | null
  recipient?: string | null
  /** 1 expense, 2 income */
  statusType?: number | string | null
  /** yuan */
  amount?: number | string | null
  goodNames?: string[] | null
  /** 0 pending, any other value done */
  payStatus?: number | string | null
  [key: string]: unknown
}

/** The money totals of the finance tab, in yuan. */
export interface BillTotals {
  outlayAmount?: number | string | null
  incomeAmount?: number | string | null
  waitOutlayAmount?: number | string | null
  waitIncomeAmount?: number | string | null
}

// ---- waybill bodies, change records, transfer and abnormality records ----

/** The body of POST waybill (a waybill or pre-order), keys in the order the server documents them. */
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

/** The body of PUT waybill (a pre-order's update), keys in the order the server documents them. */
export interface WaybillUpdateBody {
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
  recipientAreaId: Id | ''
  recipientPhone: string | null
  sender: string | null
  senderAddress: string | null
  senderAreaId: Id | ''
  senderPhone: string | null
  sn: string
  /** the time field's text, or the loaded time in ms when the field is empty */
  startDate: string | number
  id: Id
}

/** One change of a waybill: who, when, and the values before it as a JSON text of its kind. */
export interface ChangeRecord {
  operator?: string
  modifyDate?: number
  /** kind 0: {oldValue, newValue} of the number */
  snRecord?: string
  /** kind 1: the fees' value pairs, createDate and settlementDate */
  freightRecord?: string
  /** kind 2: the goods lines' value pairs and the parties' */
  goodsRecord?: string
  [key: string]: unknown
}

/** A waybill's transfer: its state after the transfer and the company it went to. */
export interface TransferDetail {
  sourceName?: string
  waybillSn?: string
  status?: number
  subStatus?: number
  companyName?: string
  [key: string]: unknown
}

/** A waybill's current abnormality report. */
export interface AbnormalDetail {
  id?: Id
  reason?: string
  images?: string[] | null
  [key: string]: unknown
}

// ---- the mine page, the message centre and feedback ----

/** The company card of the mine page (the reply may carry null instead). */
export interface CompanyCard {
  name?: string | null
  /** logo picture URL */
  image?: string | null
  /** platform validity period, ms */
  createDate?: number | null
  expireDate?: number | null
}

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

// The company's cars, staff accounts, warehouses, factories and third parties.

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

/** A factory linked to the company (a row of the factory list). */
export interface FactoryItem {
  id?: Id
  name?: string
  address?: string
  createDate?: number | null
  [key: string]: unknown
}

/** A factory as read by its id. */
export interface FactoryDetail {
  name?: string
  contact?: string
  contactPhone?: string
  principal?: string
  principalPhone?: string
  identityNo?: string
  address?: string
  [key: string]: unknown
}

/** A third party (a row of its list): opened and deleted by `companyId`. */
export interface ThirdCompanyItem {
  id?: Id
  companyId?: Id
  name?: string
  /** logo URL, may be empty */
  image?: string | null
  /** start of the cooperation, ms */
  createDate?: number | null
  address?: string
  [key: string]: unknown
}

/** A third party as read by its company id. */
export interface ThirdCompanyDetail {
  name?: string
  image?: string | null
  createDate?: number | null
  contact?: string
  contactPhone?: string
  address?: string
  [key: string]: unknown
}

// --- promotion: the promotion centre, the company's own promotion, the company form ---

/** One promoted company of the promotion centre. */
export interface PromotionItem {
  /** the promotion's id; the company detail reads the company by it */
  id?: Id
  /** logo URL; empty means the default logo */
  image?: string | null
  name?: string | null
  intro?: string | null
  /** rating 0-100 */
  score?: number | string | null
  /** the company's city */
  areaName?: string | null
  [key: string]: unknown
}

/** A city of the promotion centre's city sheet; `value` is its name. */
export interface CityEntry {
  id?: Id
  value?: string | null
}

/** The city list reply's data (also kept whole in the cache file). */
export interface CityList {
  hotCity: CityEntry[]
  city: CityEntry[]
}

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

// Partner companies: allied carriers, company profiles and the object chooser's answers.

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

/** One company's profile: the own company, a promoted company or an allied carrier. */
export interface CompanyDetail extends CompanyProfile {
  /** allied carriers only: the company's remark on this carrier */
  memo?: string | null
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
