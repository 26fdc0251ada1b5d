// Work the browser does once, on the first text, field or drawing it lays out, done ahead in
// a box no one sees. Apart from the other warm-ups (warm.ts): the first screen carries this one.

import type { IdleMoment } from '@/shell/idle'

/** how a warm-up waits for its moment: `whenIdle` or `whenQuiet` */
export type WhenIdle = (fn: (moment?: IdleMoment) => void) => void

/** Lays the nodes out now in a box no one sees (nor reads, nor taps: it is gone within the task), then takes the box away. */
export function layOutUnseen(nodes: readonly Node[]): void {
  const box = document.createElement('div')
  box.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;white-space:nowrap'
  box.append(...nodes)
  document.body.append(box)
  void box.offsetWidth
  box.remove()
}

/**
 * Sets up, at the next idle moment, what the first window would otherwise set up in its own
 * style and layout: the Chinese faces opened and their fallback looked up in each size the
 * first screens set text in, in the page's face and in the face that fields and buttons
 * write in (the browser asks the system once for each face and size), a field's inner
 * parts with its placeholder, a drawing's default styles. At a slow phone's speed that costs
 * more than the rest of a small window's style and layout; the start window has it done
 * while it waits.
 */
export function warmFirstDrawing(whenIdle: WhenIdle): void {
  whenIdle(() => {
    // a constant of ours, not a server's text
    const probe = document.createElement('div')
    probe.innerHTML = '<svg></svg>' + [26, 28, 30, 32].map((n) => `<p style="font-size:.${n}rem">运0<input placeholder="运0" style="font-size:inherit"><button style="font-size:inherit">运0</button>`).join('')
    layOutUnseen([probe])
  })
}
