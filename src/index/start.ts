import { alert, device, notification, preloadPage, push, storage, type PageContext } from '@/shell'
import type { PushNotice } from '@/shell/platform'

// The start window: status bar, back key, push device id, the first window, and the
// routing of opened notifications. It stays under every other window for the whole run.

const winOptions = { reload: true, bounces: false, slidBackEnabled: false } as const

export function startWindow(page: PageContext): void {
  const jumpLogin = () => {
    storage.removeItem('accessToken')
    setTimeout(() => {
      page.openWin({
        name: 'login_win',
        page: 'login/login_win',
        pageParam: { loginout: true },
        ...winOptions,
        allowEdit: true,
        softInputMode: 'pan',
      })
    }, 500)
    // The sign-in pages load during the pause (started first), so the window shows the moment it opens.
    preloadPage('login/login_win')
    preloadPage('login/login_frm')
  }
  const toHome = () => page.openWin({ name: 'home_win', page: 'home-group/home-win', pageParam: {}, ...winOptions })
  page.expose('jumpLogin', jumpLogin)
  page.expose('toHome', toHome)

  device.setStatusBarStyle('dark')
  page.onKeyback(() => page.closeApp())

  const p = push()
  const isIos = device.facts().systemType === 'ios'
  // A push module that fails to answer has given no device id: the alert, not a silent stop.
  void p
    .getRegistrationState()
    .catch(() => undefined)
    .then(() => p.getDeviceId())
    .catch(() => undefined)
    .then((ret) => {
      const id = ret?.DeviceId
      if (id) {
        storage.setItem('alipush_cid', String(id))
        if (storage.getItem('accessToken')) toHome()
        else jumpLogin()
      } else {
        void alert({ title: '提示', msg: '获取设备信息失败，请退出后重试' })
      }
    })

  p.onMessageReceived((ret) => {
    if (!isIos || !ret?.userInfo || ret.status !== true) return
    const aps = (ret.userInfo.aps ?? {}) as { alert?: { title?: unknown; body?: unknown } }
    notification({
      title: String(aps.alert?.title ?? ''),
      content: String(aps.alert?.body ?? ''),
      extra: JSON.stringify(ret),
    })
  })

  p.onNotificationOpened((ret) => routeOpened(page, ret, isIos))
}

function openNotice(page: PageContext, msgId: unknown, msgType: unknown): void {
  setTimeout(() => {
    page.openWin({
      name: 'notice-detail_win',
      page: 'notice-detail/notice-detail_win',
      pageParam: { noticeId: msgId, noticeType: msgType },
      reload: true,
      slidBackEnabled: true,
    })
  }, 500)
}

function openNoticeList(page: PageContext): void {
  page.openWin({ name: 'notice-list_win', page: 'notice-list/notice-list_win', pageParam: {}, reload: true, slidBackEnabled: true })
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
