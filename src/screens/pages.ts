import type { Component } from 'vue'
import type { PageRegistry } from '@/shell/registry'
import { routes } from './routes'

// Page registry: only the pages of the route table, each imported on its first open, so
// the first screen loads only what it needs and a component is never opened as a page.
const screens = import.meta.glob<{ default: Component }>('./**/*.vue')

import StartWindow from '../index/index.vue'

// The start window comes with the entry, so its pause starts as soon as the app has run.
const eager: Record<string, Component> = { index: StartWindow }

const table = routes as Record<string, { pages: readonly string[] }>
const known = new Set(Object.values(table).flatMap((r) => r.pages))

export function pageLoader(page: string): (() => Promise<{ default: Component }>) | undefined {
  if (!known.has(page)) return undefined
  if (eager[page]) return () => Promise.resolve({ __esModule: true, default: eager[page] })
  return screens[`./${page}.vue`]
}

/** A window's own frame, by the names' rule ("x/y_win" with "x/y_frm", "x/y-win" with "x/y-frm"). */
export function companions(page: string): string[] {
  const frame = page.replace(/([_-])win$/, '$1frm')
  return frame !== page && known.has(frame) ? [frame] : []
}

export function pagesOf(name: string): readonly string[] | undefined {
  return Object.hasOwn(table, name) ? table[name].pages : undefined
}

export const pageRegistry: PageRegistry = { pagesOf, loader: (page) => pageLoader(page), eager: (page) => eager[page], companions }
