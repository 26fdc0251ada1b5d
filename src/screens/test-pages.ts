import type { PageRegistry } from '@/shell/registry'
import { pageLoader } from './pages'
import { routes } from './routes'

// The app's pages for a mounted test shell: the whole route table at once (no wait for it
// to arrive), each page through the app's loader, so a test that mocks it shows its own.

const table = routes as Record<string, { pages: readonly string[]; alt?: Readonly<Record<string, string>> }>
const routeOf = (name: string) => (Object.hasOwn(table, name) ? table[name] : undefined)

export const appPages: PageRegistry = {
  pagesOf: (name) => routeOf(name)?.pages,
  altPage: (name, alt) => {
    const a = routeOf(name)?.alt
    return a && Object.hasOwn(a, alt) ? a[alt] : undefined
  },
  loader: (page) => pageLoader(page),
}
