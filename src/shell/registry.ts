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
}

let current: PageRegistry = { pagesOf: () => undefined, loader: () => undefined }

export function installRegistry(r: PageRegistry): void {
  current = r
}

export const registry = (): PageRegistry => current

/** The page a route opens: the asked one when the route allows it, else the route's default ('' for none). */
export function pageFor(name: string, page?: string): string {
  const pages = current.pagesOf(name)
  if (!pages?.length) return page ?? ''
  if (page && pages.includes(page)) return page
  return pages[0]
}
