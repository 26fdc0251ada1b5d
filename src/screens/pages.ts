import type { Component } from 'vue'
import type { PageLoader, PageRegistry } from '@/shell/registry'

// Page registry: only the pages of the route table, each imported on its first open, so
// the first screen loads only what it needs and a component is never opened as a page.
// The table itself and the screens' modules come as one file after the first screen
// (page-modules.ts); until then the pages below are all there is, and a window opened by
// name shows the page its opener names.

import StartWindow from '../index/index.vue'

// The start window comes with the entry, so its pause starts as soon as the app has run.
const eager: Record<string, Component> = { index: StartWindow }

type Table = Record<string, { pages: readonly string[]; alt?: Readonly<Record<string, string>> }>
type Modules = { screens: typeof import('./page-modules').screens; table: Table; known: Set<string> }

let modules: Promise<Modules> | undefined
let arrived: Modules | undefined

/** The route table and all screens' modules, fetched once (again after a failure). */
export function pageTable(): Promise<Modules> {
  modules ??= import('./page-modules').then(
    (m) => {
      const table = m.routes as Table
      arrived = { screens: m.screens, table, known: new Set(Object.values(table).flatMap((r) => r.pages)) }
      return arrived
    },
    (e: unknown) => {
      modules = undefined
      throw e
    },
  )
  return modules
}

// The pages a start opens before the app is idle, fetched without the table: sign-in (its
// window and frame in one chunk), and the home window of a signed-in start (which fetches
// the table at the same time, for its tabs).
const signIn = () => import('./login/sign-in-pages')
const first: Record<string, PageLoader> = {
  'login/login_win': () => signIn().then((m) => ({ default: m.win })),
  'login/login_frm': () => signIn().then((m) => ({ default: m.frm })),
  'home-group/home-win': () => (void pageTable().catch(() => undefined), import('./home-group/home-win.vue')),
}

// Their route names, known before the table (the table's test holds them to it).
export const firstRoutes: Readonly<Record<string, string>> = {
  index: 'index',
  login_win: 'login/login_win',
  login_frm: 'login/login_frm',
  home_win: 'home-group/home-win',
}

const isKnown = (page: string) => (arrived ? arrived.known.has(page) : Object.hasOwn(eager, page) || Object.hasOwn(first, page))

export function pageLoader(page: string): PageLoader | undefined {
  if (Object.hasOwn(eager, page)) return () => Promise.resolve({ __esModule: true, default: eager[page] })
  if (Object.hasOwn(first, page)) return first[page]
  if (arrived && !arrived.known.has(page)) return undefined
  const loadFrom = (m: Modules) => {
    const load = m.known.has(page) ? m.screens[`./${page}.vue`] : undefined
    return load ? load() : Promise.reject(new Error(`no page ${page}`))
  }
  // Once the table is there, the fetch starts in the caller's own turn: what is fetched ahead
  // in an idle moment is done within it, not in one long task after it.
  return () => (arrived ? loadFrom(arrived) : pageTable().then(loadFrom))
}

// The windows whose frames are not named after them.
const OWN_FRAMES: Readonly<Record<string, readonly string[]>> = {
  'update-goods/add-goods_win': ['update-goods/update-goods_frm'],
  'update-goods/edit-goods_win': ['update-goods/update-goods_frm'],
  'notice-detail/notice-detail_win': ['notice-detail/order-notice_frm', 'notice-detail/system-notice_frm'],
}

/** A window's own frames: by the names' rule ("x/y_win" with "x/y_frm", "x/y-win" with "x/y-frm"), or as listed above. */
export function companions(page: string): string[] {
  if (Object.hasOwn(OWN_FRAMES, page)) return [...OWN_FRAMES[page]]
  const frame = page.replace(/([_-])win$/, '$1frm')
  return frame !== page && isKnown(frame) ? [frame] : []
}

export function pagesOf(name: string): readonly string[] | undefined {
  if (arrived) return Object.hasOwn(arrived.table, name) ? arrived.table[name].pages : undefined
  return Object.hasOwn(firstRoutes, name) ? [firstRoutes[name]] : undefined
}

function altPage(name: string, alt: string): string | undefined {
  const a = arrived && Object.hasOwn(arrived.table, name) ? arrived.table[name].alt : undefined
  return a && Object.hasOwn(a, alt) ? a[alt] : undefined
}

export const pageRegistry: PageRegistry = {
  pagesOf,
  altPage,
  namesReady: () => pageTable(),
  loader: (page) => pageLoader(page),
  eager: (page) => eager[page],
  companions,
}
