import { alert, device, preloadPage, push, storage, whenIdle, type PageContext } from '@/shell'
import { warmFirstDrawing } from '@/components/unseen'

// The start window: status bar, back key, push device id, the first window, and the
// routing of opened notifications. It stays under every other window for the whole run.

const winOptions = { reload: true, bounces: false, slidBackEnabled: false } as const

export function startWindow(page: PageContext): void {
  const jumpLogin = () => {
    storage.removeItem('accessToken')
    setTimeout(() => {
      page.openWin({
        name: 'login_win',
        pageParam: { loginout: true },
        ...winOptions,
        allowEdit: true,
        softInputMode: 'pan',
      })
    }, 500)
    // The sign-in pages load during the pause (started first), and what the browser sets up
    // on its first drawing is done then too, so the window shows the moment it opens.
    preloadPage('login_win')
    preloadPage('login_frm')
    warmFirstDrawing(whenIdle)
  }
  const toHome = () => page.openWin({ name: 'home_win', pageParam: {}, ...winOptions })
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

  // What shows a received message and the routing of an opened one come with the first of
  // them: the first screen needs none of it.
  const notices = () => import('./notices')
  p.onMessageReceived((ret) => void (isIos && notices().then((m) => m.showReceived(ret)).catch(() => undefined)))
  p.onNotificationOpened((ret) => void notices().then((m) => m.routeOpened(page, ret, isIos)).catch(() => undefined))
}
