import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tap } from '@/shell/testing-dom'
import { openImageViewer } from '@/shell/image-viewer'
import { interfaces } from '@/core/restful'
import { startKit, type Kit } from '../test-kit'
import { makeGoodsLine, makeWaybill, type WaybillRecord } from '../../../standin/data/waybills'
import { feeTotal, transferTotal } from '../order-detail/detail'
import { payText, receiptLabel } from './summary'

vi.mock('@/shell/image-viewer', async (orig) => ({ ...(await orig<typeof import('@/shell/image-viewer')>()), openImageViewer: vi.fn() }))
beforeEach(() => vi.mocked(openImageViewer).mockClear())

const MSG = interfaces.message

describe('summary labels and sums', () => {
  it.each([
    [0, '未结算'], ['', '未结算'], [undefined, '未结算'], [null, '未结算'], [1, '已结算'], ['1', '已结算'], [2, ''],
  ])('payStatus %j reads %j', (v, label) => expect(payText(v)).toBe(label))

  it.each([
    [0, '未回单'], ['', '未回单'], [1, '已回单'], [undefined, ''], [3, ''],
  ])('receiptStatus %j reads %j', (v, label) => expect(receiptLabel(v)).toBe(label))

  it.each([
    [{ freight: 100, loadingFee: 20.5 }, '￥120.5', '￥0.00'],
    [{ freight: '100', loadingFee: '', deliveryFee: null, packagingFee: 0.1, otherFee: 0.2 }, '￥100.3', '￥0.00'],
    [{ transferFreight: 100, transferLoadingFee: 20.5, transferDeliveryFee: 0, transferPackagingFee: 0, transferOtherFee: 0 }, '', '￥120.50'],
  ])('fees %j: total %s, transfer total %s', (w, total, transfer) => {
    expect(feeTotal(w)).toBe(total)
    expect(transferTotal(w)).toBe(transfer)
  })
})

async function openNotice(o: { waybill?: Partial<WaybillRecord> | null; notice?: Record<string, unknown>; pageParam?: Record<string, unknown>; name?: string } = {}) {
  const kit = await startKit()
  const w = makeWaybill(o.waybill ?? {})
  if (o.waybill !== null) kit.s.db.waybills.unshift(w)
  const notice = { id: 9001, type: 0, waybillNum: o.waybill === null ? '' : w.sn, content: '运单已入库', createDate: new Date(2024, 5, 1, 9, 5).getTime(), readed: false, ...o.notice }
  kit.s.db.notices.unshift(notice as never)
  const fresh = kit.heard('freshUnread')
  await kit.open(o.name ?? 'notice-detail', 'notice-detail/notice-detail_win', o.pageParam ?? { noticeId: notice.id, noticeType: notice.type })
  return { kit, w, fresh }
}
const frm = (kit: Kit) => kit.frame('order-notice_frm')
const q = (kit: Kit, sel: string) => frm(kit).querySelector<HTMLElement>(sel)
const rowValue = (root: Element | null, label: string) =>
  [...(root?.querySelectorAll('.info-row') ?? [])].find((r) => r.querySelector('.info-row__label')!.textContent === label)?.querySelector('.info-row__value')!.textContent!.trim()
const fold = (kit: Kit, sel: string) => tap(q(kit, `${sel} .fold-card__head`))

