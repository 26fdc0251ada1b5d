// Shared set-up of the address book's component tests.
import { createTestPlatform, mountShell, settle, type TestPlatform } from '@/shell/testing'
import { openWin, stack } from '@/shell/windows'
import { addListener } from '@/shell/events'
import { standinHttp, testStandin } from '../../../standin/inprocess'
import type { Standin } from '../../../standin/core'

export interface Kit {
  s: Standin
  tp: TestPlatform
  frame(name: string): HTMLElement
  open(name: string, page: string, pageParam: Record<string, unknown>): Promise<void>
  winNames(): string[]
  /** every payload of an event, as any page would hear it */
  heard(event: string): unknown[]
  keyback(): Promise<void>
}

let listenerUid = 900000

export async function startKit(o: { files?: Record<string, string> } = {}): Promise<Kit> {
  const s = testStandin()
  const tp = createTestPlatform({ http: standinHttp(s) })
  tp.store.set('accessToken', s.issueToken(s.accounts[0]))
  for (const [k, v] of Object.entries(o.files ?? {})) tp.fileMap.set(k, v)
  // A blank start window at the bottom, so that the book's windows can close.
  const shell = await mountShell(tp, { name: 'index', page: 'test/blank' })
  const kit: Kit = {
    s,
    tp,
    frame(name) {
      const el = shell.frame(name)
      if (!el) throw new Error(`no frame ${name}`)
      return el
    },
    async open(name, page, pageParam) {
      openWin({ name, page, pageParam, reload: true })
      await settle()
    },
    winNames: () => stack.wins.map((w) => w.name),
    heard(event) {
      const got: unknown[] = []
      const uid = ++listenerUid
      addListener(event, uid, uid, (x) => got.push(x))
      return got
    },
    keyback: () => shell.keyback(),
  }
  return kit
}
