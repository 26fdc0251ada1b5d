import { onTestFinished, vi } from 'vitest'
import { settle } from './testing'

// Driving pages in component tests as a user does. Each step lets requests and renders
// settle before it returns, so a test reads the page as the user would see it next.

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** Types a whole value into an input as one change: the value, then the input event. */
export async function typeInto(el: Element | null | undefined, value: string): Promise<HTMLInputElement> {
  if (!el) throw new Error('no input')
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
  return input
}

/** Types one character after the other, each a change of its own. */
export async function typeKeys(el: Element | null | undefined, keys: string): Promise<HTMLInputElement> {
  if (!el) throw new Error('no input')
  const input = el as HTMLInputElement
  for (const k of keys) {
    input.value += k
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await settle()
  }
  return input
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

/** The first element under root matching selector whose trimmed text is text. */
export const byText = (root: ParentNode | null | undefined, selector: string, text: string): HTMLElement | undefined =>
  [...(root?.querySelectorAll<HTMLElement>(selector) ?? [])].find((e) => e.textContent?.trim() === text)

/** Picks an item by its text in the open wheel picker, for each text in turn, and confirms. */
export async function pick(...texts: string[]): Promise<void> {
  for (const text of texts) {
    const item = byText(document, '.van-picker-column__item', text)
    if (!item) throw new Error(`no picker item ${text}`)
    await tap(item)
  }
  await tap(document.querySelector('.van-picker__confirm'))
}

/** Picks one item per wheel of the open picker, wheel by wheel, and confirms. */
export async function pickWheels(...texts: string[]): Promise<void> {
  const wheels = [...document.querySelectorAll('.van-picker-column')]
  for (const [i, text] of texts.entries()) await tap(byText(wheels[i], '.van-picker-column__item', text))
  await tap(document.querySelector('.van-picker__confirm'))
}

/**
 * Frames that come only when the test calls `frame()` (each runs what the last one asked for,
 * then lets the page settle): for what a page draws in one frame and leaves for the next.
 * Undone when the test ends.
 */
export function heldFrames(): { frame: () => Promise<void> } {
  const frames: FrameRequestCallback[] = []
  const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
  onTestFinished(() => raf.mockRestore())
  return {
    async frame() {
      for (const cb of frames.splice(0)) cb(performance.now())
      await settle()
    },
  }
}

/** A phone's screen (812 px high at 50 px a rem) with `heldFrames()`. Undone when the test ends. */
export function phoneFrames(): { frame: () => Promise<void> } {
  document.documentElement.style.fontSize = '50px'
  const high = vi.spyOn(screen, 'height', 'get').mockReturnValue(812)
  onTestFinished(() => {
    high.mockRestore()
    document.documentElement.style.fontSize = ''
  })
  return heldFrames()
}
