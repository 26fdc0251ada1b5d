import { nextId, numberOf, ok, pageOf, text, type Module, type Standin } from '../core'
import { recordRoutes } from '../records'
import { interfaces } from '../../src/core/endpoints'

// The company's cars. The waybills on the road refer to them by `truckId`.

export interface CarItem {
  id: number
  /** number plate, 7 characters */
  no: string
  engineNo: string
  /** rated load in tonnes */
  capacity: number
  /** metres */
  length: number
  width: number
  height: number
  memo: string
  /** unlocked: can be assigned to a waybill */
  enabled: boolean
  /** the on-board GPS unit */
  vehicleId: string
}

declare module '../core' {
  interface Db {
    cars: CarItem[]
  }
}

function seedCar(no: string, engineNo: string, capacity: number, length: number, width: number, height: number, enabled: boolean, vehicleId: string, memo = ''): CarItem {
  return { id: nextId(), no, engineNo, capacity, length, width, height, memo, enabled, vehicleId }
}

export function seedCars(): CarItem[] {
  return [
    seedCar('粤A8K2M6', 'EN4471902', 10, 9.6, 2.3, 2.5, true, '13560001122001'),
    seedCar('粤B3T771', 'YC6J22051', 18, 13, 2.4, 2.7, true, '13560001122002', '高栏车，跑华东线'),
    seedCar('粤E5C093', 'WP4118830', 5, 6.8, 2.2, 2.3, true, ''),
    seedCar('粤A2D458', 'CY4102776', 2, 4.2, 1.9, 1.9, false, '', '年检到期，暂停使用'),
    seedCar('粤S9F316', 'YC4S16029', 8, 7.6, 2.3, 2.5, true, '13560001122005'),
    seedCar('粤A7H120', 'WP10H3318', 25, 17.5, 3, 3.2, true, '13560001122006', '半挂，长途干线'),
    seedCar('粤B6L552', 'YC6L73409', 15, 12.5, 2.4, 2.6, false, '13560001122007', '维修中'),
    seedCar('粤C1N874', 'CY4SK2281', 3, 4.2, 2, 2.1, true, ''),
    seedCar('粤E8P617', 'WP6G19275', 12, 9.6, 2.4, 2.6, true, '13560001122009'),
    seedCar('粤A3R905', 'YC4E56012', 6, 7.6, 2.3, 2.4, false, '', '等待保险续期'),
    seedCar('粤S5U238', 'EN4479033', 10, 9.6, 2.3, 2.5, true, '13560001122011'),
    seedCar('粤B9W461', 'CY4102891', 2.5, 4.2, 1.9, 2, true, '', '市内配送'),
  ]
}

/** The first failing check of a save body, or null. */
function checkBody(b: any, cars: CarItem[], self?: CarItem): string | null {
  // The checks run in a fixed order and stop at the first failure, so a body with several faults
  // is answered with one message. The type check comes first because the later lines read fields
  // of `b`.
  if (!b || typeof b !== 'object') return '请求格式错误'
  const no = text(b.no)
  // Spreading counts whole characters, so 粤A8K2M6 is 7.
  if ([...no].length !== 7) return '车牌号应为7位'
  // `self` is compared by identity: it must be the stored object, not a copy, or a car saved with
  // its plate unchanged would clash with itself. Without `self`, all cars are compared.
  if (cars.some((c) => c !== self && c.no === no)) return '该车牌号已存在'
  const engineNo = text(b.engineNo)
  if (!engineNo || engineNo.length > 10) return '发动机号码应为1~10位'
  for (const [f, max, name] of [['capacity', 9999.9, '核定载重量'], ['length', 999.9, '长度'], ['width', 9999.9, '宽度'], ['height', 9999.9, '高度']] as const) {
    const n = numberOf(b[f])
    // Null and the empty string are refused by name, so the result does not hang on how `numberOf`
    // converts them. Zero passes and -1 does not; a length of 999.9 passes and 1000 does not.
    if (b[f] === null || b[f] === '' || !Number.isFinite(n) || n < 0 || n > max) return `请输入正确的${name}`
  }
  if (text(b.memo).length > 200) return '备注不能超过200个字'
  if (typeof b.enabled !== 'boolean') return '请求格式错误'
  return null
}

/**
 * Overwrites the car in place and leaves its `id` alone. It checks nothing itself, so it relies on
 * a body that `checkBody` has accepted.
 */
function apply(c: CarItem, b: any) {
  c.no = text(b.no)
  c.engineNo = text(b.engineNo)
  c.capacity = numberOf(b.capacity)
  c.length = numberOf(b.length)
  c.width = numberOf(b.width)
  c.height = numberOf(b.height)
  c.memo = text(b.memo)
  c.enabled = b.enabled === true
  c.vehicleId = text(b.vehicleId)
}

function routes(app: Standin) {
  const BASE = interfaces.truck_list
  // A function rather than a kept array, so that a `db.cars` replaced by a new seed is still
  // found.
  const all = () => app.db.cars

  app.route('GET', BASE, ({ query }) => ok(pageOf(all(), query)))

  recordRoutes(app, { path: BASE, rows: all, check: (b, self) => checkBody(b, all(), self), apply, missing: '该车辆不存在' })
}

export const cars: Module = {
  seed(db) {
    db.cars = seedCars()
  },
  routes,
}
