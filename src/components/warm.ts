// What a screen's first open would otherwise wait for, done ahead at idle, a little in each
// idle moment so that no moment holds a tap: pictures loaded, the app's type scale laid out,
// and Vant's icon font loaded.

import type { IdleMoment } from '@/shell/idle'
import { layOutUnseen, type WhenIdle } from './unseen'

/** the pictures loaded ahead, held so the browser keeps them */
const held = new Set<string>()
const pictures: HTMLImageElement[] = []

/** Loads each picture not loaded ahead before, one an idle moment; returns the call that drops the rest. */
export function warmPictures(urls: readonly string[], whenIdle: WhenIdle): () => void {
  const todo = urls.filter((u) => u && !held.has(u))
  const next = () => {
    const url = todo.shift()
    if (url === undefined) return
    if (held.has(url)) return next()
    held.add(url)
    const img = new Image()
    pictures.push(img)
    img.onload = img.onerror = () => whenIdle(next)
    img.src = url
  }
  if (todo.length) whenIdle(next)
  return () => void todo.splice(0)
}

// The first text laid out in a font size and weight waits, in the layout of the screen that
// shows it, on the system's font lookups: the face for that size and the fallback face that
// draws Chinese. The screens' type scale is laid out once ahead, a few sizes an idle moment, in a
// box no one sees, so that a tab's or a window's first open lays out only its own text.

/** the rem sizes the screens set their text in */
const TYPE_SIZES = [0.22, 0.24, 0.26, 0.28, 0.3, 0.32, 0.34, 0.36]
const WEIGHTS = ['400', '600'] as const
/** a Chinese character, a digit and the yuan sign: each may come from another face */
const SAMPLE = '运0￥'
let typeWarmed = false

/** Lays the type scale out once a run, a few sizes an idle moment; returns the call that drops the rest. */
export function warmTypeScale(whenIdle: WhenIdle): () => void {
  const todo = typeWarmed ? [] : [...TYPE_SIZES]
  typeWarmed = true
  const next = (moment?: IdleMoment) => {
    if (!todo.length) return
    do layOut(todo.shift()!)
    while (todo.length && moment && moment.timeRemaining() > 8)
    if (todo.length) whenIdle(next)
  }
  if (todo.length) whenIdle(next)
  return () => {
    // what is left may be laid out by the next home window
    if (todo.length) typeWarmed = false
    todo.splice(0)
  }
}

function layOut(size: number): void {
  layOutRuns(WEIGHTS.map((weight) => ({ text: SAMPLE, size, weight })))
}

/** a text as a screen sets it, its size in rem and its weight; or a Vant icon by its name, in its size */
type TextRun = { text: string; size: number; weight?: '400' | '500' | '600' } | { icon: string; size: number }

function layOutRuns(runs: readonly TextRun[]): void {
  layOutUnseen(
    runs.map((run) => {
      const el = document.createElement('icon' in run ? 'i' : 'span')
      el.style.fontSize = `${run.size}rem`
      if ('icon' in run) el.className = `van-icon van-icon-${run.icon}`
      else {
        el.style.fontWeight = run.weight ?? '400'
        el.textContent = run.text
      }
      return el
    }),
  )
}

/**
 * Lays a screen's first texts (and icons) out once, at the next idle moment. The first layout
 * of a character in a size measures its glyph there, and a text shaped before is shaped from
 * the browser's cache, so a window whose code came ahead (fetched at idle) would still
 * measure and shape its labels in its first open. An icon's class must be styled by then:
 * the page's chunk brings its Vant icon styles. Returns the call that drops it while still
 * to come.
 */
export function warmTexts(runs: readonly TextRun[], whenIdle: WhenIdle): () => void {
  let dropped = false
  whenIdle(() => dropped || layOutRuns(runs))
  return () => void (dropped = true)
}

/**
 * Loads Vant's icon font (with the icon styles that name it) at the next idle moment: a
 * browser fetches a font only once text in it is drawn, and the font arriving during a
 * screen's first open would cost that open its fetch and another layout. Returns the call
 * that drops it while still to come.
 */
export function warmIconFont(whenIdle: WhenIdle): () => void {
  let dropped = false
  whenIdle(() => {
    if (dropped) return
    void import('vant/es/icon/style/index.mjs').then(() => document.fonts?.load('1em vant-icon')).catch(() => undefined)
  })
  return () => void (dropped = true)
}