describe('notice detail window', () => {
  it.each([
    [2, 'system-notice_frm'],
    ['2', 'system-notice_frm'],
    [3, 'order-notice_frm'],
    [0, 'order-notice_frm'],
    [undefined, 'order-notice_frm'],
  ])('noticeType %j opens %s', async (noticeType, frame) => {
    const kit = await startKit()
    await kit.open('notice-detail_win', 'notice-detail/notice-detail_win', { noticeId: kit.s.db.notices[0].id, noticeType })
    expect(() => kit.frame(frame)).not.toThrow()
    expect(document.querySelector('[data-win="notice-detail_win"] .app-header__title')!.textContent).toBe('消息详情')
  })

  it('the back arrow sends readNotice with the id, then closes', async () => {
    const { kit } = await openNotice()
    const read = kit.heard('readNotice')
    await tap(document.querySelector('[data-win="notice-detail"] .app-header__back'))
    expect(read).toEqual([{ id: 9001 }])
    expect(kit.winNames()).toEqual(['index'])
  })

  it('loads the notice (which reads it) and tells the badges afterwards', async () => {
    const { kit, fresh } = await openNotice()
    expect(fresh).toHaveLength(1)
    expect(q(kit, '.ns-notice__content')!.textContent).toBe('运单已入库')
    expect(q(kit, '.ns-notice__time')!.textContent).toBe('2024-06-01 09:05')
    expect(kit.s.db.notices[0].readed).toBe(true)
  })

  it.each([
    ['without a notice id', { noticeId: '' }],
    ['with no parameters', {}],
  ])('%s requests nothing and "删除" does nothing', async (_n, pageParam) => {
    const { kit } = await openNotice({ pageParam })
    expect(kit.s.requests.filter((r) => r.path.startsWith(MSG + '/') && r.path !== MSG + '/un_read_num')).toHaveLength(0)
    await tap(q(kit, '.notice-actions__del'))
    expect(kit.tp.dialogLog).toHaveLength(0)
  })

  it.each([
    [2, [], ['index', 'notice-detail']],
    [1, [{ id: 9001 }], ['index']],
  ])('"删除" asks "是否确认删除此内容"; answer %i', async (answer, heard, wins) => {
    const { kit } = await openNotice()
    const del = kit.heard('delNotice')
    kit.tp.answers.push(answer)
    await tap(q(kit, '.notice-actions__del'))
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否确认删除此内容', ['确认', '取消']]])
    expect(kit.sent(MSG + '/9001', 'DELETE')).toHaveLength(answer === 1 ? 1 : 0)
    expect(del).toEqual(heard)
    expect(kit.winNames()).toEqual(wins)
  })

  it('a refused delete toasts in the middle and stays', async () => {
    const { kit } = await openNotice()
    kit.s.next(MSG + '/9001', { code: 50000, msg: '删除失败' })
    kit.tp.answers.push(1)
    await tap(q(kit, '.notice-actions__del'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '删除失败', duration: 2000, location: 'middle' })
    expect(kit.winNames()).toEqual(['index', 'notice-detail'])
  })

  it('a system message shows its text and time, and deletes the same way', async () => {
    const { kit } = await openNotice({ notice: { type: 2, content: '平台维护通知' } })
    const f = kit.frame('system-notice_frm')
    expect(f.querySelector('.system-notice__content')!.textContent).toBe('平台维护通知')
    kit.tp.answers.push(1)
    await tap(f.querySelector('.notice-actions__del'))
    expect(kit.winNames()).toEqual(['index'])
  })
})

