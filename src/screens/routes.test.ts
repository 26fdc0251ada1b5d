import { describe, expect, it, vi } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { routes } from './routes'
import { companions, firstRoutes, pageLoader, pageRegistry, pagesOf, pageTable } from './pages'

const table = routes as Record<string, { pages: readonly string[] }>
const fileOf = (page: string) => resolve(import.meta.dirname, page === 'index' ? '../index/index.vue' : `${page}.vue`)

describe('route table', () => {
  it('every route has its page files', () => {
    const missing = Object.entries(table).flatMap(([name, r]) => r.pages.filter((p) => !existsSync(fileOf(p))).map((p) => `${name} -> ${p}`))
    expect(missing).toEqual([])
  })

  it('names a page under two names where it opens twice', async () => {
    await pageTable()
    expect(pagesOf('order-trace')).toEqual(pagesOf('order-trace_win'))
    expect(pagesOf('order-detail')).toEqual(pagesOf('order-detail_win'))
    expect(pagesOf('address')).toEqual(pagesOf('address-list-win'))
  })

  it.each([
    ['car-list/car-list_win', ['car-list/car-list_frm']],
    ['address/address-list-win', ['address/address-list-frm']],
    ['update-goods/edit-goods_win', ['update-goods/update-goods_frm']],
    ['notice-detail/notice-detail_win', ['notice-detail/order-notice_frm', 'notice-detail/system-notice_frm']],
    ['home-group/home-frame', []],
  ])('%s is fetched together with its frames %j', async (page, frames) => {
    await pageTable()
    expect(companions(page)).toEqual(frames)
  })

  it('every frame a window is fetched with is a page of the table', async () => {
    const { known } = await pageTable()
    const strays = [...known].flatMap((p) => companions(p).filter((f) => !known.has(f)).map((f) => `${p} -> ${f}`))
    expect(strays).toEqual([])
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
    expect(fresh.pagesOf('login_win')).toEqual(['login/login_win'])
    expect(fresh.pagesOf('forget_pwd_win')).toBeUndefined()
    expect((await fresh.pageLoader('login/login_frm')!()).default).toBeTruthy()
    await expect(fresh.pageLoader('order-list/waybill-card')!()).rejects.toThrow()
    expect(fresh.pagesOf('forget_pwd_win')).toEqual(['login/forget_pwd_win'])
  })

  it("once the table has come, a page's code is asked for in the caller's own turn", async () => {
    // what is fetched ahead in an idle moment must be done within it, not in a task after it
    const { screens } = await pageTable()
    const key = './question/question_list_win.vue'
    const real = screens[key]
    const load = vi.fn(() => new Promise<never>(() => undefined))
    screens[key] = load
    try {
      void pageLoader('question/question_list_win')!()
      expect(load).toHaveBeenCalledOnce()
    } finally {
      screens[key] = real
    }
  })

  it('the routes known before the table show the pages the table gives them', () => {
    for (const [name, page] of Object.entries(firstRoutes)) expect([name, table[name]?.pages[0]]).toEqual([name, page])
  })

  it("a route's other page opens by the name the route gives it", async () => {
    await pageTable()
    expect(pageRegistry.altPage!('update-goods', 'edit')).toBe('update-goods/edit-goods_win')
    expect(pageRegistry.altPage!('update-goods', 'toString')).toBeUndefined()
    expect(pagesOf('update-goods')![0]).toBe('update-goods/add-goods_win')
  })
})
