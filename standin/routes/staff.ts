import { nextId, ok, pageOf, text, type Module, type Standin } from '../core'
import { recordRoutes } from '../records'
import { interfaces } from '../../src/core/endpoints'

// The company's staff accounts: the people assigned to waybills (storage, dispatch,
// driving), who sign in to the phone app with an account of their own.

export interface StaffItem {
  id: number
  name: string
  phone: string
  /** the phone app account, 11 digits */
  username: string
  /** as the server lists it: a digest, never the password itself */
  password: string
  /** unlocked: can be assigned to a waybill */
  enabled: boolean
  memo: string
}

declare module '../core' {
  interface Db {
    staff: StaffItem[]
  }
}

const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

function seedOne(name: string, phone: string, username: string, enabled: boolean, memo = ''): StaffItem {
  return { id: nextId(), name, phone, username, password: DIGEST, enabled, memo }
}

export function seedStaff(): StaffItem[] {
  return [
    seedOne('赵师傅', '13560001122', '13560001122', true, '司机，A2驾照'),
    seedOne('孙丽', '13802223344', '13802223344', true, '仓库入库'),
    seedOne('周强', '13902225566', '13902225566', true, '仓库出库'),
    seedOne('钱海波', '13712348899', '13712348899', true, '司机'),
    seedOne('林晓燕', '02066338899', '13622557788', false, '已离职'),
    seedOne('黄志明', '13926781234', '13926781234', true, '司机，跑华东线'),
    seedOne('吴建华', '15813572468', '15813572468', true, '司机'),
    seedOne('陈美玲', '13631415926', '13631415926', true, '仓库理货'),
    seedOne('刘德胜', '18620304050', '18620304050', false, '休假至月底'),
    seedOne('郭晓东', '13751627384', '13751627384', true, '司机，A1驾照'),
    seedOne('蔡文静', '02087654321', '13580246813', true, '调度'),
    seedOne('许国平', '15920131415', '15920131415', false, ''),
  ]
}

/** The password a new account gets, as the form shows it. */
export const DEFAULT_PASSWORD = '123456'

/** The first failing check of a save body, or null. */
function checkBody(b: any, all: StaffItem[], self?: StaffItem): string | null {
  if (!b || typeof b !== 'object') return '请求格式错误'
  const name = text(b.name)
  if (name.length < 2 || name.length > 8) return '员工姓名应为2~8个字'
  if (!/^\d{7,17}$/.test(text(b.phone))) return '联系电话应为7~17位数字'
  const username = text(b.username)
  if (!/^\d{11}$/.test(username)) return '手机端账号应为11位数字'
  if (all.some((s) => s !== self && s.username === username)) return '该手机端账号已被使用'
  if (text(b.memo).length > 200) return '备注不能超过200个字'
  if (typeof b.enabled !== 'boolean') return '请求格式错误'
  return null
}

function apply(s: StaffItem, b: any, how: 'add' | 'edit') {
  // An edit stores the body as sent, its password too: a body without one clears it.
  if (how === 'edit') s.password = text(b.password)
  s.name = text(b.name)
  s.phone = text(b.phone)
  s.username = text(b.username)
  s.memo = text(b.memo)
  s.enabled = b.enabled === true
}

function routes(app: Standin) {
  const BASE = interfaces.staff
  const all = () => app.db.staff

  app.route('GET', BASE, ({ query }) => {
    const page = pageOf(all(), query)
    return ok(page)
  })

  app.route('GET', interfaces.staffDefPwd, () => ok(DEFAULT_PASSWORD))

  recordRoutes(app, {
    path: BASE,
    rows: all,
    check: (b, self) => checkBody(b, all(), self),
    apply,
    // a new account signs in with the default password until its holder changes it
    fresh: () => ({ password: DIGEST }),
    missing: '该员工不存在',
  })
}

export const staff: Module = {
  seed(db) {
    db.staff = seedStaff()
  },
  routes,
}
