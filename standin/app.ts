import { createStandin, type Standin } from './core'
import { modules } from './modules'
import type { KeyPair } from './rsa'

export function makeStandin(key: KeyPair, opts: { smsCode?: string | null; log?: (l: string) => void } = {}): Standin {
  return createStandin({ key, modules, ...opts })
}
