/** The count badge's text: nothing at 0 (or no count), the count, "99+" from 100. */
export function badgeText(count: unknown): string {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN
  if (!(n > 0)) return ''
  return n >= 100 ? '99+' : String(Math.floor(n))
}
