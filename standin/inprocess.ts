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

/** A reply as the route tests read it. */
export interface TestReply {
  code: number
  msg?: string
  data: any
}

/**
 * A test stand-in with its first account signed in; `call` sends a body as JSON (none as
 * an empty form) and gives the reply.
 */
export function signedInStandin(): { s: Standin; call: (method: string, url: string, json?: unknown) => Promise<TestReply> } {
  const s = testStandin()
  const token = s.issueToken(s.accounts[0])
  const call = async (method: string, url: string, json?: unknown) => {
    const res = await s.handle({
      method,
      url,
      headers: { access_token: token, 'content-type': json === undefined ? 'application/x-www-form-urlencoded' : 'application/json' },
      rawBody: json === undefined ? '' : JSON.stringify(json),
    })
    return res!.json as TestReply
  }
  return { s, call }
}
