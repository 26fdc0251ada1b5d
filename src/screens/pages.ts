import type { Component } from 'vue'
import type { PageRegistry } from '@/shell/registry'
import { routes } from './routes'

// Page registry: only the pages of the route table, each imported on its first open, so
// the first screen loads only what it needs and a component is never opened as a page.
const screens = import.meta.glob<{ default: Component }>('./**/*.vue')

const extra: Record<string, () => Promise<{ default: Component }>> = {
  index: () => import('../index/index.vue'),
}

const table = routes as Record<string, { pages: readonly string[] }>
const known = new Set(Object.values(table).flatMap((r) => r.pages))

export function pageLoader(page: string): (() => Promise<{ default: Component }>) | undefined {
  if (!known.has(page)) return undefined
  return extra[page] ?? screens[`./${page}.vue`]
}

export function pagesOf(name: string): readonly string[] | undefined {
  return Object.hasOwn(table, name) ? table[name].pages : undefined
}

export const pageRegistry: PageRegistry = { pagesOf, loader: (page) => pageLoader(page) }
