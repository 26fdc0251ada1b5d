import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type MountedShell, type TestPlatform } from '@/shell/testing'
import { decryptPassword } from '../../../standin/rsa'
import type { Standin } from '../../../standin/core'
import { interfaces } from '@/core/restful'
import { fill, inputOf, openSignIn, openVerify, tapText, underlineRed, winNames } from './test-helpers'

vi.mock('@/screens/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/screens/pages')>()
  return { pageLoader: (p: string) => (p.startsWith('login/') ? real.pageLoader(p) : undefined) }
})

const PHONE = '13800138000'
let s: Standin
let tp: TestPlatform
let shell: MountedShell
const frm = () => shell.frame('reset_pwd_frm')
const field = (placeholder: string) => inputOf(frm(), placeholder)
const resets = () => s.requests.filter((r) => r.path === interfaces.resetPwd)

/** Sign-in, the forgotten-password check of the demo phone, and the reset window over them. */
async function openChecked() {
  ;({ s, tp, shell } = await openSignIn())
  await fill(shell.frame('login_frm'), '请输入账户', 'demo')
  await openVerify(1)
  await fill(shell.frame('forget_pwd_frm'), '请输入您的手机号', PHONE)
  await tapText(shell.frame('forget_pwd_frm'), '获取验证码')
  await fill(shell.frame('forget_pwd_frm'), '手机验证码', '1234')
  expect(winNames()).toEqual(['login_win', 'forget_pwd_win', 'reset_pwd_win'])
}

async function fillBoth(newPwd: string, again: string) {
  await fill(frm(), '请输入新密码', newPwd)
  await fill(frm(), '请重复新密码', again)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('reset frame', () => {
  beforeEach(openChecked)

  it('sends one reset for clicks of "确认" that arrive together', async () => {
    s.next(interfaces.resetPwd, { code: 50000, msg: '系统繁忙' })
    await fillBoth('abcdefgh', 'abcdefgh')
    const button = [...frm()!.querySelectorAll('button')].find((b) => b.textContent === '确认')!
    for (let i = 0; i < 3; i++) button.click()
    await settle()
    expect(resets()).toHaveLength(1)
    expect(tp.toasts.at(-1)?.msg).toBe('系统繁忙')
    await tapText(frm(), '确认')
    expect(resets()).toHaveLength(2)
  })

  it.each([
    ['empty', '', true],
    ['7 characters', 'abcdefg', true],
    ['8 characters', 'abcdefgh', false],
    ['15 characters', 'abcdefghijklmno', false],
  ])('the repeat field is locked while the new password is %s', async (_n, newPwd, locked) => {
    await fill(frm(), '请输入新密码', newPwd)
    expect(field('请重复新密码').readOnly).toBe(locked)
  })

  it('hides the repeat while the new password is short, shows it again at 8, empties it with the new password', async () => {
    await fillBoth('abcdefgh', 'abcdefgh')
    await fill(frm(), '请输入新密码', 'abcdefg')
    expect(field('请重复新密码').value).toBe('')
    await fill(frm(), '请输入新密码', 'abcdefgh')
    expect(field('请重复新密码').value).toBe('abcdefgh')
    await fill(frm(), '请输入新密码', '')
    await fill(frm(), '请输入新密码', 'abcdefgh')
    expect(field('请重复新密码').value).toBe('')
  })

  it('filters both fields and keeps 15 characters', async () => {
    await fillBoth('新 abcdefghijklmnopq', 'abc defgh')
    expect([field('请输入新密码').value, field('请重复新密码').value]).toEqual(['abcdefghijklmno', 'abcdefgh'])
  })

  it.each([
    ['', true],
    ['abcdefg', true],
    ['abcdefgh', false],
  ])('leaving the new password %j: red underline %s', async (value, red) => {
    await fill(frm(), '请输入新密码', value)
    field('请输入新密码').dispatchEvent(new Event('blur'))
    await settle()
    expect(underlineRed(frm(), 'new')).toBe(red)
    expect(tp.lastToast() === '请输入正确的密码格式').toBe(red)
  })

  it('does nothing while either field holds 7 characters or fewer, and refuses two different passwords', async () => {
    await fillBoth('abcdefgh', 'abcdefg')
    await tapText(frm(), '确认')
    expect(frm()!.querySelector('.reset__btn--ok')!.classList.contains('is-ready')).toBe(false)
    expect(tp.toasts).toHaveLength(1) // "发送成功" of the code only
    await fill(frm(), '请重复新密码', 'abcdefgX')
    await tapText(frm(), '确认')
    expect(tp.toasts.at(-1)).toEqual({ msg: '密码不一致，请重新输入', location: 'middle' })
    expect(underlineRed(frm(), 'again')).toBe(true)
    expect(resets()).toHaveLength(0)
  })

  it('resets with the encrypted password and returns to sign-in 1000 ms after the toast', async () => {
    await fillBoth('newpass88', 'newpass88')
    await tapText(frm(), '确认')
    const [req] = resets()
    expect(req.body.phone).toBe(PHONE)
    expect(req.body.type).toBe(1)
    expect(decryptPassword(s.key, req.body.password)).toBe('newpass88')
    expect(s.accounts[0].password).toBe('newpass88')
    expect(tp.toasts.at(-1)).toEqual({ msg: '密码重置成功，请登录', duration: 2000, location: 'middle' })
    await vi.advanceTimersByTimeAsync(999)
    expect(winNames()).toEqual(['login_win', 'forget_pwd_win', 'reset_pwd_win'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(winNames()).toEqual(['login_win'])
    // The sign-in screen keeps what it held.
    expect(inputOf(shell.frame('login_frm'), '请输入账户').value).toBe('demo')
  })

  it('sends the reset once however often "确认" is tapped after it succeeded', async () => {
    await fillBoth('newpass88', 'newpass88')
    await tapText(frm(), '确认')
    await tapText(frm(), '确认')
    expect(resets()).toHaveLength(1)
  })

  it('toasts a refused reset and stays', async () => {
    s.next(interfaces.resetPwd, { code: 40005, msg: '请先验证手机号' })
    await fillBoth('newpass88', 'newpass88')
    await tapText(frm(), '确认')
    expect(tp.toasts.at(-1)).toEqual({ msg: '请先验证手机号', duration: 2000, location: 'middle' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(winNames().at(-1)).toBe('reset_pwd_win')
  })

  it('"取消" goes back to the SMS screen', async () => {
    await tapText(frm(), '取消')
    expect(winNames()).toEqual(['login_win', 'forget_pwd_win'])
  })
})
