import type { Component } from 'vue'
import type { PageLoader, PageRegistry } from '@/shell/registry'
import { routes } from './routes'

// Page registry: only the pages of the route table, each imported on its first open, so
// the first screen loads only what it needs and a component is never opened as a page.

import StartWindow from '../index/index.vue'

// The start window comes with the entry, so its pause starts as soon as the app has run.
const eager: Record<string, Component> = { index: StartWindow }

let modules: Promise<typeof import('./page-modules').screens> | undefined
/** The table of all screens' modules, fetched once (again after a failure). */
function allModules(): NonNullable<typeof modules> {
  modules ??= import('./page-modules').then(
    (m) => m.screens,
    (e: unknown) => {
      modules = undefined
      throw e
    },
  )
  return modules
}

// The pages a start opens before the app is idle, fetched without that table: sign-in,
// and the home window of a signed-in start (which fetches the table at the same time, for
// its tabs).
const first: Record<string, PageLoader> = {
  'login/login_win': () => import('./login/login_win.vue'),
  'login/login_frm': () => import('./login/login_frm.vue'),
  'home-group/home-win': () => (void allModules().catch(() => undefined), import('./home-group/home-win.vue')),
}

const table = routes as Record<string, { pages: readonly string[] }>
const known = new Set(Object.values(table).flatMap((r) => r.pages))

export function pageLoader(page: string): PageLoader | undefined {
  if (!known.has(page)) return undefined
  if (eager[page]) return () => Promise.resolve({ __esModule: true, default: eager[page] })
  return (
    first[page] ??
    (() =>
      allModules().then((s) => {
        const load = s[`./${page}.vue`]
        if (!load) throw new Error(`no module for page ${page}`)
        return load()
      }))
  )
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
