import { settle } from '@/shell/testing'
import { addListener } from '@/shell/events'
import { stack } from '@/shell/windows'

// Driving the sign-in screens in component tests.

/** Types a whole value into an input, as one change. */
export async function typeInto(root: ParentNode | null, placeholder: string, value: string): Promise<HTMLInputElement> {
  const el = root?.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null
  if (!el) throw new Error(`no input "${placeholder}"`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
  return el
}

/** Types the value one character after the other, each a change of its own. */
export async function typeKeys(root: ParentNode | null, placeholder: string, keys: string): Promise<HTMLInputElement> {
  const el = root?.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null
  if (!el) throw new Error(`no input "${placeholder}"`)
  for (const k of keys) {
    el.value += k
    el.dispatchEvent(new Event('input'))
    await settle()
  }
  return el
}

export function byText(root: ParentNode | null, text: string): HTMLElement {
  const el = [...(root?.querySelectorAll<HTMLElement>('button, [role="button"], span') ?? [])].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing reads "${text}"`)
  return el
}

export async function tap(root: ParentNode | null, text: string): Promise<void> {
  byText(root, text).click()
  await settle()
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
