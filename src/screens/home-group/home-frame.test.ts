import { describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import { createTestPlatform, mountShell, settle, type MountedShell, type TestPlatform } from '@/shell/testing'
import { tap } from '@/shell/testing-dom'
import { stack } from '@/shell/windows'
import { addListener, sendEvent } from '@/shell/events'
import type { HttpAnswer, HttpRequest } from '@/shell/platform'
import { standinHttp, testStandin } from '../../../standin/inprocess'
import type { Standin } from '../../../standin/core'
import { interfaces } from '@/core/restful'
import { badgeText, gridModules } from './dashboard'
import { appPages } from '@/screens/test-pages'

vi.mock('@/screens/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/screens/pages')>()
  const mine = ['home-group/home-win', 'home-group/home-frame']
  return { pageLoader: (p: string) => (mine.includes(p) ? real.pageLoader(p) : undefined) }
})

const HOME = interfaces.home
const NOS = interfaces.waybill + '/nos'
const UNREAD = interfaces.message + '/un_read_num'

let s: Standin
let tp: TestPlatform
let shell: MountedShell
const dash = () => shell.frame('home-frame')!
const tileNames = () => [...dash().querySelectorAll('.dash__tile-name')].map((e) => e.textContent)
const badge = () => dash().querySelector('.dash__badge')?.textContent ?? ''
const nos = () => dash().querySelector('.dash__nos')!.textContent
const gets = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path === path)

/** The home window on the stand-in; `replace` swaps the data of a path's successful reply. */
async function open(o: { setup?: (s: Standin) => void; replace?: Record<string, (data: any) => unknown> } = {}) {
  s = testStandin()
  o.setup?.(s)
  const base = standinHttp(s)
  const http = async (r: HttpRequest): Promise<HttpAnswer> => {
    const ans = await base(r)
    const path = new URL(r.url, 'http://x').pathname
    const swap = o.replace?.[path]
    if (swap && ans.data && ans.data.code === 20000) return { data: { ...ans.data, data: swap(ans.data.data) } }
    return ans
  }
  tp = createTestPlatform({ http })
  tp.store.set('accessToken', s.issueToken(s.accounts[0]))
  shell = await mountShell(tp, appPages, { name: 'home_win', page: 'home-group/home-win', pageParam: {} })
}

const tapTile = (name: string) =>
  tap([...dash().querySelectorAll('.dash__tile')].find((t) => t.querySelector('.dash__tile-name')?.textContent === name))

describe('dashboard rules', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('badge of %i reads %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  it('keeps the nine lowest orders, compared as numbers', () => {
    const list = [12, 3, 10, 1, 11, 2, 9, 4, 8, 5, 7, 6].map((o) => ({ moduleName: `m${o}`, orders: o }))
    expect(gridModules({ functionList: list }).map((m) => m.orders)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })
})

