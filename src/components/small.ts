// Rules of the small display units (stars, dial link), kept apart from their views.

type StarKind = 'full' | 'empty'

/** Five stars for a score of 0 to 100: floor(score / 20) full, the rest empty; none full for 0, empty or not a number. */
export function starsOf(score: unknown): StarKind[] {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN
  const full = Number.isFinite(n) ? Math.min(5, Math.max(0, Math.floor(n / 20))) : 0
  return Array.from({ length: 5 }, (_, i) => (i < full ? 'full' : 'empty'))
}

/** The dial link of a phone text: "tel:" with its digits and a leading "+"; '' without digits. */
export function telHref(phone: unknown): string {
  const t = typeof phone === 'string' ? phone.trim() : typeof phone === 'number' && Number.isFinite(phone) ? String(phone) : ''
  const digits = t.replace(/\D+/g, '')
  if (!digits) return ''
  return 'tel:' + (t.startsWith('+') ? '+' : '') + digits
}
