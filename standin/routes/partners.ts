/*
 * Seeds three tables and registers the routes that read and change them. Warehouse changes go
 * through the shared `recordRoutes`, which is given the check, the field copying and three hooks
 * from here; factories are read only, and third parties can be read or removed. The hooks and
 * `apply` together keep one default warehouse as long as there is any, so a change to one of them
 * has to be weighed against the others. The routes look the tables up in `app.db` when a request
 * comes, so the seed must have run by then.
 */
import { fail, nextId, ok, pageOf, text, type Module, type Standin } from '../core'
import { recordRoutes } from '../records'
import { areaFields, areaPath } from '../data/areas'
import { interfaces } from '../../src/core/endpoints'

// The company's warehouses, the factories linked to it and its third parties. The object
// chooser lists the same records. One warehouse is the default; a warehouse's area path
// and its name are worked out from `areaId`.

export interface Warehouse {
  id: number
  name: string
  phone: string
  principal: string
  principalPhone: string
  /** '' for a warehouse stored before areas were kept */
  areaIds: string
  /**
   * Null in the seeded row that has no area; `areaIds` and `areaName` are then empty.
   */
  areaId: number | null
  areaName: string
  address: string
  isDefault: boolean
}

export interface Factory {
  id: number
  name: string
  address: string
  createDate: number
  contact: string
  contactPhone: string
  principal: string
  principalPhone: string
  /**
   * Given by the detail route only; the list leaves it out together with the contacts.
   */
  identityNo: string
}

export interface ThirdCompany {
  /** the row's own id */
  id: number
  /** the third party's company id: the detail and the end of the cooperation go by it */
  companyId: number
  name: string
  image: string
  /** start of the cooperation, ms; null when not recorded */
  createDate: number | null
  contact: string
  contactPhone: string
  address: string
}

/**
 * Adds the three tables to the shared `Db` type, so other modules can read them with their types.
 * They are not optional, which is why `seed` has to fill all three.
 */
declare module '../core' {
  interface Db {
    warehouses: Warehouse[]
    factories: Factory[]
    thirdCompanies: ThirdCompany[]
  }
}

const day = 24 * 3600 * 1000
/**
 * Counts back from a fixed moment and not from the clock, so the seeded times are the same on
 * every run. `Date.UTC` numbers months from 0, which makes 11 December.
 */
const since = (days: number) => Date.UTC(2026, 11, 1, 2, 30) - days * day

function seedWarehouse(name: string, phone: string, principal: string, principalPhone: string, areaId: number | null, address: string, isDefault = false): Warehouse {
  // An id that the area tree lacks gives the same empty path and name as null, though the row
  // keeps the id it was given.
  const area = areaId === null ? null : areaFields(areaId)
  return { id: nextId(), name, phone, principal, principalPhone, areaId, areaIds: area?.areaIds ?? '', areaName: area?.areaName ?? '', address, isDefault }
}

/**
 * Exactly one row passes true for the default. A second one would break the rule from the start,
 * as nothing checks the seed.
 */
export function seedWarehouses(): Warehouse[] {
  return [
    seedWarehouse('白云3号仓', '02036612345', '孙丽', '13802223344', 440111, '太和镇广从七路128号', true),
    seedWarehouse('南山中转仓', '075526881234', '周强', '13902225566', 440305, '西丽街道留仙大道3370号'),
    seedWarehouse('番禺老仓', '02084561234', '陈美玲', '13631415926', null, '市桥街道桥兴大道66号'),
  ]
}

/**
 * The contact and the principal are neighbouring pairs of plain strings, so the compiler will not
 * notice if they are swapped.
 */
function seedFactory(name: string, address: string, contact: string, contactPhone: string, principal: string, principalPhone: string, identityNo: string, days: number): Factory {
  return { id: nextId(), name, address, createDate: since(days), contact, contactPhone, principal, principalPhone, identityNo }
}

/**
 * The days fall from 400 to 45, so the rows run from the oldest link to the newest. Eleven rows
 * also spill over a page of ten.
 */
