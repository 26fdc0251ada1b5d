// Readers for data from outside (replies, page parameters, event payloads): a missing or
// odd field reads as empty, never as a crash.
import type { Id } from './types'

/** A text as it came; a finite number written out; anything else the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A text with something in it besides blanks. */
export function hasText(v: unknown): boolean {
  return text(v).trim() !== ''
}

/** A finite number, from a number or a plain decimal text ("12", "-3.5"); otherwise undefined. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) return Number(v)
  return undefined
}

/** true for true and "true"; everything else false. */
export function bool(v: unknown): boolean {
  return v === true || v === 'true'
}

/** An array as it came; anything else an empty list. */
export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A plain object (a record); anything else undefined. */
export function record<T extends object = Record<string, unknown>>(v: unknown): T | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined
}

/** An id as the paths carry it: a non-empty text or a finite number, written out; else the empty text. */
export function idOf(v: unknown): string {
  return text(v).trim()
}

/** An id as it came, for bodies and answers: a finite number or a non-blank text, unchanged; else the empty text. */
export function givenId(v: unknown): Id | '' {
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  return typeof v === 'string' && v.trim() !== '' ? v : ''
}

/** A plain object with at least one field: what a load's reply must hold to count as its record. */
export function filledRecord<T extends object = Record<string, unknown>>(v: unknown): T | undefined {
  const r = record<T>(v)
  return r && Object.keys(r).length > 0 ? r : undefined
}
