import { fail, nextId, numberOf, ok, pageOf, sameId, text, type Module, type Standin } from '../core'
import { areaFields, areaPath } from '../data/areas'
import { interfaces } from '../../src/core/endpoints'

// The consignor (type 1) and consignee (type 0) books. One default per book; the area
// path and its name are worked out from `areaId`, whatever name the client sent.

export interface Person {
  id: number
  type: number
  userName: string
  phone: string
  areaId: number | string
  areaIds: string
  areaName: string
  address: string
  isDef: boolean
}

declare module '../core' {
  interface Db {
    /** both address books */
    people: Person[]
  }
}

const BASE = interfaces.generalPerson

const truthy = (v: unknown) => v === true || v === 1 || v === 'true' || v === '1'

function seedPerson(type: number, userName: string, phone: string, areaId: number, address: string, isDef = false): Person {
  return { id: nextId(), type, userName, phone, areaId, ...areaFields(areaId)!, address, isDef }
}

export function seedPeople(): Person[] {
  return [
    seedPerson(1, '张明', '13800138000', 440305, '科技园南区高新南七道18号', true),
    seedPerson(1, '李建国', '13922004567', 440106, '黄埔大道西76号富力盈隆广场', false),
    seedPerson(1, '王芳', '075586001234', 440306, '西乡街道宝源路1065号', false),
    seedPerson(1, '周立', '13570881234', 440604, '季华五路22号', false),
    seedPerson(0, '陈静', '13612345678', 310115, '张江路1000号', true),
    seedPerson(0, '刘洋', '13788889999', 330106, '文三路90号东部软件园', false),
    seedPerson(0, '赵磊', '15011112222', 110105, '建国路88号SOHO现代城', false),
    seedPerson(0, '孙丽', '18655556666', 320508, '人民路1688号', false),
    seedPerson(0, '吴刚', '13900001111', 510107, '天府大道北段1700号', false),
    seedPerson(0, '郑华', '13500002222', 420106, '中北路128号', false),
    seedPerson(0, '冯雪', '02887654321', 370202, '香港中路10号', false),
    seedPerson(0, '何平', '13300003333', 320106, '中山北路30号', false),
    seedPerson(0, '高远', '18900004444', 330212, '天童南路588号', false),
    seedPerson(0, '罗敏', '17700005555', 440304, '深南大道6008号', false),
    seedPerson(0, '马超', '15900006666', 420502, '夷陵大道56号', false),
  ]
}

/** The checks of a save body; the first failing one answers. */
function checkBody(b: any): string | null {
  if (!b || typeof b !== 'object') return '请求格式错误'
  // blanks around a name are not part of it, blanks alone no name
  const name = text(b.userName).trim()
  if (name.length < 2 || name.length > 8) return '姓名长度为2~8个字'
  if (!/^\d{7,17}$/.test(text(b.phone))) return '联系方式格式不正确'
  if (!areaFields(b.areaId)) return '请选择正确的地区'
  const addr = text(b.address)
  if (!addr.trim() || addr.length > 50) return '详细地址不能为空且不超过50个字'
  if (numberOf(b.type) !== 0 && numberOf(b.type) !== 1) return '类型不正确'
  return null
}

export const address: Module = {
  seed(db) {
    db.people = seedPeople()
  },
  routes,
}

function routes(app: Standin) {
  const people = (): Person[] => app.db.people

  /** The book in the order the list shows it: the default first, then the newest. */
  const book = (type: number) =>
    people()
      .filter((p) => p.type === type)
      .sort((a, b) => Number(b.isDef) - Number(a.isDef) || b.id - a.id)

  function apply(p: Person, b: any) {
    p.userName = text(b.userName)
    p.phone = text(b.phone)
    // the id as the area tree holds it, also when the client sent it as a text
    p.areaId = areaPath(b.areaId)?.at(-1)?.id ?? b.areaId
    Object.assign(p, areaFields(b.areaId))
    p.address = text(b.address)
    p.type = numberOf(b.type)
    p.isDef = truthy(b.isDef)
    if (p.isDef) for (const o of people()) if (o !== p && o.type === p.type) o.isDef = false
  }

  app.route('GET', BASE, ({ query }) => {
    const type = Number(query.get('type'))
    if (query.get('type') === null || (type !== 0 && type !== 1)) return fail(40000, '类型不正确')
    return ok(pageOf(book(type), query))
  })

  app.route('GET', BASE + '/default_person', ({ query }) => {
    const type = Number(query.get('type'))
    return ok(people().find((p) => p.type === type && p.isDef) ?? null)
  })

  app.route('POST', BASE, ({ body }) => {
    const bad = checkBody(body)
    if (bad) return fail(40000, bad)
    const p = { id: nextId() } as Person
    apply(p, body)
    people().push(p)
    return ok(null, '添加成功')
  })

  app.route('PUT', BASE, ({ body }) => {
    const p = people().find((x) => sameId(x.id, body?.id))
    if (!p) return fail(40400, '该联系人不存在')
    const bad = checkBody(body)
    if (bad) return fail(40000, bad)
    apply(p, body)
    return ok(null, '修改成功')
  })

  app.route('DELETE', BASE + '/:id', ({ params }) => {
    const i = people().findIndex((x) => String(x.id) === params.id)
    if (i < 0) return fail(40400, '该联系人不存在')
    people().splice(i, 1)
    return ok(null, '删除成功')
  })
}
