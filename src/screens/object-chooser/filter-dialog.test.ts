import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/shell/testing'
import { byText, pickWheels, tap } from '@/shell/testing-dom'
import { findWin, openFrame, stack } from '@/shell/windows'
import type { PageContext } from '@/shell'
import { interfaces } from '@/core/endpoints'
import { timestampToTime } from '@/core/common'
import { startKit, type Kit } from '../test-kit'
import { openObjectChooser, type ChooserParams } from './chooser'

const T0 = new Date(2025, 2, 1, 9, 5).getTime()
const HOUR = 3600_000
const factories = [
  { id: 11, name: '美的顺德工厂', address: '顺德区北滘镇美的大道6号' },
  { id: 12, name: '格力珠海工厂', address: '香洲区前山金鸡西路' },
]
const thirds = Array.from({ length: 12 }, (_, i) => ({ id: 300 + i, name: `三方${i + 1}`, image: '', createDate: T0 + i * HOUR }))
const warehouses = [{ id: 41, name: '白云一号仓', areaName: '广东省广州市白云区', address: '太和镇大源北路88号', phone: '02066001234' }]

type Tables = { factories?: unknown[]; thirdCompanies?: unknown[]; warehouses?: unknown[] }

/** The stand-in with small tables of the company's records, as the chooser's panes list them. */
async function setUp(tables: Tables = {}) {
  const kit = await startKit()
  Object.assign(kit.s.db, { factories, thirdCompanies: thirds, warehouses, ...tables })
  return kit
}

/** Opens the chooser over a window, as its openers do, answering to that window. */
async function openChooser(kit: Kit, pageParam: ChooserParams, host = 'index') {
  openFrame(findWin(host)!.uid, { name: 'filter_dialog_frm', page: 'object-chooser/filter_dialog_frm', pageParam: { ...pageParam, answerTo: host }, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } })
  await settle()
  return kit.frame('filter_dialog_frm')
}

const labels = (f: HTMLElement) => [...f.querySelectorAll('.chooser__label')].map((l) => l.textContent!.trim())
const active = (f: HTMLElement) => f.querySelector('.chooser__label.is-active')!.textContent!.trim()
const label = (f: HTMLElement, text: string) => byText(f, '.chooser__label', text)
const rowsOf = (f: HTMLElement) => [...f.querySelectorAll<HTMLElement>('.chooser-row')]
const radio = (row: HTMLElement) => row.querySelector('.chooser-row__radio')!
const chosenNames = (f: HTMLElement) => rowsOf(f).filter((r) => radio(r).classList.contains('is-on')).map((r) => r.querySelector('.chooser-row__name')!.textContent)
const gets = (kit: Kit) => kit.s.requests.filter((r) => r.method === 'GET').map((r) => `${r.path.split('/').pop()}${r.query.page ? ' ' + r.query.page : ''}`)
const isOpen = () => !!document.querySelector('[data-frame="filter_dialog_frm"]')

async function scrollContent(f: HTMLElement) {
  const el = f.querySelector('.chooser__content') as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 5000, configurable: true })
  el.dispatchEvent(new Event('scroll'))
  Object.defineProperty(el, 'scrollHeight', { value: 0, configurable: true })
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('object chooser: opening', () => {
  it.each<[string, ChooserParams, string[], string]>([
    ['finance', {}, ['时间段', '我的工厂', '我的承载商', '我的三方'], 'start_date'],
    ['departure', { isOrder: true, chooseType: 'departure', orderType: '分派' }, ['我的工厂', '我的三方', '我的仓库'], 'factory 1'],
    ['pick-up', { isOrder: true, chooseType: 'take', orderType: '转单' }, ['我的工厂', '我的三方', '我的仓库'], 'factory 1'],
    ['dispatch destination', { isOrder: true, chooseType: 'destination', orderType: '分派' }, ['我的承载商', '我的仓库'], 'company_allies 1'],
    ['transfer destination', { isOrder: true, chooseType: 'destination', orderType: '转单' }, ['我的承载商'], 'company_allies 1'],
  ])('%s: its labels, the start pane highlighted, one first request', async (_n, p, offered, first) => {
    const kit = await setUp()
    const f = await openChooser(kit, p)
    expect(labels(f)).toEqual(offered)
    expect(active(f)).toBe(offered[0])
    expect(gets(kit)).toEqual([first])
  })

  it('the opener puts the chooser over its window, answering there, and leaves a footer free', () => {
    const openFrame = vi.fn()
    openObjectChooser({ winName: 'home_win', openFrame } as unknown as PageContext, {}, 48)
    expect(openFrame).toHaveBeenCalledWith({
      name: 'filter_dialog_frm',
      pageParam: { answerTo: 'home_win' },
      rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginBottom: 48 },
    })
  })
})

