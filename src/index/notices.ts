import { notification, type PageContext } from '@/shell'
import type { PushNotice } from '@/shell/platform'

// A message received while the app runs, and where an opened notification leads: its
// notice, or the message centre.

/** An iOS push received in the foreground, shown as a local notification when its status is true. */
export function showReceived(ret: PushNotice | undefined): void {
  if (!ret?.userInfo || ret.status !== true) return
  const aps = (ret.userInfo.aps ?? {}) as { alert?: { title?: unknown; body?: unknown } }
  notification({
    title: String(aps.alert?.title ?? ''),
    content: String(aps.alert?.body ?? ''),
    extra: JSON.stringify(ret),
  })
}

function openNotice(page: PageContext, msgId: unknown, msgType: unknown): void {
  setTimeout(() => {
    page.openWin({
      name: 'notice-detail_win',
      pageParam: { noticeId: msgId, noticeType: msgType },
      reload: true,
      slidBackEnabled: true,
    })
  }, 500)
}

function openNoticeList(page: PageContext): void {
  page.openWin({ name: 'notice-list_win', pageParam: {}, reload: true, slidBackEnabled: true })
}

function readExtra(ret: PushNotice | undefined, isIos: boolean): Record<string, unknown> | null {
  if (!ret) return null
  if (isIos) return ret.userInfo && typeof ret.userInfo === 'object' ? ret.userInfo : null
  if (typeof ret.extraMap !== 'string') return null
  try {
    const v: unknown = JSON.parse(ret.extraMap)
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** An opened notification of type "TO_DETAIL": its notice, or the message centre when it names none. */
export function routeOpened(page: PageContext, ret: PushNotice | undefined, isIos: boolean): void {
  const extra = readExtra(ret, isIos)
  if (!extra || extra.type !== 'TO_DETAIL') return
  const msgId = extra.msgId
  // Without a message id there is no notice to show: the message centre on both platforms.
  if (msgId === undefined || msgId === null || msgId === '') openNoticeList(page)
  else openNotice(page, msgId, extra.msgType)
}
