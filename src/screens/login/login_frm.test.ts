import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type MountedShell, type TestPlatform } from '@/shell/testing'
import { decryptPassword } from '../../../standin/rsa'
import type { Standin } from '../../../standin/core'
import { interfaces } from '@/core/restful'
import { encryptByRsa } from '@/core/rsa'
import { fill, inputOf, openSignIn, recordEvent, tapText, underlineRed, winNames } from './test-helpers'

// Only the sign-in pages are real here; the home window stays a placeholder.
vi.mock('@/screens/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/screens/pages')>()
  return { pageLoader: (p: string) => (p.startsWith('login/') ? real.pageLoader(p) : undefined) }
})

vi.mock('@/core/rsa', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/rsa')>()
  return { ...real, encryptByRsa: vi.fn(real.encryptByRsa) }
})

let s: Standin
let tp: TestPlatform
let shell: MountedShell
const frm = () => shell.frame('login_frm')
const loginRequests = () => s.requests.filter((r) => r.path === interfaces.login)

async function open(systemType: 'ios' | 'android' = 'android') {
  ;({ s, tp, shell } = await openSignIn({ systemType, cid: 'cid-42', pageParam: { loginout: true } }))
  // what the frame sends is fetched once it shows; a clerk's first tap comes after that
  await import('./sign-in-requests')
}

async function signIn(account: string, password: string) {
  await fill(frm(), '请输入账户', account)
  await fill(frm(), '请输入密码', password)
  await tapText(frm(), '登录')
}

