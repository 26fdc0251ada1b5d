import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterAll } from 'vitest'
import type {
  ActionSheetOptions,
  ConfirmOptions,
  HttpAnswer,
  HttpRequest,
  NotificationOptions,
  PictureOptions,
  Platform,
  PushNotice,
  ToastOptions,
} from './platform'
import { setPlatform } from './platform'
import ShellRoot from './ShellRoot.vue'
import { openWin, resetStack, stack, type OpenWinOptions } from './windows'
import { resetEvents } from './events'
import { keyback } from './page'
import { pendingLoads } from './loads'
import { stopIdle } from './idle'
import { installRegistry, type PageRegistry } from './registry'
import { resetBackLayers } from './back-layers'
import { resetTaps } from './taps'

// In-memory versions of the platform for tests: dialogs are recorded and answered as
// the test scripts them, storage and files live in maps, push is driven by hand.

interface DialogRecord {
  kind: 'confirm' | 'alert' | 'actionSheet'
  title?: string
  msg?: string
  buttons: string[]
  /** the button drawn as the default (a confirm's `keep`) */
  keep?: number
  answer: (index: number) => void
}

export interface TestPlatform extends Platform {
  toasts: ToastOptions[]
  /** every dialog shown, answered or not */
  dialogLog: DialogRecord[]
  /** dialogs waiting for an answer */
  pending: DialogRecord[]
  /** answers given to the next confirms and action sheets, in order */
  answers: number[]
  progress: { visible: boolean; shown: number }
  notifications: NotificationOptions[]
  store: Map<string, string>
  fileMap: Map<string, string>
  requests: HttpRequest[]
  closed: boolean
  /** the pictures the next getPicture calls give, in order (null: the user cancels) */
  pictureAnswers: (string | null)[]
  /** every getPicture call */
  pictureLog: PictureOptions[]
  pushFake: {
    deviceId: string | null
    open(ret: PushNotice): void
    receive(ret: PushNotice): void
  }
  /** answers the oldest pending dialog */
  answer(index: number): void
  lastToast(): string | undefined
}

interface TestPlatformOptions {
  http?: (r: HttpRequest) => Promise<HttpAnswer>
  systemType?: 'ios' | 'android'
  deviceId?: string | null
}

