import { fail, nextId, ok, pageOf, sameId, type Db, type Module, type Standin } from '../core'
import { interfaces } from '../../src/core/endpoints'

// The user's notices: waybill messages (type 0), receipt notices (1) and system messages
// (2), newest first. The unread counts that the dashboard reads (`db.unread`, served by
// routes/home.ts) are counted from them after every change.

export interface Notice {
  id: number
  type: 0 | 1 | 2
  waybillNum: string
  content: string
  createDate: number
  readed: boolean
}

declare module '../core' {
  interface Db {
    /** newest first */
    notices: Notice[]
  }
}

const SYSTEM_TEXTS = [
  '平台将于本周六凌晨2:00至4:00进行系统升级，届时运单查询与下单功能暂停使用，请提前安排。',
  '新版结算中心已上线，可在“财务中心”按月份查看账单。',
  '请及时完善公司资料，资料完整的公司将在推广中心优先展示。',
  '端午节期间（6月10日）平台客服值班时间调整为9:00-18:00。',
  '为保障账户安全，请勿将登录密码告知他人。',
  '“问题反馈”已支持查看官方回复，欢迎提出您的建议。',
]

function orderText(w: Db['waybills'][number]): string {
  if (w.subStatus === 2) return `运单已入库，入库员工：${w.empName || '仓库'}，请留意后续出库安排。`
  if (w.subStatus === 4) return `运单已由车辆${w.truckNumberPlate || ''}直达配送，司机${w.empName || ''}，联系电话${w.empPhone || ''}。`
  return `运单已转单至${w.transferCompany || '合作承运商'}，请关注承运进度。`
}

/** 25 notices, newest first: eleven waybill messages, eight receipt notices, six system messages; six unread. */
export function seedNotices(db: Db, now = Date.now()): Notice[] {
  const onTheWay = db.waybills.filter((w) => [2, 4, 5].includes(w.subStatus))
  const kinds: (0 | 1 | 2)[] = [0, 2, 1, 0, 0, 1, 2, 0, 1, 0, 2, 1, 0, 0, 1, 2, 0, 1, 0, 1, 2, 0, 1, 0, 2]
  // unread: three waybill messages, two receipt notices, one system message
  const unread = new Set([0, 1, 2, 3, 5, 7])
  let n = 0
  return kinds.map((type, i) => {
    const w = onTheWay[n++ % onTheWay.length]
    const createDate = now - 1800_000 * (1 + i * 3)
    const base = { id: nextId(), type, createDate, readed: !unread.has(i) }
    if (type === 2) return { ...base, waybillNum: '', content: SYSTEM_TEXTS[i % SYSTEM_TEXTS.length] }
    // One receipt notice came before its waybill was numbered.
    if (i === 14) return { ...base, waybillNum: '', content: '您有一张回单待确认，请联系发货方核对运单号。' }
    if (type === 1) return { ...base, waybillNum: w.sn, content: `收货人${w.recipient || ''}已签收，回单已上传，请及时核对。` }
    return { ...base, waybillNum: w.sn, content: orderText(w) }
  })
}

export function countsOf(notices: Notice[]): Record<string, number> {
  const unread = notices.filter((x) => !x.readed)
  const of = (t: number) => unread.filter((x) => x.type === t).length
  return { totalNum: unread.length, orderNum: of(0), receiptNum: of(1), systemNum: of(2) }
}

const recount = (app: Standin) => void (app.db.unread = countsOf(app.db.notices))
const NOT_FOUND = () => fail(40400, '消息不存在')

export const messages: Module = {
  seed(db) {
    db.notices = seedNotices(db)
    db.unread = countsOf(db.notices)
  },
  routes(app) {
    const find = (id: unknown) => app.db.notices.find((x) => sameId(x.id, id))

    app.route('GET', interfaces.message, ({ query }) => {
      const type = query.get('type')
      const rows = type === null || type === '' ? app.db.notices : app.db.notices.filter((x) => String(x.type) === type)
      return ok(pageOf(rows, query))
    })

    // Reading a notice marks it read, with or without `type=1`.
    app.route('GET', interfaces.message + '/:id', ({ params }) => {
      const x = find(params.id)
      if (!x) return NOT_FOUND()
      x.readed = true
      recount(app)
      return ok({ ...x })
    })

    app.route('DELETE', interfaces.message + '/:id', ({ params }) => {
      const x = find(params.id)
      if (!x) return NOT_FOUND()
      app.db.notices.splice(app.db.notices.indexOf(x), 1)
      recount(app)
      return ok(null, '删除成功')
    })

    app.route('POST', interfaces.message, () => {
      for (const x of app.db.notices) x.readed = true
      recount(app)
      return ok(null, '操作成功')
    })
  },
}
