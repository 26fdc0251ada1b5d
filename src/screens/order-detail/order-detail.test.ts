import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import { createTestPlatform, mountShell, settle, type MountedShell, type TestPlatform } from '@/shell/testing'
import { byText, tap } from '@/shell/testing-dom'
import { addListener } from '@/shell/events'
import { openWin, stack } from '@/shell/windows'
import { openImageViewer } from '@/shell/image-viewer'
import { dateFormat } from '@/core/common'
import { standinHttp, testStandin } from '../../../standin/inprocess'
import type { Standin } from '../../../standin/core'
import { makeGoodsLine, makeWaybill, type WaybillRecord } from '../../../standin/data/waybills'
import { feeTotal, transferTotal } from './detail'
import { appPages } from '@/screens/test-pages'

vi.mock('@/shell/image-viewer', async (orig) => ({ ...(await orig<typeof import('@/shell/image-viewer')>()), openImageViewer: vi.fn() }))

const WAYBILL = '/api/waybill/logistics_company/waybill'

interface Ctx {
  s: Standin
  tp: TestPlatform
  sh: MountedShell
  w: WaybillRecord
}

async function open(partial: Partial<WaybillRecord> | null, pageParam: Record<string, unknown> = {}): Promise<Ctx> {
  const s = testStandin()
  const w = makeWaybill(partial ?? {})
  if (partial) (s.db.waybills as WaybillRecord[]).unshift(w)
  const tp = createTestPlatform({ http: standinHttp(s) })
  tp.store.set('accessToken', s.issueToken(s.accounts[0]))
  // The detail always lies over another window (the start window stays under everything).
  const sh = await mountShell(tp, appPages, { name: 'below', page: 'test/below' })
  openWin({ name: 'order-detail_win', page: 'order-detail/order-detail_win', pageParam: { sn: w.sn, ...pageParam } })
  await settle()
  return { s, tp, sh, w }
}

const body = (c: Ctx) => c.sh.frame('order-detail_frm')!
const q = (c: Ctx, sel: string) => body(c).querySelector<HTMLElement>(sel)
const title = (c: Ctx) => c.sh.win('order-detail_win')!.querySelector('.app-header__title')!.textContent
const rowValue = (root: HTMLElement | null, label: string) =>
  [...(root?.querySelectorAll('.info-row') ?? [])].find((r) => r.querySelector('.info-row__label')!.textContent === label)?.querySelector('.info-row__value')!.textContent!.trim()
const fold = (c: Ctx, section: string) => tap(q(c, `${section} .fold-card__head`))
const buttons = (c: Ctx) => [...body(c).querySelectorAll('.od-btn')].map((b) => b.textContent!.trim())
const tapButton = (c: Ctx, text: string) => tap(byText(body(c), '.od-btn', text))

beforeEach(() => vi.mocked(openImageViewer).mockClear())

describe('waybill detail window', () => {
  it.each([
    [0, '预开单详情'],
    ['0', '预开单详情'],
    [3, '运单详情'],
    ['6', '运单详情'],
    [undefined, '运单详情'],
  ])('with status %j is titled "%s"', async (status, text) => {
    const c = await open({ status: 1 }, status === undefined ? {} : { status })
    expect(title(c)).toBe(text)
  })

  it('titles a pre-order opened without status "运单详情" but still offers "删除" and "修改"', async () => {
    const c = await open({ status: 0 })
    expect(title(c)).toBe('运单详情')
    expect(buttons(c)).toEqual(['删除', '修改'])
  })
})

