// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { encryptByRsa } from '../src/core/rsa'
import { createStandin, fail, ok, sameId, type Standin, type StandinRequest } from './core'
import { decryptPassword, generateKeyPair, keyPairFromJwk, oneLinePem } from './rsa'
import { serve, type RunningStandin } from './server'
import { testKey } from './test-key'
import { interfaces } from '../src/core/endpoints'

const key = keyPairFromJwk(testKey.publicPem, testKey.jwk)
let s: Standin
let token: string

beforeEach(() => {
  s = createStandin({
    key,
    modules: [
      {
        seed: (db) => void db.accounts.push({ id: 1, account: 'a', password: 'p', phone: '1', name: 'n' }),
        routes(app) {
          app.route('POST', '/api/auth/login', () => ok('token'), { open: true })
          app.route('GET', '/api/things', (c) => ok({ who: c.account?.name, query: Object.fromEntries(c.query) }))
          app.route('GET', '/api/things/:id', (c) => ok({ id: c.params.id }))
          app.route('POST', '/api/things', (c) => ok(c.body))
          app.route('DELETE', '/api/things/:id', () => fail(40001, '不能删除'))
        },
      },
    ],
  })
  token = s.issueToken(s.accounts[0])
})
afterEach(() => vi.useRealTimers())

