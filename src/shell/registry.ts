import type { Component } from 'vue'

// The pages the shell may show, handed over by the app when it starts, so the shell
// imports no screen: a route name gives its page path(s), a page path its lazy module.

type PageModule = Promise<{ default: Component }>
export type PageLoader = () => PageModule

export interface PageRegistry {
  /** the page paths a route name may show, the default first; undefined for a name not in the table */
  pagesOf(name: string): readonly string[] | undefined
  /** the page a route shows under another of its names (`edit`), when it has one */
  altPage?(name: string, alt: string): string | undefined
  /** where the names arrive after the first screen: settles once they are there */
  namesReady?(): Promise<unknown>
  /** the lazy module of a page path, undefined for a path not in the table */
  loader(page: string): PageLoader | undefined
  /** a page that comes with the app's entry (the start window), shown without a fetch */
  eager?(page: string): Component | undefined
  /** pages worth fetching together with this one (a window's own frame) */
  companions?(page: string): readonly string[]
}

let current: PageRegistry = { pagesOf: () => undefined, loader: () => undefined }
/** pages being fetched, so an open and a preload of one page fetch it once */
const loading = new Map<string, PageModule>()
/** pages whose code has arrived: shown at once, without waiting a turn for the import */
const ready = new Map<string, Component>()

export function installRegistry(r: PageRegistry): void {
  current = r
  loading.clear()
  ready.clear()
}

/** Fetches a page's module (once, again after a failure) and keeps it for the next open; rejects when it cannot be had. */
export function loadPage(page: string): PageModule {
  const known = loading.get(page)
  if (known) return known
  const l = current.loader(page)
  if (!l) return Promise.reject(new Error(`no page ${page}`))
  const p = l().then(
    (m) => {
      ready.set(page, m.default)
      return m
    },
    (e: unknown) => {
      loading.delete(page)
      throw e
    },
  )
  loading.set(page, p)
  return p
}

/** The component of a page that needs no fetch: the start window, or a page already loaded. */
export function readyPage(page: string): Component | undefined {
  return current.eager?.(page) ?? ready.get(page)
}

/** Starts fetching a page's code (and its companions'), once; a failure is left to the open. */
export function preload(page: string): void {
  for (const p of [page, ...(current.companions?.(page) ?? [])]) {
    if (readyPage(p) || !current.loader(p)) continue
    loadPage(p).catch(() => undefined)
  }
}

export const registry = (): PageRegistry => current

/** The page a route opens: its named other page when asked for and there, else its default ('' for a name not known). */
function pageFor(name: string, alt?: string): string {
  return (alt && current.altPage?.(name, alt)) || current.pagesOf(name)?.[0] || ''
}

/**
 * Runs `open` with the pages of the named routes: at once when the registry knows them, else
 * once its names have come (a page's code cannot come before them anyway).
 */
export function withPages(routes: readonly { name: string; alt?: string }[], open: (pages: string[]) => void): void {
  const now = routes.map((r) => pageFor(r.name, r.alt))
  const ready = current.namesReady
  if (now.every(Boolean) || !ready) return open(now)
  const r = current
  void ready.call(r).then(
    () => current === r && open(routes.map((x) => pageFor(x.name, x.alt))),
    () => current === r && open(now),
  )
}
