// Set-up shared by the screens' component tests: the shell on the test platform with
// the stand-in in process, signed in, over a blank start window so that the windows under
// test can close.
import { PullRefresh } from 'vant'
import { createTestPlatform, mountShell, settle, type TestPlatform } from '@/shell/testing'
import { findWin, openWin, stack } from '@/shell/windows'
import { addListener } from '@/shell/events'
import { listenInWin, sendToWin } from '@/shell/page'
import { standinHttp, testStandin } from '../../standin/inprocess'
import type { LoggedRequest, Standin } from '../../standin/core'
import type { HttpAnswer, HttpRequest } from '@/shell/platform'
import { appPages } from '@/screens/test-pages'

/** The smallest JPEG start the picture checks take, as the camera hands it. */
export const JPEG = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).toString('base64')

export interface Kit {
  s: Standin
  tp: TestPlatform
  frame(name: string): HTMLElement
  win(name: string): HTMLElement
  /** opens a window; an open one comes to the top, with the new pageParam only on reload */
  open(name: string, page: string, pageParam?: Record<string, unknown>, o?: { reload?: boolean }): Promise<void>
  winNames(): string[]
  /**
   * every payload of an event from now on, as any page would hear it; with `win`, what
   * that window hears of answers and window-scoped events
   */
  heard(event: string, o?: { win?: string }): unknown[]
  /** a chooser's answer to an open window, as the chooser would send it */
  answer(win: string, event: string, payload: unknown): Promise<void>
  keyback(): Promise<void>
  /** a pull-down on a frame; fails when the frame offers none */
  pull(frame: string): Promise<void>
  /** requests the stand-in received to a path (without query), optionally of one method */
  sent(path: string, method?: string): LoggedRequest[]
  /** waits until every request under way (a slowed one too) is answered and the screens have taken the answers */
  replied(): Promise<void>
}

let listenerUid = 800000

/**
 * An HTTP client that keeps count of its requests under way, and `replied`, which waits
 * until all are answered and the screens have taken the answers (a slowed reply too).
 */
export function trackAnswers(answer: (r: HttpRequest) => Promise<HttpAnswer>): { http: typeof answer; replied: () => Promise<void> } {
  const underWay = new Set<Promise<HttpAnswer>>()
  return {
    http(r) {
      const p = answer(r)
      underWay.add(p)
      void p.finally(() => underWay.delete(p))
      return p
    },
    async replied() {
      // an answer can lead to the next request (a reload after a save): wait for those too
      do {
        await Promise.allSettled([...underWay])
        await settle()
      } while (underWay.size)
    },
  }
}

export async function startKit(o: { files?: Record<string, string> } = {}): Promise<Kit> {
  const s = testStandin()
  const { http, replied } = trackAnswers(standinHttp(s))
  const tp = createTestPlatform({ http })
  tp.store.set('accessToken', s.issueToken(s.accounts[0]))
  for (const [k, v] of Object.entries(o.files ?? {})) tp.fileMap.set(k, v)
  const shell = await mountShell(tp, appPages, { name: 'index', page: 'test/blank' })
  const need = <T>(el: T | null | undefined, what: string): T => {
    if (!el) throw new Error(`no ${what}`)
    return el
  }
  return {
    s,
    tp,
    frame: (name) => need(shell.frame(name), `frame ${name}`),
    win: (name) => need(shell.win(name) as HTMLElement | null, `window ${name}`),
    async open(name, page, pageParam = {}, { reload } = {}) {
      openWin({ name, page, pageParam, reload })
      await settle()
    },
    winNames: () => stack.wins.map((w) => w.name),
    heard(event, { win } = {}) {
      const got: unknown[] = []
      const uid = ++listenerUid
      if (win) listenInWin(need(findWin(win), `window ${win}`).uid, event, uid, (x) => got.push(x))
      else addListener(event, uid, uid, (x) => got.push(x))
      return got
    },
    async answer(win, event, payload) {
      sendToWin(need(findWin(win), `window ${win}`).uid, event, payload)
      await settle()
    },
    keyback: () => shell.keyback(),
    async pull(frame) {
      const el = need(shell.frame(frame), `frame ${frame}`)
      const r = shell.wrapper.findAllComponents(PullRefresh).find((c) => el.contains(c.element))
      if (!r || r.props('disabled')) throw new Error(`no pull-down on ${frame}`)
      r.vm.$emit('update:modelValue', true)
      r.vm.$emit('refresh')
      await settle()
    },
    sent: (path, method) => s.requests.filter((r) => r.path === path && (!method || r.method === method)),
    replied,
  }
}
