/*
 * Stores feedback questions and serves a paged list, a submit and a delete. All three work on
 * `db.questions`, whose own order is the order shown: the list does not sort, so the seed builds
 * it newest first and a new question goes to the front.
 */
import { fail, nextId, ok, pageOf, sameId, type Module } from '../core'
import { interfaces } from '../../src/core/endpoints'

// Feedback questions to the platform, newest first, some with the platform's reply.

export const TITLE_MAX = 25
export const DETAIL_MAX = 240

export interface Question {
  id: number
  title: string
  detail: string
  submitTime: number
  /**
   * Null while the question is unanswered, as a newly submitted one is.
   */
  feedbackReplyVO: { replyTime: number; replyContent: string } | null
}

declare module '../core' {
  interface Db {
    /** newest first */
    questions: Question[]
  }
}

const SEED: [string, string, string | null][] = [
  ['运单轨迹不更新', '运单20240612号码的车辆已经出发半天了，轨迹页面一直停在出发地，麻烦看一下。', null],
  ['希望增加批量打印', '每天要打几十张运单，能不能在运单列表里勾选后批量打印？', '感谢建议，批量打印功能已列入下个版本计划。'],
  ['结算金额与账单不符', '6月第一周的账单合计和我们自己算的差了30元，请帮忙核对。', '经核查为一笔装卸费重复录入，已为您更正，请刷新账单查看。'],
  ['员工账号无法登录', '新建的司机账号用默认密码登录提示密码错误。', '默认密码为创建时页面提示的密码，若仍无法登录可在员工中心重置。'],
  ['推广中心城市选择', '我们在佛山和东莞都有网点，推广只能选一个城市吗？', null],
  ['回单照片上传失败', '在信号不好的仓库上传回单照片经常失败，能否支持离线后自动上传？', '已记录，后续版本会优化弱网下的上传重试。'],
  ['车辆信息修改', '车辆换了发动机，发动机号码在哪里修改？', '在“车辆中心”点击车辆进入编辑页即可修改发动机号码。'],
  ['消息太多', '运单消息太多了，可以只接收异常相关的消息吗？', null],
  ['转单费用显示', '转单后在运单详情里看不到转单费的合计。', '转单费在运单详情“转单费”一栏展开后即可看到合计。'],
  ['预开单能否复制', '经常给同一个收货人发同样的货，希望预开单可以一键复制。', null],
  ['地址簿导入', '我们有几百个收货人，能否用表格导入地址簿？', '表格导入功能正在开发中，上线后会通过系统消息通知您。'],
  ['登录验证码收不到', '用手机号登录时验证码一直收不到，已经试了三次。', '请确认手机未开启短信拦截；如仍无法收到，可使用账号密码登录。'],
]

export function seedQuestions(now = Date.now()): Question[] {
  return SEED.map(([title, detail, reply], i) => {
    // Entry i lies i+1 days back plus 0 to 4 hours: entry 4 is 5 days and 4 hours old, entry 5
    // exactly 6 days. The extra hours stay below a day, so the order remains newest first.
    const submitTime = now - 86400_000 * (i + 1) - 3600_000 * (i % 5)
    return { id: nextId(), title, detail, submitTime, feedbackReplyVO: reply ? { replyTime: submitTime + 7200_000, replyContent: reply } : null }
  })
}

export const feedback: Module = {
  seed(db) {
    db.questions = seedQuestions()
  },
  routes(app) {
    app.route('GET', interfaces.feed_back, ({ query }) => ok(pageOf(app.db.questions, query)))

    app.route('POST', interfaces.feed_back, ({ body }) => {
      // Kept as typed; a text of blanks counts as empty.
      const title: unknown = body?.title
      const detail: unknown = body?.detail
      // The type is tested before `trim`, which a number or a missing title does not have.
      if (typeof title !== 'string' || title.trim() === '') return fail(40001, '请输入问题名称')
      if (typeof detail !== 'string' || detail.trim() === '') return fail(40001, '请输入问题详情')
      // Length is taken from the untrimmed text, so surrounding blanks use up the 25.
      if (title.length > TITLE_MAX) return fail(40001, `问题名称不能超过${TITLE_MAX}个字`)
      if (detail.length > DETAIL_MAX) return fail(40001, `问题详情不能超过${DETAIL_MAX}个字`)
      app.db.questions.unshift({ id: nextId(), title, detail, submitTime: Date.now(), feedbackReplyVO: null })
      return ok(null, '提交成功')
    })

    app.route('DELETE', interfaces.feed_back + '/:id', ({ params }) => {
      const i = app.db.questions.findIndex((q) => sameId(q.id, params.id))
      if (i < 0) return fail(40400, '问题不存在')
      app.db.questions.splice(i, 1)
      return ok(null, '删除成功')
    })
  },
}
