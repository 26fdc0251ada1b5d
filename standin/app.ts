import { createStandin, type Standin, type StandinOptions } from './core'
import { modules } from './modules'
import type { KeyPair } from './rsa'

export function makeStandin(key: KeyPair, opts: Omit<StandinOptions, 'key' | 'modules'> = {}): Standin {
  return createStandin({ key, modules, ...opts })
}
