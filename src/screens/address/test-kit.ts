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

/** Types into an input as a user does: the value, then the input event. */
export async function typeInto(el: Element | null, value: string): Promise<void> {
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** A one-finger move from (x0, y0) to (x1, y1). */
export async function swipe(el: Element, [x0, y0]: [number, number], [x1, y1]: [number, number]): Promise<void> {
  const touch = (type: string, x: number, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    const t = [{ clientX: x, clientY: y }]
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : t })
    Object.defineProperty(e, 'changedTouches', { value: t })
    el.dispatchEvent(e)
  }
  touch('touchstart', x0, y0)
  touch('touchmove', (x0 + x1) / 2, (y0 + y1) / 2)
  touch('touchmove', x1, y1)
  touch('touchend', x1, y1)
  await settle()
}

/** Scrolls a page to its end (the shell reports it once per arrival at the bottom). */
export async function scrollToEnd(frame: HTMLElement): Promise<void> {
  const page = frame.querySelector('.shell-page') as HTMLElement
  Object.defineProperty(page, 'scrollHeight', { value: 5000, configurable: true })
  page.dispatchEvent(new Event('scroll'))
  Object.defineProperty(page, 'scrollHeight', { value: 0, configurable: true })
  page.dispatchEvent(new Event('scroll'))
  await settle()
}
