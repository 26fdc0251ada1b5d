// What the sign-in, SMS and reset frames share as they are typed into: the input filters,
// the logo and their style. What they check and send is in sign-in-requests.ts, which the
// sign-in frame fetches after it shows.

import { limitInput } from '@/core/limit-input'
// the sign-in frames' shared look comes with their shared code, in one file
import './sign-in.css'
// a file of its own: the picture loads beside the screens' code, not inside it
import logoFile from '@/assets/logo.svg?no-inline'

export const logo = logoFile

/** The most characters an account or a password holds. */
export const FIELD_MAX = 15

/** An account or a password as it may be typed. */
export const passwordChars = (v: string): string => limitInput(v).slice(0, FIELD_MAX)

/** Filters what was typed and writes the result back, so a refused character never shows. */
export function keepTyped(e: Event, filter: (v: string) => string): string {
  const el = e.target as HTMLInputElement
  const v = filter(el.value)
  if (el.value !== v) el.value = v
  return v
}
