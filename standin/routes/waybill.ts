import { byId, fail, ok, pageOf, type Module, type Standin } from '../core'
import { goodsNamesOf, operateBtnOf, seedWaybills, toDetail, toListRow, type OperateFlag, type WaybillRecord } from '../data/waybills'
import { interfaces } from '../../src/core/endpoints'

// The waybill list, the waybill by number and the actions that run in place on a list
// card. Every action checks the flag that the list would show for the waybill now.

declare module '../core' {
  interface Db {
    /** newest first */
    waybills: WaybillRecord[]
  }
}

const BASE = interfaces.waybill
const RECYCLE_BIN = 6

export const waybillsOf = (app: Standin): WaybillRecord[] => app.db.waybills

function allows(w: WaybillRecord, flag: OperateFlag): boolean {
  return operateBtnOf(w)?.[flag] === 0
}

function matches(w: WaybillRecord, keyword: string): boolean {
  const texts = [w.sn, w.recipient, w.sender, w.sourceName, ...goodsNamesOf(w)]
  return texts.some((t) => typeof t === 'string' && t.includes(keyword))
}

const NOT_FOUND = () => fail(41007, '运单不存在')

export const waybill: Module = {
  seed(db) {
    db.waybills = seedWaybills(db)
  },
  routes,
}

function routes(app: Standin) {
  app.route('GET', BASE + '/list', ({ query }) => {
    const status = query.get('status')
    const keyword = (query.get('keyword') ?? '').trim()
    let rows = waybillsOf(app)
    // "全部" is every waybill outside the recycle bin.
    if (status !== null && status !== '') rows = rows.filter((w) => String(w.status) === status)
    else rows = rows.filter((w) => w.status !== RECYCLE_BIN)
    if (keyword) rows = rows.filter((w) => matches(w, keyword))
    const page = pageOf(rows, query)
    return ok({ ...page, list: page.list.map(toListRow) })
  })

  app.route('GET', BASE + '/:sn', ({ params }) => {
    const w = waybillsOf(app).find((r) => r.sn === params.sn)
    return w ? ok(toDetail(w)) : NOT_FOUND()
  })

  app.route('PUT', BASE + '/settlement/:id', ({ params }) => {
    const w = byId(app.db, 'waybills', params.id)
    if (!w) return NOT_FOUND()
    if (!allows(w, 'settlementBtn')) return fail(40001, w.settlementStatus === 1 ? '该运单已结算' : '该运单当前不能结算')
    w.settlementStatus = 1
    w.settlementDate = Date.now()
    return ok(null, '结算成功')
  })

  app.route('PUT', BASE + '/arrived/:id', ({ params }) => {
    const w = byId(app.db, 'waybills', params.id)
    if (!w) return NOT_FOUND()
    if (!allows(w, 'arrivalBtn')) return fail(40001, '该运单当前不能确认抵达')
    w.arrived = true
    return ok(null, '运单已确认抵达')
  })

  app.route('PUT', BASE + '/cancel_abnormal/:id', ({ params }) => {
    const w = byId(app.db, 'waybills', params.id)
    if (!w) return NOT_FOUND()
    if (!allows(w, 'cancelAbnormalBtn')) return fail(40001, '该运单没有待处理的异常')
    w.status = w.statusBeforeAbnormal ?? 1
    w.statusBeforeAbnormal = null
    w.abnormal = 3
    return ok(null, '取消异常成功')
  })

  // A pre-order or a waybill in the recycle bin goes for good; a completed one goes to the bin.
  app.route('DELETE', BASE + '/:id', ({ params }) => {
    const w = byId(app.db, 'waybills', params.id)
    if (!w) return NOT_FOUND()
    if (w.status === 0 || w.status === RECYCLE_BIN) {
      const rows = waybillsOf(app)
      rows.splice(rows.indexOf(w), 1)
      return ok(null, '删除成功')
    }
    if (!allows(w, 'deleteBtn')) return fail(40001, '该运单当前不能删除')
    w.status = RECYCLE_BIN
    return ok(null, '删除成功')
  })
}
