import { afterEach, describe, expect, it, vi } from 'vitest'
import { publicEncrypt, constants } from 'node:crypto'
import { makeStandin } from '../app'
import { keyPairFromJwk } from '../rsa'
import { testKey } from '../test-key'
import { testStandin } from '../inprocess'
import type { Standin } from '../core'
import { interfaces } from '../../src/core/endpoints'

const PHONE = '13800138000'
const json = { 'content-type': 'application/json;charset=UTF-8' }

function pemOf(oneLine: string): string {
  const body = oneLine.replace('-----BEGIN PUBLIC KEY-----', '').replace('-----END PUBLIC KEY-----', '').replace(/\s+/g, '')
  return `-----BEGIN PUBLIC KEY-----\n${body.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`
}
const encrypt = (s: Standin, plain: string) =>
  publicEncrypt({ key: pemOf(s.key.publicPem), padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain, 'latin1')).toString('base64')

async function post(s: Standin, path: string, body: unknown) {
  const res = await s.handle({ method: 'POST', url: path, headers: json, rawBody: JSON.stringify(body) })
  return res!.json as { code: number; msg?: string; data?: unknown }
}
const sendCode = (s: Standin, type: number) => post(s, interfaces.sendCode, { type, phone: PHONE, sysType: 1 })
const checkCode = (s: Standin, code: string) => post(s, interfaces.checkCode, { phone: PHONE, code, type: 0 })
const reset = (s: Standin, password: string) =>
  post(s, interfaces.resetPwd, { phone: PHONE, password: encrypt(s, password), type: 1 })
const login = (s: Standin, password: string) => post(s, interfaces.login, { username: 'demo', password: encrypt(s, password), type: 1 })

afterEach(() => vi.useRealTimers())

describe('stand-in sign-in', () => {
  it('signs in with the decrypted password and answers 41001 otherwise', async () => {
    const s = testStandin()
    const good = await login(s, 'demo1234')
    expect(good.code).toBe(20000)
    expect(s.tokens.has(good.data as string)).toBe(true)
    expect((await login(s, 'demo12345')).code).toBe(41001)
    expect((await post(s, interfaces.login, { username: 'demo', password: 'demo1234' })).code).not.toBe(20000)
  })

  it('accepts a reset only after a passed check, once', async () => {
    const s = testStandin()
    expect((await reset(s, 'newpass88')).code).not.toBe(20000)
    await sendCode(s, 0)
    expect((await checkCode(s, '9999')).code).not.toBe(20000)
    expect((await checkCode(s, '1234')).code).toBe(20000)
    expect((await reset(s, 'newpass88')).code).toBe(20000)
    expect((await login(s, 'newpass88')).code).toBe(20000)
    expect((await reset(s, 'another88')).code).not.toBe(20000)
  })

  it('refuses a reset more than ten minutes after the check', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = testStandin()
    await sendCode(s, 0)
    await checkCode(s, '1234')
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1)
    expect((await reset(s, 'newpass88')).code).not.toBe(20000)
  })

  it('keeps the codes of sign-in and reset apart', async () => {
    const s = testStandin()
    await sendCode(s, 1)
    expect((await checkCode(s, '1234')).code).not.toBe(20000)
    const signIn = await post(s, interfaces.verifyLogin, { phone: PHONE, code: '1234', type: 1 })
    expect(signIn.code).toBe(20000)
  })

  it('makes a fresh code per send and prints it when no code is fixed', async () => {
    const lines: string[] = []
    const s = makeStandin(keyPairFromJwk(testKey.publicPem, testKey.jwk), { smsCode: null, log: (l) => lines.push(l) })
    await sendCode(s, 0)
    const code = /: (\d{4})$/.exec(lines[0])?.[1]
    expect(code).toMatch(/^\d{4}$/)
    expect((await checkCode(s, code!)).code).toBe(20000)
  })
})
