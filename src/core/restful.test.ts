import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, settle, type TestPlatform } from '@/shell/testing'
import { setPlatform, type HttpAnswer, type HttpRequest } from '@/shell/platform'
import { createPageContext, disposePageContext, refreshStateOf, type PageContext } from '@/shell/page'
import type { WinState } from '@/shell/windows'
import { createStandin, ok, type Standin } from '../../standin/core'
import { standinHttp } from '../../standin/inprocess'
import { keyPairFromJwk } from '../../standin/rsa'
import { testKey } from '../../standin/test-key'
import {
  APPLICATION_JSON_UTF8_FORM,
  APPLICATION_JSON_UTF8_VALUE,
  guid,
  isOk,
  outcomeOf,
  qs,
  replyMsg,
  request,
  seg,
  toastRefusal,
  toLogin,
  type RequestOptions,
} from './restful'

const PATH = '/api/probe'
const fakeWin = (name: string, uid: number) => ({ uid, name, page: name, pageParam: {}, key: 1, options: { name, page: name }, layers: [] }) as WinState

let tp: TestPlatform
let s: Standin
let jumpLogin: ReturnType<typeof vi.fn<() => void>>
let index: PageContext
let page: PageContext
/** whether the page's pull-to-refresh still spins */
const refreshing = () => refreshStateOf(page.uid)!.loading

function setup(http?: (r: HttpRequest) => Promise<HttpAnswer>) {
  s = createStandin({ key: keyPairFromJwk(testKey.publicPem, testKey.jwk), modules: [] })
  s.accounts.push({ id: 1, account: 'a', password: 'p', phone: '1', name: 'n' })
  for (const m of ['GET', 'DELETE', 'PUT', 'POST']) s.route(m, PATH, () => ok({ method: m }, '好'))
  s.route('GET', '/api/echo/:id', (c) => ok({ id: c.params.id, query: Object.fromEntries(c.query) }))
  tp = createTestPlatform({ http: http ?? standinHttp(s) })
  setPlatform(tp)
  tp.store.set('accessToken', s.issueToken(s.accounts[0]))
  index = createPageContext({ kind: 'win', name: 'index', win: fakeWin('index', -1), pageParam: {} })
  jumpLogin = vi.fn<() => void>()
  index.expose('jumpLogin', jumpLogin)
  page = createPageContext({ kind: 'frame', name: 'list_frm', win: fakeWin('list_win', -2), pageParam: {} })
  page.setRefreshHeader({}, () => {})
  refreshStateOf(page.uid)!.loading = true
}

