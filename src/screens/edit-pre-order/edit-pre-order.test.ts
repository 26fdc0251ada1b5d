import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/shell/testing'
import { byText, pickWheels, tap, typeInto } from '@/shell/testing-dom'
import { startKit, type Kit } from '../test-kit'
import type { WaybillRecord } from '../../../standin/data/waybills'
import { interfaces } from '@/core/endpoints'
import { timeChanged } from './pre-order'

const WAYBILL = interfaces.waybill

let kit: Kit
let w: WaybillRecord
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2025-03-10T09:30:00+08:00'))
  kit = await startKit()
  w = kit.s.db.waybills.find((x) => x.status === 0 && x.goods.length === 1)!
})
afterEach(() => vi.useRealTimers())

const frm = () => kit.frame('edit-pre-order_frm')
const q = (sel: string) => frm().querySelector<HTMLElement>(sel)
const lines = () => [...frm().querySelectorAll<HTMLElement>('.goods-line')]
const put = () => kit.sent(WAYBILL, 'PUT')
const submit = () => tap(byText(frm(), 'button', '确定'))
const back = () => tap(kit.win('edit-pre-order').querySelector('.app-header__back'))
const fold = (section: string) => tap(q(`[data-section="${section}"] .fold-card__head`))

async function openForm(sn = w.sn) {
  await kit.open('edit-pre-order', 'edit-pre-order/edit-pre-order_win', { sn })
  await vi.advanceTimersByTimeAsync(800)
  await settle()
}

