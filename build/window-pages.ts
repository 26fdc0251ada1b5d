import type { Plugin } from 'vite'

// Every screen is a lazy module of its own (page-modules.ts), so a window and the frame it
// opens were two chunks, each with its own request and its own lists of imports and exports,
// though the shell fetches a window's frames together with it. This puts a window
// (`x/y_win.vue`, `x/y-win.vue`) and the frames named after it (`x/y_frm.vue`, `x/y_frm1.vue`,
// `x/y-frm.vue`) into one module that re-exports them, and has each of their lazy imports load
// that module: they come as one chunk, named after the window. Pages that the first screen
// loads by their own import (pages.ts) stay apart.

const PREFIX = 'virtual:window-pages/'
const GLOB_ENTRY = /"\.\/([\w-]+\/[\w-]+?)([_-])(win|frm\d*)\.vue": \(\) => import\("\.\/[\w/-]+\.vue"\)/g

/** Page paths (`x/y_frm`) of the lazy imports in `code`, grouped by their window (`x/y_win`), for windows with frames. */
export function windowGroups(code: string, apart: (page: string) => boolean): Map<string, string[]> {
  const byWin = new Map<string, string[]>()
  for (const m of code.matchAll(GLOB_ENTRY)) {
    const [, stem, sep, kind] = m
    const page = `${stem}${sep}${kind}`
    if (apart(page)) continue
    const win = `${stem}${sep}win`
    byWin.set(win, [...(byWin.get(win) ?? []), page])
  }
  for (const [win, pages] of byWin) {
    if (!pages.includes(win) || pages.length < 2) byWin.delete(win)
  }
  return byWin
}

/** `screensFile`: the module whose `import.meta.glob` lists the screens; `readFirst`: the source that imports the first screen's pages itself. */
export function windowPages(o: { screensFile: RegExp; readFirst: () => string }): Plugin {
  /** window page path → its pages, in export order */
  const groups = new Map<string, string[]>()
  let dir = ''
  return {
    name: 'window-pages',
    apply: 'build',
    // after the glob has been expanded into lazy imports
    enforce: 'post',
    resolveId: (source) => (source.startsWith(PREFIX) ? '\0' + source : undefined),
    load(id) {
      if (!id.startsWith('\0' + PREFIX)) return
      const pages = groups.get(id.slice(PREFIX.length + 1))
      if (!pages) return
      return pages.map((p, i) => `export { default as p${i} } from ${JSON.stringify(`${dir}/${p}.vue`)}`).join('\n') + '\n'
    },
    transform(code, id) {
      if (!o.screensFile.test(id)) return
      const first = o.readFirst()
      const found = windowGroups(code, (page) => first.includes(`./${page}.vue`))
      if (!found.size) return
      dir = id.replace(/[\\/][^\\/]*$/, '')
      const where = new Map<string, [string, number]>()
      for (const [win, pages] of found) {
        groups.set(win, pages)
        pages.forEach((p, i) => where.set(p, [win, i]))
      }
      const out = code.replace(GLOB_ENTRY, (entry, stem: string, sep: string, kind: string) => {
        const at = where.get(`${stem}${sep}${kind}`)
        if (!at) return entry
        return `"./${stem}${sep}${kind}.vue": () => import(${JSON.stringify(PREFIX + at[0])}).then((m) => ({ default: m.p${at[1]} }))`
      })
      return { code: out, map: null }
    },
  }
}
