import { fail, ok, pageOf, type Module, type Standin } from '../core'
import { interfaces } from '../../src/core/endpoints'

// The dashboard: the company's name and banners, the user's modules, the newest
// waybill numbers and the unread counts; the company card of the mine page.

export interface HomeModule {
  id: number
  moduleName: string
  /** 1-based position among the added modules */
  orders: number
  added: boolean
}

declare module '../core' {
  interface Db {
    company: { id: number; companyName: string }
    /** the company card of the mine page: logo and platform validity period (ms) */
    companyCard: { image: string; createDate: number; expireDate: number }
    banners: string[]
    homeModules: HomeModule[]
    /** the message routes keep these current as notices are read */
    unread: Record<string, number>
  }
}

/** Every module the app knows, in the order of the module table. */
export const MODULE_NAMES = [
  '运单管理', '一键下单', '消息中心', '财务中心', '车辆中心', '我的三方', '问题反馈', '推广中心',
  '员工中心', '常用货物', '我的收货人', '我的仓库', '我的发货人', '我的承载商', '我的工厂',
]

/** The demo user's dashboard: twelve modules, not in table order. */
const SEEDED = [
  '运单管理', '一键下单', '财务中心', '推广中心', '消息中心', '车辆中心',
  '员工中心', '我的发货人', '我的收货人', '常用货物', '我的仓库', '问题反馈',
]

/** Numbers of the seed when no waybill module has put its own waybills in the db. */
const SEED_NOS = ['YD20240612000318', 'YD20240611000297', 'YD20240610000245', 'YD20240608000201', 'YD20240605000156']

export function seedModules(): HomeModule[] {
  return MODULE_NAMES.map((moduleName, i) => {
    const at = SEEDED.indexOf(moduleName)
    return { id: 101 + i, moduleName, orders: at >= 0 ? at + 1 : 0, added: at >= 0 }
  })
}

/** The waybill numbers, newest first, from the waybill rows when there are any. */
function waybillNos(app: Standin): string[] {
  const rows: unknown = app.db.waybills
  if (Array.isArray(rows)) {
    const withSn = rows.filter((r): r is { sn: string; createDate?: unknown } => !!r && typeof r === 'object' && typeof r.sn === 'string' && r.sn !== '')
    if (withSn.length) {
      const t = (r: { createDate?: unknown }) => (typeof r.createDate === 'number' ? r.createDate : Number(r.createDate) || 0)
      return [...withSn].sort((a, b) => t(b) - t(a)).map((r) => r.sn)
    }
  }
  return SEED_NOS
}

export const home: Module = {
  seed(db) {
    db.company = { id: 1, companyName: '顺达物流有限公司' }
    db.companyCard = { image: '/standin-assets/company-logo.png', createDate: new Date(2024, 2, 1).getTime(), expireDate: new Date(2027, 1, 28).getTime() }
    db.banners = ['/standin-assets/banner1.jpg', '/standin-assets/banner2.jpg']
    db.homeModules = seedModules()
    db.unread = { totalNum: 6, orderNum: 3, receiptNum: 2, systemNum: 1 }
  },
  routes,
}

function routes(app: Standin) {
  app.route('GET', interfaces.home, () => {
    const list = app.db.homeModules.filter((m) => m.added)
    return ok({
      companyName: app.db.company.companyName,
      imgUrl: [...app.db.banners],
      // Stored order, not display order: the client sorts by `orders`.
      functionList: list.map(({ id, moduleName, orders }) => ({ id, moduleName, orders })),
    })
  })

  // `sn` narrows the numbers to those that begin with it (the order search's suggestions)
  app.route('GET', interfaces.waybill + '/nos', ({ query }) => {
    const prefix = query.get('sn') ?? ''
    if (!/^\d*$/.test(prefix)) return fail(40000, '运单号只能是数字')
    return ok(pageOf(waybillNos(app).filter((sn) => sn.startsWith(prefix)), query))
  })

  app.route('GET', interfaces.mineInfo, () => ok({ name: app.db.company.companyName, ...app.db.companyCard }))

  app.route('GET', interfaces.message + '/un_read_num', () => ok({ ...app.db.unread }))
}