describe('pre-order form', () => {
  it('shows the loaded pre-order: status and settlement, sections folded, lines opening 800 ms after the reply', async () => {
    await kit.open('edit-pre-order', 'edit-pre-order/edit-pre-order_win', { sn: w.sn })
    expect(kit.win('edit-pre-order').querySelector('.app-header__title')!.textContent).toBe('修改预开单')
    expect([q('[data-field="orderSource"]')!.textContent, q('[data-field="orderSn"]')!.textContent]).toEqual([w.sourceName, w.sn])
    expect([q('[data-field="status"]')!.textContent, q('[data-field="payStatus"]')!.textContent]).toEqual(['预开单', '未结算'])
    for (const s of ['cost', 'send', 'receipt']) expect(q(`[data-section="${s}"] .fold-card__body`)).toBeNull()
    expect(lines()).toHaveLength(1)
    expect(lines()[0].querySelector('.fold-card__body')).toBeNull()
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect((lines()[0].querySelector('[data-field="name"] input') as HTMLInputElement).value).toBe(w.goods[0].name)
    expect(lines()[0].querySelector('.goods-line__title')!.textContent).toBe('货物')
    expect((q('[data-field="preDate"] input') as HTMLInputElement).value).toBe('2025-03-10 08:30')
  })

  it('sends the whole pre-order as the update body, keys in order', async () => {
    await openForm()
    await submit()
    const g = w.goods[0]
    const fee = (v: unknown) => (v === '' || Number(v) === 0 ? 0 : v)
    expect(put().map((r) => r.rawBody)).toEqual([JSON.stringify({
      sourceName: w.sourceName,
      deliveryFee: fee(w.deliveryFee),
      freight: fee(w.freight),
      goods: [{ ...g, preTimes: g.promisedDays }],
      loadingFee: fee(w.loadingFee),
      memo: w.memo,
      otherFee: fee(w.otherFee),
      packagingFee: fee(w.packagingFee),
      recipient: w.recipient,
      recipientAddress: w.recipientAddress,
      recipientAreaId: w.recipientAreaId,
      recipientPhone: w.recipientPhone,
      sender: w.sender,
      senderAddress: w.senderAddress,
      senderAreaId: w.senderAreaId,
      senderPhone: w.senderPhone,
      sn: w.sn,
      startDate: '2025-03-10 08:30',
      id: w.id,
    })])
  })

  it('back without a change closes; typing the memo is no change', async () => {
    await openForm()
    await typeInto(q('[data-field="memo"] textarea'), '改为周一发货')
    await back()
    expect(kit.tp.dialogLog).toEqual([])
    expect(kit.winNames()).not.toContain('edit-pre-order')
  })

  it.each([
    ['a fee typed', async () => { await fold('cost'); await typeInto(q('[data-section="cost"] [data-field="sendCost"] input'), '950') }],
    ['the memo cleared', async () => { await tap(q('[data-field="memo"] .form-row__clear')) }],
    ['a goods name typed', async () => { await typeInto(lines()[0].querySelector('[data-field="name"] input'), '餐椅') }],
    ['a consignee chosen', async () => { await kit.answer('edit-pre-order', 'chooseSman', { chooseType: 'consignee', addressItem: { id: 9, userName: '赵六', phone: '13500000000', areaId: 330106, areaName: '浙江省杭州市西湖区' } }) }],
    ['another time picked', async () => { await tap(q('[data-field="preDate"] input')); await pickWheels('2025-03-12', '10', '15') }],
  ])('%s: back asks, "取消" drops the changes', async (_n, change) => {
    await openForm()
    await change()
    kit.tp.answers.push(2)
    await back()
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否保存本次编辑结果', ['确定', '取消']]])
    expect(kit.winNames()).not.toContain('edit-pre-order')
    expect(put()).toEqual([])
  })

  it('a changed fee, back, "确定": saved, "修改成功", the list told, the fee record kept', async () => {
    await openForm()
    const oldFreight = w.freight
    const edited = kit.heard('edited')
    await fold('cost')
    await typeInto(q('[data-section="cost"] [data-field="sendCost"] input'), '950')
    kit.tp.answers.push(1)
    await kit.keyback()
    expect(put()[0].body).toMatchObject({ freight: '950', id: w.id })
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '修改成功' })
    expect(edited).toHaveLength(1)
    expect(kit.winNames()).not.toContain('edit-pre-order')
    const kept = kit.s.db.changeRecords.filter((r) => r.waybillId === w.id && r.type === 1).at(-1)!
    expect(JSON.parse(kept.record).freight).toEqual({ oldValue: oldFreight, newValue: '950' })
  })

  it.each([330106, 'A330106'])('a chosen consignee changes name, phone, address and area (%s, as it came), not the person', async (areaId) => {
    await openForm()
    await kit.answer('edit-pre-order', 'chooseSman', { chooseType: 'consignee', addressItem: { id: 9, userName: '赵六', phone: '13500000000', areaId, areaName: '浙江省杭州市西湖区' } })
    await submit()
    const body = put()[0].body
    expect(body).toMatchObject({ recipient: '赵六', recipientPhone: '13500000000', recipientAddress: '浙江省杭州市西湖区', recipientAreaId: areaId })
    expect(Object.keys(body)).not.toContain('recipientId')
  })

  it('a refusal toasts its subMsg before its msg and keeps the form, lines folded', async () => {
    await openForm()
    kit.s.next(WAYBILL, { code: 40001, msg: '运单修改失败' })
    await submit()
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '运单修改失败', duration: 2000, location: 'bottom' })
    kit.s.db.waybills.find((x) => x.id === w.id)!.status = 1
    await submit()
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '只有预开单可以修改', duration: 2000, location: 'bottom' })
    expect(kit.winNames()).toContain('edit-pre-order')
    expect(lines()[0].querySelector('.fold-card__body')).toBeNull()
  })

  it('sends nothing before the pre-order has loaded, and shows the number it was opened with', async () => {
    kit.s.next(`${WAYBILL}/${w.sn}`, { code: 50000, msg: '运单加载失败' })
    await openForm()
    expect(kit.tp.toasts).toEqual([{ msg: '运单加载失败', duration: 2000, location: 'bottom' }])
    expect(kit.frame('edit-pre-order_frm').querySelector('[data-field="orderSn"]')!.textContent).toBe(w.sn)
    await submit()
    expect(put()).toEqual([])
  })

  it.each([0, 15_000, 59_999])('a loaded time %i ms past the minute is unchanged: back asks nothing', async (past) => {
    const x = kit.s.db.waybills.find((y) => y.id === w.id)!
    x.createDate = x.createDate - (x.createDate % 60_000) + past
    await openForm()
    await back()
    expect(kit.tp.dialogLog).toEqual([])
    expect(kit.winNames()).not.toContain('edit-pre-order')
  })
})

describe('the time field compares at the minute it shows', () => {
  const at = (s: string) => new Date(s).getTime()
  it.each([
    ['', at('2025-03-10T09:30:15+08:00'), false],
    ['2025-03-10 09:30', at('2025-03-10T09:30:00+08:00'), false],
    ['2025-03-10 09:30', at('2025-03-10T09:30:59.999+08:00'), false],
    ['2025-03-10 09:31', at('2025-03-10T09:30:59+08:00'), true],
    ['2025-03-11 09:30', at('2025-03-10T09:30:00+08:00'), true],
    ['2025-03-10 09:30', null, true],
  ] as const)('%j against %j: changed %s', (text, loaded, changed) => {
    expect(timeChanged(text, loaded)).toBe(changed)
  })
})
