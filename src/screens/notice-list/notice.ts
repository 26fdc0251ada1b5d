import { interfaces, qs } from '@/core/restful'
import { bool, idOf, num, record, text } from '@/core/read'
import type { NoticeItem, UnreadCounts } from '@/core/types'

// The message centre's rules: row titles and buttons, tab queries, the counts.

/** Notice type of a system message; any other type is about a waybill. */
const SYSTEM_NOTICE = 2

export const isSystemNotice = (type: unknown): boolean => num(type) === SYSTEM_NOTICE

export function noticeTitle(n: NoticeItem): string {
  return isSystemNotice(n.type) ? '系统消息' : '运单号：' + text(n.waybillNum)
}

/** The hidden buttons of a row: "标为已读" only while the notice is unread. */
export function swipeButtons(n: NoticeItem): string[] {
  return bool(n.readed) ? ['删除'] : ['标为已读', '删除']
}

/** The four tabs: all notices, then the notice types 0, 1, 2. */
export const NOTICE_TABS = [
  { label: '全部消息', count: 'unreadNum' },
  { label: '运单消息', count: 'orderNum' },
  { label: '回单通知', count: 'receiptNum' },
  { label: '系统消息', count: 'systemNum' },
] as const

/** One page of a tab's notices: tab 0 all, tab t the notice type t - 1. */
export function listPath(currentTab: number, page: number): string {
  return interfaces.message + qs({ page, size: 10, type: currentTab > 0 ? currentTab - 1 : undefined })
}

export interface Counts {
  orderNum: number
  receiptNum: number
  systemNum: number
}

const count = (v: unknown) => {
  const n = num(v)
  return n !== undefined && n > 0 ? Math.floor(n) : 0
}

/** The per-type unread counts of a reply; each 0 when missing. */
export function countsOf(data: UnreadCounts | null | undefined | unknown): Counts {
  const d = record<UnreadCounts>(data) ?? {}
  return { orderNum: count(d.orderNum), receiptNum: count(d.receiptNum), systemNum: count(d.systemNum) }
}

/** The same notice: a number id equals its decimal text; an empty id matches nothing. */
export function sameNotice(a: unknown, b: unknown): boolean {
  const x = idOf(a)
  return x !== '' && x === idOf(b)
}
