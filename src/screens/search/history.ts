import { storage } from '@/shell'
import { list, text } from '@/core/read'
import type { PagedList } from '@/core/restful'

// The search history both number searches share: waybill numbers, newest first, without
// repeats, kept under one stored key. Each screen keeps its own copy, read when it opens,
// and writes the whole copy back after every change (the last writer wins).

const HISTORY_KEY = 'historyList'
/** the home search drops its oldest number when an insert makes exactly this many */
const HOME_HISTORY_DROP_AT = 11

/** A stored value as a history: only a JSON array counts; numbers become texts; other entries and repeats go. */
export function normaliseHistory(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  const out: string[] = []
  for (const x of v) {
    const sn = typeof x === 'string' ? x.trim() : typeof x === 'number' && Number.isFinite(x) ? String(x) : ''
    if (sn && !out.includes(sn)) out.push(sn)
  }
  return out
}

export function readHistory(): string[] {
  return normaliseHistory(storage.getJSON<unknown>(HISTORY_KEY, null))
}

/** The order search's insert: a new number goes first, a known one keeps its place. */
export function withNumber(history: string[], sn: string): string[] {
  return history.includes(sn) ? history : [sn, ...history]
}

/** The home search's insert: as the order search's, then the oldest goes when exactly eleven stand. */
export function withNumberCapped(history: string[], sn: string): string[] {
  const next = withNumber(history, sn)
  return next.length === HOME_HISTORY_DROP_AT ? next.slice(0, -1) : next
}

export function saveHistory(history: string[]): void {
  storage.setJSON(HISTORY_KEY, history)
}

export function clearHistory(): void {
  storage.removeItem(HISTORY_KEY)
}

/** A reply's page of waybill numbers: the number texts only. */
export function numberPage(data: unknown): PagedList<string> {
  const d = (data ?? {}) as { list?: unknown; lastPage?: boolean | string }
  // no list at all is no page (a failed load), not an empty one
  return { list: Array.isArray(d.list) ? list(d.list).map(text).filter(Boolean) : undefined, lastPage: d.lastPage }
}