export function seedFactories(): Factory[] {
  return [
    seedFactory('广州华美家具有限公司', '广东省广州市白云区钟落潭镇良田工业园8号', '何敏', '13822110001', '何志远', '13822110002', '440111197803152417', 400),
    seedFactory('佛山顺德宏达电器厂', '广东省佛山市顺德区北滘镇工业大道21号', '梁燕', '13925330011', '梁永发', '13925330012', '440681198205063318', 380),
    seedFactory('东莞精工五金制品有限公司', '广东省东莞市长安镇乌沙工业区3号', '钟伟', '13712440021', '钟国强', '13712440022', '441900197912084415', 350),
    seedFactory('深圳明辉电子科技有限公司', '广东省深圳市宝安区福永街道凤凰工业区A栋', '杨洁', '13510550031', '杨明辉', '13510550032', '440306198507215516', 300),
    seedFactory('中山古镇灯饰厂', '广东省中山市古镇镇东岸北路55号', '罗芳', '13631660041', '罗建新', '13631660042', '442000198110103619', 280),
    seedFactory('江门新会陶瓷有限公司', '广东省江门市新会区今古洲经济开发区18号', '谭静', '13802770051', '谭德华', '13802770052', '440705197706226612', 250),
    seedFactory('惠州德赛塑胶制品厂', '广东省惠州市仲恺高新区惠风四路9号', '邓丽', '13926880061', '邓伟东', '13926880062', '441302198304177715', 200),
    seedFactory('肇庆鼎湖纸品厂', '广东省肇庆市鼎湖区桂城新区工业园12号', '冯霞', '13556990071', '冯志强', '13556990072', '441203198609098818', 160),
    seedFactory('清远金龙食品有限公司', '广东省清远市清城区石角镇民营科技园6号', '黄婷', '13630110081', '黄金龙', '13630110082', '441802197512309917', 120),
    seedFactory('汕头澄海玩具厂', '广东省汕头市澄海区莲下镇工业区32号', '林娜', '13715220091', '林振华', '13715220092', '440515198812010013', 90),
    seedFactory('珠海格瑞包装材料有限公司', '广东省珠海市斗门区新青科技工业园7号', '许倩', '13823330101', '许国华', '13823330102', '440403198001151114', 45),
  ]
}

function seedThird(name: string, image: string, days: number | null, contact: string, contactPhone: string, address: string): ThirdCompany {
  // Two calls of `nextId` give the row and the company different ids. The test is for null and not
  // for a falsy value, so 0 days would still give a time.
  return { id: nextId(), companyId: nextId(), name, image, createDate: days === null ? null : since(days), contact, contactPhone, address }
}

/**
 * The last row has neither logo nor start time, so clients meet both gaps in the seed.
 */
export function seedThirdCompanies(): ThirdCompany[] {
  return [
    seedThird('广州顺通供应链管理有限公司', '/standin-assets/logo-shuntong.png', 210, '张海', '13922881234', '广东省广州市天河区黄埔大道西638号'),
    seedThird('深圳速达仓储服务有限公司', '/standin-assets/logo-suda.png', 120, '李娟', '13823991234', '广东省深圳市宝安区航城街道航空路7号'),
    seedThird('佛山联运物流有限公司', '', null, '王磊', '13690551234', '广东省佛山市南海区桂城街道南海大道北61号'),
  ]
}

/** The first failing check of a warehouse body, or null. */
function checkWarehouse(b: any): string | null {
  // `typeof null` is 'object', so null needs its own test before the fields are read.
  if (!b || typeof b !== 'object') return '请求格式错误'
  const name = text(b.name)
  if (!name || name.length > 20) return '仓库名称不能为空且不超过20个字'
  // Digits only, without separators: 02036612345 passes and 020-36612345 does not.
  if (!/^\d{7,17}$/.test(text(b.phone))) return '仓库联系电话应为7~17位数字'
  const principal = text(b.principal)
  if (!principal || principal.length > 20) return '负责人姓名不能为空且不超过20个字'
  if (!/^\d{7,17}$/.test(text(b.principalPhone))) return '负责人联系电话应为7~17位数字'
  // `apply` relies on this check: with an unknown area it would set `areaId` to null but leave the
  // old path and name in place.
  if (!areaFields(b.areaId)) return '请选择正确的地区'
  const address = text(b.address)
  if (!address || address.length > 50) return '详细地址不能为空且不超过50个字'
  return null
}

