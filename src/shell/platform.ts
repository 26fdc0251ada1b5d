// The platform services that pages use, behind small interfaces so that a native
// build (or a test) can put its own in place of the web versions.

export interface ToastOptions {
  msg: string
  duration?: number
  location?: 'top' | 'middle' | 'bottom'
}
export interface ConfirmOptions {
  title?: string
  msg?: string
  buttons?: string[]
  /** 1-based index of the button that keeps the user's work, the only one drawn as the default; none when not given */
  keep?: number
}
export interface ActionSheetOptions {
  title?: string
  cancelTitle?: string
  buttons: string[]
}
export interface NotificationOptions {
  title: string
  content: string
  extra?: string
}

export interface Dialogs {
  toast(o: ToastOptions): void
  /** 1-based index of the tapped button. */
  /** the 1-based index of the tapped button; 0 when the back key dismissed the question */
  confirm(o: ConfirmOptions): Promise<number>
  alert(o: { title?: string; msg?: string; buttons?: string[] }): Promise<void>
  /** 1-based index of the tapped button; the cancel entry answers buttons.length + 1. */
  actionSheet(o: ActionSheetOptions): Promise<number>
  showProgress(o?: { title?: string; text?: string }): void
  hideProgress(): void
  notification(o: NotificationOptions): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  body?: { form: Record<string, unknown> } | { json: string }
  /** milliseconds */
  timeout: number
  /** the caller allows a cached answer (GET); the web client still bypasses the cache */
  cache?: boolean
}
/** `data` is the parsed JSON object of a usable answer; otherwise `error` says why there is none. */
export interface HttpAnswer {
  data?: Record<string, unknown>
  error?: { status?: number; msg: string }
}
export interface Http {
  request(r: HttpRequest): Promise<HttpAnswer>
}

export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Text files in the app's own file area, by path ("fs://name.txt" or a plain name). */
export interface Files {
  readText(path: string): string | null
  readTextAsync(path: string): Promise<string | null>
  writeText(path: string, text: string): Promise<boolean>
}

interface DeviceFacts {
  systemType: 'ios' | 'android'
  deviceId: string
  deviceName: string
  winWidth: number
  winHeight: number
  statusBarHeight: number
  /** bottom inset reserved by the system (home indicator) */
  tabBarHeight: number
}
export interface Device {
  facts(): DeviceFacts
  setStatusBarStyle(style: 'dark' | 'light'): void
}

export interface PushNotice {
  /** iOS: the alert payload as an object */
  userInfo?: Record<string, unknown>
  /** Android: the extra fields as a JSON text */
  extraMap?: string
  status?: boolean
  [k: string]: unknown
}
export interface Push {
  getRegistrationState(): Promise<unknown>
  getDeviceId(): Promise<{ DeviceId?: string }>
  onMessageReceived(cb: (ret: PushNotice) => void): void
  onNotificationOpened(cb: (ret: PushNotice) => void): void
}

export interface PictureOptions {
  source: 'album' | 'camera'
}
/** A picture from the album or the camera, as the upload sends it. */
export interface Pictures {
  /** a JPEG data URL (quality 80, fitted within 500 x 500), or null when the user cancels */
  getPicture(o: PictureOptions): Promise<string | null>
}

export interface AppControl {
  closeApp(): void
}

export interface Platform {
  dialogs: Dialogs
  http: Http
  storage: KeyValueStorage
  files: Files
  device: Device
  push: Push
  pictures: Pictures
  app: AppControl
  /** fetches, ahead, the parts that come on first use (requests, pictures); the first screen needs none of them */
  warm?(): void
}

let current: Platform | null = null

export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
