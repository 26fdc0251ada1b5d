import { build } from 'vite'
import { resolve } from 'node:path'
import { generateKeyPair } from './rsa'
import { serve } from './server'
import { DEMO } from './routes/accounts'

// `npm start`: a fresh key pair, a client built with its public half, and the stand-in
// serving both on one origin.
const root = resolve(import.meta.dirname, '..')
const key = generateKeyPair()
process.env.APP_RSA_PUBLIC = key.publicPem
process.env.APP_HOST = ''
await build({ root, logLevel: 'warn' })
const port = Number(process.env.PORT || 8080)
const { url } = await serve({ key, port, dist: resolve(root, 'dist'), log: (l) => console.log(l) })
console.log(`\nThe app runs at ${url}/`)
console.log(`Sign in with account "${DEMO.account}" and password "${DEMO.password}", or by SMS to ${DEMO.phone} (the code is printed here).`)
