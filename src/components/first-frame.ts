// What a window's first frame lays out: only what shows on the screen. The screen's height is
// read from the screen, since reading the window's can lay the page out.
import { ref, type Ref } from 'vue'

/** The screen's height in rem; 0 where it is not known (no root font size or no screen). */
export function screenRem(): number {
  const rem = parseFloat(document.documentElement.style.fontSize)
  return rem > 0 && screen.height > 0 ? screen.height / rem : 0
}

/** Runs `fn` once the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn))
}

/** Runs `fn` in a task of its own after that: what it draws or fetches shares no task with the frame's own work. */
export function afterDrawn(fn: () => void): void {
  afterNextFrame(() => setTimeout(fn))
}

/** How many rows of `row` rem fit on a screen of `high` rem beside `around` rem of the page; all where the screen is not known. */
export function rowsThatFit(high: number, around: number, row: number): number {
  return high > 0 ? Math.max(1, Math.ceil((high - around) / row)) : Infinity
}

/**
 * A new first page draws in its first frame the rows that show on the screen; the rows from
 * `laterFrom` on wait in the page at an estimated height, not laid out (a class with
 * `content-visibility: hidden`), and are drawn from the next frame on. `around` is the rem
 * the page takes above and below the rows, `row` a row's with its gap. Call `firstPage()`
 * when a new first page comes; appended pages land below the screen and are drawn at once.
 */
export function useLaterRows(o: { around: number; row: number }): { laterFrom: Ref<number>; firstPage: () => void } {
  const laterFrom = ref(Infinity)
  return {
    laterFrom,
    firstPage() {
      laterFrom.value = rowsThatFit(screenRem(), o.around, o.row)
      afterNextFrame(() => (laterFrom.value = Infinity))
    },
  }
}
