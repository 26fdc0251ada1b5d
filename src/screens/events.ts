import type { AddressItem, BillFilter, CarItem, CompanyItem, GoodsItem, PlaceAnswer, StaffItem } from '@/core/types'
import type { AddressType } from './routes'

// Every event the pages send or hear, with its payload. Broadcasts are news any page may
// act on; chooser answers and a form's save protocol go to one window only.

type None = Record<string, never>

interface Events {
  // tabs
  navIndex: { index: number }
  footerIndex: { index: number }
  currentTab: { currentTab: number }

  // refresh news after a save, delete or state change
  refresh_order_list: None
  edited: None
  addressRefresh: None
  addGoods: None
  editGoods: None
  delGoods: None
  refreshcar: None
  staffRefresh: None
  warehouseRefresh: None
  refreshBearer: None
  refreshThree: None
  refresh_company: None
  'refresh-extend': None
  refresh_my_extend: None
  refreshHomeModules: None
  questionRefresh: None
  freshUnread: None
  readNotice: { id: unknown }
  delNotice: { id: unknown }

  // chooser answers: sent with page.answer() to the window that asked
  chooseSman: { chooseType: AddressType; addressItem: AddressItem }
  chooseGoods: { goodsItem: GoodsItem; currentGoodsIdx: number }
  chooseCar: { CarItem: CarItem }
  chooseStaff: { StaffItem: StaffItem }
  chooseCompany: { CompanyItem: CompanyItem }
  chooseAddress: PlaceAnswer
  requestUrl: { requestUrl: BillFilter }

  // the unsaved-changes protocol between a form window and its frame (window-scoped)
  isChangedValue: None
  submitEdit: None
  needSave: { needSave?: boolean }
  saveParam: { needSave?: boolean }
  toSave: None
  addSubmit: None
}

export type EventName = keyof Events & string

declare module '@/shell/contracts' {
  interface AppEvents extends Events {}
}
