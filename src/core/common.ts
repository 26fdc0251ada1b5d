// Page helpers shared by the screens: date texts in the device's local time,
// the sign-in input filter and a record comparator.

// The input filter lives apart, so the sign-in screen takes it without the rest.
export { limitInput } from './limit-input'

export type TimeValue = number | string | Date | null | undefined

const pad = (n: number): string => String(n).padStart(2, '0')

/** The point in time of a value, or null for "no time" (missing, 0 or ''). */
function toDate(value: TimeValue): Date | null {
  if (value === null || value === undefined || value === 0 || value === '') return null
  if (value instanceof Date) return new Date(value.getTime())
  // Servers sometimes send milliseconds as text.
  if (typeof value === 'string' && /^\d+$/.test(value)) return new Date(Number(value))
  return new Date(value)
}

function parts(d: Date) {
  return {
    y: String(d.getFullYear()),
    mo: pad(d.getMonth() + 1),
    d: pad(d.getDate()),
    h: pad(d.getHours()),
    mi: pad(d.getMinutes()),
  }
}

/** year-month-day followed by one blank; the date pickers receive two of them joined by ",". */
export function _timestampToDate(timestamp: TimeValue): string {
  const date = toDate(timestamp)
  if (!date) return ''
  const p = parts(date)
  return `${p.y}-${p.mo}-${p.d} `
}

/** year.month.day hour:minute */
export function timestampToTime(timestamp: TimeValue): string {
  const date = toDate(timestamp)
  if (!date) return ''
  const p = parts(date)
  return `${p.y}.${p.mo}.${p.d} ${p.h}:${p.mi}`
}

/** year-month-day hour:minute, the common date filter. */
export function dateFormat(ms: TimeValue): string {
  const date = toDate(ms)
  if (!date) return ''
  const p = parts(date)
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}`
}

/**
 * Reads a date-picker text (year-month-day, optionally hour:minute[:second]) as
 * local time. Only the first 19 characters count. NaN when it is not a date.
 */
export function toTimestamp(value: string): number {
  const text = String(value ?? '').slice(0, 19).replace(/-/g, '/')
  // Parsed by hand: engines disagree on whether a date-only text is local or UTC.
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text)
  if (!m) return new Date(text).getTime()
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return NaN
  const date = new Date(2000, 0, 1, h, mi, s)
  date.setFullYear(y, mo - 1, d)
  return date.getTime()
}

export function getTimestamp(): number {
  return Date.now()
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** The value as a number when it reads as one (a number, null, or an empty, blank or decimal text). */
function asNumber(v: unknown): number | null {
  if (v === null) return 0
  if (typeof v === 'number') return Number.isNaN(v) ? null : v
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '') return 0
    return DECIMAL.test(t) ? Number(t) : null
  }
  return null
}

/** Ascending comparator by one field: numerically when both values are numbers, else texts by char codes. */
export function sortObject<T extends object>(prop: keyof T & string): (a: T, b: T) => number {
  return (a, b) => {
    const va: unknown = a[prop]
    const vb: unknown = b[prop]
    const na = asNumber(va)
    const nb = asNumber(vb)
    if (na !== null && nb !== null) return na < nb ? -1 : na > nb ? 1 : 0
    if (typeof va === 'string' && typeof vb === 'string') return va < vb ? -1 : va > vb ? 1 : 0
    return 0
  }
}
