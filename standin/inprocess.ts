import type { HttpAnswer, HttpRequest } from '../src/shell/platform'
import { formBody, readAnswer } from '../src/shell/web/http'
import { serialise, type Standin } from './core'
import { makeStandin } from './app'
import { keyPairFromJwk } from './rsa'
import { testKey } from './test-key'

/** A stand-in for tests, with the test key pair and a fixed SMS code. */
export function testStandin(): Standin {
  return makeStandin(keyPairFromJwk(testKey.publicPem, testKey.jwk), { smsCode: '1234' })
}

/**
 * The test platform's HTTP client, answered by a stand-in in the same process. Bodies are
 * written and answers read as the web client does, so a test sees what a browser would.
 */
export function standinHttp(s: Standin): (r: HttpRequest) => Promise<HttpAnswer> {
  return async (r) => {
    const rawBody = !r.body ? '' : 'json' in r.body ? (r.body.json ?? '') : formBody(r.body.form)
    const res = await s.handle({ method: r.method, url: r.url, headers: { ...r.headers, 'content-type': r.headers['Content-Type'] }, rawBody })
    if (!res) return { error: { msg: 'timeout' } }
    const out = serialise(res)
    return readAnswer(out.status, out.text)
  }
}
