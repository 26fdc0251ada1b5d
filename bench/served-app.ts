import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { generateKeyPair } from '../standin/rsa'
import { serve } from '../standin/server'
import { closeBrowser } from '../e2e/browser'

/**
 * Builds the client (of this checkout, or of `root`) against a fresh key pair into a folder
 * of this run's own and serves it with the stand-in on a free port; `close` ends the browser,
 * the server and the folder.
 */
export async function servedApp(o: { name: string; minify?: boolean; root?: string }) {
  const root = resolve(o.root ?? resolve(import.meta.dirname, '..'))
  const out = mkdtempSync(join(tmpdir(), `bench-${o.name}-`))
  const key = generateKeyPair()
  process.env.APP_RSA_PUBLIC = key.publicPem
  process.env.APP_HOST = ''
  await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true, minify: o.minify ?? true } })
  const app = await serve({ key, port: 0, dist: out, smsCode: '1234' })
  return {
    app,
    /** the folder of the built files */
    dist: out,
    async close() {
      await closeBrowser()
      app.server.close()
      rmSync(out, { recursive: true, force: true })
    },
  }
}
