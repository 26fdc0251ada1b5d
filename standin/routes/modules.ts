import { fail, ok, sameId, type Module, type Standin } from '../core'
import { interfaces } from '../../src/core/endpoints'
import type { HomeModule } from './home'

// The module editor: all modules with their added state, the order of the added ones,
// adding and removing one. The dashboard (routes/home.ts) reads the same `homeModules`.

const added = (app: Standin) => app.db.homeModules.filter((m) => m.added).sort((a, b) => a.orders - b.orders)

/** Numbers the added modules 1..n in their present order. */
function renumber(app: Standin): void {
  added(app).forEach((m, i) => (m.orders = i + 1))
}

function find(app: Standin, id: unknown): HomeModule | undefined {
  return app.db.homeModules.find((m) => sameId(m.id, id))
}

/** The sort body takes each added module once, in order, with `orders` 1..n. */
function sortError(app: Standin, body: unknown): string | null {
  if (!Array.isArray(body)) return '排序数据格式错误'
  const on = added(app)
  if (body.length !== on.length) return '排序数据与已添加模块不符'
  const seen = new Set<number>()
  for (const [i, e] of body.entries()) {
    const m = e && typeof e === 'object' ? find(app, (e as Record<string, unknown>).functionId) : undefined
    if (!m || !m.added || seen.has(m.id)) return '排序数据与已添加模块不符'
    if (Number((e as Record<string, unknown>).orders) !== i + 1) return '排序序号错误'
    seen.add(m.id)
  }
  return null
}

export const moduleEditor: Module = {
  routes(app) {
    app.route('GET', interfaces.modulesList, () =>
      ok(app.db.homeModules.map(({ id, moduleName, orders, added }) => ({ id, moduleName, orders, added }))),
    )

    app.route('POST', interfaces.modulesSort, ({ body }) => {
      const err = sortError(app, body)
      if (err) return fail(40001, err)
      for (const e of body as { functionId: unknown; orders: unknown }[]) find(app, e.functionId)!.orders = Number(e.orders)
      return ok(null, '排序成功')
    })

    app.route('DELETE', interfaces.operateModule + '/:id', ({ params }) => {
      const m = find(app, params.id)
      if (!m) return fail(40400, '模块不存在')
      if (!m.added) return fail(40001, '该模块已移除')
      m.added = false
      m.orders = 0
      renumber(app)
      return ok(null, '移除成功')
    })

    app.route('PUT', interfaces.operateModule + '/add_function', ({ body }) => {
      const m = find(app, body?.functionId)
      if (!m) return fail(40400, '模块不存在')
      if (m.added) return fail(40001, '该模块已添加')
      // A new module goes last.
      m.orders = added(app).length + 1
      m.added = true
      return ok(null, '添加成功')
    })
  },
}
