// Set-up shared by the component tests of the common goods and the waybill form: the
// shell on the test platform with the stand-in in process, signed in.
import { createTestPlatform, mountShell, settle, type TestPlatform } from '@/shell/testing'
import { openWin, stack } from '@/shell/windows'
import { addListener } from '@/shell/events'
import { standinHttp, testStandin } from '../../../standin/inprocess'
import type { LoggedRequest, Standin } from '../../../standin/core'

export interface Kit {
  s: Standin
  tp: TestPlatform
  frame(name: string): HTMLElement
  win(name: string): HTMLElement
  open(name: string, page: string, pageParam?: Record<string, unknown>): Promise<void>
  winNames(): string[]
  /** every payload of an event from now on */
  heard(event: string): unknown[]
  keyback(): Promise<void>
  /** requests the stand-in received to a path (without query), optionally of one method */
  sent(path: string, method?: string): LoggedRequest[]
}

let listenerUid = 800000

export async function startKit(): Promise<Kit> {
  const s = testStandin()
  const tp = createTestPlatform({ http: standinHttp(s) })
  tp.store.set('accessToken', s.issueToken(s.accounts[0]))
  // A blank start window at the bottom, so that the windows under test can close.
  const shell = await mountShell(tp, { name: 'index', page: 'test/blank' })
  const need = (el: HTMLElement | null, what: string) => {
    if (!el) throw new Error(`no ${what}`)
    return el
  }
  return {
    s,
    tp,
    frame: (name) => need(shell.frame(name), `frame ${name}`),
    win: (name) => need(shell.win(name) as HTMLElement | null, `window ${name}`),
    async open(name, page, pageParam = {}) {
      openWin({ name, page, pageParam })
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
    sent: (path, method) => s.requests.filter((r) => r.path === path && (!method || r.method === method)),
  }
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** Types into an input as a user does: the value, then the input event. */
export async function typeInto(el: Element | null, value: string): Promise<void> {
  if (!el) throw new Error('no input')
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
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

/** Picks an item by its text in the open wheel picker and confirms. */
export async function pick(...texts: string[]): Promise<void> {
  for (const text of texts) {
    const item = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)
    if (!item) throw new Error(`no picker item ${text}`)
    await tap(item)
  }
  await tap(document.querySelector('.van-picker__confirm'))
}

export const byText = (root: ParentNode, selector: string, text: string): HTMLElement | undefined =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
