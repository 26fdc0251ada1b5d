import { describe, expect, it } from 'vitest'
import { settle } from '@/shell/testing'
import { tap } from '@/shell/testing-dom'
import { sendEvent } from '@/shell/events'
import { interfaces } from '@/core/restful'
import { startKit, type Kit } from '../test-kit'
import { approvePromotion, ownPromotion } from '../../../standin/routes/promotion'

const SPREAD = interfaces.company_spread
const DETAIL = interfaces.extend_my_detail

async function openOwn(setup?: (kit: Kit) => void) {
  const kit = await startKit()
  setup?.(kit)
  await kit.open('my_extend_win', 'extend/my_extend_win')
  return kit
}
const frm = (kit: Kit) => kit.frame('my_extend_frm')
const buttons = (kit: Kit) => [...frm(kit).querySelectorAll('.my-extend__buttons .van-button')].map((b) => b.textContent!.trim())
const tag = (kit: Kit) => frm(kit).querySelector('.my-extend__tag') as HTMLElement | null
const press = (kit: Kit, action: string) => tap(frm(kit).querySelector(`[data-action="${action}"]`))
const own = (kit: Kit) => ownPromotion(kit.s.db)!
const puts = (kit: Kit) => kit.s.requests.filter((r) => r.method === 'PUT' && r.path.startsWith(SPREAD + '/'))

