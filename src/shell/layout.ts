import type { Rect } from './windows'

/** CSS placement of a frame from its rectangle or margins (px). */
export function rectStyle(r: Rect): Record<string, string> {
  const s: Record<string, string> = { position: 'absolute' }
  s.left = `${r.x ?? r.marginLeft ?? 0}px`
  s.top = `${r.y ?? r.marginTop ?? 0}px`
  if (typeof r.w === 'number') s.width = `${r.w}px`
  else s.right = `${r.marginRight ?? 0}px`
  if (typeof r.h === 'number') s.height = `${r.h}px`
  else s.bottom = `${r.marginBottom ?? 0}px`
  return s
}

/** 1 rem = width / 7.5, so the screens' rem sizes hold on every phone. */
export function applyRem(width: number): void {
  document.documentElement.style.fontSize = `${width / 7.5}px`
}

/** The app's width: the phone's, or a phone-sized column on a wide screen. */
const MAX_APP_WIDTH = 540
export function appWidth(): number {
  return Math.min(window.innerWidth || 375, MAX_APP_WIDTH)
}