describe('dashboard', () => {
  it('loads the company, banners, modules, newest number and unread total, each with the indicator', async () => {
    await open({ setup: (s) => (s.db.waybills = [{ sn: 'YD-OLD', createDate: 1 }, { sn: 'YD-NEW', createDate: 9 }, { sn: 'YD-MID', createDate: 5 }] as never) })
    expect([gets(HOME), gets(NOS), gets(UNREAD)].map((g) => g.length)).toEqual([1, 1, 1])
    expect(gets(NOS)[0].query).toEqual({ page: '1', size: '1' })
    expect(tp.progress.shown).toBe(3)
    expect(dash().querySelectorAll('.van-swipe-item')).toHaveLength(2)
    expect(dash().querySelector('.dash__greeting')).toBeNull()
    // Twelve modules on the stand-in: the nine first by `orders`, then "更多".
    expect(tileNames()).toEqual(['运单管理', '一键下单', '财务中心', '推广中心', '消息中心', '车辆中心', '员工中心', '我的发货人', '我的收货人', '更多'])
    expect(nos()).toBe('YD-NEW')
    expect(badge()).toBe('6')
  })

  it('greets the company on the default banner when there are no banners', async () => {
    await open({ setup: (s) => (s.db.banners = []) })
    expect(dash().querySelector('.dash__greeting')!.textContent).toBe('您好，顺达物流有限公司')
    expect(dash().querySelector('.van-swipe')).toBeNull()
  })

  it('loads only web and same-origin banner pictures', async () => {
    await open({ replace: { [HOME]: (d) => ({ ...d, imgUrl: ['javascript:alert(1)', 'https://cdn.example.com/a.jpg', 'data:image/png;base64,AAAA', '//evil.example/x.png', '/standin-assets/banner1.svg'] }) } })
    const srcs = [...dash().querySelectorAll<HTMLImageElement>('.van-swipe-item img')].map((i) => i.getAttribute('src'))
    expect(srcs).toEqual(['https://cdn.example.com/a.jpg', '/standin-assets/banner1.svg'])
  })

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('with a functionList that is %s shows "更多" alone and the greeting', async (_n, list) => {
    await open({ replace: { [HOME]: (d) => ({ companyName: d.companyName, functionList: list, imgUrl: list }) } })
    expect(tileNames()).toEqual(['更多'])
    expect(dash().querySelector('.dash__greeting')!.textContent).toBe('您好，顺达物流有限公司')
  })

  it('shows "更多" alone, and neither banner nor greeting, while the dashboard data has not come', async () => {
    await open({ setup: (s) => s.next(HOME, { code: 50000, msg: '系统繁忙' }) })
    expect(tileNames()).toEqual(['更多'])
    expect(dash().querySelector('.dash__banner')!.children).toHaveLength(0)
    expect(tp.toasts).toContainEqual({ msg: '系统繁忙', duration: 2000, location: 'middle' })
  })

  it.each([
    [{ totalNum: 100 }, '99+'],
    [{ totalNum: 7 }, '7'],
    [{ totalNum: 0 }, ''],
    [{ orderNum: 4 }, ''],
    [null, ''],
  ])('unread data %j shows the badge %j', async (data, text) => {
    await open({ replace: { [UNREAD]: () => data } })
    expect(badge()).toBe(text)
  })

  it.each([
    [HOME, 'middle'],
    [NOS, 'middle'],
    [UNREAD, 'bottom'],
  ])('a refused %s toasts its msg in the %s, and nothing without a msg', async (path, location) => {
    await open({ setup: (s) => s.next(path, { code: 50000, msg: '稍后再试' }) })
    expect(tp.toasts).toEqual([{ msg: '稍后再试', duration: 2000, location }])
    await open({ setup: (s) => s.next(path, { code: 50000 }) })
    expect(tp.toasts).toEqual([])
  })

  const win = (name: string, page: string, pageParam = {}) => ({ win: { name, page, pageParam } })
  it.each([
    ['运单管理', { nav: 1 }],
    ['财务中心', { nav: 2 }],
    ['推广中心', { nav: 3 }],
    ['一键下单', win('build-order', 'build-order/build-order_win')],
    ['消息中心', win('notice-list_win', 'notice-list/notice-list_win')],
    ['车辆中心', win('car-list_win', 'car-list/car-list_win')],
    ['我的三方', win('trilateral_list_win', 'trilateral/trilateral_list_win')],
    ['问题反馈', win('question_list_win', 'question/question_list_win')],
    ['员工中心', win('staff_list_win', 'staff/staff_list_win')],
    ['常用货物', win('goods-list_win', 'goods-list/goods-list_win', { selectType: 'normal' })],
    ['我的收货人', win('address-list-win', 'address/address-list-win', { addressType: 'consignee' })],
    ['我的仓库', win('warehouse_list_win', 'warehouse/warehouse_list_win')],
    ['我的发货人', win('address-list-win', 'address/address-list-win', { addressType: 'consignor' })],
    ['我的承载商', win('my_bearer_win', 'extend/my_bearer_win')],
    ['我的工厂', win('factory_list_win', 'factory/factory_list_win')],
    ['神秘模块', {}],
  ] as [string, { nav?: number; win?: { name: string; page: string; pageParam: object } }][])('the tile "%s"', async (name, expected) => {
    await open({ replace: { [HOME]: (d) => ({ ...d, functionList: [{ id: 1, moduleName: name, orders: 1 }] }) } })
    const nav: unknown[] = []
    addListener('navIndex', -1, -1, (e) => nav.push(e))
    const unknown = !expected.nav && !expected.win
    expect(dash().querySelectorAll('img.dash__tile-icon')).toHaveLength(unknown ? 1 : 2)
    await tapTile(name)
    expect(nav).toEqual(expected.nav === undefined ? [] : [{ index: expected.nav }])
    const top = stack.wins.at(-1)!
    if (expected.win) {
      expect({ name: top.name, page: top.page, pageParam: top.pageParam }).toEqual(expected.win)
      expect(top.options).toMatchObject({ reload: true, bounces: false, slidBackEnabled: true })
    } else expect(top.name).toBe('home_win')
  })

  it('the tile "运单管理" lands on the waybill tab through the home window', async () => {
    await open()
    await tapTile('运单管理')
    expect(shell.win('home_win')!.querySelector('.home-footer__tab.is-active')!.textContent!.trim()).toBe('运单')
  })

  it('opens the number search from the box, tracking from the position icon, messages from the bell, the editor from "更多"', async () => {
    await open()
    const opened = () => ({ name: stack.wins.at(-1)!.name, pageParam: stack.wins.at(-1)!.pageParam })
    // The icon lies inside the box: its tap opens tracking only.
    await tap(dash().querySelector<HTMLElement>('.dash__position'))
    expect(opened()).toEqual({ name: 'order-trace', pageParam: { sn: nos() } })
    expect(stack.wins.map((w) => w.name)).toEqual(['home_win', 'order-trace'])
    await tap(dash().querySelector<HTMLElement>('.dash__nos'))
    expect(opened()).toEqual({ name: 'search_win', pageParam: {} })
    await tap(dash().querySelector<HTMLElement>('.dash__bell'))
    expect(opened()).toEqual({ name: 'notice-list_win', pageParam: {} })
    await tap(dash().querySelector<HTMLElement>('[data-more]'))
    expect(stack.wins.at(-1)).toMatchObject({ name: 'edit-modules', page: 'home-group/edit-modules-win' })
  })

  it('asks for a number first when the company has no waybill', async () => {
    await open({ replace: { [NOS]: () => ({ list: null, lastPage: true }) } })
    expect(nos()).toBe('')
    await tap(dash().querySelector<HTMLElement>('.dash__position'))
    expect(tp.toasts.at(-1)).toEqual({ msg: '请先输入运单号', location: 'middle' })
    expect(stack.wins.at(-1)!.name).toBe('home_win')
  })

  it('reloads the modules alone on refreshHomeModules and the badge alone on freshUnread', async () => {
    await open()
    s.db.homeModules.find((m: { moduleName: string }) => m.moduleName === '一键下单')!.added = false
    s.db.unread = { totalNum: 120 }
    sendEvent('refreshHomeModules', {})
    await settle()
    expect(tileNames()).not.toContain('一键下单')
    expect(tileNames()).toContain('常用货物')
    expect(badge()).toBe('6')
    sendEvent('freshUnread', {})
    await settle()
    expect(badge()).toBe('99+')
    expect([gets(HOME), gets(NOS), gets(UNREAD)].map((g) => g.length)).toEqual([2, 1, 2])
  })

  it('pull-to-refresh clears everything and loads all three again; a failed load leaves it cleared', async () => {
    await open()
    s.next(NOS, { code: 50000, msg: '忙' })
    s.next(UNREAD, { code: 50000, msg: '忙' })
    const refresh = shell.wrapper.findAllComponents(PullRefresh).find((c) => !!c.element.closest?.('[data-frame="home-frame"]'))!
    refresh.vm.$emit('refresh')
    await settle()
    expect([gets(HOME), gets(NOS), gets(UNREAD)].map((g) => g.length)).toEqual([2, 2, 2])
    expect(nos()).toBe('')
    expect(badge()).toBe('')
    expect(tileNames()).toHaveLength(10)
  })
})