export function createTestPlatform(o: TestPlatformOptions = {}): TestPlatform {
  const opened: ((r: PushNotice) => void)[] = []
  const received: ((r: PushNotice) => void)[] = []
  const tp: TestPlatform = {
    toasts: [],
    dialogLog: [],
    pending: [],
    answers: [],
    progress: { visible: false, shown: 0 },
    notifications: [],
    store: new Map(),
    fileMap: new Map(),
    requests: [],
    closed: false,
    pictureAnswers: [],
    pictureLog: [],
    pushFake: {
      deviceId: o.deviceId === undefined ? 'test-device-id' : o.deviceId,
      open: (r) => opened.forEach((f) => f(r)),
      receive: (r) => received.forEach((f) => f(r)),
    },
    answer(index) {
      const d = tp.pending.shift()
      if (!d) throw new Error('no dialog is waiting')
      d.answer(index)
    },
    lastToast: () => tp.toasts[tp.toasts.length - 1]?.msg,
    dialogs: {
      toast: (t) => void tp.toasts.push(t),
      confirm: (c: ConfirmOptions) => ask('confirm', c.title, c.msg, c.buttons ?? ['确定', '取消'], c.keep),
      alert: (a) => ask('alert', a.title, a.msg, a.buttons ?? ['确定']).then(() => undefined),
      actionSheet: (s: ActionSheetOptions) => ask('actionSheet', s.title, undefined, s.buttons),
      showProgress: () => {
        tp.progress.visible = true
        tp.progress.shown++
      },
      hideProgress: () => {
        tp.progress.visible = false
      },
      notification: (n) => void tp.notifications.push(n),
    },
    http: {
      request: async (r) => {
        tp.requests.push(r)
        return o.http ? o.http(r) : { error: { msg: 'no backend' } }
      },
    },
    storage: {
      getItem: (k) => tp.store.get(k) ?? null,
      setItem: (k, v) => void tp.store.set(k, String(v)),
      removeItem: (k) => void tp.store.delete(k),
    },
    files: {
      readText: (p) => tp.fileMap.get(p) ?? null,
      readTextAsync: async (p) => tp.fileMap.get(p) ?? null,
      writeText: async (p, t) => (tp.fileMap.set(p, t), true),
    },
    device: {
      facts: () => ({
        systemType: o.systemType ?? 'android',
        deviceId: 'test-device',
        deviceName: 'Test',
        winWidth: 375,
        winHeight: 812,
        statusBarHeight: 0,
        tabBarHeight: 0,
      }),
      setStatusBarStyle: () => {},
    },
    push: {
      getRegistrationState: async () => ({ status: 1 }),
      getDeviceId: async () => (tp.pushFake.deviceId ? { DeviceId: tp.pushFake.deviceId } : {}),
      onMessageReceived: (cb) => void received.push(cb),
      onNotificationOpened: (cb) => void opened.push(cb),
    },
    pictures: {
      // An unscripted call is a cancelled one.
      getPicture: async (p) => (tp.pictureLog.push(p), tp.pictureAnswers.shift() ?? null),
    },
    app: { closeApp: () => void (tp.closed = true) },
  }
  function ask(kind: DialogRecord['kind'], title: string | undefined, msg: string | undefined, buttons: string[], keep?: number): Promise<number> {
    return new Promise((resolve) => {
      const rec: DialogRecord = { kind, title, msg, buttons, ...(keep !== undefined && { keep }), answer: resolve }
      tp.dialogLog.push(rec)
      const scripted = tp.answers.shift()
      if (scripted !== undefined) resolve(scripted)
      else tp.pending.push(rec)
    })
  }
  return tp
}

/** Lets requests, lazy pages and renders settle (also under a fake clock that leaves setImmediate real). */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
    if (pendingLoads.size) {
      await Promise.allSettled([...pendingLoads])
      i = 0
    }
  }
}

export interface MountedShell {
  wrapper: VueWrapper
  tp: TestPlatform
  /** the DOM of the top window */
  top(): HTMLElement
  /** the DOM of a named window */
  win(name: string): HTMLElement | null
  /** the DOM of a named frame (in any window) */
  frame(name: string): HTMLElement | null
  keyback(): Promise<void>
  unmount(): void
}

/**
 * Mounts the window stack on a test platform and opens the given window, by default the
 * start window. Fake timers should leave setImmediate real:
 * vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
 */
let mounted: VueWrapper | null = null

// A test file's shell goes with the file, so that none of its windows' timers, nor what waits
// for an idle moment, fires once the test page is gone.
afterAll(() => {
  mounted?.unmount()
  mounted = null
  resetStack()
  stopIdle()
})

export async function mountShell(tp: TestPlatform, pages: PageRegistry, start: OpenWinOptions = { name: 'index', page: 'index' }): Promise<MountedShell> {
  // One shell at a time: an earlier test's would render the new stack too.
  mounted?.unmount()
  resetStack()
  resetEvents()
  resetBackLayers()
  resetTaps()
  setPlatform(tp)
  installRegistry(pages)
  document.body.innerHTML = ''
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(ShellRoot, { attachTo: host })
  mounted = wrapper
  openWin(start)
  await settle()
  const el = wrapper.element.parentElement as HTMLElement
  return {
    wrapper,
    tp,
    top: () => {
      const w = stack.wins[stack.wins.length - 1]
      return el.querySelector(`[data-win="${w?.name}"]`) as HTMLElement
    },
    win: (name) => el.querySelector(`[data-win="${name}"]`),
    frame: (name) => el.querySelector(`[data-frame="${name}"]`),
    keyback: async () => {
      keyback()
      await settle()
    },
    unmount: () => wrapper.unmount(),
  }
}
