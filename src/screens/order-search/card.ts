import { dateFormat } from '@/core/common'
import { text } from '@/core/read'
import type { WaybillItem } from '@/core/types'
import { codeOf, statusLabel, statusTone, type StatusTone } from '@/core/codes'
import { hasText } from '@/core/read'
import type { CardAction } from '@/screens/order-list/card'

// What a card of the keyword results shows. "查看详情" and "追踪" are the search's own
// (the tracking goes into the search history); the other buttons are the waybill list's
// row actions, run by the same handlers.

type SearchAction = CardAction

export interface SearchButton {
  text: string
  action: SearchAction
  /** the cancel form's use, as on the list */
  arg?: string
}

export interface SearchCard {
  sn: string
  status: string
  tone: StatusTone
  recipient: string | null
  goods: { label: string; name: string }[]
  time: string
  buttons: SearchButton[]
  /** the recycle bin's second row */
  binButtons: SearchButton[]
}

export function searchCard(item: WaybillItem): SearchCard {
  const status = codeOf(item.status)
  const label = statusLabel(item.status)
  const raw = Array.isArray(item.goodsNames) ? item.goodsNames : Array.isArray(item.goodsList) ? item.goodsList : []
  const names = (raw as unknown[]).map(text)
  const buttons: SearchButton[] = []
  if (status === 5) buttons.push({ text: '删除', action: 'toDelete' })
  if (status === 3) buttons.push({ text: '取消运单', action: 'toCancel', arg: 'cancel' })
  if (status === 0) buttons.push({ text: '修改', action: 'editThis' })
  buttons.push({ text: '查看详情', action: 'toDetail' })
  if (status !== 0) buttons.push({ text: '追踪', action: 'toTrace' })
  return {
    sn: text(item.sn),
    status: status === 6 ? `回收站-${label}` : label,
    tone: statusTone(item.status),
    recipient: hasText(item.recipient) ? text(item.recipient) : null,
    goods: names.map((name, i) => ({ label: names.length > 1 ? `货物名称${i + 1}` : '货物名称', name })),
    time: `${status === 0 ? '预开单时间：' : '下单时间：'}${dateFormat(typeof item.createDate === 'number' ? item.createDate : null)}`,
    buttons,
    binButtons: status === 6 ? [{ text: '彻底删除', action: 'toDelete' }, { text: '查看详情', action: 'toDetail' }] : [],
  }
}