beforeEach(() => setup())
afterEach(() => {
  disposePageContext(index)
  disposePageContext(page)
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const METHODS = ['GET', 'DELETE', 'PUT', 'POST'] as const
type Method = (typeof METHODS)[number]
const send = (method: Method, path = PATH, o: RequestOptions = {}) =>
  request(method, path, method === 'PUT' || method === 'POST' ? { id: 7 } : undefined, { pageUid: page.uid, ...o })

describe('each method against each kind of answer', () => {
  const answers = {
    '20000': () => {},
    '41005': () => s.next(PATH, { code: 41005, msg: '登录已过期' }),
    'no answer': () => s.next(PATH, { noAnswer: true }),
    unparsable: () => s.next(PATH, { garbage: true }),
  }
  const cases = METHODS.flatMap((m) => Object.keys(answers).map((a) => [m, a])) as [Method, keyof typeof answers][]

  it.each(cases)('%s, %s', async (method, answer) => {
    answers[answer]()
    let toastsBefore = -1
    const reply = await send(method).then((r) => ((toastsBefore = tp.toasts.length), r))
    await settle()

    const failed = answer === 'no answer' || answer === 'unparsable'
    if (failed) expect(reply).toEqual({ code: -10000 })
    else expect(reply).toMatchObject({ code: Number(answer) })
    // The layer's toast comes after the caller's turn, and only when no reply came.
    expect(toastsBefore).toBe(0)
    expect(tp.toasts).toEqual(failed ? [{ msg: '服务器连接失败' }] : [])
    expect(jumpLogin).toHaveBeenCalledTimes(answer === '41005' ? 1 : 0)
    expect(tp.progress.visible).toBe(false)
    // A failed GET ends the page's pull-to-refresh; nothing else touches it.
    expect(refreshing()).toBe(!(failed && method === 'GET'))
  })
})

describe('progress indicator', () => {
  it.each([
    ['GET', undefined, 0],
    ['GET', true, 1],
    ['DELETE', undefined, 0],
    ['DELETE', true, 1],
    ['PUT', undefined, 1],
    ['POST', undefined, 1],
    ['POST', false, 0],
  ] as [Method, boolean | undefined, number][])('%s with progress %s shows it %i time(s)', async (method, progress, shown) => {
    const done = send(method, PATH, { progress })
    expect(tp.progress).toEqual({ visible: shown === 1, shown })
    await done
    expect(tp.progress.visible).toBe(false)
  })

  it('a GET without the indicator hides the one a waiting POST showed', async () => {
    const waiting: ((a: HttpAnswer) => void)[] = []
    setup((r) => new Promise((res) => waiting.push(r.method === 'POST' ? res : () => res({ data: { code: 20000 } }))))
    void send('POST')
    void send('GET')
    expect(tp.progress).toEqual({ visible: true, shown: 1 })
    waiting[1]({})
    await settle()
    expect(tp.progress.visible).toBe(false)
    waiting[0]({ data: { code: 20000 } })
    await settle()
    expect(tp.progress).toEqual({ visible: false, shown: 1 })
  })
})

describe('what goes out', () => {
  it.each([
    ['GET', undefined, {}, undefined, undefined, ''],
    ['DELETE', undefined, {}, APPLICATION_JSON_UTF8_FORM, undefined, ''],
    ['PUT', {}, { form: true }, APPLICATION_JSON_UTF8_FORM, { form: {} }, ''],
    ['PUT', { id: 7, memo: '备注' }, {}, APPLICATION_JSON_UTF8_VALUE, { json: '{"id":7,"memo":"备注"}' }, '{"id":7,"memo":"备注"}'],
    ['POST', { base: 'a+b/c=' }, { form: true }, APPLICATION_JSON_UTF8_FORM, { form: { base: 'a+b/c=' } }, 'base=a%2Bb%2Fc%3D'],
    ['POST', [{ id: 1, orders: 2 }], {}, APPLICATION_JSON_UTF8_VALUE, { json: '[{"id":1,"orders":2}]' }, '[{"id":1,"orders":2}]'],
  ] as const)('%s %j %j sends Content-Type %s', async (method, body, o, contentType, sent, rawBody) => {
    await request(method, PATH, body, o)
    const [r] = tp.requests
    expect(r).toMatchObject({ url: PATH, method, timeout: 10000, cache: method === 'GET' })
    expect(r.body).toEqual(sent)
    expect(r.headers['Content-Type']).toBe(contentType)
    expect(Object.keys(r.headers).sort()).toEqual(['access_token', 'nonceStr', 'timeStamp', ...(contentType ? ['Content-Type'] : [])].sort())
    expect(s.requests[0]).toMatchObject({ method, path: PATH, query: {}, rawBody })
  })

  it('headers: a fresh nonceStr, the time, and the token read at each request', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1717171717171)
    tp.store.delete('accessToken')
    const sent = [send('GET')]
    tp.store.set('accessToken', 'tok-1')
    sent.push(send('POST'))
    tp.store.delete('accessToken')
    sent.push(send('PUT'))
    await Promise.all(sent)
    const h = tp.requests.map((r) => r.headers)
    for (const x of h) expect(x.nonceStr).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(new Set(h.map((x) => x.nonceStr)).size).toBe(3)
    expect(h.map((x) => x.timeStamp)).toEqual(['1717171717171', '1717171717171', '1717171717171'])
    expect(h.map((x) => x.access_token)).toEqual([undefined, 'tok-1', undefined])
    expect('access_token' in h[0]).toBe(false)
  })

  it.each([
    ['a digit id', 123, '123'],
    ['a slash, a blank and a question mark', 'a/b c?', 'a%2Fb%20c%3F'],
    ['Chinese', '京A', '%E4%BA%ACA'],
    ['nothing', undefined, ''],
  ])('seg: %s', (_, v, expected) => {
    expect(seg(v)).toBe(expected)
  })

  it.each([
    ['paging', { page: 1, size: 10 }, '?page=1&size=10'],
    ['values that could add parameters', { sn: 'a&status=6', q: '#x' }, '?sn=a%26status%3D6&q=%23x'],
    ['undefined and null are left out', { page: 1, status: undefined, kw: null }, '?page=1'],
    ['nothing at all', {}, ''],
  ])('qs: %s', (_, v, expected) => {
    expect(qs(v)).toBe(expected)
  })

  it('outside values built with seg and qs arrive as they were', async () => {
    const reply = await request('GET', `/api/echo/${seg('A/1 ?')}${qs({ kw: '京 A&b=1', page: 2 })}`)
    expect(reply.data).toEqual({ id: 'A/1 ?', query: { kw: '京 A&b=1', page: '2' } })
  })
})