function routes(app: Standin) {
  // A function and not a stored array, so the routes follow `app.db` if the table is replaced.
  const warehouses = () => app.db.warehouses

  // Copies a checked body into a row. It goes through `text` just as the check does, so the values
  // stored are the ones whose lengths were tested.
  function apply(w: Warehouse, b: any) {
    w.name = text(b.name)
    w.phone = text(b.phone)
    w.principal = text(b.principal)
    w.principalPhone = text(b.principalPhone)
    // the id as the area tree holds it, also when the client sent it as a text
    w.areaId = areaPath(b.areaId)?.at(-1)?.id ?? null
    // The path and name come from the area tree, and an `areaName` in the body is ignored.
    Object.assign(w, areaFields(b.areaId))
    w.address = text(b.address)
    // A missing field counts as false. If `w` is not in the list yet, the loop below only clears
    // the others, and `added` then finds no default and marks `w`.
    const isDefault = b.isDefault === true || b.isDefault === 'true'
    // one default: a new default takes the mark from the others; the last one keeps it
    if (isDefault) for (const o of warehouses()) o.isDefault = o === w
    else if (w.isDefault && warehouses().length > 1) w.isDefault = false
  }

  app.route('GET', interfaces.warehouse, ({ query }) => ok(pageOf(warehouses(), query)))

  const noDefault = () => !warehouses().some((o) => o.isDefault)
  recordRoutes(app, {
    path: interfaces.warehouse,
    rows: warehouses,
    check: checkWarehouse,
    apply,
    // Gives a new row a real false before `apply` reads the mark.
    fresh: () => ({ isDefault: false }),
    missing: '该仓库不存在',
    added: (w) => {
      // Also covers the first warehouse of an empty list, which becomes the default even when the
      // body says false.
      if (noDefault()) w.isDefault = true
    },
    edited: () => {
      // Reached when the default was edited with the mark off. The first row takes it, which may
      // be the edited row itself.
      if (noDefault()) warehouses()[0].isDefault = true
    },
    removed: (gone) => {
      // Removing any other row leaves the default where it is. The length test covers the removal
      // of the last warehouse, when there is no row to mark.
      if (gone.isDefault && warehouses().length) warehouses()[0].isDefault = true
    },
  })

  app.route('GET', interfaces.factory, ({ query }) =>
    ok(pageOf(app.db.factories.map(({ id, name, address, createDate }) => ({ id, name, address, createDate })), query)),
  )

  app.route('GET', interfaces.factory + '/:id', ({ params }) => {
    // The path parameter is text and the id a number, so they are compared as text: '01' does not
    // find id 1.
    const f = app.db.factories.find((x) => String(x.id) === params.id)
    if (!f) return fail(40400, '该工厂不存在')
    const { name, contact, contactPhone, principal, principalPhone, identityNo, address } = f
    return ok({ name, contact, contactPhone, principal, principalPhone, identityNo, address })
  })

  app.route('GET', interfaces.third_company, ({ query }) =>
    ok(pageOf(app.db.thirdCompanies.map(({ id, companyId, name, image, createDate, address }) => ({ id, companyId, name, image, createDate, address })), query)),
  )

  app.route('GET', interfaces.third_company + '/:companyId', ({ params }) => {
    // Looks for `companyId` and not `id`; the list sends both, and a client must build the path
    // from the former.
    const t = app.db.thirdCompanies.find((x) => String(x.companyId) === params.companyId)
    if (!t) return fail(40400, '该三方公司不存在')
    const { name, image, createDate, contact, contactPhone, address } = t
    return ok({ name, image, createDate, contact, contactPhone, address })
  })

  app.route('DELETE', interfaces.third_company + '/:companyId', ({ params }) => {
    const i = app.db.thirdCompanies.findIndex((x) => String(x.companyId) === params.companyId)
    // This has to come before the splice, since `splice(-1, 1)` would remove the last third party.
    if (i < 0) return fail(40400, '该三方公司不存在')
    app.db.thirdCompanies.splice(i, 1)
    return ok(null, '删除成功')
  })
}

export const partners: Module = {
  // The tables draw their ids from `nextId` in this order, so moving a line changes the ids of the
  // seeded rows.
  seed(db) {
    db.warehouses = seedWarehouses()
    db.factories = seedFactories()
    db.thirdCompanies = seedThirdCompanies()
  },
  routes,
}