describe('waybill summary', () => {
  // carriers, transfer company, transfer fees, staff heading, car and places
  it.each([
    [2, false, false, false, '入库员工', false],
    [3, false, false, false, '出库员工', false],
    [4, true, false, false, '员工', true],
    [5, true, true, true, '员工', true],
    [6, false, false, false, null, false],
  ])('sub-status %i', async (subStatus, carriers, company, transferFees, staff, carAndPlaces) => {
    const { kit } = await openNotice({ waybill: { status: 3, subStatus, bearerUnit: '本公司车队', transferCompany: '杭州通达快运' } })
    expect(!!q(kit, '.ns-carrier')).toBe(carriers)
    // the summary pairs the labels the other way round from the waybill detail
    if (carriers) expect(q(kit, '.ns-carrier')!.textContent).toContain('承载单位：杭州通达快运')
    expect(q(kit, '.ns-carrier')?.textContent?.includes('转单公司：本公司车队') ?? false).toBe(company)
    expect(!!q(kit, '.ns-transfer-cost')).toBe(transferFees)
    expect(q(kit, '.ns-staff .fold-card__title')?.textContent ?? null).toBe(staff)
    expect(!!q(kit, '.ns-car')).toBe(carAndPlaces)
    expect(!!q(kit, '.ns-places')).toBe(carAndPlaces)
  })

  it('shows the head without a sub-status label, settlement from payStatus, times from startDate and payDate', async () => {
    const t = new Date(2024, 5, 1, 9, 5).getTime()
    const { kit, w } = await openNotice({ waybill: { status: 3, subStatus: 5, sourceName: '佛山美家', settlementStatus: 1, settlementDate: t + 60_000, createDate: t, receiptStatus: 0, memo: '易碎' } })
    expect(q(kit, '.ns-head')!.textContent).toContain('运单号：' + w.sn)
    expect(q(kit, '.ns-status')!.textContent).toBe('运输中')
    expect(q(kit, '.ns-settle')!.textContent).toBe('已结算')
    const r = q(kit, '.ns-receipt')
    expect(['回单状态', '开单时间', '结算时间', '备注'].map((l) => rowValue(r, l))).toEqual(['未回单', '2024-06-01 09:05', '2024-06-01 09:06', '易碎'])
  })

  it('a notice without a waybill number leaves the summary empty', async () => {
    const { kit } = await openNotice({ waybill: null })
    expect(kit.s.requests.filter((r) => r.path.startsWith(interfaces.waybill))).toHaveLength(0)
    expect(q(kit, '.ns-settle')!.textContent).toBe('未结算')
    expect(rowValue(q(kit, '.ns-receipt'), '结算时间')).toBe('暂未结算')
    expect(rowValue(q(kit, '.ns-receipt'), '回单状态')).toBe('')
    expect(q(kit, '.ns-goods .ns-arrow')).toBeNull()
    expect(q(kit, '.ns-staff')).toBeNull()
  })

  it('sums the fees in fen: "￥120.5", the transfer total with two decimals', async () => {
    const { kit } = await openNotice({
      waybill: { status: 3, subStatus: 5, freight: 100, loadingFee: '20.5', deliveryFee: '', packagingFee: 0, otherFee: 0, transferFreight: 100, transferLoadingFee: 20.5, transferDeliveryFee: 0, transferPackagingFee: 0, transferOtherFee: 0 },
    })
    await fold(kit, '.ns-cost')
    await fold(kit, '.ns-transfer-cost')
    expect(rowValue(q(kit, '.ns-cost'), '总运费')).toBe('￥120.5')
    expect(rowValue(q(kit, '.ns-cost'), '提货费')).toBe('')
    expect(rowValue(q(kit, '.ns-transfer-cost'), '总运费')).toBe('￥120.50')
  })

  const line = (name: string, preTimes: number) => makeGoodsLine({ name, quantity: 2, packType: 1, fetchType: 0, promisedDays: preTimes })
  it('one goods line: the section starts closed, the line open, with no number; days from preTimes', async () => {
    const { kit } = await openNotice({ waybill: { goods: [line('实木餐桌', 5)] } })
    expect(q(kit, '.ns-goods__lines')).toBeNull()
    await tap(q(kit, '.ns-goods .ns-fold'))
    expect(q(kit, '.ns-line__label')!.textContent).toBe('货物名称')
    expect(rowValue(q(kit, '.ns-line'), '承诺天数')).toBe('5天')
    expect(rowValue(q(kit, '.ns-line'), '包装方式')).toBe('木箱')
  })

  it('three goods lines: the section starts open, lines numbered 1 to 3, each opening by itself', async () => {
    const { kit } = await openNotice({ waybill: { goods: [line('a', 1), line('b', 2), line('c', 3)] } })
    const lines = () => [...frm(kit).querySelectorAll('.ns-line')]
    expect(lines().map((l) => l.querySelector('.ns-line__label')!.textContent)).toEqual(['货物名称1', '货物名称2', '货物名称3'])
    expect(lines().map((l) => l.querySelectorAll('.info-row').length)).toEqual([0, 0, 0])
    await tap(lines()[1].querySelector('.ns-line__head'))
    expect(lines().map((l) => l.querySelectorAll('.info-row').length)).toEqual([0, 7, 0])
  })

  it('opens a cancellation or receipt picture in the viewer', async () => {
    const { kit } = await openNotice({ waybill: { status: 6, cancelReason: '客户取消', cancelImages: ['/p/c.svg', 'javascript:x'], receiptPhoto: '/p/r.svg' } })
    expect(frm(kit).querySelectorAll('.ns-cancel .ns-photo')).toHaveLength(1)
    await tap(q(kit, '.ns-cancel .ns-photo'))
    await tap(q(kit, '.ns-receipt .ns-photo'))
    expect(vi.mocked(openImageViewer).mock.calls).toEqual([[['/p/c.svg']], [['/p/r.svg']]])
  })
})
