import { timestampToTime } from '@/core/common'

/** The start of a cooperation as year.month.day hour:minute; '' for a missing or invalid time. */
export function coopTime(v: unknown): string {
  const ms = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isFinite(ms) || ms <= 0 || Number.isNaN(new Date(ms).getTime())) return ''
  return timestampToTime(ms)
}
