/*
 * Keeps the company's common goods and serves list, detail, add, save and delete. Add and save
 * share one path: `readBody` turns the body into a complete good or a refusal text, and
 * `onlyDefault` then clears the flag on the others. It must run after the good is stored or
 * changed, since it acts on that good's new flag.
 */
import { fail, nextId, ok, pageOf, sameId, text, type Module, type Standin } from '../core'
import { interfaces } from '../../src/core/endpoints'

// The company's common goods. At most one is the default; "/detail" without an id
// answers the default good (or null), which the waybill form puts in its first line.

export interface Good {
  id: number
  name: string
  /**
   * In the nullable fields null means left empty, which is different from 0.
   */
  quantity: number | null
  packType: number | null
  volume: number | null
  fetchType: number | null
  weight: number | null
  promisedDays: number | null
  price: number | null
  isDefault: boolean
}

declare module '../core' {
  interface Db {
    /** the company's common goods */
    goods: Good[]
  }
}

const BASE = interfaces.generalGoods

function seedGood(name: string, quantity: number, packType: number, volume: number, fetchType: number, weight: number, promisedDays: number, price: number, isDefault = false): Good {
  return { id: nextId(), name, quantity, packType, volume, fetchType, weight, promisedDays, price, isDefault }
}

export function seedGoods(): Good[] {
  return [
    seedGood('五金配件', 10, 0, 1.2, 1, 150, 3, 12.5, true),
    seedGood('陶瓷地砖', 40, 3, 2.4, 2, 1200, 5, 35),
    seedGood('办公座椅', 8, 0, 3.6, 3, 96, 4, 260),
    seedGood('纺织面料', 25, 5, 1.8, 1, 500, 3, 18.8),
    seedGood('电子元件', 6, 1, 0.5, 0, 30, 2, 120),
    seedGood('塑料颗粒', 20, 6, 4, 9, 2000, 6, 8.6),
    seedGood('食用油', 50, 4, 2.2, 5, 900, 3, 66),
    seedGood('灯具', 12, 0, 1.5, 7, 80, 4, 45),
    seedGood('建筑钢管', 100, 7, 6, 10, 5000, 7, 4.2),
    seedGood('日化用品', 30, 0, 2, 1, 260, 3, 9.9),
    seedGood('茶叶礼盒', 15, 1, 0.9, 2, 45, 2, 188),
  ]
}

/** a number field as stored: null when empty, the number when it reads as one, else undefined (refused) */
function num(v: unknown): number | null | undefined {
  if (v === null || v === undefined || v === '') return null
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  // Strings must be plain decimals: '12.', '.5' and ' 3 ' pass, while '-2', '1e3' and '0x10'
  // become NaN and are refused. Blanks alone are refused too; only a truly empty string counts as
  // null.
  const n = typeof v === 'number' ? v : /^\d+(\.\d*)?$|^\.\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * A choice from a list of `size` entries, numbered from 0. Empty gives null, and a numeric string
 * such as '3' gives undefined, because only real integers are accepted.
 */
function code(v: unknown, size: number): number | null | undefined {
  if (v === null || v === undefined || v === '') return null
  return Number.isInteger(v) && (v as number) >= 0 && (v as number) < size ? (v as number) : undefined
}

const NUMBER_FIELDS = ['quantity', 'volume', 'weight', 'promisedDays', 'price'] as const

/** The good a save body describes, or the refusal's text. */
function readBody(b: any): Omit<Good, 'id'> | string {
  if (!b || typeof b !== 'object') return '请求格式错误'
  const name = text(b.name)
  // blanks alone are no name
  if (!name.trim()) return '请输入货物名称'
  if (name.length > 50) return '货物名称不能超过50个字'
  const out: any = { name, isDefault: b.isDefault === true }
  for (const f of NUMBER_FIELDS) {
    const n = num(b[f])
    // Compared with undefined exactly, since null and 0 are valid results.
    if (n === undefined) return '请录入正确的数值'
    out[f] = n
  }
  // Size 8 admits 0 to 7; the next line's 13 admits 0 to 12.
  out.packType = code(b.packType, 8)
  out.fetchType = code(b.fetchType, 13)
  if (out.packType === undefined) return '包装方式不正确'
  if (out.fetchType === undefined) return '送货方式不正确'
  return out
}

export const goods: Module = {
  seed(db) {
    db.goods = seedGoods()
  },
  routes,
}

function routes(app: Standin) {
  const all = (): Good[] => app.db.goods
  const find = (id: unknown) => all().find((g) => sameId(g.id, id))
  /** the default first, then the newest */
  const listed = () => [...all()].sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id)
  const onlyDefault = (g: Good) => {
    // Saving a good that is not the default changes no other, so there may be no default at all.
    if (g.isDefault) for (const o of all()) if (o !== g) o.isDefault = false
  }

  app.route('GET', BASE, ({ query }) => ok(pageOf(listed(), query)))

  app.route('GET', BASE + '/detail', ({ query }) => {
    const id = query.get('id')
    if (id === null || id === '') return ok(all().find((g) => g.isDefault) ?? null)
    const g = find(id)
    return g ? ok(g) : fail(40400, '货物不存在')
  })

  app.route('POST', BASE, ({ body }) => {
    const r = readBody(body)
    if (typeof r === 'string') return fail(40000, r)
    const g: Good = { id: nextId(), ...r }
    all().push(g)
    onlyDefault(g)
    return ok(null, '添加成功')
  })

  app.route('PUT', BASE, ({ body }) => {
    const g = find(body?.id)
    if (!g) return fail(40400, '货物不存在')
    const r = readBody(body)
    if (typeof r === 'string') return fail(40000, r)
    // Changes the stored object itself, which keeps its `id` because `readBody` returns none. The
    // save is a full replacement: a number field absent from the body becomes null rather than
    // keeping its old value.
    Object.assign(g, r)
    onlyDefault(g)
    return ok(null, '保存成功')
  })

  app.route('DELETE', BASE + '/:id', ({ params }) => {
    const i = all().findIndex((g) => String(g.id) === params.id)
    if (i < 0) return fail(40400, '货物不存在')
    // Removing the default promotes no other good; "/detail" without an id then answers null.
    all().splice(i, 1)
    return ok(null, '删除成功')
  })
}
