import { codeOf } from '@/core/codes'
import { hasText } from '@/core/read'
import type { OperateBtn, WaybillItem } from '@/core/types'

// What a waybill card shows: its labels, its colours and its buttons, decided from the
// row alone (the row action flags come from the server).

type ButtonLook = 'green' | 'grey' | 'red' | 'orange' | 'outline'

export type CardAction =
  | 'toTrace' | 'toDetail' | 'editThis' | 'toSettlement' | 'toChangecar' | 'toOperation' | 'toArrival'
  | 'toEvaluate' | 'toDelete' | 'toCancel' | 'cancelaBnormal' | 'toRevoke' | 'toComplete'

export interface CardButton {
  text: string
  look: ButtonLook
  /** null: shown, does nothing */
  action: CardAction | null
  /** the operation word or the cancel form's use */
  arg?: string
  /** the flag that showed it (flag buttons only) */
  flag?: keyof OperateBtn
}

type FlagRule = [value: number, text: string, look: ButtonLook, action: CardAction | null, arg?: string]

/** The row action flags in the order their buttons stand on the card, with every shown value. */
const FLAG_BUTTONS: [keyof OperateBtn, FlagRule[]][] = [
  ['settlementBtn', [[0, '结算', 'green', 'toSettlement'], [2, '已结算', 'grey', null]]],
  ['changeTruckBtn', [[0, '换车', 'red', 'toChangecar']]],
  ['inStorageBtn', [[0, '入库', 'orange', 'toOperation', '入库']]],
  ['outStorageBtn', [[0, '出库', 'orange', 'toOperation', '出库']]],
  ['assignBtn', [[0, '分派', 'orange', 'toOperation', '分派']]],
  ['transferBtn', [[0, '转单', 'orange', 'toOperation', '转单']]],
  ['arrivalBtn', [[0, '抵达', 'green', 'toArrival']]],
  ['commentBtn', [[0, '评价', 'green', 'toEvaluate'], [4, '评价', 'grey', null], [2, '已评价', 'green', null]]],
  ['deleteBtn', [[0, '删除', 'green', 'toDelete']]],
  ['abnormalBtn', [[0, '异常', 'red', 'toCancel', 'abnormal']]],
  ['cancelAbnormalBtn', [[0, '取消异常', 'red', 'cancelaBnormal']]],
  ['cancelWaybillBtn', [[0, '取消运单', 'red', 'toCancel', 'cancel']]],
  ['cancelTransferBtn', [[0, '撤销', 'green', 'toRevoke']]],
  ['completeBtn', [[0, '完成', 'orange', 'toComplete']]],
]

/** The buttons that the flags show, in card order; any value without a button shows nothing. */
export function flagButtons(btn: OperateBtn | null | undefined): CardButton[] {
  if (!btn || typeof btn !== 'object') return []
  const out: CardButton[] = []
  for (const [flag, rules] of FLAG_BUTTONS) {
    const v = codeOf(btn[flag])
    const rule = v === null ? undefined : rules.find((r) => r[0] === v)
    if (rule) out.push({ flag, text: rule[1], look: rule[2], action: rule[3], arg: rule[4] })
  }
  return out
}

/** The card's two button groups: fixed ones at the left, the server's at the right. */
export function cardButtons(item: WaybillItem): { left: CardButton[]; right: CardButton[] } {
  const status = codeOf(item.status)
  if (status === 0) {
    return { left: [], right: [{ text: '修改', look: 'outline', action: 'editThis' }, { text: '详情', look: 'outline', action: 'toDetail' }] }
  }
  if (status === 6) {
    return { left: [], right: [{ text: '彻底删除', look: 'grey', action: 'toDelete' }, { text: '查看详情', look: 'grey', action: 'toDetail' }] }
  }
  return {
    left: [{ text: '追踪', look: 'outline', action: 'toTrace' }, { text: '详情', look: 'outline', action: 'toDetail' }],
    right: flagButtons(item.operateBtn),
  }
}

/** The goods-name rows: "货物名称" alone for one name, numbered from 1 for several. */
export function goodsRows(item: WaybillItem): { label: string; name: string }[] {
  const raw = Array.isArray(item.goodsList) ? item.goodsList : Array.isArray(item.goodsNames) ? (item.goodsNames as unknown[]) : []
  const names = raw.map((n) => (n === null || n === undefined ? '' : String(n)))
  return names.map((name, i) => ({ label: names.length > 1 ? `货物名称${i + 1}` : '货物名称', name }))
}

/** "入库员工:" / "出库员工:" value: the name, a full-width blank and the storage employee's phone. */
export function stockEmp(name: unknown, phone: unknown): string {
  return `${String(name)}\u3000${hasText(phone) ? String(phone) : ''}`
}