describe('codes and replies', () => {
  it.each([
    [{ code: 20000 }, true],
    [{ code: '20000' }, true],
    [{ code: 20001 }, false],
    [{ code: '' }, false],
    [{}, false],
    [undefined, false],
  ])('isOk(%j) is %s', (reply, expected) => {
    expect(isOk(reply)).toBe(expected)
  })

  it('a code "41005" sent as text also sends the user to sign-in', async () => {
    setup(async () => ({ data: { code: '41005', msg: '过期' } }))
    const got = await Promise.all([send('GET'), send('PUT')])
    expect(jumpLogin).toHaveBeenCalledTimes(2)
    expect(got).toEqual([{ code: '41005', msg: '过期' }, { code: '41005', msg: '过期' }])
  })

  it('an HTTP error status with a JSON envelope is a reply; an array is no answer', async () => {
    s.route('GET', '/api/array', () => [1, 2] as never)
    const got = await Promise.all([request('GET', '/api/nowhere'), request('GET', '/api/array')])
    await settle()
    expect(got).toEqual([{ code: 40400, msg: '接口不存在', data: null }, { code: -10000 }])
    expect(tp.toasts).toEqual([{ msg: '服务器连接失败' }])
  })

  it.each([
    [{ msg: '失败了' }, false, '失败了'],
    [{ msg: '失败了', subMsg: '第二行货物超限' }, true, '第二行货物超限'],
    [{ msg: '失败了', subMsg: ' ' }, true, '失败了'],
    [{ code: -10000 }, false, ''],
    [undefined, false, ''],
  ] as [{ msg?: string; subMsg?: string; code?: number } | undefined, boolean, string][])('replyMsg(%j, %s) is %j', (reply, preferSub, expected) => {
    expect(replyMsg(reply, preferSub)).toBe(expected)
  })
})

describe('the layer finishes its own steps', () => {
  it('when the HTTP client fails outright: as no answer', async () => {
    setup(() => Promise.reject(new Error('offline')))
    expect(await send('POST')).toEqual({ code: -10000 })
    await settle()
    expect(tp.toasts).toEqual([{ msg: '服务器连接失败' }])
    expect(tp.progress.visible).toBe(false)
  })

  it("when the caller's handling throws: the toast and the end of pull-to-refresh still come", async () => {
    s.next(PATH, { noAnswer: true })
    const fault = send('GET').then(() => {
      throw new Error('page fault')
    })
    await expect(fault).rejects.toThrow('page fault')
    await settle()
    expect(tp.toasts).toEqual([{ msg: '服务器连接失败' }])
    expect(refreshing()).toBe(false)
  })
})

describe('request ids and sign-in', () => {
  it('guid: 8-4-4-4-12 lower-case hex digits from crypto.getRandomValues, new every time', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues')
    const ids = Array.from({ length: 200 }, guid)
    expect(spy).toHaveBeenCalled()
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(new Set(ids).size).toBe(200)
    // No fixed version or variant digit.
    expect(new Set(ids.map((id) => id[14])).size).toBeGreaterThan(1)
  })

  it("toLogin asks the start window's jumpLogin and returns at once", () => {
    expect(toLogin()).toBeUndefined()
    expect(jumpLogin).toHaveBeenCalledTimes(1)
    disposePageContext(index)
    toLogin()
    expect(jumpLogin).toHaveBeenCalledTimes(1)
  })
})