describe('waybill detail sections', () => {
  // carrier, transfer company, transfer fees, staff title, car, places
  it.each([
    [0, false, false, false, null, false],
    [1, false, false, false, null, false],
    [2, false, false, false, '入库员工', false],
    [3, false, false, false, '出库员工', false],
    [4, true, false, false, '员工', true],
    [5, true, true, true, '员工', true],
    [6, true, false, true, null, false],
  ])('sub-status %i', async (subStatus, carrier, company, transferFees, staff, carAndPlaces) => {
    const c = await open({ status: 3, subStatus, bearerUnit: '杭州通达', transferCompany: '杭州通达快运' })
    expect(!!q(c, '.od-carrier')).toBe(carrier)
    expect(q(c, '.od-carrier')?.textContent?.includes('转单公司：杭州通达快运') ?? false).toBe(company)
    expect(!!q(c, '.od-transfer-cost')).toBe(transferFees)
    expect(q(c, '.od-staff .fold-card__title')?.textContent ?? null).toBe(staff)
    expect(!!q(c, '.od-car')).toBe(carAndPlaces)
    expect(!!q(c, '.od-places')).toBe(carAndPlaces)
  })

  it('shows the head with status, sub-status and settlement', async () => {
    const c = await open({ status: 3, subStatus: 5, settlementStatus: 1, sourceName: '佛山美家', sn: '20240601000777' })
    const head = q(c, '.od-head')!
    expect(head.textContent).toContain('运单来源：佛山美家')
    expect(head.textContent).toContain('运单号：20240601000777')
    expect(head.querySelector('.od-status')!.textContent).toBe('运输中-已转单')
    expect(head.querySelector('.od-settle')!.textContent).toBe('已结算')
    expect(head.querySelector('.od-settle--done')).not.toBeNull()
  })

  it('shows a recycle-bin waybill as "回收站" with "追踪"', async () => {
    const c = await open({ status: 6 }, { status: 6 })
    expect(q(c, '.od-status')!.textContent).toBe('回收站')
    expect(q(c, '.od-settle')!.textContent).toBe('未结算')
    expect(buttons(c)).toEqual(['追踪'])
  })

  it.each([
    ['a cancel reason', { cancelReason: '客户取消', cancelImages: [] }, 'cancel'],
    ['cancel photos only', { cancelImages: ['/p/c.svg'] }, 'cancel'],
    ['both a cancel and an abnormality', { cancelReason: '客户取消', cancelImages: [], abnormalReason: '破损' }, 'cancel'],
    ['an abnormality', { abnormalReason: '破损', cancelImages: [] }, 'abnormal'],
    ['abnormality photos only', { abnormalImages: ['/p/a.svg'], cancelImages: [] }, 'abnormal'],
    ['an abnormality without a cancel list', { abnormalReason: '破损', cancelImages: undefined }, 'none'],
    ['neither', { cancelImages: [] }, 'none'],
  ])('with %s shows %s', async (_n, fields, shown) => {
    const c = await open({ status: 5, ...(fields as Partial<WaybillRecord>) })
    expect(!!q(c, '.od-cancel')).toBe(shown === 'cancel')
    expect(!!q(c, '.od-abnormal')).toBe(shown === 'abnormal')
  })

  it('shows the consignor and consignee when their sections are opened', async () => {
    const c = await open({ sender: '佛山美家', senderPhone: '13926110021', senderAddress: '顺德乐从', recipient: '王建国', recipientPhone: '13800571234', recipientAddress: '杭州余杭' })
    expect(rowValue(q(c, '.od-send'), '发货人')).toBeUndefined()
    await fold(c, '.od-send')
    await fold(c, '.od-receive')
    expect(['发货人', '联系电话', '发货地址'].map((l) => rowValue(q(c, '.od-send'), l))).toEqual(['佛山美家', '13926110021', '顺德乐从'])
    expect(['收货人', '联系电话', '收货地址'].map((l) => rowValue(q(c, '.od-receive'), l))).toEqual(['王建国', '13800571234', '杭州余杭'])
  })

  it('shows the receipt and the times', async () => {
    const t = new Date(2024, 5, 1, 9, 5).getTime()
    const c = await open({ status: 4, receiptStatus: 1, createDate: t, settlementDate: t + 3600_000, memo: '易碎' })
    const r = q(c, '.od-receipt')
    expect(rowValue(r, '回单状态')).toBe('已回单')
    expect(rowValue(r, '回单照片')).toBe('暂无')
    expect(rowValue(r, '开单时间')).toBe('2024-06-01 09:05')
    expect(rowValue(r, '结算时间')).toBe(dateFormat(t + 3600_000))
    expect(rowValue(r, '备注')).toBe('易碎')
  })
})

