import { appConfig } from '@/config'
import { platform, type HttpAnswer, type HttpMethod, type HttpRequest } from '@/shell/platform'
import { callInWin, endRefresh, pageShown, usePage } from '@/shell/page'
import { toast } from '@/shell'
import { noteRequest } from '@/shell/taps'
import { trackRequest } from '@/shell/loads'

// The only road to the backend: `request` (a promise of the reply), the endpoint table and
// the reply codes. Callers build paths from `interfaces` plus a tail and a query string;
// `qs` and `seg` encode what goes into them.

export const host = appConfig.host
export const RESPONSE_OK = 20000
const TOKEN_BEOVERDUE = 41005
const NO_ANSWER = -10000
export const APPLICATION_JSON_UTF8_VALUE = 'application/json;charset=UTF-8'
export const APPLICATION_JSON_UTF8_FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
export const reveive_file = 'fs://reveivefile.txt'
export const RSA_PUBLIC = appConfig.RSA_PUBLIC
const TIMEOUT = 10000

export interface ReplyEnvelope<T = unknown> {
  code: number
  msg?: string
  subMsg?: string
  data?: T
}

export interface PagedList<T> {
  list?: T[] | null
  lastPage?: boolean | string
}

export { interfaces } from './endpoints'

/** A path segment from outside input (an id, a number), percent-encoded. */
export function seg(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? '' : String(v))
}

/** A query string ("?a=1&b=x") with every value percent-encoded; undefined and null values are left out. */
export function qs(params: Record<string, unknown>): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) p.append(k, String(v))
  const s = p.toString()
  return s ? `?${s}` : ''
}

/** Codes may arrive as decimal texts. */
export function isCode(reply: { code?: unknown } | null | undefined, code: number): boolean {
  return !!reply && reply.code !== null && reply.code !== '' && Number(reply.code) === code
}

export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return isCode(reply, RESPONSE_OK)
}

/** The server's text for a toast, only when there is one. */
export function replyMsg(reply: { msg?: unknown; subMsg?: unknown } | null | undefined, preferSub = false): string {
  if (!reply) return ''
  const pick = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : typeof v === 'number' ? String(v) : '')
  return (preferSub && pick(reply.subMsg)) || pick(reply.msg)
}

/**
 * What a reply amounts to: `ok`; `refused` (the server said no, or an unknown code);
 * `none` (no usable answer: the layer says so itself); `signedOut` (41005: the layer is on
 * its way to sign-in, and the screen stays silent). A success without its record is the
 * screen's reader's to call a refusal.
 */
type Outcome = 'ok' | 'refused' | 'none' | 'signedOut'

export function outcomeOf(reply: { code?: unknown } | null | undefined): Outcome {
  if (!reply || isCode(reply, NO_ANSWER)) return 'none'
  if (isCode(reply, TOKEN_BEOVERDUE)) return 'signedOut'
  return isOk(reply) ? 'ok' : 'refused'
}

/**
 * The one toast of a refusal: the server's text for 2 s where the screen says. Nothing for
 * an ok, no answer or a signed-out reply, nor when the server sent no text.
 */
export function toastRefusal(reply: { code?: unknown; msg?: unknown; subMsg?: unknown } | null | undefined, location: 'top' | 'middle' | 'bottom', preferSub = false): void {
  if (outcomeOf(reply) !== 'refused') return
  const msg = replyMsg(reply, preferSub)
  if (msg) toast({ msg, duration: 2000, location })
}

function hex4(): string {
  const a = new Uint16Array(1)
  crypto.getRandomValues(a)
  return a[0].toString(16).padStart(4, '0')
}

/** A request id: 8-4-4-4-12 lower-case hex digits, every block of four independently random. */
export function guid(): string {
  return `${hex4()}${hex4()}-${hex4()}-${hex4()}-${hex4()}-${hex4()}${hex4()}${hex4()}`
}

/** Sends the user back to sign-in through the start window. */
export function toLogin(): void {
  callInWin('index', 'jumpLogin')
}