const req = (method: string, url: string, o: { token?: string; json?: unknown; form?: string } = {}): StandinRequest => ({
  method,
  url,
  headers: {
    ...(o.token ? { access_token: o.token } : {}),
    ...(o.json !== undefined ? { 'content-type': 'application/json;charset=UTF-8' } : {}),
    ...(o.form !== undefined ? { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' } : {}),
  },
  rawBody: o.json !== undefined ? JSON.stringify(o.json) : (o.form ?? ''),
})

describe('the envelope and the token', () => {
  it.each([
    ['no token', undefined, 41005],
    ['an unknown token', 'not-issued', 41005],
    ['an issued token', 'ISSUED', 20000],
  ])('a closed route with %s answers %i', async (_, t, code) => {
    const res = await s.handle(req('GET', '/api/things', { token: t === 'ISSUED' ? token : t }))
    expect(res).toMatchObject({ status: 200, json: { code } })
    if (code === 41005) expect(res!.json).toMatchObject({ msg: '登录已过期，请重新登录', data: null })
  })

  it('an open route needs no token; the header name is read in any case', async () => {
    expect((await s.handle(req('POST', '/api/auth/login', { json: {} })))!.json).toMatchObject({ code: 20000, data: 'token' })
    const res = await s.handle({ method: 'GET', url: '/api/things', headers: { ACCESS_TOKEN: token }, rawBody: '' })
    expect(res!.json).toMatchObject({ code: 20000, data: { who: 'n' } })
  })

  it.each([
    ['an unknown path', 'GET', '/api/nothing', 404, 40400],
    ['a known path with another verb', 'PUT', '/api/things', 405, 40500],
    ['a JSON body that does not parse', 'POST', '/api/things', 200, 40000],
    ['a broken percent-encoding', 'GET', '/api/things/%E0%A4%A', 400, 40000],
  ])('%s: %i with code %i', async (_, method, url, status, code) => {
    const r = req(method, url, { token })
    if (method === 'POST') Object.assign(r, { headers: { ...r.headers, 'content-type': 'application/json' }, rawBody: '{bad' })
    expect(await s.handle(r)).toMatchObject({ status, json: { code } })
  })

  it('path segments are decoded one by one, so an encoded "/" stays in its segment; queries are decoded', async () => {
    const id = encodeURIComponent('A/1 京?')
    const one = await s.handle(req('GET', `/api/things/${id}/`, { token }))
    expect(one!.json).toMatchObject({ data: { id: 'A/1 京?' } })
    const list = await s.handle(req('GET', '/api/things?kw=%E4%BA%AC+A&page=2', { token }))
    expect(list!.json).toMatchObject({ data: { query: { kw: '京 A', page: '2' } } })
  })
})

describe('ids', () => {
  it.each([
    ['7', 7, true],
    ['a/1', 'a/1', true],
    [{ toString: () => '7' }, '7', false],
    [[7], 7, false],
    [NaN, 'NaN', false],
    [null, 'null', false],
  ])('%j and %j are one id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    expect(sameId(b, a)).toBe(same)
  })
})

describe('test controls', () => {
  it('next answers the next request to a path with a code and msg, then the route answers again', async () => {
    s.next('/api/things/', { code: 41001, msg: '账号或密码错误' })
    const first = await s.handle(req('GET', '/api/things?page=1', { token }))
    const second = await s.handle(req('GET', '/api/things', { token }))
    expect(first).toEqual({ status: 200, json: { code: 41001, msg: '账号或密码错误', data: null } })
    expect(second!.json).toMatchObject({ code: 20000 })
  })

  it('times makes it last for several requests; another path is not touched', async () => {
    s.next('/api/things', { code: 50000, times: 2 })
    const codes = []
    for (const url of ['/api/things/1', '/api/things', '/api/things', '/api/things']) codes.push(((await s.handle(req('GET', url, { token })))!.json as any).code)
    expect(codes).toEqual([20000, 50000, 50000, 20000])
  })

  it('delay answers later; until when its promise settles; noAnswer never; garbage with a text that is not JSON', async () => {
    vi.useFakeTimers()
    s.next('/api/things', { delay: 3000 })
    let late: unknown
    void s.handle(req('GET', '/api/things', { token })).then((r) => (late = r))
    await vi.advanceTimersByTimeAsync(2999)
    expect(late).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toMatchObject({ json: { code: 20000 } })

    let release = () => {}
    s.next('/api/things', { until: new Promise<void>((r) => (release = r)) })
    let held: unknown
    void s.handle(req('GET', '/api/things', { token })).then((r) => (held = r))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(held).toBeUndefined()
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(held).toMatchObject({ json: { code: 20000 } })

    s.next('/api/things', { noAnswer: true })
    expect(await s.handle(req('GET', '/api/things', { token }))).toBeNull()
    s.next('/api/things', { garbage: true })
    const g = await s.handle(req('GET', '/api/things', { token }))
    expect(typeof g!.json).toBe('string')
    expect(() => JSON.parse(g!.json as string)).toThrow()
  })

  it('the request log keeps method, path, query, headers and body, also of refused requests', async () => {
    await s.handle(req('POST', '/api/things?x=1', { token, json: { a: [1] } }))
    await s.handle(req('POST', '/api/things', { form: 'base=a%2Bb&n=1' }))
    expect(s.requests).toEqual([
      {
        method: 'POST',
        path: '/api/things',
        query: { x: '1' },
        headers: { access_token: token, 'content-type': 'application/json;charset=UTF-8' },
        body: { a: [1] },
        rawBody: '{"a":[1]}',
      },
      expect.objectContaining({ path: '/api/things', headers: expect.not.objectContaining({ access_token: expect.anything() }), body: { base: 'a+b', n: '1' } }),
    ])
    s.clearRequests()
    expect(s.requests).toEqual([])
  })

  it('a body over 1 MB is refused with 413 in process too, and a route that throws answers a 500 envelope', async () => {
    expect(await s.handle(req('POST', '/api/things', { token, form: 'a='.padEnd(1024 * 1024 + 1, 'x') }))).toMatchObject({ status: 413, json: { code: 41300 } })
    s.route('GET', '/api/boom', () => {
      throw new TypeError('Cannot convert object to primitive value')
    })
    expect(await s.handle(req('GET', '/api/boom', { token }))).toEqual({ status: 500, json: { code: 50000, msg: '服务器内部错误', data: null } })
  })

  it('the request log keeps the last 1000 requests', async () => {
    for (let i = 0; i < 1005; i++) await s.handle(req('GET', `/api/things/${i}`, { token }))
    expect(s.requests).toHaveLength(1000)
    expect([s.requests[0].path, s.requests.at(-1)!.path]).toEqual(['/api/things/5', '/api/things/1004'])
  })
})

describe('passwords', () => {
  it('decrypts what the client encrypts with the public half, under the test key and a fresh one', () => {
    const fresh = generateKeyPair()
    for (const k of [key, fresh]) {
      for (const pw of ['demo1234', 'a', 'P@ss w0rd!~', 'x'.repeat(117)]) {
        const cipher = encryptByRsa(k.publicPem, pw)
        expect(cipher).toHaveLength(172)
        expect(decryptPassword(k, cipher)).toBe(pw)
      }
    }
  })

  it.each([
    ['no text', undefined],
    ['not Base64', 'not base64!'],
    ['a number past the modulus', Buffer.alloc(128, 0xff).toString('base64')],
    ['a block that is not type 2', Buffer.from([0, 1, 2, 3]).toString('base64')],
  ])('refuses %s', (_, cipher) => {
    expect(decryptPassword(key, cipher)).toBeNull()
  })

  it('the public half is written as the client setting holds it: one line of 277 characters', () => {
    for (const pem of [key.publicPem, generateKeyPair().publicPem]) {
      expect(pem).toHaveLength(277)
      expect(pem).toMatch(/^-----BEGIN PUBLIC KEY----- +[A-Za-z0-9+/=]{216} +-----END PUBLIC KEY-----$/)
    }
    const body = key.publicPem.slice(26, -24).trim()
    const lines = ['-----BEGIN PUBLIC KEY-----', ...body.match(/.{1,64}/g)!, '-----END PUBLIC KEY-----', ''].join('\n')
    expect(oneLinePem(lines)).toBe(key.publicPem)
  })
})

describe('the server', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-'))
    mkdirSync(join(dir, 'dist'))
    mkdirSync(join(dir, 'dist-old'))
    writeFileSync(join(dir, 'dist', 'index.html'), '<div id="app"></div>')
    writeFileSync(join(dir, 'dist-old', 'secret.txt'), 'secret')
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  async function withServer(o: { controls?: boolean }, run: (get: (p: string) => Promise<Response>, running: RunningStandin) => Promise<void>) {
    const running = await serve({ key, port: 0, dist: join(dir, 'dist'), ...o })
    try {
      await run((p) => fetch(running.url + p), running)
    } finally {
      running.server.closeAllConnections()
      running.server.close()
    }
  }

  it('serves the client and the API on one origin, nothing outside the client folder, and the controls', async () => {
    await withServer({ controls: true }, async (get, running) => {
      const root = await get('/')
      expect(await root.text()).toBe('<div id="app"></div>')
      // An unknown page path gets the client, so a reload keeps working.
      expect(await (await get('/some/page')).text()).toBe('<div id="app"></div>')
      expect(await (await get('/..%2Fdist-old/secret.txt')).text()).not.toContain('secret')

      const api = await get(interfaces.home)
      expect(api.headers.get('cache-control')).toBe('no-store')
      expect(await api.json()).toMatchObject({ code: 41005 })

      await fetch(running.url + '/__standin/next', { method: 'POST', body: JSON.stringify({ path: '/api/x/y', code: 50000, msg: '忙' }) })
      expect(await (await get('/api/x/y')).json()).toEqual({ code: 50000, msg: '忙', data: null })
      const log = await (await get('/__standin/requests')).json()
      expect(log.map((r: { path: string }) => r.path)).toEqual([interfaces.home, '/api/x/y'])
    })
  })

  it('sends the build\'s text files compressed as the browser takes them, its hashed files kept for a year, the page checked each load', async () => {
    const code = 'export const rows = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => '行' + i))
    mkdirSync(join(dir, 'dist', 'assets'))
    writeFileSync(join(dir, 'dist', 'assets', 'page-Ab12Cd.js'), code)
    await withServer({}, async (_, running) => {
      const get = (p: string, encoding: string) => fetch(running.url + p, { headers: { 'accept-encoding': encoding } })
      for (const [accept, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip', 'gzip'], ['identity', null]] as const) {
        const js = await get('/assets/page-Ab12Cd.js', accept)
        expect(js.headers.get('content-encoding'), accept).toBe(encoding)
        expect(await js.text()).toBe(code)
        expect(js.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
        expect(js.headers.get('vary')).toBe('Accept-Encoding')
      }
      expect((await get('/', 'br')).headers.get('cache-control')).toBe('no-cache')
      // a file of another build is missing, not the page under its name
      expect((await get('/assets/page-Old000.js', 'br')).status).toBe(404)
    })
  })

  it('refuses a body over 1 MB with 413 before reading it, declared or streamed', async () => {
    await withServer({ controls: true }, async (_, running) => {
      const big = 'x'.repeat(1024 * 1024 + 1)
      const declared = await fetch(running.url + interfaces.waybill, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: big })
      expect(declared.status).toBe(413)
      expect(await declared.json()).toMatchObject({ code: 41300, data: null })
      const chunks = new ReadableStream({
        start(c) {
          for (let i = 0; i < 17; i++) c.enqueue(new TextEncoder().encode('y'.repeat(64 * 1024)))
          c.close()
        },
      })
      const streamed = await fetch(running.url + interfaces.waybill, { method: 'POST', body: chunks, duplex: 'half' } as RequestInit)
      expect(streamed.status).toBe(413)
      const exact = await fetch(running.url + interfaces.waybill, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'x'.repeat(1024 * 1024) })
      expect(await exact.json()).toMatchObject({ code: 41005 })
      expect(running.standin.requests.map((r) => r.rawBody.length)).toEqual([1024 * 1024])
    })
  })

  it('answers a reply that cannot be written with a 500 envelope, and the request log keeps answering', async () => {
    await withServer({ controls: true }, async (get, running) => {
      const s = running.standin
      const w = s.db.waybills[0]
      let deep: unknown[] = []
      for (let i = 0; i < 5000; i++) deep = [deep]
      w.goods[0] = { ...w.goods[0], quantity: deep as never }
      const token = s.issueToken(s.accounts[0])
      const res = await fetch(`${running.url}${interfaces.waybill}/${w.sn}`, { headers: { access_token: token } })
      expect(res.status).toBe(500)
      expect(await res.json()).toMatchObject({ code: 50000, data: null })
      expect((await get('/__standin/requests')).status).toBe(200)
    })
  })

  it('serves no controls and keeps no request log unless a test asks for them', async () => {
    await withServer({}, async (get, running) => {
      const next = await fetch(running.url + '/__standin/next', { method: 'POST', body: JSON.stringify({ path: interfaces.home, code: 50000 }) })
      expect(next.status).toBe(404)
      expect(await (await fetch(running.url + interfaces.home, { headers: { access_token: 'x' } })).json()).toMatchObject({ code: 41005 })
      for (const p of ['/__standin/requests', '/__standin/reset', '/__standin/clear']) expect((await get(p)).status).toBe(404)
      expect(running.standin.requests).toEqual([])
    })
  })
})
