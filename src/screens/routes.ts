import type { NoParams } from '@/shell/contracts'
import type { AddressItem, CarItem, CompanyProfile, GoodsItem, Id, PromotionDetail, QuestionItem, StaffItem, WarehouseItem, WaybillItem } from '@/core/types'
import type { CompanyDetailParams } from './company-detail/detail'
import type { ChooserParams } from './object-chooser/chooser'
import type { OperationParams } from './order-operation/operation'

// Every window and frame name the app opens, the page it shows and the type of its page
// parameters. A window's own frame takes what the window was given, as it was given, so
// its parameters may be missing where the window's are optional. The shell looks the page up by name, so a mistyped name or a wrong
// parameter is a type error. Where one page opens under two names, both stand here.

interface Route<P, A extends string = never> {
  /** the page path(s) in src/screens; the first is the default */
  readonly pages: readonly string[]
  /** the route's other pages by name */
  readonly alt?: Readonly<Record<A, string>>
  /** phantom: the page parameters' type */
  readonly params?: P
}

/** A route to one page, or to a default page and others named in `alt` (opened as `{ name, page: 'edit' }`). */
const route = <P = NoParams, A extends string = never>(page: string, alt?: Record<A, string>): Route<P, A> =>
  alt ? { pages: [page, ...Object.values<string>(alt)], alt } : { pages: [page] }

/** A chooser answers only the window that opened it: the opener names itself here. */
interface AnswerTo {
  answerTo?: string
}

export type AddressType = 'consignor' | 'consignee'

/** the change records of a waybill: its id and the kind ("0" number, "1" fees, "2" goods and parties) */
type ModifiParams = { id: unknown; modifyType: unknown }
/** the cancel form ("cancel") or the abnormality report (any other type) of a waybill by id */
type CancelParams = { id: unknown; type: unknown }

/** The notice detail: the notice's id and its type (2 a system message). */
interface NoticeParams {
  noticeId?: unknown
  noticeType?: unknown
}

/**
 * The company form: the company settings (`pageTitle` "公司设置", the company record or
 * none), adding the own promotion (`type` "add") or editing it (`type` "edit" with it).
 */
interface EditExtendParams {
  type?: 'add' | 'edit'
  pageTitle: string
  item?: CompanyProfile | PromotionDetail
}

