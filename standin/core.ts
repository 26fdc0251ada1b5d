import { randomUUID } from 'node:crypto'
import type { KeyPair } from './rsa'

// The stand-in of the platform backend: a pure handler over a request, with state in
// memory so that actions show in the next read, and controls for tests.

export interface StandinRequest {
  method: string
  /** path with the query string */
  url: string
  headers: Record<string, string | undefined>
  rawBody: string
}

export interface StandinResponse {
  status: number
  json: unknown
}

export interface Envelope {
  code: number
  msg?: string
  subMsg?: string
  data?: unknown
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 20000, msg, data })
export const fail = (code: number, msg: string, subMsg?: string): Envelope =>
  subMsg === undefined ? { code, msg, data: null } : { code, msg, subMsg, data: null }

export interface Account {
  id: number
  account: string
  /** the plain password, checked against the decrypted one */
  password: string
  phone: string
  name: string
}

export interface RouteContext {
  req: StandinRequest
  params: Record<string, string>
  query: URLSearchParams
  /** JSON body, or the fields of a form body */
  body: any
  path: string
  account: Account | null
  token: string | null
  app: Standin
}

export type Handler = (c: RouteContext) => Envelope | Promise<Envelope>

interface Route {
  method: string
  parts: string[]
  open: boolean
  handler: Handler
}

/** What the next request to a path gets instead of its normal answer. */
export interface Override {
  code?: number
  msg?: string
  /** the `data` of that coded answer (null when not given) */
  data?: unknown
  /** answer after this many ms */
  delay?: number
  /** answer once this has settled: a test holds the reply until the screen is where it wants it */
  until?: Promise<unknown>
  /** never answer (the client times out) */
  noAnswer?: boolean
  /** answer a text that is not JSON */
  garbage?: boolean
  /** how many requests it applies to; 1 when not given */
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | undefined>
  body: any
  rawBody: string
}

/**
 * The shared state. Each area module adds its own tables to it, in its own file:
 *   declare module '../core' { interface Db { cars: CarItem[] } }
 */
export interface Db {
  accounts: Account[]
}

/** An area of the stand-in: its seed rows, then its routes. Both run at every (re)start. */
export interface Module {
  seed?(db: Db): void
  routes?(app: Standin): void
}

/** The tables of the db whose rows carry an id. */
export type Tables = { [K in keyof Db as Db[K] extends readonly { id: unknown }[] ? K : never]: Db[K] }
export type RowOf<K extends keyof Tables> = Tables[K] extends readonly (infer R)[] ? R : never

/** Two ids as the same id: only texts and numbers compare (an object sent as an id matches nothing). */
export function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
  return ok(a) && ok(b) && String(a) === String(b)
}

/** A record of an area by its id, for the areas that refer to each other. */
export function byId<K extends keyof Tables>(db: Db, area: K, id: unknown): RowOf<K> | undefined {
  const rows: unknown = db[area]
  if (!Array.isArray(rows)) return undefined
  return rows.find((r) => sameId(r?.id, id))
}

export interface Standin {
  handle(req: StandinRequest): Promise<StandinResponse | null>
  route(method: string, path: string, handler: Handler, opts?: { open?: boolean }): void
  key: KeyPair
  db: Db
  /** the sign-in accounts (`db.accounts`) */
  readonly accounts: Account[]
  tokens: Map<string, Account>
  issueToken(a: Account): string
  /** test controls */
  next(path: string, o: Override): void
  /** the last requests, oldest first (empty when the log is off) */
  requests: LoggedRequest[]
  clearRequests(): void
  /** fixed SMS code, or null to make a random one per send */
  smsCode: string | null
  /** a line to the console (the SMS codes of local runs); quiet in tests */
  log: (line: string) => void
}

/** The largest body taken, in bytes; a larger one is refused with 413 before it is read. */
export const BODY_LIMIT = 1024 * 1024
/** How deep a JSON body may nest: no record of the platform goes near it, and a reply must still serialise. */
export const BODY_DEPTH = 32

const SERVER_ERROR = () => fail(50000, '服务器内部错误')

/** Deeper than `max` levels of objects and arrays; walked without recursion. */
function tooDeep(v: unknown, max: number): boolean {
  const todo: [unknown, number][] = [[v, 1]]
  while (todo.length) {
    const [x, depth] = todo.pop()!
    if (!x || typeof x !== 'object') continue
    if (depth > max) return true
    for (const c of Object.values(x)) if (c && typeof c === 'object') todo.push([c, depth + 1])
  }
  return false
}

/** The body: JSON, or the fields of a form; undefined when it does not parse or nests too deep. */
function parseBody(req: StandinRequest): any {
  const ct = (req.headers['content-type'] ?? '').toLowerCase()
  if (!req.rawBody) return {}
  if (ct.includes('json')) {
    try {
      const body = JSON.parse(req.rawBody)
      return tooDeep(body, BODY_DEPTH) ? undefined : body
    } catch {
      return undefined
    }
  }
  return Object.fromEntries(new URLSearchParams(req.rawBody))
}

/**
 * The reply as the text to send, made before anything is written, so that a reply that
 * cannot be written (a cycle, a nesting too deep) still ends its response, with a 500.
 */
export function serialise(res: StandinResponse): { status: number; text: string } {
  if (typeof res.json === 'string') return { status: res.status, text: res.json }
  try {
    return { status: res.status, text: JSON.stringify(res.json) }
  } catch {
    return { status: 500, text: JSON.stringify(SERVER_ERROR()) }
  }
}

/**
 * The segments of a path, each decoded on its own, so that an id holding an encoded "/"
 * stays one segment; null when the encoding is broken.
 */
