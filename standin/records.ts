import { fail, nextId, ok, sameId, type Standin } from './core'

/**
 * The add, edit and delete routes of one table of the company's records: POST adds (the
 * new row first), PUT edits the row named by `body.id`, DELETE `path/:id` removes one. A
 * body that fails `check` is refused with its text (40000); an unknown id with `missing` (40400).
 */
export function recordRoutes<T extends { id?: unknown }>(
  app: Standin,
  o: {
    path: string
    rows: () => T[]
    /** the refusal text of a bad body, or null; `self` is the row being edited */
    check: (body: any, self?: T) => string | null | undefined
    /** `how` tells an add from an edit */
    apply: (row: T, body: any, how: 'add' | 'edit') => void
    /** the fields of a new row before the body is applied */
    fresh?: () => Partial<T>
    /** "该车辆不存在" */
    missing: string
    /** after a row was added, edited or removed (keeps a table's own rules, as its one default) */
    added?: (row: T) => void
    edited?: (row: T) => void
    removed?: (row: T) => void
  },
): void {
  app.route('POST', o.path, ({ body }) => {
    const bad = o.check(body)
    if (bad) return fail(40000, bad)
    const row = { ...o.fresh?.(), id: nextId() } as T
    o.rows().unshift(row)
    o.apply(row, body, 'add')
    o.added?.(row)
    return ok(null, '添加成功')
  })

  app.route('PUT', o.path, ({ body }) => {
    const row = o.rows().find((x) => sameId(x.id, body?.id))
    if (!row) return fail(40400, o.missing)
    const bad = o.check(body, row)
    if (bad) return fail(40000, bad)
    o.apply(row, body, 'edit')
    o.edited?.(row)
    return ok(null, '修改成功')
  })

  app.route('DELETE', o.path + '/:id', ({ params }) => {
    const i = o.rows().findIndex((x) => String(x.id) === params.id)
    if (i < 0) return fail(40400, o.missing)
    const [gone] = o.rows().splice(i, 1)
    o.removed?.(gone)
    return ok(null, '删除成功')
  })
}
