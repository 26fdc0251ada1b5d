import { device, storage, toast, type PageContext } from '@/shell'
import { isOk, RSA_PUBLIC, toastReply, type ReplyEnvelope } from '@/core/restful'
import { encryptByRsa } from '@/core/rsa'
import { limitInput } from '@/core/common'

// What the sign-in, SMS and reset frames share: the input filters, the phone rule, the
// device fields of the sign-in bodies, the password encryption and the road into the
// home window.

/** The most characters an account or a password holds. */
export const FIELD_MAX = 15

/** 11 digits, the first 1, the second 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const isPhone = (v: string): boolean => PHONE_PATTERN.test(v)

/** `verWay` 0 is the SMS sign-in; any other value the forgotten password. */
export const isSmsSignIn = (verWay: unknown): boolean => verWay === 0 || verWay === '0'

/** An account or a password as it may be typed. */
export const passwordChars = (v: string): string => limitInput(v).slice(0, FIELD_MAX)

/** Filters what was typed and writes the result back, so a refused character never shows. */
export function keepTyped(e: Event, filter: (v: string) => string): string {
  const el = e.target as HTMLInputElement
  const v = filter(el.value)
  if (el.value !== v) el.value = v
  return v
}

/** The fields that both sign-in bodies carry about the device. */
export function deviceFields(): Record<string, unknown> {
  const f = device.facts()
  const out: Record<string, unknown> = { sn: f.deviceId, phoneName: f.deviceName }
  if (f.systemType === 'ios') out.platformType = 0
  else if (f.systemType === 'android') out.platformType = 1
  out.cid = storage.getItem('alipush_cid') ?? ''
  return out
}

/** The password encrypted for the backend; null (after telling the user) when the key setting is unusable. */
export function encryptPassword(plain: string): string | null {
  const cipher = encryptByRsa(RSA_PUBLIC.modulus, plain)
  if (typeof cipher === 'string' && cipher !== '') return cipher
  // Sending `false` would only earn a confusing refusal from the server.
  toastMiddle('密码加密失败，请联系管理员')
  return null
}

export function toastMiddle(msg: string): void {
  toast({ msg, duration: 2000, location: 'middle' })
}

/** The token of a sign-in reply: a non-empty text, else ''. */
export function tokenOf(reply: ReplyEnvelope | undefined): string {
  const d: unknown = reply?.data
  return typeof d === 'string' && d.trim() !== '' ? d : ''
}

/**
 * A sign-in that gave no token: the server's refusal text; a success reply without a
 * token is no sign-in either, and must not read as one.
 */
export function refuseSignIn(reply: ReplyEnvelope | undefined): void {
  if (isOk(reply)) toastMiddle('登录失败')
  else toastReply(reply, 'middle')
}

/** Stores the token, selects the dashboard tab and opens the home window above the sign-in windows. */
export function enterHome(page: PageContext, token: string): void {
  storage.setItem('accessToken', token)
  page.sendEvent('navIndex', { index: 0 })
  page.openWin({ name: 'home_win', page: 'home-group/home-win', pageParam: {}, reload: true, bounces: false, slidBackEnabled: false })
}