interface Call {
  method: HttpMethod
  apiurl: string
  body?: HttpRequest['body']
  contentType?: string
  progress: boolean
  pageUid?: number
}

/** The answer's JSON object, when the client handed one over. */
function replyOf(data: unknown): ReplyEnvelope | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as ReplyEnvelope) : undefined
}

interface Received {
  /** the reply, when a usable one came */
  reply?: ReplyEnvelope
  error?: unknown
}

/** One request: headers, the indicator, 41005 to sign-in; what came back. */
function transmit(c: Call): Promise<Received> {
  const p = platform()
  const headers: Record<string, string> = { nonceStr: guid(), timeStamp: String(Date.now()) }
  const token = p.storage.getItem('accessToken')
  if (token) headers.access_token = token
  if (c.contentType) headers['Content-Type'] = c.contentType
  if (c.progress) p.dialogs.showProgress()
  const answered = noteRequest(c.method)
  const out = trackRequest()
  let pending: Promise<HttpAnswer>
  try {
    pending = p.http.request({ url: host + c.apiurl, method: c.method, headers, body: c.body, timeout: TIMEOUT, cache: c.method === 'GET' })
  } catch (e) {
    pending = Promise.reject(e)
  }
  return (
    pending
      // A client that fails outright has given no answer, like one that timed out.
      .catch((e: unknown): HttpAnswer => ({ error: { msg: String(e) } }))
      .then((ans) => {
        answered()
        out()
        // One indicator for the whole app: any answer hides it.
        p.dialogs.hideProgress()
        const reply = replyOf(ans?.data)
        if (reply && isCode(reply, TOKEN_BEOVERDUE)) toLogin()
        return { reply, error: ans?.error }
      })
  )
}

/** After the caller has had its say on a missing answer: the layer's own toast, and the pull-down ends. */
function noAnswer(c: Call): void {
  toast({ msg: '服务器连接失败' })
  if (c.method === 'GET') endRefresh(c.pageUid)
}

export interface RequestOptions {
  /** the modal progress indicator; by default on for POST and PUT, off for GET and DELETE */
  progress?: boolean
  /** the body as a JSON text (default) or as form fields */
  form?: boolean
  /** the page whose pull-to-refresh a failed GET ends; a hidden one's shows no progress indicator */
  pageUid?: number
}

/**
 * One request: resolves to the reply envelope, or to {code: -10000}
 * when no usable answer came (the layer then toasts "服务器连接失败" right after the caller's
 * turn). A 41005 sends the user to sign-in and still resolves, so the caller's guard ends.
 */
export function request<T = unknown>(method: HttpMethod, path: string, body?: unknown, o: RequestOptions = {}): Promise<ReplyEnvelope<T>> {
  const withBody = method === 'POST' || method === 'PUT'
  const form = !!o.form || method === 'DELETE'
  const c: Call = {
    method,
    apiurl: path,
    body: withBody ? (form ? { form: (body ?? {}) as Record<string, unknown> } : { json: JSON.stringify(body ?? {}) }) : undefined,
    contentType: withBody || method === 'DELETE' ? (form ? APPLICATION_JSON_UTF8_FORM : APPLICATION_JSON_UTF8_VALUE) : undefined,
    // a tab loaded ahead, hidden, asks without it: it would spin over the tab in use
    progress: (o.progress ?? withBody) && pageShown(o.pageUid),
    pageUid: o.pageUid,
  }
  return transmit(c).then(({ reply }) => {
    if (reply) return reply as ReplyEnvelope<T>
    // two turns later: after the awaiting caller has run
    queueMicrotask(() => queueMicrotask(() => noAnswer(c)))
    return { code: NO_ANSWER } as ReplyEnvelope<T>
  })
}

/** The request bound to the page being set up, so that a failed GET ends its pull-to-refresh. */
export function useRestful(): { request: typeof request } {
  const pageUid = usePage().uid
  return { request: (method, path, body, o = {}) => request(method, path, body, { pageUid, ...o }) }
}
