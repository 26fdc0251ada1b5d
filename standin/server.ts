import { createServer, type IncomingMessage, type Server } from 'node:http'
import { readdir, readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip as gzipCompress } from 'node:zlib'
import { BODY_LIMIT, fail, serialise, type Standin } from './core'
import { makeStandin } from './app'
import type { KeyPair } from './rsa'
import { FILES_PATH, storedPicture } from './routes/upload'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

/** The body as text, or null once it is over the limit (the rest is let through unread). */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((res, rej) => {
    if (Number(req.headers['content-length']) > BODY_LIMIT) {
      req.resume()
      return res(null)
    }
    const chunks: Buffer[] = []
    let size = 0
    const onData = (c: Buffer) => {
      size += c.length
      if (size <= BODY_LIMIT) return void chunks.push(c)
      req.off('data', onData)
      chunks.length = 0
      req.resume()
      res(null)
    }
    req.on('data', onData)
    req.on('end', () => res(Buffer.concat(chunks).toString('utf8')))
    req.on('error', rej)
  })
}

/** Text files are sent compressed to a browser that takes it; pictures and fonts are already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])
const brotli = promisify(brotliCompress)
const gzip = promisify(gzipCompress)
type Packed = { mtimeMs: number; br: Promise<Buffer>; gzip: Promise<Buffer> }
const packed = new Map<string, Packed>()

/** Whether an Accept-Encoding header takes a coding (named, and not with q=0). */
export function takesCoding(header: string, coding: string): boolean {
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase())
    if (name !== coding) continue
    const q = params.find((p) => p.startsWith('q='))
    return !q || Number(q.slice(2)) > 0
  }
  return false
}

/** Both compressed forms of a file, made once per version of it, off the main thread. */
function pack(file: string, body: Buffer, mtimeMs: number): Packed {
  let p = packed.get(file)
  if (!p || p.mtimeMs !== mtimeMs) {
    p = {
      mtimeMs,
      br: brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
      gzip: gzip(body, { level: 9 }),
    }
    packed.set(file, p)
  }
  return p
}

/** The file's body in the encoding the request takes: brotli, else gzip, else as it is. */
async function encoded(f: { body: Buffer; file: string; mtimeMs: number }, accept: string): Promise<{ body: Buffer; encoding?: 'br' | 'gzip' }> {
  if (!COMPRESSIBLE.has(extname(f.file)) || f.body.length < 1024) return { body: f.body }
  if (takesCoding(accept, 'br')) return { body: await pack(f.file, f.body, f.mtimeMs).br, encoding: 'br' }
  if (takesCoding(accept, 'gzip')) return { body: await pack(f.file, f.body, f.mtimeMs).gzip, encoding: 'gzip' }
  return { body: f.body }
}

/** Compresses the build's files ahead, so that no first load waits for it. */
async function packAhead(dist: string): Promise<void> {
  const dir = join(resolve(dist), 'assets')
  const names = await readdir(dir).catch(() => [] as string[])
  for (const name of names) {
    const file = join(dir, name)
    if (!COMPRESSIBLE.has(extname(file))) continue
    const st = await stat(file)
    const p = pack(file, await readFile(file), st.mtimeMs)
    await Promise.all([p.br, p.gzip]).catch(() => undefined)
  }
}

async function sendFile(dir: string, urlPath: string, fallback?: string): Promise<{ body: Buffer; type: string; file: string; mtimeMs: number } | null> {
  const root = resolve(dir)
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const file = normalize(join(root, decoded))
  // Inside the folder itself, not in a sibling whose name merely begins the same ("dist-old").
  if (file !== root && !file.startsWith(root + sep)) return null
  try {
    const st = await stat(file)
    if (st.isFile()) return { body: await readFile(file), type: TYPES[extname(file)] ?? 'application/octet-stream', file, mtimeMs: st.mtimeMs }
  } catch {
    /* not there */
  }
  if (fallback) return sendFile(dir, fallback)
  return null
}

export interface RunningStandin {
  server: Server
  standin: Standin
  url: string
}

export interface ServeOptions {
  key: KeyPair
  port: number
  host?: string
  dist: string
  smsCode?: string | null
  log?: (l: string) => void
  /** serve the test controls under /__standin/ and keep the request log (tests only) */
  controls?: boolean
}

