import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type MountedShell, type TestPlatform } from '@/shell/testing'
import { closeWin } from '@/shell/windows'
import type { Standin } from '../../../standin/core'
import { interfaces } from '@/core/restful'
import { fill, fillKeys, inputOf, openSignIn, openVerify, recordEvent, tapText, underlineRed, winNames } from './test-helpers'

vi.mock('@/screens/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/screens/pages')>()
  return { pageLoader: (p: string) => (p.startsWith('login/') ? real.pageLoader(p) : undefined) }
})

const PHONE = '13800138000'
let s: Standin
let tp: TestPlatform
let shell: MountedShell
const frm = () => shell.frame('forget_pwd_frm')
const sent = (path: string) => s.requests.filter((r) => r.path === path)
const countText = () => frm()!.querySelector('[data-count]')?.textContent ?? null
const hasSendButton = () => [...frm()!.querySelectorAll('button')].some((b) => b.textContent === '获取验证码')

async function open(verWay: unknown) {
  ;({ s, tp, shell } = await openSignIn({ cid: 'cid-7' }))
  await openVerify(verWay)
}

async function sendCode() {
  await fill(frm(), '请输入您的手机号', PHONE)
  await tapText(frm(), '获取验证码')
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('SMS frame', () => {
  it.each([
    ['10 digits: nothing', '1380013800', null, false],
    ['11 digits beginning 12: format error', '12800138000', '手机号格式错误', false],
    ['11 digits beginning 10: format error', '10800138000', '手机号格式错误', false],
    ['a valid phone: the code is sent', PHONE, '发送成功', true],
  ])('"获取验证码" with %s', async (_n, phone, toast, requested) => {
    await open(0)
    await fill(frm(), '请输入您的手机号', phone)
    await tapText(frm(), '获取验证码')
    expect(tp.toasts.at(-1)?.msg ?? null).toBe(toast)
    expect(sent(interfaces.sendCode)).toHaveLength(requested ? 1 : 0)
    if (toast === '手机号格式错误') expect(underlineRed(frm(), 'phone')).toBe(true)
  })

  it.each([
    [0, 1],
    [1, 0],
    ['1', 0],
    [undefined, 0],
  ])('with verWay %j sends the code with type %i', async (verWay, type) => {
    await open(verWay)
    await sendCode()
    expect(sent(interfaces.sendCode)[0].body).toEqual({ type, phone: PHONE, sysType: 1 })
  })

  it('keeps only digits; more than 11 in the phone or 4 in the code are refused whole, never cut', async () => {
    await open(0)
    const phone = await fill(frm(), '请输入您的手机号', '138-0013 8000')
    expect([phone.value, tp.toasts]).toEqual(['13800138000', []])
    await fill(frm(), '请输入您的手机号', '138-0013 8000 99')
    expect([phone.value, tp.toasts.at(-1)]).toEqual(['13800138000', { msg: '最多输入11位数字', location: 'middle' }])
    const code = await fill(frm(), '手机验证码', '9a8')
    expect(code.value).toBe('98')
    await fill(frm(), '手机验证码', '98765')
    expect([code.value, tp.toasts.at(-1)]).toEqual(['98', { msg: '最多输入4位数字', location: 'middle' }])
  })

  it('counts from 59 to 0 and gives the button back 60 s after the send', async () => {
    await open(0)
    await sendCode()
    expect(tp.toasts.at(-1)).toEqual({ msg: '发送成功', duration: 2000, location: 'middle' })
    expect(countText()).toBe('59s')
    expect(hasSendButton()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countText()).toBe('58s')
    await vi.advanceTimersByTimeAsync(58000)
    expect(countText()).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countText()).toBeNull()
    expect(hasSendButton()).toBe(true)
    await tapText(frm(), '获取验证码')
    expect(countText()).toBe('59s')
  })

  it('toasts a refused send and keeps the button', async () => {
    await open(0)
    s.next(interfaces.sendCode, { code: 40009, msg: '发送过于频繁' })
    await sendCode()
    expect(tp.toasts.at(-1)).toEqual({ msg: '发送过于频繁', duration: 2000, location: 'middle' })
    expect(hasSendButton()).toBe(true)
  })

  it('signs in by itself at the fourth digit, over the SMS window', async () => {
    await open(0)
    await sendCode()
    const nav = recordEvent('navIndex')
    await fillKeys(frm(), '手机验证码', '123')
    expect(sent(interfaces.verifyLogin)).toHaveLength(0)
    await fillKeys(frm(), '手机验证码', '4')
    const reqs = sent(interfaces.verifyLogin)
    expect(reqs).toHaveLength(1)
    expect(reqs[0].body).toEqual({ phone: PHONE, code: '1234', sn: 'test-device', phoneName: 'Test', platformType: 1, cid: 'cid-7', type: 1 })
    expect(s.tokens.has(tp.store.get('accessToken')!)).toBe(true)
    expect(nav).toEqual([{ extra: { index: 0 }, top: 'forget_pwd_win' }])
    expect(winNames()).toEqual(['login_win', 'forget_pwd_win', 'home_win'])
  })

  it.each([
    ['data null', { code: 20000, msg: '登录异常' }, '登录失败'],
    ['data {}', { code: 20000, msg: '操作成功', data: {} }, '登录失败'],
    ['a refusal', { code: 40003, msg: '验证码错误' }, '验证码错误'],
  ])('a success reply without a token text is a refusal: %s says %j; the code typed again signs in', async (_n, reply, text) => {
    await open(0)
    await sendCode()
    s.next(interfaces.verifyLogin, reply)
    await fill(frm(), '手机验证码', '1234')
    expect(tp.store.has('accessToken')).toBe(false)
    expect(winNames()).toEqual(['login_win', 'forget_pwd_win'])
    expect(tp.toasts.at(-1)).toEqual({ msg: text, duration: 2000, location: 'middle' })
    await fill(frm(), '手机验证码', '123')
    await fill(frm(), '手机验证码', '1234')
    expect(sent(interfaces.verifyLogin)).toHaveLength(2)
    expect(winNames().at(-1)).toBe('home_win')
  })

  it('sends one code for clicks of "获取验证码" that arrive together', async () => {
    await open(0)
    await fill(frm(), '请输入您的手机号', PHONE)
    const button = [...frm()!.querySelectorAll('button')].find((b) => b.textContent === '获取验证码')!
    for (let i = 0; i < 3; i++) button.click()
    await settle()
    expect(sent(interfaces.sendCode)).toHaveLength(1)
  })

  it('refuses the code without a phone, and submits once the phone is corrected', async () => {
    await open(0)
    await fill(frm(), '手机验证码', '1234')
    expect(tp.toasts.at(-1)).toEqual({ msg: '手机号未输入', location: 'middle' })
    expect(underlineRed(frm(), 'phone')).toBe(true)
    await fill(frm(), '请输入您的手机号', '1280013800')
    await fill(frm(), '请输入您的手机号', '12800138000')
    expect(underlineRed(frm(), 'phone')).toBe(true)
    expect(sent(interfaces.verifyLogin)).toHaveLength(0)
    await fill(frm(), '请输入您的手机号', PHONE)
    expect(underlineRed(frm(), 'phone')).toBe(false)
    expect(sent(interfaces.verifyLogin)).toHaveLength(1)
  })

  it('checks the phone when the code field gets the focus', async () => {
    await open(0)
    await fill(frm(), '请输入您的手机号', '1380013')
    inputOf(frm(), '手机验证码').dispatchEvent(new Event('focus'))
    await settle()
    expect(tp.lastToast()).toBe('手机号格式错误')
    expect(underlineRed(frm(), 'phone')).toBe(true)
  })

  it('keeps a refused code; changing a digit and typing it again submits again', async () => {
    await open(0)
    await sendCode()
    await fill(frm(), '手机验证码', '9999')
    expect(tp.toasts.at(-1)).toEqual({ msg: '验证码错误或已失效', duration: 2000, location: 'middle' })
    const code = inputOf(frm(), '手机验证码')
    expect(code.value).toBe('9999')
    expect(winNames().at(-1)).toBe('forget_pwd_win')
    await fill(frm(), '手机验证码', '123')
    await fill(frm(), '手机验证码', '1234')
    expect(sent(interfaces.verifyLogin)).toHaveLength(2)
    expect(winNames().at(-1)).toBe('home_win')
  })

  it('in forgotten-password mode checks the code, stops the countdown and opens the reset with the phone', async () => {
    await open(1)
    await sendCode()
    await fill(frm(), '手机验证码', '1234')
    expect(sent(interfaces.checkCode)[0].body).toEqual({ phone: PHONE, code: '1234', type: 0 })
    expect(winNames()).toEqual(['login_win', 'forget_pwd_win', 'reset_pwd_win'])
    expect(shell.frame('reset_pwd_frm')!.textContent).toContain(`手机号：${PHONE}`)
    expect(hasSendButton()).toBe(true)
    // Back from the reset, a new code can be asked for at once.
    await tapText(shell.frame('reset_pwd_frm'), '取消')
    await tapText(frm(), '获取验证码')
    expect(sent(interfaces.sendCode)).toHaveLength(2)
    expect(countText()).toBe('59s')
  })

  it('ends the countdown when the window closes', async () => {
    await open(0)
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    await sendCode()
    const id = started.mock.results.find((r) => r.type === 'return')?.value
    expect(id).toBeDefined()
    closeWin('forget_pwd_win')
    await settle()
    expect(cleared.mock.calls.map((c) => c[0])).toContain(id)
  })
})
