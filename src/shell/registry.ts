import type { Component } from 'vue'

// The pages the shell may show, handed over by the app when it starts, so the shell
// imports no screen: a route name gives its page path(s), a page path its lazy module.

export type PageModule = Promise<{ default: Component }>
export type PageLoader = () => PageModule

export interface PageRegistry {
  /** the page paths a route name may show, the default first; undefined for a name not in the table */
  pagesOf(name: string): readonly string[] | undefined
  /** the lazy module of a page path, undefined for a path not in the table */
  loader(page: string): PageLoader | undefined
  /** a page that comes with the app's entry (the start window), shown without a fetch */
  eager?(page: string): Component | undefined
  /** pages worth fetching together with this one (a window's own frame) */
  companions?(page: string): readonly string[]
}

let current: PageRegistry = { pagesOf: () => undefined, loader: () => undefined }
const fetched = new Set<string>()

export function installRegistry(r: PageRegistry): void {
  current = r
  fetched.clear()
}

/** Starts fetching a page's code (and its companions'), once; a failure is left to the open. */
export function preload(page: string): void {
  for (const p of [page, ...(current.companions?.(page) ?? [])]) {
    if (fetched.has(p) || current.eager?.(p)) continue
    const l = current.loader(p)
    if (!l) continue
    fetched.add(p)
    l().catch(() => fetched.delete(p))
  }
}

export const registry = (): PageRegistry => current

/** The page a route opens: the asked one when the route allows it, else the route's default ('' for none). */
export function pageFor(name: string, page?: string): string {
  const pages = current.pagesOf(name)
  if (!pages?.length) return page ?? ''
  if (page && pages.includes(page)) return page
  return pages[0]
}
