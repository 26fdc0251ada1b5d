import { beforeEach, describe, expect, it } from 'vitest'
import { tap } from '@/shell/testing-dom'
import { startKit, type Kit } from '../test-kit'
import { differs, feeRows, goodsRows, kindOf, snRows, TITLES } from './modifi'
import { interfaces } from '@/core/endpoints'

const WAYBILL = interfaces.waybill
const P = (oldValue: unknown, newValue: unknown) => ({ oldValue, newValue })
const shown = (rows: { label: string; value: string; red: boolean }[]) => rows.map((r) => `${r.label}=${r.value}${r.red ? ' (red)' : ''}`)

describe('a record to rows', () => {
  it.each([
    [P(5, '5'), false], [P('5', 5.0), false], [P(null, ''), false], [P(1, 2), true], [P('张三', '李四'), true], [P('', 0), true], [P(3, null), true],
  ])('%o changed: %s', (p, red) => expect(differs(p)).toBe(red))

  it('kind 0: the old number, red on the first record only', () => {
    const r = { snRecord: JSON.stringify(P('2025031000001', '2025031000002')) }
    expect(shown(snRows(r, true))).toEqual(['运单号:=2025031000001 (red)'])
    expect(shown(snRows(r, false))).toEqual(['运单号:=2025031000001'])
  })

  it('kind 1: fees with the total never red, transfer fees only when the record has them, the times', () => {
    const fees = { totalFee: P(900, 1000), freight: P(800, 900), loadingFee: P('60', 60), deliveryFee: P(0, 0), packagingFee: P(null, null), otherFee: P(40, 40), createDate: new Date(2025, 2, 1, 8, 5).getTime(), settlementDate: null }
    const plain = feeRows({ freightRecord: JSON.stringify(fees) })
    expect(shown(plain.fees)).toEqual(['总运费=￥900', '运费=￥800 (red)', '装卸费=￥60', '提货费=￥0', '包装费=￥', '其他费=￥40'])
    expect(plain.transfer).toBeNull()
    expect(shown(plain.times)).toEqual(['开单时间=2025.03.01 08:05', '结算时间='])
    const moved = feeRows({ freightRecord: JSON.stringify({ ...fees, transferTotalFee: P(600, 700), transferFreight: P(550, 650) }) })
    expect(shown(moved.transfer!)).toEqual(['总运费=￥600 (red)', '运费=￥550 (red)', '装卸费=￥', '提货费=￥', '包装费=￥', '其他费=￥'])
  })

  it('kind 2: goods numbered from two entries, units and labels, codes compared; then the parties', () => {
    const line = { name: P('餐桌', '实木餐桌'), quantity: P(5, '5'), packType: P(1, 0), volume: P(1.2, 1.2), fetchType: P(2, 2), weight: P(85, 85), promisedDays: P(5, 5), price: P(null, 180) }
    const parties = { sender: P('佛山美家', '佛山美家'), senderPhone: P('139', '139'), senderAddress: P('', ''), recipient: P('王建国', '李秀英'), recipientPhone: P('138', '138'), recipientAddress: P('杭州', '杭州'), memo: P('加急', '') }
    const two = goodsRows({ goodsRecord: JSON.stringify({ goods: [line, line], ...parties }) })
    expect(two.goods.map((g) => g[0].label)).toEqual(['货物名称1', '货物名称2'])
    expect(shown(two.goods[0])).toEqual(['货物名称1=餐桌 (red)', '件数=5箱', '包装方式=木箱 (red)', '体积=1.2m³', '送货方式=送货上门', '重量=85', '承诺天数=5天', '单价=￥ (red)'])
    expect(shown(two.parties)).toEqual(['发货人=佛山美家', '联系电话=139', '发货地址=', '收货人=王建国 (red)', '联系电话=138', '收货地址=杭州', '备注=加急 (red)'])
    expect(goodsRows({ goodsRecord: JSON.stringify({ goods: [line] }) }).goods[0][0].label).toBe('货物名称')
  })

  it('a text that does not parse shows its rows empty', () => {
    expect(shown(feeRows({ freightRecord: '{oops' }).fees)).toEqual(['总运费=￥', '运费=￥', '装卸费=￥', '提货费=￥', '包装费=￥', '其他费=￥'])
    expect(goodsRows({ goodsRecord: 'null' }).goods).toEqual([])
    expect(shown(snRows({}, false))).toEqual(['运单号:='])
  })

  it.each([['0', '运单号修改记录'], ['1', '费用修改记录'], [2, '货物修改记录'], ['x', '运单号修改记录']])('modifyType %s: %s', (t, title) => {
    expect(TITLES[kindOf(t)]).toBe(title)
  })
})

describe('change records screen', () => {
  let kit: Kit
  beforeEach(async () => {
    kit = await startKit()
  })
  const frm = () => kit.frame('order-modifi_frm')
  const open = (id: unknown, modifyType: string) => kit.open('order-modifi', 'order-modifi/order-modifi_win', { id, modifyType })

  it('lists the fee records of a transferred waybill; each arrow folds its block in every record', async () => {
    const w = kit.s.db.waybills.find((x) => x.status === 3 && x.subStatus === 5)!
    await open(w.id, '1')
    expect(kit.sent(`${WAYBILL}/${w.id}/changed_records`).map((r) => r.query)).toEqual([{ type: '1' }])
    expect(kit.win('order-modifi').querySelector('.app-header__title')!.textContent).toBe('费用修改记录')
    const records = frm().querySelectorAll('.om-record')
    expect(records.length).toBe(2)
    expect(records[0].classList.contains('om-record--first')).toBe(true)
    expect(frm().querySelectorAll('[data-row="转单总运费"]')).toHaveLength(2)
    await tap(records[1].querySelector('[data-fold="cost"] [role="button"]'))
    expect(frm().querySelectorAll('[data-row="运费"]')).toHaveLength(0)
    expect(frm().querySelectorAll('[data-row="转单运费"]')).toHaveLength(2)
    await tap(records[0].querySelector('[data-fold="transfer"] [role="button"]'))
    expect(frm().querySelectorAll('[data-row="转单运费"]')).toHaveLength(0)
  })

  it('a goods record: quantity 5 against "5" is not red', async () => {
    const w = kit.s.db.waybills.find((x) => x.status === 0 && x.goods.length === 1)!
    await open(w.id, '2')
    const quantity = frm().querySelector('[data-row="件数"] .om-value')!
    expect(quantity.textContent).toBe('5箱')
    expect(quantity.classList.contains('om-red')).toBe(false)
    expect(frm().querySelector('[data-row="货物名称"] .om-value')!.classList.contains('om-red')).toBe(true)
  })

  it('"暂无修改记录" only after a reply without records; a refusal says the server\'s text', async () => {
    const w = kit.s.db.waybills.find((x) => x.status === 1)!
    await open(w.id, '0')
    expect(frm().textContent).toContain('暂无修改记录')
    kit.s.next(`${WAYBILL}/${w.id}/changed_records`, { code: 50000, msg: '记录读取失败' })
    await kit.open('order-modifi', 'order-modifi/order-modifi_win', { id: w.id, modifyType: '0' }, { reload: true })
    expect(kit.tp.toasts).toEqual([{ msg: '记录读取失败', duration: 2000, location: 'bottom' }])
    expect(frm().textContent).not.toContain('暂无修改记录')
  })
})
