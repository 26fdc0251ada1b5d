// The letter index's rules: names grouped under the initial of their Hanyu Pinyin reading,
// in letter order, each group in the names' own order; names whose reading starts with no
// letter go under "#", last.

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')
export const OTHER = '#'

/** Reads a name's initial: the first letter of its reading, as the reader gives it. */
export type InitialReader = (name: string) => string

export interface LetterGroup<T> {
  letter: string
  items: T[]
}

/** The heading of a name: "A" to "Z", else "#". */
export function headingOf(name: string, initial: InitialReader): string {
  const c = (name.trim() ? initial(name.trim()) : '').charAt(0).toUpperCase()
  return LETTERS.includes(c) ? c : OTHER
}

/** The groups that have names, in letter order, "#" last. */
export function groupByInitial<T>(items: readonly T[], nameOf: (item: T) => string, initial: InitialReader): LetterGroup<T>[] {
  const by = new Map<string, T[]>()
  for (const item of items) {
    const h = headingOf(nameOf(item), initial)
    if (!by.has(h)) by.set(h, [])
    by.get(h)!.push(item)
  }
  return [...LETTERS, OTHER].filter((l) => by.has(l)).map((letter) => ({ letter, items: by.get(letter)! }))
}

/**
 * Place names whose first character is read there otherwise than usually (重庆 chóng, not
 * zhòng); the longest opening that matches gives the initial.
 */
const PLACE_READINGS: Readonly<Record<string, string>> = {
  重庆: 'C', 厦门: 'X', 番禺: 'P', 铅山: 'Y', 枞阳: 'Z', 荥阳: 'X', 单县: 'S', 乐清: 'Y', 蔚县: 'Y',
  浚县: 'X', 歙县: 'S', 涡阳: 'G', 尉犁: 'Y', 泌阳: 'B', 筠连: 'J', 长子: 'Z', 解州: 'X',
}
const OPENINGS = Object.keys(PLACE_READINGS).sort((a, b) => b.length - a.length)

/**
 * The reader over a table of initials, one letter per character from the code point `first`
 * on ("_" where the character has no reading); a Latin letter is its own initial.
 */
function tableReader(table: string, first: number): InitialReader {
  return (name) => {
    const opening = OPENINGS.find((o) => name.startsWith(o))
    if (opening) return PLACE_READINGS[opening]
    const c = name.charAt(0)
    if (/[a-z]/i.test(c)) return c
    const letter = table.charAt(c.charCodeAt(0) - first)
    return letter === '_' ? '' : letter
  }
}

let reader: Promise<InitialReader> | null = null
let loaded: InitialReader | null = null

/** The reader once its table has loaded, else null. */
export const loadedInitialReader = (): InitialReader | null => loaded

/** The reader, with its table of initials loaded on first use (or ahead, at idle). */
export function loadInitialReader(): Promise<InitialReader> {
  reader ??= import('virtual:pinyin-initials')
    .then(({ default: table, first }) => (loaded = tableReader(table, first)))
    .catch((e) => {
      // Let a later opening try again.
      reader = null
      throw e
    })
  return reader
}