describe('object chooser: panes', () => {
  it('rows of each pane, and the warehouse pane\'s empty text', async () => {
    const kit = await setUp({ warehouses: [] })
    const f = await openChooser(kit, {})
    await tap(label(f, '我的工厂'))
    // finance mode shows the default user picture on factories
    expect(rowsOf(f).map((r) => [r.querySelector('.chooser-row__avatar') !== null, r.textContent!.includes(factories[0].address) || r.textContent!.includes(factories[1].address)])).toEqual([[true, true], [true, true]])
    await tap(label(f, '我的承载商'))
    expect(rowsOf(f)).toHaveLength(10)
    await tap(label(f, '我的三方'))
    expect(rowsOf(f)[0].textContent).toContain(`合作时间：${timestampToTime(T0)}`)

    const order = await setUp({ warehouses: [], factories: [] })
    const g = await openChooser(order, { isOrder: true, chooseType: 'take', orderType: '转单' })
    expect(g.querySelector('.chooser__empty')!.textContent!.trim()).toBe('亲， 暂无我的工厂信息哦')
    await tap(label(g, '我的仓库'))
    expect(g.querySelector('.chooser__empty')!.textContent!.trim()).toBe('亲， 暂无我的仓库信息哦')
  })

  it('a label tap reloads its pane from page 1, also the shown one, and keeps the choice', async () => {
    const kit = await setUp()
    const f = await openChooser(kit, { isOrder: true, chooseType: 'departure', orderType: '分派' })
    await tap(rowsOf(f)[1])
    expect(chosenNames(f)).toEqual(['格力珠海工厂'])
    await tap(label(f, '我的三方'))
    expect(chosenNames(f)).toEqual([])
    await tap(label(f, '我的工厂'))
    await tap(label(f, '我的工厂'))
    expect(gets(kit)).toEqual(['factory 1', 'third_company 1', 'factory 1', 'factory 1'])
    expect(chosenNames(f)).toEqual(['格力珠海工厂'])
  })

  it('pages at the end of its own scrolling; a failed page is asked again; then "没有更多了~"', async () => {
    const kit = await setUp()
    const f = await openChooser(kit, { isOrder: true, chooseType: 'take', orderType: '转单' })
    await tap(label(f, '我的三方'))
    const firstTimes = rowsOf(f).map((r) => r.textContent)
    kit.s.next(interfaces.third_company, { code: 50000, msg: '系统繁忙' })
    await scrollContent(f)
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '系统繁忙', duration: 2000, location: 'bottom' })
    expect(rowsOf(f)).toHaveLength(10)
    await scrollContent(f)
    expect(rowsOf(f)).toHaveLength(12)
    // the rows already shown keep their cooperation times
    expect(rowsOf(f).slice(0, 10).map((r) => r.textContent)).toEqual(firstTimes)
    expect(rowsOf(f)[11].textContent).toContain(timestampToTime(thirds[11].createDate))
    await scrollContent(f)
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '没有更多了~', location: 'middle' })
    expect(gets(kit).filter((g) => g.startsWith('third'))).toEqual(['third_company 1', 'third_company 2', 'third_company 2'])
  })

  it('a third party without a usable time shows none', async () => {
    const kit = await setUp({ thirdCompanies: [{ id: 1, name: '甲', createDate: null }, { id: 2, name: '乙', createDate: 'soon' }] })
    const f = await openChooser(kit, {})
    await tap(label(f, '我的三方'))
    expect(rowsOf(f).map((r) => r.querySelector('.chooser-row__sub')!.textContent)).toEqual(['合作时间：', '合作时间：'])
  })
})

