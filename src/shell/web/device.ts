import type { Device, KeyValueStorage, Files, Push, AppControl } from '../platform'
import { appWidth } from '../layout'

const FILE_PREFIX = 'file:'

function fileKey(path: string): string {
  return FILE_PREFIX + path.replace(/^fs:\/\//, '')
}

export function webStorage(ls: Storage = window.localStorage): KeyValueStorage {
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
  }
}

/** The app's file area, kept in local storage under its own prefix. */
export function webFiles(ls: Storage = window.localStorage): Files {
  return {
    readText: (p) => ls.getItem(fileKey(p)),
    readTextAsync: async (p) => ls.getItem(fileKey(p)),
    writeText: async (p, t) => {
      try {
        ls.setItem(fileKey(p), t)
        return true
      } catch {
        return false
      }
    },
  }
}

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes)
  crypto.getRandomValues(a)
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** A device id made once and kept, standing in for the push service's id on the web. */
function webDeviceId(ls: Storage): string {
  const key = 'web_device_id'
  let id = ls.getItem(key)
  if (!id) {
    id = randomHex(16)
    ls.setItem(key, id)
  }
  return id
}

export function webDevice(ls: Storage = window.localStorage): Device {
  return {
    facts: () => {
      const ua = navigator.userAgent
      return {
        systemType: /iPhone|iPad|iPod/.test(ua) ? 'ios' : 'android',
        // read when asked, as the sizes: most callers want the status bar's height, not storage
        get deviceId() {
          return webDeviceId(ls)
        },
        deviceName: /iPhone/.test(ua) ? 'iPhone' : 'Web',
        // read when asked: a window's size forces a layout of whatever has just changed
        get winWidth() {
          return appWidth()
        },
        get winHeight() {
          return window.innerHeight
        },
        statusBarHeight: 0,
        tabBarHeight: 0,
      }
    },
    setStatusBarStyle: (style) => {
      document.documentElement.dataset.statusBar = style
    },
  }
}

export function webPush(ls: Storage = window.localStorage): Push {
  return {
    getRegistrationState: async () => ({ status: 1 }),
    getDeviceId: async () => ({ DeviceId: webDeviceId(ls) }),
    // The web has no push channel: nothing arrives and nothing is opened.
    onMessageReceived: () => {},
    onNotificationOpened: () => {},
  }
}

export const webApp: AppControl = {
  closeApp: () => {
    window.close()
  },
}