describe('sign-in frame', () => {
  beforeEach(() => open())

  it.each([
    ['blanks and Chinese characters go', '张 三demo 01', 'demo01'],
    ['an emoji goes, both halves', 'ab😀c', 'abc'],
    ['at most 15 characters stay', 'abcdefghijklmnopqrst', 'abcdefghijklmno'],
    ['characters up to code 254 stay, 255 goes', 'a-b_c.d@éþÿ', 'a-b_c.d@éþ'],
  ])('account and password filter: %s', async (_name, typed, kept) => {
    const account = await fill(frm(), '请输入账户', typed)
    const password = await fill(frm(), '请输入密码', typed)
    expect([account.value, password.value]).toEqual([kept, kept])
  })

  it('sends nothing while either field is empty, and turns the button orange when both hold text', async () => {
    const button = () => frm()!.querySelector('.login__btn')!
    await fill(frm(), '请输入账户', 'demo')
    await tapText(frm(), '登录')
    expect(button().classList.contains('is-ready')).toBe(false)
    expect(loginRequests()).toHaveLength(0)
    await fill(frm(), '请输入密码', 'x')
    expect(button().classList.contains('is-ready')).toBe(true)
  })

  it('switches the password between dots and plain text with the eye', async () => {
    const input = await fill(frm(), '请输入密码', 'secret')
    expect(input.type).toBe('password')
    const eye = () => frm()!.querySelector('.password-field__eye')!
    eye().dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await Promise.resolve()
    expect(input.type).toBe('text')
    expect(eye().getAttribute('aria-label')).toBe('隐藏密码')
  })

  it('signs in: encrypted password, device fields, token stored, dashboard selected, home window over sign-in', async () => {
    shell.unmount()
    await open('ios')
    const nav = recordEvent('navIndex')
    await signIn('demo', 'demo1234')
    const [req] = loginRequests()
    expect(Object.keys(req.body)).toEqual(['username', 'password', 'sn', 'phoneName', 'platformType', 'cid', 'type'])
    expect(req.body).toMatchObject({ username: 'demo', sn: 'test-device', phoneName: 'Test', platformType: 0, cid: 'cid-42', type: 1 })
    expect(req.body.password).toMatch(/^[A-Za-z0-9+/]{171}=$/)
    expect(decryptPassword(s.key, req.body.password)).toBe('demo1234')
    expect(s.tokens.has(tp.store.get('accessToken')!)).toBe(true)
    expect(nav).toEqual([{ extra: { index: 0 }, top: 'login_win' }])
    expect(winNames()).toEqual(['login_win', 'home_win'])
  })

  it('sends platformType 1 on Android and a one-character password as it is', async () => {
    await signIn('demo', 'x')
    const [req] = loginRequests()
    expect(req.body.platformType).toBe(1)
    expect(decryptPassword(s.key, req.body.password)).toBe('x')
  })

  it.each([
    ['a number', 41001],
    ['a text', '41001'],
  ])('41001 as %s colours both underlines; they stay red on another refusal and clear on success', async (_n, code) => {
    s.next(interfaces.login, { code: code as number, msg: '账号或密码错误' })
    await signIn('demo', 'nope')
    expect(tp.toasts.at(-1)).toEqual({ msg: '账号或密码错误请重新输入', duration: 2000, location: 'middle' })
    expect([underlineRed(frm(), 'account'), underlineRed(frm(), 'password')]).toEqual([true, true])
    expect(inputOf(frm(), '请输入密码').value).toBe('nope')

    s.next(interfaces.login, { code: 50000, msg: '系统繁忙' })
    await tapText(frm(), '登录')
    expect(tp.toasts.at(-1)).toEqual({ msg: '系统繁忙', duration: 2000, location: 'middle' })
    expect(underlineRed(frm(), 'account')).toBe(true)

    await fill(frm(), '请输入密码', 'demo1234')
    await tapText(frm(), '登录')
    expect(underlineRed(frm(), 'account')).toBe(false)
    expect(winNames().at(-1)).toBe('home_win')
  })

  // (reply, shown text): the user stays, reads why, and the second try signs in
  it.each([
    ['20000 with data null and "操作成功"', { code: 20000, msg: '操作成功' }, '登录失败'],
    ['20000 with data {}', { code: 20000, msg: '操作成功', data: {} }, '登录失败'],
    ['20000 with a blank token', { code: 20000, data: '  ' }, '登录失败'],
    ['a refusal', { code: 50000, msg: '系统繁忙' }, '系统繁忙'],
    ['no answer', { noAnswer: true }, '服务器连接失败'],
  ])('a sign-in answered with %s gives no token and says %j; the next tap signs in', async (_n, reply, text) => {
    s.next(interfaces.login, reply)
    await signIn('demo', 'demo1234')
    expect(tp.store.has('accessToken')).toBe(false)
    expect(winNames()).toEqual(['login_win'])
    expect(tp.toasts.map((t) => t.msg)).toEqual([text])
    await tapText(frm(), '登录')
    expect(loginRequests()).toHaveLength(2)
    expect(winNames().at(-1)).toBe('home_win')
  })

  it('sends one request for clicks that arrive together', async () => {
    await fill(frm(), '请输入账户', 'demo')
    await fill(frm(), '请输入密码', 'demo1234')
    const button = [...frm()!.querySelectorAll('button')].find((b) => b.textContent === '登录')!
    for (let i = 0; i < 3; i++) button.click()
    await settle()
    expect(loginRequests()).toHaveLength(1)
    expect(winNames().at(-1)).toBe('home_win')
  })

  it('sends nothing when the password cannot be encrypted, and says so', async () => {
    vi.mocked(encryptByRsa).mockReturnValueOnce(false)
    await signIn('demo', 'demo1234')
    expect(loginRequests()).toHaveLength(0)
    expect(tp.toasts.at(-1)).toEqual({ msg: '密码加密失败，请联系管理员', duration: 2000, location: 'middle' })
  })

  it.each([
    ['短信验证码登录', 0],
    ['忘记密码？', 1],
  ])('"%s" opens the SMS window with verWay %i', async (link, verWay) => {
    await tapText(frm(), link)
    expect(winNames()).toEqual(['login_win', 'forget_pwd_win'])
    expect(shell.win('forget_pwd_win')!.querySelector('.app-header__title')!.textContent).toBe(verWay === 0 ? '短信验证码登录' : '忘记密码')
    expect(shell.frame('forget_pwd_frm')).not.toBeNull()
  })

  it('closes the app on the back key', async () => {
    await shell.keyback()
    expect(tp.closed).toBe(true)
  })
})
