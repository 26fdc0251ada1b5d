import { createTestPlatform, mountShell, settle, type MountedShell, type TestPlatform } from '@/shell/testing'
import { byText, tap, typeInto, typeKeys } from '@/shell/testing-dom'
import { addListener } from '@/shell/events'
import { openWin, stack } from '@/shell/windows'
import { standinHttp, testStandin } from '../../../standin/inprocess'
import type { Standin } from '../../../standin/core'
import { appPages } from '@/screens/test-pages'

// The sign-in screens in component tests: set-up, and fields found by their placeholder,
// buttons and links by their text.

interface SignInKit {
  s: Standin
  tp: TestPlatform
  shell: MountedShell
}

/** The sign-in window on a fresh stand-in, signed out; `cid` is the stored push id. */
export async function openSignIn(o: { systemType?: 'ios' | 'android'; cid?: string; pageParam?: Record<string, unknown> } = {}): Promise<SignInKit> {
  const s = testStandin()
  const tp = createTestPlatform({ http: standinHttp(s), systemType: o.systemType })
  if (o.cid) tp.store.set('alipush_cid', o.cid)
  const shell = await mountShell(tp, appPages, { name: 'login_win', page: 'login/login_win', pageParam: o.pageParam })
  return { s, tp, shell }
}

/** The SMS window over the sign-in, as its links open it. */
export async function openVerify(verWay: unknown): Promise<void> {
  openWin({ name: 'forget_pwd_win', page: 'login/forget_pwd_win', pageParam: { verWay }, reload: true })
  await settle()
}

export function inputOf(root: ParentNode | null, placeholder: string): HTMLInputElement {
  const el = root?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no input "${placeholder}"`)
  return el
}

/** Types a whole value into the field, as one change. */
export const fill = (root: ParentNode | null, placeholder: string, value: string): Promise<HTMLInputElement> =>
  typeInto(inputOf(root, placeholder), value)

/** Types the keys into the field one after the other, each a change of its own. */
export const fillKeys = (root: ParentNode | null, placeholder: string, keys: string): Promise<HTMLInputElement> =>
  typeKeys(inputOf(root, placeholder), keys)

export async function tapText(root: ParentNode | null, text: string): Promise<void> {
  const el = byText(root, 'button, [role="button"], span', text)
  if (!el) throw new Error(`nothing reads "${text}"`)
  await tap(el)
}

export const winNames = (): string[] => stack.wins.map((w) => w.name)

/** Records an app-wide event with the top window at the moment it was sent. */
export function recordEvent(name: string): { extra: unknown; top: string | undefined }[] {
  const seen: { extra: unknown; top: string | undefined }[] = []
  addListener(name, -1, -1, (extra) => seen.push({ extra, top: stack.wins.at(-1)?.name }))
  return seen
}

export function underlineRed(root: ParentNode | null, field: string): boolean {
  return !!root?.querySelector(`[data-field="${field}"]`)?.classList.contains('is-error')
}
