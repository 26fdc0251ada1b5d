import { toast } from '@/shell'

// The number limiters of the goods lines, fees and digit fields. They run on every change
// of a field (each input event and the end of an IME composition), so typed, pasted and
// autofilled text all pass through them. A field ends up empty (null) or holding an
// unsigned decimal text within its bound; nothing else reaches a request body. An input
// that would leave anything but a plain decimal in the field ("1e3", "1,000", "-5", "12a")
// is refused with the field's toast and the field goes back to what it held before it:
// cutting it would turn it into another number without a word, and emptying it would lose
// the digits already typed.

const PRICE_MSG = '请录入正确的数值（0.00~999999.99）'
const QUANTITY_MSG = '请录入正确的数值（0.0~999999.9）'
const DAY_MSG = '请录入正确的数值（0~999）'
/** the toast of a digit field given more digits than it takes */
const digitsMsg = (max: number): string => `最多输入${max}位数字`

/** What a limiter makes of a field's new text: the value it holds afterwards, or a refusal. */
type Limited =
  | {
      /** what the field holds afterwards */
      value: string | null
      /** the toast to show, if any */
      msg?: string
    }
  | {
      /** the input is refused: the field keeps what it held before it */
      refused: true
      msg: string
    }

/** A limiter of a field: a pure rule from the field's new text. */
export type Rule = (text: unknown) => Limited

/**
 * The limiter of a `LimitedInput`: sets `group[field]` from the text it holds after an
 * input; `before` is what the field held before that input (where a refusal returns it).
 */
export type Check = (group: object, field: string, before?: unknown) => void

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const PLAIN = /^(\d+\.?\d*|\.\d+)$/

/**
 * A rule of unsigned decimals with at most `decimals` places and at most `max`. Emptying
 * the field gives no number and the toast; anything but a plain decimal is refused with
 * it; too many decimals or a value too large lose characters from the end until it fits
 * (one for a key too many).
 */
function decimalRule(decimals: number, max: number, msg: string): Rule {
  const shape = new RegExp(`^(\\d+\\.?\\d{0,${decimals}}|\\.\\d{1,${decimals}})$`)
  const fits = (t: string) => shape.test(t) && Number(t) <= max
  return (text) => {
    const t = asText(text)
    if (t === '') return { value: null, msg }
    if (!PLAIN.test(t)) return { refused: true, msg }
    let n = t
    while (n.length > 0 && !fits(n)) n = n.slice(0, -1)
    return { value: n === '' ? null : n }
  }
}

/** money, volume and weight: at most two decimals, at most 999999.99 */
const priceRule = decimalRule(2, 999999.99, PRICE_MSG)
/** quantity: at most one decimal, at most 999999.9 */
const quantityRule = decimalRule(1, 999999.9, QUANTITY_MSG)

/** A car's measure: one decimal, at most `max`, toasting `msg`. */
export const measureRule = (max: number, msg: string): Rule => decimalRule(1, max, msg)

/**
 * Promised days: digits only, at most 999; an empty field passes. A point or a value
 * above 999 toasts and loses characters from the end (1000 becomes 100, 12.5 becomes 12);
 * anything else is refused.
 */
function dayRule(text: unknown): Limited {
  const t = asText(text)
  if (t === '') return { value: t }
  if (/^\d+$/.test(t) && Number(t) <= 999) return { value: t }
  if (!PLAIN.test(t)) return { refused: true, msg: DAY_MSG }
  let n = /^\d*/.exec(t)![0]
  while (Number(n) > 999) n = n.slice(0, -1)
  return n === '' ? { refused: true, msg: DAY_MSG } : { value: n, msg: DAY_MSG }
}

/**
 * A digit field (waybill numbers, phones, accounts) of at most `max` digits: every other
 * character goes first, then more than `max` digits are refused with a toast that says so,
 * never cut: cutting a pasted number would make another number of it.
 */
export function digitRule(max: number): Rule {
  return (text) => {
    const d = digitsOnly(text)
    return d.length > max ? { refused: true, msg: digitsMsg(max) } : { value: d }
  }
}

/** Runs a rule on `group[field]`; a refusal puts back `before`. Toasts in the middle. */
export function applyRule(record: object, field: string, rule: Rule, before?: unknown): void {
  // any form's record: its fields are read and written by name
  const group = record as Record<string, unknown>
  const r = rule(group[field])
  const next = 'refused' in r ? (before ?? null) : r.value
  if (next !== group[field]) group[field] = next
  if (r.msg) toast({ msg: r.msg, location: 'middle' })
}

/** Limits a money, volume or weight field of a line or of the fee group. */
export const limitPrice: Check = (group, field, before) => applyRule(group, field, priceRule, before)

/** Limits a quantity field. */
export const limitQuantity: Check = (group, field, before) => applyRule(group, field, quantityRule, before)

/** Limits a promised-days field. */
export const limitDay: Check = (group, field, before) => applyRule(group, field, dayRule, before)

/** Keeps the digits of a text (waybill numbers, phone numbers). */
export function digitsOnly(text: unknown): string {
  return text === null || text === undefined ? '' : String(text).replace(/\D+/g, '')
}

const digitLimits = new Map<number, Check>()

/** The limiter of a digit field of at most `max` digits (one per bound, so a prop keeps its identity). */
export function limitDigits(max: number): Check {
  let check = digitLimits.get(max)
  if (!check) {
    const rule = digitRule(max)
    check = (group, field, before) => applyRule(group, field, rule, before)
    digitLimits.set(max, check)
  }
  return check
}
