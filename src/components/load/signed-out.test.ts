import { describe, expect, it } from 'vitest'
import { byText, swipe, tap, typeInto } from '@/shell/testing-dom'
import { interfaces } from '@/core/restful'
import { startKit, type Kit } from '@/screens/test-kit'

// A 41005 takes the user to sign-in; whatever the method, the screen that asked shows no
// text of the reply over it.

const EXPIRED = { code: 41005, msg: 'token过期' }

const CASES: [string, string, (kit: Kit) => Promise<{ path: string; method: string }>][] = [
  [
    'operation form, "确认入库"',
    'PUT',
    async (kit) => {
      const w = kit.s.db.waybills.find((x) => x.status === 1 && x.abnormal === 0)!
      await kit.open('order-operation', 'order-operation/order-operation_win', { type: '入库', sn: w.sn })
      const frm = kit.frame('order-operation_frm')
      await tap(frm.querySelector('[data-section="staff"] .fold-card__head'))
      await typeInto(frm.querySelector('[data-field="staffName"] input'), '孙丽')
      await typeInto(frm.querySelector('[data-field="staffPhone"] input'), '13802223344')
      const path = `${interfaces.waybill}/storage`
      kit.s.next(path, EXPIRED)
      await tap(frm.querySelector('.op-submit'))
      return { path, method: 'PUT' }
    },
  ],
  [
    'module editor, "添加"',
    'PUT',
    async (kit) => {
      await kit.open('edit-modules-win', 'home-group/edit-modules-win')
      const path = `${interfaces.operateModule}/add_function`
      kit.s.next(path, EXPIRED)
      await tap(kit.frame('edit-modules-frm').querySelector('.module-row__btn--add'))
      return { path, method: 'PUT' }
    },
  ],
  [
    'feedback, "删除"',
    'DELETE',
    async (kit) => {
      await kit.open('question_list_win', 'question/question_list_win')
      const row = kit.frame('question_list_frm').querySelector<HTMLElement>('.question-row')!
      const path = `${interfaces.feed_back}/${kit.s.db.questions[0].id}`
      kit.s.next(path, EXPIRED)
      await swipe(row, [300, 40], [200, 44])
      kit.tp.answers.push(1)
      await tap(row.querySelector('.question-row__del'))
      return { path, method: 'DELETE' }
    },
  ],
  [
    'common goods form, "保存"',
    'PUT',
    async (kit) => {
      const good = kit.s.db.goods[0]
      await kit.open('update-goods', 'update-goods/edit-goods_win', { isFrom: 'edit', id: good.id })
      kit.s.next(interfaces.generalGoods, EXPIRED)
      await tap(byText(kit.frame('update-goods_frm'), 'button', '保存'))
      return { path: interfaces.generalGoods, method: 'PUT' }
    },
  ],
  [
    'allied carrier, "删除并下线"',
    'DELETE',
    async (kit) => {
      const ally = kit.s.db.allies[0]
      await kit.open('company-detail_win', 'company-detail/company-detail_win', { type: 'bearer', id: ally.id })
      const path = `${interfaces.company_allies}/${ally.id}`
      kit.s.next(path, EXPIRED)
      kit.tp.answers.push(1)
      await tap(byText(kit.frame('company-detail_frm'), 'button', '删除并下线'))
      return { path, method: 'DELETE' }
    },
  ],
]

describe('a signed-out reply is never toasted', () => {
  it.each(CASES)('%s (%s)', async (_n, _m, act) => {
    const kit = await startKit()
    const { path, method } = await act(kit)
    expect(kit.sent(path, method)).toHaveLength(1)
    expect(kit.tp.toasts.map((t) => t.msg)).not.toContain('token过期')
  })
})