describe('object chooser: answers', () => {
  it('order mode: "确定" answers chooseAddress to the window that asked only, and closes', async () => {
    const kit = await setUp()
    await kit.open('order-operation', 'order-operation/order-operation_win', { type: '分派' })
    const f = await openChooser(kit, { isOrder: true, chooseType: 'departure', orderType: '分派' }, 'order-operation')
    const heard = kit.heard('chooseAddress', { win: 'order-operation' })
    const elsewhere = [kit.heard('chooseAddress'), kit.heard('chooseAddress', { win: 'index' })]
    await tap(label(f, '我的仓库'))
    await tap(radio(rowsOf(f)[0]))
    await tap(byText(f, '.chooser__ok', '确定'))
    expect(heard).toEqual([{ type: 2, address: '广东省广州市白云区 太和镇大源北路88号', addressId: 41 }])
    expect(elsewhere).toEqual([[], []])
    expect(isOpen()).toBe(false)
  })

  it('order mode: an allied carrier answers its record id and company id; nothing chosen answers nothing', async () => {
    const kit = await setUp()
    const heard = kit.heard('chooseAddress', { win: 'index' })
    let f = await openChooser(kit, { isOrder: true, chooseType: 'destination', orderType: '转单' })
    await tap(rowsOf(f)[0])
    await tap(byText(f, '.chooser__ok', '确定'))
    const ally = kit.s.db.allies[0]
    const company = kit.s.db.companies.find((c) => c.companyId === ally.companyId)!
    expect(heard).toEqual([{ type: 2, address: company.address, addressId: ally.id, companyId: ally.companyId }])

    f = await openChooser(kit, { isOrder: true, chooseType: 'destination', orderType: '转单' })
    await tap(byText(f, '.chooser__ok', '确定'))
    expect(heard).toHaveLength(1)
    expect(isOpen()).toBe(false)
  })

  it('"取消" and the overlay close without an answer', async () => {
    const kit = await setUp()
    const heard = kit.heard('requestUrl', { win: 'index' })
    for (const sel of ['.chooser__cancel', '.chooser__overlay']) {
      const f = await openChooser(kit, { isFilterDetail: true })
      await tap(label(f, '我的工厂'))
      await tap(rowsOf(f)[0])
      await tap(f.querySelector(sel))
      expect(isOpen()).toBe(false)
    }
    expect(heard).toEqual([])
  })

  it('the back key closes the date picker, then the sheet, and leaves the window under it', async () => {
    const kit = await setUp()
    await kit.open('order-operation', 'order-operation/order-operation_win', { type: '分派' })
    const heard = kit.heard('requestUrl', { win: 'order-operation' })
    const f = await openChooser(kit, {}, 'order-operation')
    await tap(f.querySelector('[data-date="start"]'))
    expect(document.querySelector('.van-picker__confirm')?.textContent).toBe('确定')
    await kit.keyback()
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(isOpen()).toBe(true)
    await kit.keyback()
    expect(isOpen()).toBe(false)
    expect(kit.winNames()).toEqual(['index', 'order-operation'])
    expect(heard).toEqual([])
  })

  it('from the finance tab: opens the bill list with the filter and closes 500 ms later', async () => {
    const kit = await setUp()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const f = await openChooser(kit, {})
    await tap(label(f, '我的工厂'))
    await tap(rowsOf(f)[0])
    const ok = byText(f, '.chooser__ok', '确定')!
    ok.click()
    ok.click()
    await settle()
    const bills = stack.wins.filter((w) => w.name === 'filter_detail_win')
    expect(bills.map((w) => w.pageParam)).toEqual([{ requestUrl: 'objectId=11', isFilterDetail: true }])
    expect(isOpen()).toBe(true)
    vi.advanceTimersByTime(499)
    await settle()
    expect(isOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(isOpen()).toBe(false)
  })

  it('from the bill list: dates chosen with linked pickers answer requestUrl with local midnights', async () => {
    const kit = await setUp()
    const year = new Date().getFullYear() - 1
    kit.s.db.billStartDate = new Date(year, 0, 1, 10, 30).getTime()
    const heard = kit.heard('requestUrl', { win: 'index' })
    const f = await openChooser(kit, { isFilterDetail: true })
    await tap(label(f, '我的工厂'))
    await tap(rowsOf(f)[0])
    await tap(label(f, '时间段'))
    await tap(f.querySelector('[data-date="start"]'))
    await pickWheels(String(year), '01', '05')
    const start = f.querySelector<HTMLInputElement>('[data-date="start"] input')!
    expect(start.value).toBe(`${year}-01-05`)
    await tap(label(f, '我的工厂'))
    // a start date drops the factory
    expect(chosenNames(f)).toEqual([])
    await tap(label(f, '时间段'))
    // the end field now begins at the start day: January is the first month it offers
    await tap(f.querySelector('[data-date="end"]'))
    const wheel = (i: number) => document.querySelectorAll('.van-picker-column')[i]
    const items = (i: number) => [...wheel(i).querySelectorAll('.van-picker-column__item')].map((e) => e.textContent!.trim())
    await tap(byText(wheel(0), '.van-picker-column__item', String(year)))
    await tap(byText(wheel(1), '.van-picker-column__item', '01'))
    expect(items(2)[0]).toBe('05')
    await pickWheels(String(year), '02', '10')
    expect(f.querySelector<HTMLInputElement>('[data-date="end"] input')!.value).toBe(`${year}-02-10`)
    await tap(byText(f, '.chooser__ok', '确定'))
    expect(heard).toEqual([{ requestUrl: `startDate=${new Date(year, 0, 5).getTime()}&endDate=${new Date(year, 1, 10).getTime()}` }])
  })

  it('a row after the dates empties both, and the filter is the row', async () => {
    const kit = await setUp()
    const year = new Date().getFullYear() - 1
    kit.s.db.billStartDate = new Date(year, 0, 1).getTime()
    const heard = kit.heard('requestUrl', { win: 'index' })
    const f = await openChooser(kit, { isFilterDetail: true })
    await tap(f.querySelector('[data-date="end"]'))
    await pickWheels(String(year), '03', '01')
    await tap(label(f, '我的三方'))
    await tap(rowsOf(f)[2])
    await tap(label(f, '时间段'))
    expect([...f.querySelectorAll<HTMLInputElement>('.chooser__date-input')].map((i) => i.value)).toEqual(['', ''])
    await tap(byText(f, '.chooser__ok', '确定'))
    expect(heard).toEqual([{ requestUrl: 'objectId=302' }])
  })

  it('a failed earliest-bill request gives the dates no picker; the panes still work; nothing chosen is no filter', async () => {
    const kit = await setUp()
    kit.s.next(`${interfaces.bill}/start_date`, { code: 50000, msg: '账单服务繁忙' })
    const heard = kit.heard('requestUrl', { win: 'index' })
    const f = await openChooser(kit, { isFilterDetail: true })
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '账单服务繁忙', duration: 2000, location: 'bottom' })
    // a tap on a date asks again, and its picker opens once the time came
    await tap(f.querySelector('[data-date="start"]'))
    expect(kit.sent(`${interfaces.bill}/start_date`)).toHaveLength(2)
    expect(document.querySelector('.van-picker')).not.toBeNull()
    await tap(document.querySelector('.van-picker__cancel'))
    await tap(label(f, '我的工厂'))
    expect(rowsOf(f)).toHaveLength(2)
    await tap(byText(f, '.chooser__ok', '确定'))
    expect(heard).toEqual([{ requestUrl: '' }])
  })
})
