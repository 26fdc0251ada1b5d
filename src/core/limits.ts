import { toast } from '@/shell'

// The number limiters of the goods lines and fees. They run on every change of a field
// (each input event and the end of an IME composition), so typed, pasted and autofilled
// text all pass through them. A field ends up empty (null) or holding an unsigned decimal
// text within its bound; nothing else reaches a request body. A text with anything but
// digits and points in it ("1e3", "1,000", "-5", "12a") is no number at all: cutting it
// would turn it into another number without a word.

export const PRICE_MSG = '请录入正确的数值（0.00~999999.99）'
export const QUANTITY_MSG = '请录入正确的数值（0.0~999999.9）'
export const DAY_MSG = '请录入正确的数值（0~999）'

export interface Limited {
  /** what the field holds afterwards */
  value: string | null
  /** the toast to show, if any */
  msg?: string
}

/** The unsigned decimal that a text of digits and points starts with ("12", "12.", "12.5", ".5"), or null. */
function leadingDecimal(text: string): string | null {
  if (/[^\d.]/.test(text)) return null
  const m = /^(\d+\.?\d*|\.\d+)/.exec(text)
  return m ? m[1] : null
}

function decimalRule(decimals: number, max: number, msg: string): (text: unknown) => Limited {
  const shape = new RegExp(`^(\\d+\\.?\\d{0,${decimals}}|\\.\\d{1,${decimals}})$`)
  const fits = (t: string) => shape.test(t) && Number(t) <= max
  return (text) => {
    const t = text === null || text === undefined ? '' : String(text)
    // A sign, a blank, a letter or a separator anywhere means no number at all.
    let n = leadingDecimal(t)
    if (n === null) return { value: null, msg }
    if (n === t && fits(n)) return { value: t }
    // Text after the number goes, then a character at a time until it fits: one
    // character for a key too many, as much as it takes for pasted text.
    while (n.length > 0 && !fits(n)) n = n.slice(0, -1)
    return { value: n === '' ? null : n }
  }
}

/** money, volume and weight: at most two decimals, at most 999999.99 */
export const priceRule = decimalRule(2, 999999.99, PRICE_MSG)
/** quantity: at most one decimal, at most 999999.9 */
export const quantityRule = decimalRule(1, 999999.9, QUANTITY_MSG)

/**
 * A car's measure: one decimal, at most `max`. The whole text must be an unsigned decimal
 * ("12", "12.", ".5"): a sign, an exponent, a blank or a letter makes it no number, which
 * toasts `msg` and empties the field. Too many decimals or too large: characters go from
 * the end until it fits.
 */
export function measureRule(max: number, msg: string): (text: unknown) => Limited {
  const fits = (t: string) => /^(\d+\.?\d?|\.\d)$/.test(t) && Number(t) <= max
  return (text) => {
    const t = text === null || text === undefined ? '' : String(text)
    if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return { value: null, msg }
    let n = t
    while (n.length > 0 && !fits(n)) n = n.slice(0, -1)
    return { value: n === '' ? null : n }
  }
}

/** promised days: digits only, at most 999; an empty field passes */
export function dayRule(text: unknown): Limited {
  const t = text === null || text === undefined ? '' : String(text)
  if (t === '') return { value: t }
  if (/^\d+$/.test(t) && Number(t) <= 999) return { value: t }
  let n = /[^\d.]/.test(t) ? undefined : /^\d+/.exec(t)?.[0]
  if (!n) return { value: null, msg: DAY_MSG }
  while (Number(n) > 999) n = n.slice(0, -1)
  return { value: n, msg: DAY_MSG }
}

type Group = Record<string, any>

function apply(group: Group, field: string, rule: (t: unknown) => Limited): void {
  const r = rule(group[field])
  if (r.value !== group[field]) group[field] = r.value
  if (r.msg) toast({ msg: r.msg, location: 'middle' })
}

/** Limits a money, volume or weight field of a line or of the fee group. */
export function limitPrice(group: Group, field: string): void {
  apply(group, field, priceRule)
}

/** Limits a quantity field (a line's `quantity` by default). */
export function limitQuantity(group: Group, field = 'quantity'): void {
  apply(group, field, quantityRule)
}

/** Limits a promised-days field (a line's `promisedDays` by default). */
export function limitDay(group: Group, field = 'promisedDays'): void {
  apply(group, field, dayRule)
}

/** Keeps the digits of a text (waybill numbers, phone numbers). */
export function digitsOnly(text: unknown): string {
  return text === null || text === undefined ? '' : String(text).replace(/\D+/g, '')
}

/** Limits a field to its digits (phone numbers, accounts): a LimitedInput check. */
export function limitDigits(group: Group, field: string): void {
  const d = digitsOnly(group[field])
  if (d !== group[field]) group[field] = d
}

/**
 * The bindings of an input whose value lives in `group[field]` and is checked by `check`
 * on every change: `v-bind="changeOn(group, field, limitPrice)"`. `before` runs first (a
 * form's change mark). While an IME composes, the check waits for the composition's end.
 */
export function changeOn(
  group: Group,
  field: string,
  check?: (group: Group, field: string) => void,
  before?: () => void,
): { value: string; onInput: (e: Event) => void; onCompositionend: (e: Event) => void } {
  const run = (e: Event) => {
    const el = e.target as HTMLInputElement | HTMLTextAreaElement
    before?.()
    group[field] = el.value
    check?.(group, field)
    const shown = group[field] === null || group[field] === undefined ? '' : String(group[field])
    // The field may hold the same value as before the key, so the view would not redraw it.
    if (el.value !== shown) el.value = shown
  }
  const v = group[field]
  return {
    value: v === null || v === undefined ? '' : String(v),
    onInput: (e) => {
      if ((e as InputEvent).isComposing) return
      run(e)
    },
    onCompositionend: run,
  }
}
