/**
 * Keeps only characters with a code above 0 and below 255, other than the blank.
 * Works on 16-bit units, so both halves of an emoji go.
 */
export function limitInput(val: string | null | undefined): string {
  if (!val) return ''
  let out = ''
  for (let i = 0; i < val.length; i++) {
    const code = val.charCodeAt(i)
    if (code > 0 && code < 255 && code !== 32) out += val[i]
  }
  return out
}
