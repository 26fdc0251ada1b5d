import { randomInt } from 'node:crypto'
import { fail, numberOf, ok, type Account, type Module, type Standin } from '../core'
import { decryptPassword } from '../rsa'
import { interfaces } from '../../src/core/endpoints'

// Sign-in by password or SMS code, the SMS code itself, and the password reset.
// A reset carries no proof of its own, so it is tied to a passed code check of the
// same phone in the last ten minutes, and used up by the reset.

const PHONE = /^1[3-9]\d{9}$/
const CODE_TTL = 5 * 60 * 1000
const CHECK_TTL = 10 * 60 * 1000
/** sendCode `type`: 1 signs in, 0 resets a forgotten password */
const PURPOSE_LOGIN = 1
const PURPOSE_RESET = 0

interface SentCode {
  code: string
  at: number
}

interface AuthState {
  /** phone -> purpose -> the last code sent */
  codes: Map<string, Map<number, SentCode>>
  /** phone -> time of its passed code check, until a reset uses it */
  checked: Map<string, number>
}

declare module '../core' {
  interface Db {
    auth: AuthState
  }
}

const state = (app: Standin): AuthState => app.db.auth

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function byPhone(app: Standin, phone: string): Account | undefined {
  return app.accounts.find((a) => a.phone === phone)
}

/** Uses up the code when it matches and is fresh. */
function takeCode(app: Standin, phone: string, purpose: number, code: string): boolean {
  const sent = state(app).codes.get(phone)?.get(purpose)
  if (!sent || sent.code !== code || Date.now() - sent.at > CODE_TTL) return false
  state(app).codes.get(phone)!.delete(purpose)
  return true
}

export const auth: Module = {
  seed(db) {
    db.auth = { codes: new Map(), checked: new Map() }
  },
  routes,
}

function routes(app: Standin) {
  app.route(
    'POST',
    interfaces.login,
    ({ body }) => {
      const username = text(body?.username)
      const password = decryptPassword(app.key, body?.password)
      if (password === null) return fail(40001, '密码无法解密')
      const a = app.accounts.find((x) => x.account === username)
      if (!a || a.password !== password) return fail(41001, '账号或密码错误')
      return ok(app.issueToken(a), '登录成功')
    },
    { open: true },
  )

  app.route(
    'POST',
    interfaces.verifyLogin,
    ({ body }) => {
      const phone = text(body?.phone)
      const a = byPhone(app, phone)
      if (!a || !takeCode(app, phone, PURPOSE_LOGIN, text(body?.code))) return fail(40002, '验证码错误或已失效')
      return ok(app.issueToken(a), '登录成功')
    },
    { open: true },
  )

  app.route(
    'POST',
    interfaces.sendCode,
    ({ body }) => {
      const phone = text(body?.phone)
      const purpose = numberOf(body?.type) === PURPOSE_LOGIN ? PURPOSE_LOGIN : PURPOSE_RESET
      if (!PHONE.test(phone)) return fail(40003, '手机号格式错误')
      if (!byPhone(app, phone)) return fail(40004, '该手机号未注册')
      const code = app.smsCode ?? String(randomInt(0, 10000)).padStart(4, '0')
      const s = state(app)
      if (!s.codes.has(phone)) s.codes.set(phone, new Map())
      s.codes.get(phone)!.set(purpose, { code, at: Date.now() })
      app.log(`SMS code for ${phone} (${purpose === PURPOSE_LOGIN ? 'sign-in' : 'password reset'}): ${code}`)
      return ok(null, '发送成功')
    },
    { open: true },
  )

  app.route(
    'POST',
    interfaces.checkCode,
    ({ body }) => {
      const phone = text(body?.phone)
      if (!takeCode(app, phone, PURPOSE_RESET, text(body?.code))) return fail(40002, '验证码错误或已失效')
      state(app).checked.set(phone, Date.now())
      return ok(null, '验证成功')
    },
    { open: true },
  )

  app.route(
    'POST',
    interfaces.resetPwd,
    ({ body }) => {
      const phone = text(body?.phone)
      const s = state(app)
      const at = s.checked.get(phone)
      const a = byPhone(app, phone)
      if (!a || at === undefined || Date.now() - at > CHECK_TTL) return fail(40005, '请先验证手机号')
      const password = decryptPassword(app.key, body?.password)
      if (password === null) return fail(40001, '密码无法解密')
      if (password.length < 8 || password.length > 15) return fail(40006, '密码长度应为8到15位')
      s.checked.delete(phone)
      a.password = password
      return ok(null, '密码重置成功')
    },
    { open: true },
  )

  app.route('POST', interfaces.logout, ({ token }) => {
    if (token) app.tokens.delete(token)
    return ok(null, '退出成功')
  })
}