/**
 * Serves the built client and the API on one origin, and for tests the controls under /__standin/.
 */
export function serve(opts: ServeOptions): Promise<RunningStandin> {
  const fresh = () => makeStandin(opts.key, { smsCode: opts.smsCode, log: opts.log, requestLog: !!opts.controls })
  let standin = fresh()
  const assets = resolve(import.meta.dirname, 'assets')
  void packAhead(opts.dist)
  const server = createServer(async (req, res) => {
    const url = req.url ?? '/'
    const path = url.split('?')[0]
    const json = (status: number, v: unknown, extra: Record<string, string> = {}) => {
      const out = serialise({ status, json: v })
      res.writeHead(out.status, { 'Content-Type': 'application/json;charset=UTF-8', 'Cache-Control': 'no-store', ...extra })
      res.end(out.text)
    }
    // Refused unread: the connection closes after the answer rather than take the rest.
    const tooLarge = () => json(413, fail(41300, '请求内容过大'), { Connection: 'close' })
    try {
      if (path.startsWith('/api/') || path.startsWith('/logistics_factory/')) {
        const headers: Record<string, string | undefined> = {}
        for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(',') : v
        const rawBody = await readBody(req)
        if (rawBody === null) return tooLarge()
        const out = await standin.handle({ method: req.method ?? 'GET', url, headers, rawBody })
        if (!out) return // no answer: the client's timeout ends it
        return json(out.status, out.json)
      }
      if (path.startsWith('/__standin/')) {
        if (!opts.controls) return json(404, { ok: false })
        const raw = req.method === 'POST' ? await readBody(req) : ''
        if (raw === null) return tooLarge()
        const body = JSON.parse(raw || '{}')
        if (path === '/__standin/next') {
          standin.next(body.path, body)
          return json(200, { ok: true })
        }
        if (path === '/__standin/requests') return json(200, standin.requests)
        if (path === '/__standin/clear') {
          standin.clearRequests()
          return json(200, { ok: true })
        }
        if (path === '/__standin/reset') {
          standin = fresh()
          return json(200, { ok: true })
        }
        return json(404, { ok: false })
      }
      if (path.startsWith(FILES_PATH) && req.method === 'GET') {
        const f = storedPicture(standin.db, path.slice(FILES_PATH.length))
        if (f) {
          res.writeHead(200, { 'Content-Type': f.type, 'Cache-Control': 'max-age=3600', 'X-Content-Type-Options': 'nosniff' })
          return res.end(Buffer.from(f.bytes))
        }
        return res.writeHead(404).end('not found')
      }
      if (path.startsWith('/standin-assets/')) {
        const f = await sendFile(assets, path.slice('/standin-assets/'.length))
        if (f) {
          res.writeHead(200, { 'Content-Type': f.type, 'Cache-Control': 'max-age=3600' })
          return res.end(f.body)
        }
      } else {
        // The build's hashed files never change under their name: kept for a year. A missing one
        // is a 404, never the page in its place (which would then be kept for a year). The page
        // itself is checked on every load, so a new build is picked up at once.
        const hashed = path.startsWith('/assets/')
        const f = await sendFile(opts.dist, path === '/' ? 'index.html' : path, hashed ? undefined : 'index.html')
        if (f) {
          const { body, encoding } = await encoded(f, String(req.headers['accept-encoding'] ?? ''))
          res.writeHead(200, {
            'Content-Type': f.type,
            'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
            Vary: 'Accept-Encoding',
            ...(encoding ? { 'Content-Encoding': encoding } : {}),
          })
          return res.end(req.method === 'HEAD' ? undefined : body)
        }
      }
      res.writeHead(404).end('not found')
    } catch (e) {
      console.error(e)
      if (!res.headersSent) json(500, fail(50000, '服务器内部错误'))
      else if (!res.writableEnded) res.end()
    }
  })
  return new Promise((res) => {
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      const a = server.address()
      const port = typeof a === 'object' && a ? a.port : opts.port
      res({ server, get standin() { return standin }, url: `http://${opts.host ?? '127.0.0.1'}:${port}` })
    })
  })
}
