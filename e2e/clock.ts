// A run on another date: with E2E_NOW set (e.g. 2027-01-31T23:50:00+08:00), the stand-in, the
// tests and the pages start their clocks there and run on from it, so the seed data, "this
// month" and the year pickers all move to that date together. Timers are untouched.

// Plain text, so that the page gets it as written (a transformed function could name helpers
// that only the test process has).
const SHIFT = `(offset) => {
  const Real = Date
  class Shifted extends Real {
    constructor(...args) { if (args.length) super(...args); else super(Real.now() + offset) }
    static now() { return Real.now() + offset }
  }
  globalThis.Date = Shifted
}`

const at = process.env.E2E_NOW
/** How far the run's clock is moved; 0 when it runs on today. */
export const clockOffset = at ? Date.parse(at) - Date.now() : 0
if (at && Number.isNaN(clockOffset)) throw new Error(`E2E_NOW is not a date: ${at}`)

/** The script that moves a page's clock the same way. */
export const pageClock = `(${SHIFT})(${clockOffset})`

if (clockOffset) new Function(`return ${SHIFT}`)()(clockOffset)
