import type { Http, HttpAnswer } from '../platform'

/** A form body: null and undefined fields are left out, objects go as their JSON text. */
export function formBody(form: Record<string, unknown>): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(form)) {
    if (v === undefined || v === null) continue
    p.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return p.toString()
}

/** A usable answer is a JSON object, whatever the HTTP status; anything else is no answer. */
export function readAnswer(status: number, text: string): HttpAnswer {
  try {
    const data: unknown = JSON.parse(text)
    if (data && typeof data === 'object' && !Array.isArray(data)) return { data: data as Record<string, unknown> }
  } catch {
    /* not JSON */
  }
  return { error: { status, msg: 'unusable answer' } }
}

export const webHttp: Http = {
  async request(r) {
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), r.timeout)
    try {
      const body = !r.body ? undefined : 'json' in r.body ? r.body.json : formBody(r.body.form)
      // Lists change after every action, so no answer is ever taken from the HTTP cache.
      const res = await fetch(r.url, { method: r.method, headers: r.headers, body, signal: ctrl.signal, cache: 'no-store' })
      return readAnswer(res.status, await res.text())
    } catch (e) {
      return { error: { msg: ctrl.signal.aborted ? 'timeout' : String(e) } }
    } finally {
      clearTimeout(timer)
    }
  },
}
