import { describe, expect, it } from 'vitest'
import type { OperateBtn, WaybillItem } from '@/core/types'
import { statusLabel, statusTone, substatusFormat } from '@/core/codes'
import { cardButtons, flagButtons, goodsRows } from './card'

const only = (flag: keyof OperateBtn, value: unknown) => flagButtons({ [flag]: value } as OperateBtn).map((b) => [b.text, b.look, b.action, b.arg ?? null])

describe('card buttons from the row action flags', () => {
  it.each([
    ['settlementBtn', 0, [['结算', 'green', 'toSettlement', null]]],
    ['settlementBtn', 2, [['已结算', 'grey', null, null]]],
    ['changeTruckBtn', 0, [['换车', 'red', 'toChangecar', null]]],
    ['inStorageBtn', 0, [['入库', 'orange', 'toOperation', '入库']]],
    ['outStorageBtn', 0, [['出库', 'orange', 'toOperation', '出库']]],
    ['assignBtn', 0, [['分派', 'orange', 'toOperation', '分派']]],
    ['transferBtn', 0, [['转单', 'orange', 'toOperation', '转单']]],
    ['arrivalBtn', 0, [['抵达', 'green', 'toArrival', null]]],
    ['commentBtn', 0, [['评价', 'green', 'toEvaluate', null]]],
    ['commentBtn', 4, [['评价', 'grey', null, null]]],
    ['commentBtn', 2, [['已评价', 'green', null, null]]],
    ['deleteBtn', 0, [['删除', 'green', 'toDelete', null]]],
    ['abnormalBtn', 0, [['异常', 'red', 'toCancel', 'abnormal']]],
    ['cancelAbnormalBtn', 0, [['取消异常', 'red', 'cancelaBnormal', null]]],
    ['cancelWaybillBtn', 0, [['取消运单', 'red', 'toCancel', 'cancel']]],
    ['cancelTransferBtn', 0, [['撤销', 'green', 'toRevoke', null]]],
    ['completeBtn', 0, [['完成', 'orange', 'toComplete', null]]],
    // values without a button
    ['settlementBtn', 1, []],
    ['settlementBtn', 3, []],
    ['commentBtn', 1, []],
    ['commentBtn', 3, []],
    ['deleteBtn', null, []],
    ['deleteBtn', undefined, []],
    ['deleteBtn', '', []],
    ['arrivalBtn', 2, []],
    ['completeBtn', 4, []],
    ['completeBtn', 0.5, []],
  ] as const)('%s = %j', (flag, value, expected) => {
    expect(only(flag, value)).toEqual(expected)
  })

  it('keeps the card order whatever order the server sends the flags in', () => {
    const btn = { completeBtn: 0, cancelTransferBtn: 0, settlementBtn: 0, assignBtn: 0, inStorageBtn: 0, commentBtn: 2, abnormalBtn: 1 }
    expect(flagButtons(btn).map((b) => b.text)).toEqual(['结算', '入库', '分派', '已评价', '撤销', '完成'])
  })

  it('reads flags sent as decimal texts', () => {
    expect(flagButtons({ deleteBtn: '0' as unknown as number }).map((b) => b.text)).toEqual(['删除'])
  })

  it.each([
    [0, [], ['修改', '详情']],
    [6, [], ['彻底删除', '查看详情']],
    [1, ['追踪', '详情'], ['结算', '删除']],
    [5, ['追踪', '详情'], ['结算', '删除']],
  ])('status %i shows left %j and right %j', (status, left, right) => {
    const row: WaybillItem = { status, operateBtn: { settlementBtn: 0, deleteBtn: 0 } }
    const b = cardButtons(row)
    expect(b.left.map((x) => x.text)).toEqual(left)
    expect(b.right.map((x) => x.text)).toEqual(right)
  })

  it('a recycle-bin card offers a delete and the detail, both grey', () => {
    const b = cardButtons({ status: 6, operateBtn: { settlementBtn: 0 } })
    expect(b.right.map((x) => [x.look, x.action])).toEqual([['grey', 'toDelete'], ['grey', 'toDetail']])
  })

  it('shows nothing from a missing or odd operateBtn', () => {
    expect(cardButtons({ status: 3 }).right).toEqual([])
    expect(cardButtons({ status: 3, operateBtn: 'x' as never }).right).toEqual([])
  })
})

describe('card labels', () => {
  it.each([
    [0, '预开单', 'plain'],
    [3, '运输中', 'plain'],
    [4, '已完成', 'done'],
    [5, '异常', 'abnormal'],
    [6, '回收站', 'bin'],
    ['4', '已完成', 'done'],
    [9, '', 'plain'],
    [null, '', 'plain'],
  ])('status %j is "%s" (%s)', (v, label, tone) => {
    expect(statusLabel(v)).toBe(label)
    expect(statusTone(v)).toBe(tone)
  })

  it.each([
    [0, ''],
    [null, ''],
    ['', ''],
    [undefined, ''],
    [1, '等待下家取货'],
    [5, '已转单'],
    [6, '下家运输中'],
    [7, ''],
  ])('sub-status %j is "%s"', (v, label) => {
    expect(substatusFormat(v)).toBe(label)
  })

  it('labels one goods name alone and several from 1', () => {
    expect(goodsRows({ goodsList: ['沙发'] })).toEqual([{ label: '货物名称', name: '沙发' }])
    expect(goodsRows({ goodsList: ['a', 'b', 'c'] }).map((r) => r.label)).toEqual(['货物名称1', '货物名称2', '货物名称3'])
    expect(goodsRows({ goodsList: null })).toEqual([])
    expect(goodsRows({ goodsNames: ['灯'] })).toEqual([{ label: '货物名称', name: '灯' }])
  })
})
