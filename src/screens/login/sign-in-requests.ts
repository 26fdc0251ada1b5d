import { device, storage, toast, type PageContext } from '@/shell'
import { interfaces, isCode, isOk, request, RSA_PUBLIC, toastRefusal, type ReplyEnvelope } from '@/core/restful'
import { encryptByRsa } from '@/core/rsa'

// What the sign-in, SMS and reset frames check and send: the phone rule, the device fields
// of the sign-in bodies, the password encryption, the reading of a sign-in reply and the
// road into the home window.

/** 11 digits, the first 1, the second 3 to 9. */
const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const isPhone = (v: string): boolean => PHONE_PATTERN.test(v)

/** `verWay` 0 is the SMS sign-in; any other value the forgotten password. */
export const isSmsSignIn = (verWay: unknown): boolean => verWay === 0 || verWay === '0'

export function toastMiddle(msg: string): void {
  toast({ msg, duration: 2000, location: 'middle' })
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
  else toastRefusal(reply, 'middle')
}

/** Stores the token, selects the dashboard tab and opens the home window above the sign-in windows. */
export function enterHome(page: PageContext, token: string): void {
  storage.setItem('accessToken', token)
  page.sendEvent('navIndex', { index: 0 })
  page.openWin({ name: 'home_win', pageParam: {}, reload: true, bounces: false, slidBackEnabled: false })
}

/**
 * The password sign-in: 'wrong' when the server refused the account or password (the
 * fields turn red), 'in' once the home window opens, else 'failed' (the user was told).
 */
export async function passwordSignIn(page: PageContext, account: string, password: string): Promise<'in' | 'wrong' | 'failed'> {
  const cipher = encryptPassword(password)
  if (!cipher) return 'failed'
  const body = { username: account, password: cipher, ...deviceFields(), type: 1 }
  let result: 'in' | 'wrong' | 'failed' = 'failed'
  await request('POST', interfaces.login, body).then((reply) => {
    if (isCode(reply, 41001)) {
      toastMiddle('账号或密码错误请重新输入')
      result = 'wrong'
      return
    }
    const token = isOk(reply) ? tokenOf(reply) : ''
    if (!token) {
      refuseSignIn(reply)
      return
    }
    result = 'in'
    enterHome(page, token)
  })
  return result
}