describe('waybill detail goods', () => {
  const lines = (c: Ctx) => [...body(c).querySelectorAll<HTMLElement>('.od-line')]

  it('opens the section for several lines, each closed, each with its own arrow', async () => {
    const c = await open({ goods: [makeGoodsLine({ name: '餐桌', quantity: 2 }), makeGoodsLine({ name: '沙发', quantity: 1 }), makeGoodsLine({ name: '' })] })
    expect(lines(c).map((l) => l.querySelector('.info-row__label')!.textContent)).toEqual(['货物名称1', '货物名称2', '货物名称3'])
    expect(lines(c).map((l) => l.querySelectorAll('.info-row').length)).toEqual([1, 1, 1])
    expect(lines(c).map((l) => !!l.querySelector('.od-line__arrow'))).toEqual([true, true, false])
    await tap(lines(c)[1].querySelector<HTMLElement>('.od-line__arrow'))
    expect(lines(c).map((l) => l.querySelectorAll('.info-row').length)).toEqual([1, 8, 1])
  })

  it('starts one line open in a closed section, its empty and zero values blank', async () => {
    const c = await open({ goods: [makeGoodsLine({ name: '餐桌', quantity: 2, packType: 0, volume: 1.2, fetchType: 0, weight: 0, promisedDays: '', price: 180.5 })] })
    expect(lines(c)).toHaveLength(0)
    await fold(c, '.od-goods')
    const l = lines(c)[0]
    expect(l.querySelector('.info-row__label')!.textContent).toBe('货物名称')
    expect(['件数', '包装方式', '体积', '送货方式', '重量', '承诺天数', '单价'].map((x) => rowValue(l, x))).toEqual(['2', '纸箱', '1.2m³', '自提', '', '', '￥180.5'])
  })

  it('shows one empty line with only "纸箱" and "自提" for an empty goods list, and no line for none', async () => {
    const c = await open({ goods: [] })
    await fold(c, '.od-goods')
    const l = lines(c)
    expect(l).toHaveLength(1)
    expect([...l[0].querySelectorAll('.info-row__value')].map((v) => v.textContent!.trim()).filter(Boolean)).toEqual(['纸箱', '自提'])

    const d = await open({ goods: null as never })
    await fold(d, '.od-goods')
    expect(lines(d)).toHaveLength(0)
  })
})

describe('waybill detail fees', () => {
  it.each([
    [{ freight: 100, loadingFee: '20.5', deliveryFee: null, packagingFee: '', otherFee: 0 }, '￥120.5'],
    [{ freight: 0.1, loadingFee: 0.2 }, '￥0.3'],
    [{ freight: '100', loadingFee: '20' }, '￥120'],
    [{ freight: 0, loadingFee: '' }, ''],
    [{ freight: undefined, otherFee: '1.005' }, '￥1.01'],
  ])('totals %j as "%s"', (fees, text) => {
    expect(feeTotal(fees as never)).toBe(text)
  })

  it.each([
    [{}, '￥0.00'],
    [{ transferFreight: '600', transferLoadingFee: 50.5, transferOtherFee: '19.5' }, '￥670.00'],
    [{ transferFreight: 0.1, transferDeliveryFee: 0.2 }, '￥0.30'],
  ])('totals transfer fees %j as "%s"', (fees, text) => {
    expect(transferTotal(fees as never)).toBe(text)
  })

  it('shows the fee rows, with the rebate only when there is one', async () => {
    const c = await open({ subStatus: 5, freight: 800, loadingFee: '60', deliveryFee: 30.3, packagingFee: 0, otherFee: 0, rebate: 50, transferFreight: 600 })
    await fold(c, '.od-cost')
    const cost = q(c, '.od-cost')
    expect(['总运费', '运费', '装卸费', '提货费', '包装费', '其他费', '回扣'].map((l) => rowValue(cost, l))).toEqual(['￥890.3', '￥800', '￥60', '￥30.3', '', '', '￥50'])
    await fold(c, '.od-transfer-cost')
    expect(rowValue(q(c, '.od-transfer-cost'), '总运费')).toBe('￥600.00')

    const d = await open({ freight: 800, rebate: 0 })
    await fold(d, '.od-cost')
    expect(rowValue(q(d, '.od-cost'), '回扣')).toBeUndefined()
  })
})

