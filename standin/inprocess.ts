import type { HttpAnswer, HttpRequest } from '../src/shell/platform'
import type { Standin } from './core'
import { makeStandin } from './app'
import { keyPairFromJwk } from './rsa'
import { testKey } from './test-key'

/** A stand-in for tests, with the test key pair and a fixed SMS code. */
export function testStandin(): Standin {
  return makeStandin(keyPairFromJwk(testKey.publicPem, testKey.jwk), { smsCode: '1234' })
}

/** The test platform's HTTP client, answered by a stand-in in the same process. */
export function standinHttp(s: Standin): (r: HttpRequest) => Promise<HttpAnswer> {
  return async (r) => {
    const rawBody = !r.body ? '' : 'json' in r.body ? r.body.json : new URLSearchParams(Object.entries(r.body.form).map(([k, v]) => [k, String(v)])).toString()
    const res = await s.handle({ method: r.method, url: r.url, headers: { ...r.headers, 'content-type': r.headers['Content-Type'] }, rawBody })
    if (!res) return { error: { msg: 'timeout' } }
    const j = res.json
    return j && typeof j === 'object' && !Array.isArray(j) ? { data: j as Record<string, unknown> } : { error: { status: res.status, msg: 'unusable answer' } }
  }
}
