import { afterEach, describe, expect, it, vi } from 'vitest'
import { formBody, readAnswer, webHttp } from './http'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('readAnswer', () => {
  it.each([
    ['a JSON object', 200, '{"code":20000,"data":[1]}', { data: { code: 20000, data: [1] } }],
    ['a JSON object under an error status', 500, '{"code":50000,"msg":"系统繁忙"}', { data: { code: 50000, msg: '系统繁忙' } }],
    ['a JSON array', 200, '[{"code":20000}]', { error: { status: 200, msg: 'unusable answer' } }],
    ['a JSON text', 200, '"20000"', { error: { status: 200, msg: 'unusable answer' } }],
    ['JSON null', 200, 'null', { error: { status: 200, msg: 'unusable answer' } }],
    ['an HTML page', 502, '<html>Bad Gateway</html>', { error: { status: 502, msg: 'unusable answer' } }],
    ['an empty body', 204, '', { error: { status: 204, msg: 'unusable answer' } }],
  ])('%s', (_, status, text, expected) => {
    expect(readAnswer(status, text)).toEqual(expected)
  })
})

it('formBody leaves out null and undefined, and writes objects as JSON', () => {
  expect(formBody({ base: 'a+b/c=', n: 0, empty: '', no: null, gone: undefined, list: [1, 2] })).toBe(
    'base=a%2Bb%2Fc%3D&n=0&empty=&list=%5B1%2C2%5D',
  )
  expect(formBody({})).toBe('')
})

describe('webHttp.request', () => {
  /** a fetch that answers only when told, and rejects like the browser's when aborted */
  function stubFetch() {
    const calls: { url: string; init: RequestInit; answer: (status: number, text: string) => void }[] = []
    vi.stubGlobal(
      'fetch',
      (url: string, init: RequestInit) =>
        new Promise((resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          calls.push({ url, init, answer: (status, text) => resolve(new Response(text, { status })) })
        }),
    )
    return calls
  }

  it('sends method, headers and body, never from the HTTP cache', async () => {
    const calls = stubFetch()
    const headers = { nonceStr: 'n', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }
    const a = webHttp.request({ url: '/api/a', method: 'POST', headers, body: { form: { base: 'x y' } }, timeout: 10000 })
    const b = webHttp.request({ url: '/api/b', method: 'GET', headers: {}, timeout: 10000, cache: true })
    const c = webHttp.request({ url: '/api/c', method: 'PUT', headers: {}, body: { json: '{"a":1}' }, timeout: 10000 })
    expect(calls.map((x) => [x.url, x.init.method, x.init.body, x.init.cache])).toEqual([
      ['/api/a', 'POST', 'base=x+y', 'no-store'],
      ['/api/b', 'GET', undefined, 'no-store'],
      ['/api/c', 'PUT', '{"a":1}', 'no-store'],
    ])
    expect(calls[0].init.headers).toEqual(headers)
    calls.forEach((x) => x.answer(200, '{"code":20000}'))
    expect(await Promise.all([a, b, c])).toEqual([0, 1, 2].map(() => ({ data: { code: 20000 } })))
  })

  it('gives up after the timeout with no answer', async () => {
    vi.useFakeTimers()
    const calls = stubFetch()
    let done: unknown
    void webHttp.request({ url: '/api/slow', method: 'GET', headers: {}, timeout: 10000 }).then((a) => (done = a))
    await vi.advanceTimersByTimeAsync(9999)
    expect(done).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toEqual({ error: { msg: 'timeout' } })
    // A late answer changes nothing.
    calls[0].answer(200, '{"code":20000}')
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toEqual({ error: { msg: 'timeout' } })
  })

  it('an answer in time is kept and its timer is cleared; a network failure is no answer', async () => {
    vi.useFakeTimers()
    const calls = stubFetch()
    const a = webHttp.request({ url: '/api/a', method: 'GET', headers: {}, timeout: 10000 })
    calls[0].answer(200, '{"code":20000}')
    expect(await a).toEqual({ data: { code: 20000 } })
    expect(vi.getTimerCount()).toBe(0)

    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await webHttp.request({ url: '/api/a', method: 'GET', headers: {}, timeout: 10000 })).toEqual({
      error: { msg: 'TypeError: Failed to fetch' },
    })
  })
})