describe('own promotion', () => {
  it('shows the listing with its state tag, blocks and the buttons of its state', async () => {
    const kit = await openOwn()
    expect(kit.win('my_extend_win').querySelector('.app-header__title')!.textContent).toBe('我的推广')
    expect(tag(kit)!.textContent).toBe('审核通过')
    expect(tag(kit)!.dataset.tag).toBe('grey')
    expect(buttons(kit)).toEqual(['删除', '修改', '去上线'])
    const text = frm(kit).textContent!
    for (const t of ['顺达物流有限公司', '深圳市', '公司宣传语', '姓名：张明', '联系电话：13800138000', '身份证号码：440305198001011234', '广东省深圳市南山区科技园南区高新南七道18号'])
      expect(text).toContain(t)
    expect(frm(kit).querySelectorAll('.my-extend__advert')).toHaveLength(1)
  })

  it('runs each state action at once with a form PUT {} and its toast, then shows the server\'s new state', async () => {
    const kit = await openOwn()
    const id = own(kit).id
    const steps: [string, string, string, string, string[]][] = [
      ['toSpread', 'my_spread', '上线成功！', '已上线', ['删除', '下架', '修改']],
      ['toShelves', 'shelves', '下架成功！', '已下架', ['删除', '修改', '重新上架']],
      ['toReshelf', 'reshelf', '重新上架成功！', '已上线', ['删除', '下架', '修改']],
    ]
    for (const [action, tail, msg, desc, after] of steps) {
      await press(kit, action)
      expect(puts(kit).at(-1)).toMatchObject({ path: `${SPREAD}/${tail}/${id}`, rawBody: '' })
      expect(puts(kit).at(-1)!.headers['Content-Type']).toContain('x-www-form-urlencoded')
      expect(kit.tp.toasts.at(-1)).toEqual({ msg, duration: 2000, location: 'bottom' })
      expect(tag(kit)!.textContent).toBe(desc)
      expect(buttons(kit)).toEqual(after)
    }
    expect(tag(kit)!.dataset.tag).toBe('green')
    expect(kit.tp.dialogLog).toHaveLength(0)
  })

  it('withdraws a listing under review with the server\'s text in the middle, and applies again', async () => {
    const kit = await openOwn((k) => (own(k).status = 0))
    expect(tag(kit)!.dataset.tag).toBe('orange')
    expect(buttons(kit)).toEqual(['删除', '撤回审核'])
    await press(kit, 'withdraw')
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '撤回成功', location: 'middle' })
    expect(buttons(kit)).toEqual(['删除', '修改', '重新申请'])
    await press(kit, 'toReapply')
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '重新申请成功！', duration: 2000, location: 'bottom' })
    expect(tag(kit)!.textContent).toBe('审核中')
    approvePromotion(kit.s.db)
    sendEvent('refresh_my_extend', {})
    await settle()
    expect(buttons(kit)).toEqual(['删除', '修改', '去上线'])
  })

  it('keeps what is shown when an action is refused, toasting only a text there is', async () => {
    const kit = await openOwn()
    kit.s.next(`${SPREAD}/my_spread/${own(kit).id}`, { code: 40000, msg: '当前状态不可操作' })
    await press(kit, 'toSpread')
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '当前状态不可操作', location: 'bottom' })
    expect(tag(kit)!.textContent).toBe('审核通过')
    const before = kit.tp.toasts.length
    own(kit).status = 0
    sendEvent('refresh_my_extend', {})
    await settle()
    kit.s.next(`${SPREAD}/cancel/${own(kit).id}`, { code: 40000 })
    await press(kit, 'withdraw')
    expect(kit.tp.toasts).toHaveLength(before)
    expect(buttons(kit)).toEqual(['删除', '撤回审核'])
  })

  it('sends one request for two quick taps on an action', async () => {
    const kit = await openOwn()
    kit.s.next(`${SPREAD}/my_spread/${own(kit).id}`, { delay: 30 })
    const button = frm(kit).querySelector('[data-action="toSpread"]') as HTMLElement
    button.click()
    button.click()
    await kit.replied()
    await settle()
    expect(puts(kit)).toHaveLength(1)
  })

  it('deletes only after "确认", the second button, then shows the empty page', async () => {
    const kit = await openOwn()
    kit.tp.answers.push(1)
    await press(kit, 'delExtend')
    expect(kit.tp.dialogLog.at(-1)).toMatchObject({ kind: 'confirm', title: '', msg: '是否确认删除改推广信息', buttons: ['取消', '确认'] })
    expect(kit.sent(`${SPREAD}/${own(kit).id}`, 'DELETE')).toHaveLength(0)

    const id = own(kit).id
    kit.tp.answers.push(2)
    await press(kit, 'delExtend')
    expect(kit.sent(`${SPREAD}/${id}`, 'DELETE')).toHaveLength(1)
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '删除成功', location: 'middle' })
    expect(frm(kit).textContent).toContain('亲，您暂时还没有上传推广哦')
    expect(frm(kit).querySelector('.my-extend__add-btn')!.textContent!.trim()).toBe('新增')
  })

  it('shows the empty page only after a reply without a promotion, never before it or after a failed load', async () => {
    const failed = await openOwn((k) => k.s.next(DETAIL, { code: 50000, msg: '服务繁忙' }))
    expect(frm(failed).textContent).not.toContain('亲，您暂时还没有上传推广哦')
    expect(failed.tp.toasts.at(-1)).toMatchObject({ msg: '服务繁忙', location: 'bottom' })

    const slow = await startKit()
    slow.s.next(DETAIL, { delay: 40 })
    await slow.open('my_extend_win', 'extend/my_extend_win')
    expect(slow.frame('my_extend_frm').textContent).not.toContain('亲，您暂时还没有上传推广哦')
    await slow.replied()
    await settle()
    expect(slow.frame('my_extend_frm').querySelector('.my-extend__tag')).not.toBeNull()
  })

  it('opens the form with the shown record for "修改" and blank for "新增"', async () => {
    const kit = await openOwn()
    await press(kit, 'editExtend')
    expect(kit.winNames().at(-1)).toBe('edit_my_extend_win')
    expect(kit.win('edit_my_extend_win').querySelector('.app-header__title')!.textContent).toBe('修改我的推广')
    expect(kit.frame('edit_my_extend_frm').textContent).toContain('推广状态：审核通过')

    const none = await openOwn((k) => (k.s.db.promotions = []))
    await tap(frm(none).querySelector('.my-extend__add-btn'))
    expect(none.win('edit_my_extend_win').querySelector('.app-header__title')!.textContent).toBe('新增我的推广')
    expect((none.frame('edit_my_extend_frm').querySelector('[data-field="companyName"] input') as HTMLInputElement).value).toBe('')
  })
})