function decodeSegments(pathname: string): string[] | null {
  try {
    return pathname.split('/').filter(Boolean).map(decodeURIComponent)
  } catch {
    return null
  }
}

/** "/a/b" for "/a/b/", "a/b" or "/a/b?x=1": the form under which overrides are kept. */
function normalPath(path: string): string {
  return '/' + String(path ?? '').split('?')[0].split('/').filter(Boolean).join('/')
}

function header(req: StandinRequest, name: string): string | undefined {
  const k = Object.keys(req.headers).find((h) => h.toLowerCase() === name.toLowerCase())
  return k ? req.headers[k] : undefined
}

/** How many requests the log keeps. */
export const LOG_SIZE = 1000

export interface StandinOptions {
  key: KeyPair
  modules: Module[]
  smsCode?: string | null
  log?: (l: string) => void
  /** keep the request log for tests; off where no test reads it, as it holds access tokens */
  requestLog?: boolean
}

export function createStandin(opts: StandinOptions): Standin {
  const keepLog = opts.requestLog ?? true
  const routes: Route[] = []
  const overrides = new Map<string, Override>()
  const app: Standin = {
    key: opts.key,
    db: { accounts: [] } as unknown as Db,
    get accounts() {
      return app.db.accounts
    },
    tokens: new Map(),
    requests: [],
    smsCode: opts.smsCode ?? null,
    log: opts.log ?? (() => {}),
    issueToken(a) {
      const t = randomUUID().replace(/-/g, '')
      app.tokens.set(t, a)
      return t
    },
    route(method, path, handler, o) {
      routes.push({ method, parts: path.split('/').filter(Boolean), open: !!o?.open, handler })
    },
    next(path, o) {
      overrides.set(normalPath(path), { ...o, times: o.times ?? 1 })
    },
    clearRequests() {
      app.requests.length = 0
    },
    async handle(req) {
      const u = new URL(req.url, 'http://standin')
      const segments = decodeSegments(u.pathname)
      const path = segments ? '/' + segments.join('/') : u.pathname
      if (Buffer.byteLength(req.rawBody ?? '') > BODY_LIMIT) return { status: 413, json: fail(41300, '请求内容过大') }
      const body = parseBody(req)
      if (keepLog) {
        app.requests.push({
          method: req.method,
          path,
          query: Object.fromEntries(u.searchParams),
          headers: { ...req.headers },
          body,
          rawBody: req.rawBody,
        })
        if (app.requests.length > LOG_SIZE) app.requests.splice(0, app.requests.length - LOG_SIZE)
      }
      if (!segments) return { status: 400, json: fail(40000, '请求格式错误') }
      const o = overrides.get(path)
      if (o) {
        if (--o.times! <= 0) overrides.delete(path)
        if (o.noAnswer) return null
        if (o.delay) await new Promise((r) => setTimeout(r, o.delay))
        if (o.until) await o.until.catch(() => undefined)
        if (o.garbage) return { status: 502, json: '<html>bad gateway</html>' }
        if (o.code !== undefined) return { status: 200, json: { code: o.code, msg: o.msg, data: o.data ?? null } }
      }
      const parts = segments
      let matched: { r: Route; params: Record<string, string> } | null = null
      let matchedParams = Infinity
      let pathKnown = false
      for (const r of routes) {
        if (r.parts.length !== parts.length) continue
        const params: Record<string, string> = {}
        const hit = r.parts.every((p, i) => (p.startsWith(':') ? ((params[p.slice(1)] = parts[i]), true) : p === parts[i]))
        if (!hit) continue
        pathKnown = true
        // A literal path wins over a parameter in the same place (".../nos" over ".../:sn"),
        // whichever module registered first; among equals the first one registered.
        const n = Object.keys(params).length
        if (r.method === req.method && n < matchedParams) {
          matched = { r, params }
          matchedParams = n
        }
      }
      if (!matched) return { status: pathKnown ? 405 : 404, json: fail(pathKnown ? 40500 : 40400, '接口不存在') }
      const token = header(req, 'access_token') ?? null
      const account = token ? app.tokens.get(token) ?? null : null
      if (!matched.r.open && !account) return { status: 200, json: fail(41005, '登录已过期，请重新登录') }
      if (body === undefined) return { status: 200, json: fail(40000, '请求格式错误') }
      try {
        const env = await matched.r.handler({ req, params: matched.params, query: u.searchParams, body, path, account, token, app })
        return { status: 200, json: env }
      } catch (e) {
        // A route that trips over a body it did not expect still answers, as a server would.
        app.log(`stand-in route ${req.method} ${path} failed: ${e instanceof Error ? e.message : String(e)}`)
        return { status: 500, json: SERVER_ERROR() }
      }
    },
  }
  // Every seed first, in module order, so that routes and later seeds find the tables.
  for (const m of opts.modules) m.seed?.(app.db)
  for (const m of opts.modules) m.routes?.(app)
  return app
}

/** page and size of a paged query, with the defaults of the lists */
export function paging(q: URLSearchParams): { page: number; size: number } {
  const page = Math.max(1, parseInt(q.get('page') ?? '1', 10) || 1)
  const size = Math.max(1, Math.min(100, parseInt(q.get('size') ?? '10', 10) || 10))
  return { page, size }
}

/** One page of rows as the lists read it. */
export function pageOf<T>(rows: T[], q: URLSearchParams): { list: T[]; lastPage: boolean; total: number } {
  const { page, size } = paging(q)
  const list = rows.slice((page - 1) * size, page * size)
  return { list, lastPage: page * size >= rows.length, total: rows.length }
}

let idSeq = 1000
export const nextId = () => ++idSeq

/** A body field as text: a string trimmed, a number written out, anything else empty. */
export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A body field as a number: a number, or a text read as one; anything else NaN (an object is never converted). */
export const numberOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN)