export const routes = {
  // start and sign-in
  index: route('index'),
  login_win: route<{ loginout?: boolean }>('login/login_win'),
  login_frm: route('login/login_frm'),
  forget_pwd_win: route<{ verWay: 0 | 1 }>('login/forget_pwd_win'),
  forget_pwd_frm: route<{ verWay?: 0 | 1 }>('login/forget_pwd_frm'),
  reset_pwd_win: route<{ phone: string }>('login/reset_pwd_win'),
  reset_pwd_frm: route<{ phone?: string }>('login/reset_pwd_frm'),

  // home window, its tabs, the module editor, messages, feedback
  home_win: route('home-group/home-win'),
  'home-frame': route('home-group/home-frame'),
  'mine-frame': route('home-group/mine-frame'),
  'edit-modules': route('home-group/edit-modules-win'),
  'edit-modules-frm': route('home-group/edit-modules-frm'),
  'notice-list_win': route('notice-list/notice-list_win'),
  'notice-list_frm': route('notice-list/notice-list_frm'),
  /** from a message centre row: the row's `type` and `id` */
  'notice-detail': route<NoticeParams>('notice-detail/notice-detail_win'),
  /** from an opened push notification: its `msgType` and `msgId` */
  'notice-detail_win': route<NoticeParams>('notice-detail/notice-detail_win'),
  'order-notice_frm': route<{ noticeId?: unknown }>('notice-detail/order-notice_frm'),
  'system-notice_frm': route<{ noticeId?: unknown }>('notice-detail/system-notice_frm'),
  question_list_win: route('question/question_list_win'),
  question_list_frm: route('question/question_list_frm'),
  submit_question_win: route('question/submit_question_win'),
  submit_question_frm: route('question/submit_question_frm'),
  question_detail_win: route<{ questionDetail?: QuestionItem }>('question/question_detail_win'),
  question_detail_frm: route<{ questionDetail?: QuestionItem }>('question/question_detail_frm'),

  // waybill entry
  'build-order': route('build-order/build-order_win'),
  'build-order_frm': route('build-order/build-order_frm'),
  'edit-pre-order': route<{ sn?: string }>('edit-pre-order/edit-pre-order_win'),
  'edit-pre-order_frm': route<{ sn?: string }>('edit-pre-order/edit-pre-order_frm'),
  'address-list-win': route<{ addressType: AddressType }>('address/address-list-win'),
  address: route<{ addressType: AddressType; canSelectAddress: true } & AnswerTo>('address/address-list-win'),
  'address-list-frm': route<{ addressType?: AddressType; canSelectAddress?: boolean } & AnswerTo>('address/address-list-frm'),
  'add-address-win': route<{ addressEditType: 'add' | 'edit'; addressType?: AddressType; addressDetail?: AddressItem }>('address/add-address-win'),
  'add-address-frm': route<{ addressEditType?: 'add' | 'edit'; addressType?: AddressType; addressDetail?: AddressItem }>('address/add-address-frm'),
  'goods-list_win': route<{ selectType: 'normal' }>('goods-list/goods-list_win'),
  'goods-list': route<{ selectType: 'order'; currentGoodsIdx: number } & AnswerTo>('goods-list/goods-list_win'),
  'goods-list_frm': route<{ selectType?: 'normal' | 'order'; currentGoodsIdx?: number } & AnswerTo>('goods-list/goods-list_frm'),
  'update-goods': route<{ id?: GoodsItem['id'] }, 'edit'>('update-goods/add-goods_win', { edit: 'update-goods/edit-goods_win' }),
  'update-goods_frm': route<{ isFrom: 'add' | 'edit'; id?: GoodsItem['id'] }>('update-goods/update-goods_frm'),

  // the company's records and partners
  'car-list_win': route<{ canSelect?: boolean; operaType?: string } & AnswerTo>('car-list/car-list_win'),
  'car-list_frm': route<{ canSelect?: boolean; operaType?: string } & AnswerTo>('car-list/car-list_frm'),
  'add-car_win': route('car-list/add-car_win'),
  'add-car': route<{ id: Id; item: CarItem }>('car-list/add-car_win'),
  'add-car_frm': route<{ id?: Id; item?: CarItem }>('car-list/add-car_frm'),
  staff_list_win: route('staff/staff_list_win'),
  staff: route<{ canSelect: true } & AnswerTo>('staff/staff_list_win'),
  staff_list_frm: route<{ canSelect?: boolean } & AnswerTo>('staff/staff_list_frm'),
  edit_staff_win: route<{ staffEditType: 'add' | 'edit'; staffInfoDetail?: StaffItem }>('staff/edit_staff_win'),
  edit_staff_frm: route<{ staffEditType: 'add' | 'edit'; staffInfoDetail?: StaffItem }>('staff/edit_staff_frm'),
  warehouse_list_win: route('warehouse/warehouse_list_win'),
  warehouse_list_frm: route('warehouse/warehouse_list_frm'),
  edit_warehouse_win: route<{ warehouseEditType: 'add' | 'edit'; warehouseDetail?: WarehouseItem }>('warehouse/edit_warehouse_win'),
  edit_warehouse_frm: route<{ warehouseEditType: 'add' | 'edit'; warehouseDetail?: WarehouseItem }>('warehouse/edit_warehouse_frm'),
  factory_list_win: route('factory/factory_list_win'),
  factory_list_frm: route('factory/factory_list_frm'),
  factory_detail_win: route<{ id: Id }>('factory/factory_detail_win'),
  factory_detail_frm: route<{ id: Id }>('factory/factory_detail_frm'),
  trilateral_list_win: route('trilateral/trilateral_list_win'),
  trilateral_list_frm: route('trilateral/trilateral_list_frm'),
  trilateral_detail_win: route<{ id: Id }>('trilateral/trilateral_detail_win'),
  trilateral_detail_frm: route<{ id: Id }>('trilateral/trilateral_detail_frm'),
  my_bearer_win: route<{ canSelect?: boolean } & AnswerTo>('extend/my_bearer_win'),
  my_bearer_frm: route<{ canSelect?: boolean }>('extend/my_bearer_frm'),
  bearer_memo_win: route<{ id?: Id; memo?: string }>('extend/bearer_memo_win'),
  bearer_memo_frm: route<{ id?: Id; memo?: string }>('extend/bearer_memo_frm'),
  'company-detail_win': route<CompanyDetailParams>('company-detail/company-detail_win'),
  /** the detail frame page, also opened as a window of its own (the own company) */
  'company-detail_frm': route<CompanyDetailParams>('company-detail/company-detail_frm'),
  filter_dialog_frm: route<ChooserParams & AnswerTo>('object-chooser/filter_dialog_frm'),

  // promotion
  extend_center_frm: route('extend/extend_center_frm'),
  my_extend_win: route('extend/my_extend_win'),
  my_extend_frm: route('extend/my_extend_frm'),
  edit_my_extend_win: route<EditExtendParams>('extend/edit_my_extend_win'),
  edit_my_extend_frm: route<EditExtendParams>('extend/edit_my_extend_frm'),

  // waybill handling, tracking, search, finance
  'order-list_win': route('order-list/order-list_win'),
  'order-list_frm': route<{ currentTab?: number }>('order-list/order-list_frm'),
  'order-detail_win': route<{ sn?: string; status?: unknown }>('order-detail/order-detail_win'),
  'order-detail': route<{ sn?: string; status?: unknown }>('order-detail/order-detail_win'),
  'order-detail_frm': route<{ sn?: string }>('order-detail/order-detail_frm'),
  'order-modifi': route<ModifiParams>('order-modifi/order-modifi_win'),
  'order-modifi_frm': route<ModifiParams>('order-modifi/order-modifi_frm'),
  'order-operation': route<OperationParams>('order-operation/order-operation_win'),
  'order-operation_frm': route<OperationParams>('order-operation/order-operation_frm'),
  'change-car': route<{ sn?: string }>('change-car/change-car_win'),
  'change-car_frm': route<{ sn?: string }>('change-car/change-car_frm'),
  'order-cancel': route<CancelParams>('order-cancel/order-cancel_win'),
  'order-cancel_frm': route<CancelParams>('order-cancel/order-cancel_frm'),
  'order-complete': route<{ id: unknown }>('order-complete/order-complete_win'),
  'order-complete_frm': route<{ id: unknown }>('order-complete/order-complete_frm'),
  /** `sn` carries the waybill's id */
  'order-evaluate': route<{ sn: unknown }>('order-evaluate/order-evaluate_win'),
  'order-evaluate_frm': route<{ sn: unknown }>('order-evaluate/order-evaluate_frm'),
  'order-revoke': route<{ item: WaybillItem }>('order-revoke/order-revoke_win'),
  'order-revoke_frm': route<{ item?: WaybillItem }>('order-revoke/order-revoke_frm'),
  'order-trace': route<{ sn?: string }>('order-trace/order-trace_win'),
  'order-trace_win': route<{ sn?: string }>('order-trace/order-trace_win'),
  'order-trace_frm': route<{ headerH: number; sn: string }>('order-trace/order-trace_frm'),
  'order-trace_frm1': route<{ winH: number; orderSn: string; trace: unknown[] }>('order-trace/order-trace_frm1'),
  'order-trace_frm2': route<{ orderStatus: number | string; orderSn: string }>('order-trace/order-trace_frm2'),
  'order-search': route('order-search/order-search_win'),
  'order-search_frm': route('order-search/order-search_frm'),
  search_win: route('search/search_win'),
  search_frm: route('search/search_frm'),
  finance_win: route('finance/finance_win'),
  finance_frm: route('finance/finance_frm'),
  filter_detail_win: route<{ requestUrl: string; isFilterDetail: true }>('finance/filter_detail_win'),
  filter_detail_frm: route<{ requestUrl: string; isFilterDetail: true }>('finance/filter_detail_frm'),
}

type ParamsOf<R> = R extends Route<infer P, string> ? P : never
type AltsOf<R> = R extends Route<unknown, infer A> ? A : never
type Routes = { [K in keyof typeof routes]: ParamsOf<(typeof routes)[K]> }
export type RouteName = keyof Routes & string
type Alts = { [K in keyof typeof routes as [AltsOf<(typeof routes)[K]>] extends [never] ? never : K]: AltsOf<(typeof routes)[K]> }

declare module '@/shell/contracts' {
  interface RouteTable extends Routes {}
  interface RouteAltPages extends Alts {}
}
