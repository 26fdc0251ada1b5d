import { clockOffset } from './clock'
import { build } from 'vite'
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { generateKeyPair } from '../standin/rsa'
import { serve } from '../standin/server'

// Builds the client against a fresh key pair, serves it with the stand-in on a free
// port, and runs the browser tests one file at a time (they share the stand-in).
const root = resolve(import.meta.dirname, '..')
// the clerk's day and month: the pages run in this zone, and so do the tests and the stand-in
process.env.TZ = 'Asia/Shanghai'
const key = generateKeyPair()
process.env.APP_RSA_PUBLIC = key.publicPem
process.env.APP_HOST = ''
// A folder of this run's own: runs side by side must not serve each other's build (made with another key).
const dist = mkdtempSync(join(tmpdir(), 'e2e-dist-'))
await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
const running = await serve({ key, port: 0, dist, smsCode: '1234', controls: true })

const only = process.argv.slice(2)
const files = (only.length ? only : readdirSync(import.meta.dirname).filter((f) => f.endsWith('.e2e.ts')).map((f) => resolve(import.meta.dirname, f)))
const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_URL: running.url, E2E_NOW: clockOffset ? new Date().toISOString() : undefined },
})
child.on('exit', (code) => {
  running.server.close()
  rmSync(dist, { recursive: true, force: true })
  process.exit(code ?? 1)
})