describe('waybill detail photos', () => {
  it('opens a photo in the image viewer', async () => {
    const c = await open({ status: 4, receiptStatus: 1, receiptPhoto: '/standin-assets/waybill/receipt-1.svg' })
    q(c, '.od-receipt img')!.click()
    expect(openImageViewer).toHaveBeenCalledWith(['/standin-assets/waybill/receipt-1.svg'])
  })

  it('loads no picture from a URL other than http(s) or a same-origin path', async () => {
    const c = await open({
      status: 5,
      receiptPhoto: 'javascript:alert(1)',
      abnormalReason: '破损',
      cancelImages: [],
      abnormalImages: ['https://img.example.com/a.jpg', 'data:image/svg+xml,<svg/>', '//evil.example/x.png', '/p/b.svg'],
    })
    expect(rowValue(q(c, '.od-receipt'), '回单照片')).toBe('暂无')
    expect([...body(c).querySelectorAll('.od-abnormal img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example.com/a.jpg', '/p/b.svg'])
  })
})

describe('waybill detail links and buttons', () => {
  it.each([
    ['查看运单号修改记录', '0'],
    ['查看货物详情修改记录', '2'],
    ['查看运费修改记录', '1'],
  ])('"%s" opens the change records of type %s', async (text, modifyType) => {
    const c = await open({ status: 3 })
    await tap([...body(c).querySelectorAll<HTMLElement>('.od-link')].find((a) => a.textContent === text))
    const top = stack.wins.at(-1)!
    expect([top.name, top.page, top.options.bounces]).toEqual(['order-modifi', 'order-modifi/order-modifi_win', true])
    expect(top.pageParam).toEqual({ id: c.w.id, modifyType })
  })

  it('"追踪" tracks the waybill; a pre-order\'s "修改" opens the pre-order form', async () => {
    const c = await open({ status: 3 })
    await tapButton(c, '追踪')
    expect(stack.wins.at(-1)).toMatchObject({ name: 'order-trace_win', page: 'order-trace/order-trace_win', pageParam: { sn: c.w.sn } })

    const d = await open({ status: 0 }, { status: 0 })
    await tapButton(d, '修改')
    const top = stack.wins.at(-1)!
    expect([top.name, top.page, top.options.bounces, top.pageParam]).toEqual(['edit-pre-order', 'edit-pre-order/edit-pre-order_win', false, { sn: d.w.sn }])
  })

  it('deletes a pre-order after the question, tells the list and closes', async () => {
    const c = await open({ status: 0 }, { status: 0 })
    const heard: unknown[] = []
    addListener('refresh_order_list', -1, -1, (e) => heard.push(e))
    c.tp.answers.push(1)
    await tapButton(c, '删除')
    expect(c.tp.dialogLog.at(-1)).toMatchObject({ kind: 'confirm', title: '', msg: '是否确定删除该预开单？', buttons: ['确定', '取消'] })
    expect(c.s.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`${WAYBILL}/${c.w.id}`])
    expect(c.tp.toasts.at(-1)).toEqual({ msg: '删除成功', location: 'middle' })
    expect(heard).toHaveLength(1)
    expect(stack.wins.map((w) => w.name)).toEqual(['below'])
    expect((c.s.db.waybills as WaybillRecord[]).some((w) => w.id === c.w.id)).toBe(false)
  })

  it('sends no delete for a pre-order read without its id', async () => {
    const c = await open({ status: 0, id: '' as never }, { status: 0 })
    await tapButton(c, '删除')
    expect(c.tp.dialogLog).toHaveLength(0)
    expect(c.s.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })

  it('keeps the detail open with the server text when the delete fails, and sends nothing on "取消"', async () => {
    const c = await open({ status: 0 }, { status: 0 })
    c.tp.answers.push(2)
    await tapButton(c, '删除')
    expect(c.s.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)

    c.s.next(`${WAYBILL}/${c.w.id}`, { code: 40001, msg: '该预开单已被处理' })
    c.tp.answers.push(1)
    await tapButton(c, '删除')
    expect(c.tp.toasts.at(-1)).toEqual({ msg: '该预开单已被处理', duration: 2000, location: 'middle' })
    expect(stack.wins.at(-1)!.name).toBe('order-detail_win')
  })
})

describe('waybill detail loading', () => {
  it('reads the waybill by its encoded number and shows server texts as text', async () => {
    const c = await open({ sn: '2024/06?x', memo: '<img src=x onerror=alert(1)>' })
    expect(c.tp.requests[0].url).toBe(`${WAYBILL}/2024%2F06%3Fx`)
    expect(rowValue(q(c, '.od-receipt'), '备注')).toBe('<img src=x onerror=alert(1)>')
    expect(body(c).querySelector('img[src="x"]')).toBeNull()
  })

  it('shows the server text of a failed load at the bottom and keeps an empty record', async () => {
    const c = await open(null, { sn: 'nope' })
    expect(c.tp.toasts.at(-1)).toEqual({ msg: '运单不存在', duration: 2000, location: 'bottom' })
    expect(q(c, '.od-head')!.textContent).toContain('运单号：')
    expect(buttons(c)).toEqual(['追踪'])
  })

  async function pull(c: Ctx) {
    const r = c.sh.wrapper.findAllComponents(PullRefresh).find((x) => body(c).contains(x.element))
    expect(r, 'pull-down is offered').toBeTruthy()
    r!.vm.$emit('refresh')
    await settle()
  }

  // (reply, shown text): pull-down asks again, and the waybill then shows
  it.each([
    ['data null', { code: 20000, msg: '操作成功' }, '未能加载该运单，下拉可重新加载', []],
    ['data []', { code: 20000, data: [] }, '未能加载该运单，下拉可重新加载', []],
    ['a refusal', { code: 50000, msg: '系统繁忙' }, undefined, ['系统繁忙']],
    ['no answer', { noAnswer: true }, undefined, ['服务器连接失败']],
  ])('a load answered with %s says so and loads again by pull-down', async (_n, reply, shown, toasts) => {
    const s0 = testStandin()
    const w = makeWaybill({ status: 1, sender: '王五' })
    ;(s0.db.waybills as WaybillRecord[]).unshift(w)
    const tp = createTestPlatform({ http: standinHttp(s0) })
    tp.store.set('accessToken', s0.issueToken(s0.accounts[0]))
    const sh = await mountShell(tp, appPages, { name: 'below', page: 'test/below' })
    s0.next(`${WAYBILL}/${w.sn}`, reply)
    openWin({ name: 'order-detail_win', page: 'order-detail/order-detail_win', pageParam: { sn: w.sn } })
    await settle()
    const c: Ctx = { s: s0, tp, sh, w }
    if (shown) expect(q(c, '.od-failed')!.textContent).toBe(shown)
    else expect(q(c, '.od-failed')).toBeNull()
    expect(tp.toasts.map((t) => t.msg)).toEqual(toasts)
    await pull(c)
    expect(s0.requests.filter((r) => r.path === `${WAYBILL}/${w.sn}`)).toHaveLength(2)
    expect(q(c, '.od-failed')).toBeNull()
    expect(q(c, '.od-head')!.textContent).toContain(`运单号：${w.sn}`)
  })
})