describe('request: its defaults, no answer and 41005', () => {
  it.each([
    // method, body, options, content type, sent body, indicator shown
    ['GET', undefined, {}, undefined, undefined, 0],
    ['GET', undefined, { progress: true }, undefined, undefined, 1],
    ['DELETE', undefined, {}, APPLICATION_JSON_UTF8_FORM, undefined, 0],
    ['POST', { a: 1 }, {}, APPLICATION_JSON_UTF8_VALUE, { json: '{"a":1}' }, 1],
    ['POST', { base: 'x' }, { form: true }, APPLICATION_JSON_UTF8_FORM, { form: { base: 'x' } }, 1],
    ['PUT', { id: 2 }, {}, APPLICATION_JSON_UTF8_VALUE, { json: '{"id":2}' }, 1],
  ] as const)('%s %j %j', async (method, body, o, contentType, sent, shown) => {
    const reply = await request<{ method: string }>(method, PATH, body, o)
    expect(reply).toMatchObject({ code: 20000, data: { method } })
    expect(tp.requests[0].headers['Content-Type']).toBe(contentType)
    expect(tp.requests[0].body).toEqual(sent)
    expect(tp.progress).toEqual({ visible: false, shown })
  })

  it('no answer resolves {code: -10000}; the toast comes after the caller has run', async () => {
    setup(() => Promise.reject(new Error('offline')))
    const seen: unknown[] = []
    await request('PUT', PATH, {}).then((r) => seen.push(r, tp.toasts.length))
    await settle()
    expect(seen).toEqual([{ code: -10000 }, 0])
    expect(tp.toasts).toEqual([{ msg: '服务器连接失败' }])
  })

  it('41005 sends the user to sign-in and still resolves, so guards end', async () => {
    tp.store.delete('accessToken')
    const reply = await request('DELETE', PATH)
    expect(reply.code).toBe(41005)
    expect(jumpLogin).toHaveBeenCalledOnce()
  })
})

describe('the outcome of a request and the one refusal toast', () => {
  it.each([
    [{ code: 20000, data: 1 }, 'ok'],
    [{ code: '20000' }, 'ok'],
    [{ code: 50000, msg: '系统繁忙' }, 'refused'],
    [{ code: 12345 }, 'refused'],
    [{ code: -10000 }, 'none'],
    [undefined, 'none'],
    [{ code: 41005, msg: 'token过期' }, 'signedOut'],
    [{ code: '41005', msg: '登录已过期，请重新登录' }, 'signedOut'],
  ] as const)('%j is %s', (reply, outcome) => {
    expect(outcomeOf(reply)).toBe(outcome)
  })

  // Whatever the method, a 41005 takes the user to sign-in and the screen's refusal toast stays silent.
  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)('%s answered 41005: sign-in, and no text over it', async (method) => {
    s.route(method, '/api/expired', () => ({ code: 41005, msg: 'token过期' }))
    const reply = await request(method, '/api/expired', method === 'GET' || method === 'DELETE' ? undefined : {})
    toastRefusal(reply, 'bottom')
    await settle()
    expect(reply.code).toBe(41005)
    expect(jumpLogin).toHaveBeenCalledOnce()
    expect(tp.toasts).toEqual([])
  })

  it.each([
    [{ code: 50000, msg: '系统繁忙' }, [{ msg: '系统繁忙', duration: 2000, location: 'middle' }]],
    [{ code: 50000, msg: '  ' }, []],
    [{ code: 50000 }, []],
    [{ code: 20000, msg: '操作成功' }, []],
    [{ code: -10000, msg: '服务器连接失败' }, []],
  ])('toastRefusal %j', (reply, toasts) => {
    toastRefusal(reply, 'middle')
    expect(tp.toasts).toEqual(toasts)
  })
})
