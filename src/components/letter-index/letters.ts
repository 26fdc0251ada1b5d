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

let reader: Promise<InitialReader> | null = null

/** The pinyin reader, loaded on first use only: the dictionary is large and one sheet needs it. */
export function loadInitialReader(): Promise<InitialReader> {
  reader ??= import('pinyin-pro')
    .then(({ pinyin }): InitialReader => (name) => pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '')
    .catch((e) => {
      // Let a later opening try again.
      reader = null
      throw e
    })
  return reader
}
