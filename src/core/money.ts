// Money in yuan, added up in whole fen so that sums show no binary artefacts
// (0.1 + 0.2 is 0.3 here). Fees arrive as numbers or as typed texts; a missing,
// empty or unreadable fee counts as 0.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** One amount in fen, rounded half away from zero at the third decimal; 0 when it is no amount. */
export function toFen(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 0
    // Numbers go through their shortest text, so 1.005 is read as written, not as 1.00499...
    const t = String(v)
    return /e/i.test(t) ? Math.round(v * 100) : textToFen(t)
  }
  if (typeof v === 'string') return textToFen(v.trim())
  return 0
}

function textToFen(t: string): number {
  const m = DECIMAL.exec(t)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  let fen = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) fen += 1
  if (!Number.isSafeInteger(fen)) return 0
  return m[1] === '-' ? -fen : fen
}

/** The sum of the amounts, in fen. */
export function sumFen(values: unknown[]): number {
  return values.reduce<number>((s, v) => s + toFen(v), 0)
}

/** The sum of the amounts in yuan, exact to the fen. */
export function sumYuan(values: unknown[]): number {
  return sumFen(values) / 100
}

/** An amount in yuan as a text: as short as it reads ("120.5"), or with two decimals ("120.50"). */
export function formatYuan(n: unknown, decimals?: 2): string {
  const fen = toFen(n)
  if (decimals === undefined) return String(fen / 100)
  const abs = Math.abs(fen)
  return (fen < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}
