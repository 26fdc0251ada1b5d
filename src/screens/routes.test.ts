import { describe, expect, it, vi } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { notBuilt, routes } from './routes'
import { pageLoader, pagesOf, pageTable } from './pages'

const table = routes as Record<string, { pages: readonly string[] }>
const fileOf = (page: string) => resolve(import.meta.dirname, page === 'index' ? '../index/index.vue' : `${page}.vue`)

describe('route table', () => {
  it('every route has its page file, or stands in notBuilt (and then has none yet)', () => {
    const missing = Object.entries(table)
      .filter(([name]) => !notBuilt.includes(name as never))
      .flatMap(([name, r]) => r.pages.filter((p) => !existsSync(fileOf(p))).map((p) => `${name} -> ${p}`))
    expect(missing).toEqual([])
    const builtButListed = notBuilt.filter((name) => table[name].pages.every((p) => existsSync(fileOf(p))))
    expect(builtButListed).toEqual([])
  })

  it('names a page under two names where it opens twice', async () => {
    await pageTable()
    expect(pagesOf('order-trace')).toEqual(pagesOf('order-trace_win'))
    expect(pagesOf('order-detail')).toEqual(pagesOf('order-detail_win'))
    expect(pagesOf('address')).toEqual(pagesOf('address-list-win'))
  })

  it('registers only the pages of the table: a component is never opened as a page', async () => {
    await pageTable()
    expect(pageLoader('order-list/waybill-card')).toBeUndefined()
    expect(pageLoader('login/login_win')).toBeTypeOf('function')
    expect(pagesOf('toString')).toBeUndefined()
  })

  it('before the table has come, the first pages load and a component path still opens no page', async () => {
    vi.resetModules()
    const fresh = await import('./pages')
    expect(fresh.pagesOf('login_win')).toBeUndefined()
    expect((await fresh.pageLoader('login/login_frm')!()).default).toBeTruthy()
    await expect(fresh.pageLoader('order-list/waybill-card')!()).rejects.toThrow()
    expect(fresh.pagesOf('login_win')).toEqual(['login/login_win'])
  })
})
