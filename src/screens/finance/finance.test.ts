import { describe, expect, it, vi } from 'vitest'
import { BILL_START_FAILED } from '@/screens/object-chooser/chooser'
import { PullRefresh } from 'vant'
import { createTestPlatform, mountShell, settle, type MountedShell, type TestPlatform } from '@/shell/testing'
import { byText, pickWheels, tap } from '@/shell/testing-dom'
import { sendEvent } from '@/shell/events'
import { SCROLL_BOTTOM, sendToWin } from '@/shell/page'
import { findWin, openWin, stack } from '@/shell/windows'
import type { HttpAnswer, HttpRequest } from '@/shell/platform'
import { interfaces } from '@/core/endpoints'
import { standinHttp, testStandin } from '../../../standin/inprocess'
import type { Standin } from '../../../standin/core'
import type { BillRecord } from '../../../standin/routes/bills'
import { amountText, billPath, echoLine, earliestOf, filterParams, goodsLines, payLabel, periodParams, periodWheels, signOf } from './bill'
import { appPages } from '@/screens/test-pages'

const BILL = interfaces.bill
const at = (y: number, m: number, d = 15) => new Date(y, m - 1, d, 10).getTime()

describe('bill rows', () => {
  it.each([
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [1234.567, '1234.57'],
  ])('amount %j shows %j', (v, shown) => {
    expect(amountText(v)).toBe(shown)
  })

  it.each([
    [1, 0, '-', '待付款'],
    [1, 1, '-', '已付款'],
    [2, 0, '+', '待收款'],
    [2, 3, '+', '已收款'],
    ['2', '0', '+', '待收款'],
    [0, 0, '-', ''],
    [null, 1, '-', ''],
  ])('direction %j, payment %j: "%s" and "%s"', (type, pay, sign, label) => {
    expect(signOf(type)).toBe(sign)
    expect(payLabel(type, pay)).toBe(label)
  })

  it('writes one numbered line per goods name', () => {
    expect(goodsLines(['沙发', '餐桌'])).toEqual(['货物1：沙发', '货物2：餐桌'])
    expect(goodsLines(null)).toEqual([])
  })
})

describe('bill queries', () => {
  it.each([
    [periodParams({ kind: 'all' }), 0, '?page=1&size=10&dateType=0&statusType=0'],
    [periodParams({ kind: 'year', year: 2025 }), 2, '?page=1&size=10&dateType=1&date=2025&statusType=2'],
    [periodParams({ kind: 'month', year: 2025, month: 5 }), 1, '?page=1&size=10&dateType=2&date=2025-05&statusType=1'],
    [periodParams({ kind: 'month', year: 2025, month: 11 }), 0, '?page=1&size=10&dateType=2&date=2025-11&statusType=0'],
    [filterParams('startDate=1735660800000&endDate='), 0, '?page=1&size=10&startDate=1735660800000&endDate=&statusType=0'],
    [filterParams('startDate=&endDate=1735660800000'), 1, '?page=1&size=10&startDate=&endDate=1735660800000&statusType=1'],
    [filterParams('objectId=9101'), 2, '?page=1&size=10&objectId=9101&statusType=2'],
    [filterParams('objectId=a%20b'), 0, '?page=1&size=10&objectId=a+b&statusType=0'],
    [filterParams(''), 0, '?page=1&size=10&dateType=0&statusType=0'],
    [filterParams('objectId=1&statusType=2'), 0, '?page=1&size=10&dateType=0&statusType=0'],
    [filterParams('startDate=abc&endDate='), 0, '?page=1&size=10&dateType=0&statusType=0'],
    [filterParams(undefined), 0, '?page=1&size=10&dateType=0&statusType=0'],
  ])('%j with direction %d asks %s', (scope, direction, query) => {
    expect(billPath(1, scope, direction as 0 | 1 | 2)).toBe(BILL + query)
  })
})

describe('period wheels', () => {
  const shape = (w: ReturnType<typeof periodWheels>['months']) => w.map((y) => [y.text, y.children!.map((m) => m.text).join(',')])

  it('hold the one year from the earliest month to now when the earliest bill is this year', () => {
    const w = periodWheels(at(2026, 3), at(2026, 7))
    expect(shape(w.months)).toEqual([['2026年', '3月,4月,5月,6月,7月']])
    expect(w.years.map((y) => y.text)).toEqual(['2026年'])
  })

  it('run from this year down to the earliest bill, whole years between', () => {
    const w = periodWheels(at(2023, 3), at(2026, 5))
    expect(shape(w.months)).toEqual([
      ['2026年', '1月,2月,3月,4月,5月'],
      ['2025年', '1月,2月,3月,4月,5月,6月,7月,8月,9月,10月,11月,12月'],
      ['2024年', '1月,2月,3月,4月,5月,6月,7月,8月,9月,10月,11月,12月'],
      ['2023年', '3月,4月,5月,6月,7月,8月,9月,10月,11月,12月'],
    ])
    expect(w.years.map((y) => [y.text, y.value])).toEqual([['2026年', 2026], ['2025年', 2025], ['2024年', 2024], ['2023年', 2023]])
    expect(echoLine(w.months, 'month')).toBe('2026-1')
    expect(echoLine(w.years, 'year')).toBe('2026')
  })

  it.each([[null], [''], ['soon'], [at(2027, 1)], [-1]])('take an earliest time of %j as now', (earliest) => {
    const now = at(2026, 5)
    expect(earliestOf(earliest, now)).toBe(now)
    expect(shape(periodWheels(earliest, now).months)).toEqual([['2026年', '5月']])
  })
})

interface Ctx {
  s: Standin
  tp: TestPlatform
  sh: MountedShell
}

/** The finance tab page over the start window; the earliest bill time comes from `startDate`. */
async function setup(o: { startDate?: unknown; startReply?: Record<string, unknown>; edit?: (r: HttpRequest, a: HttpAnswer) => void; win?: { name: string; page: string; pageParam?: Record<string, unknown> } } = {}): Promise<Ctx> {
  const s = testStandin()
  const base = standinHttp(s)
  const tp = createTestPlatform({
    http: async (r) => {
      if (r.url.endsWith(BILL + '/start_date')) return { data: o.startReply ?? { code: 20000, msg: '操作成功', data: 'startDate' in o ? o.startDate : at(2025, 3, 2) } }
      const a = await base(r)
      o.edit?.(r, a)
      return a
    },
  })
  tp.store.set('accessToken', s.issueToken(s.accounts[0]))
  const sh = await mountShell(tp, appPages, { name: 'below', page: 'test/below' })
  const win = o.win ?? { name: 'finance_host', page: 'finance/finance_win' }
  openWin({ ...win, pageParam: win.pageParam ?? {} })
  await settle()
  return { s, tp, sh }
}

async function showTab(index = 2) {
  sendEvent('footerIndex', { index })
  await settle()
}

const queries = (c: Ctx) => c.s.requests.filter((r) => r.path === BILL).map((r) => r.query)
const frame = (c: Ctx, name = 'finance_frm') => c.sh.frame(name)!
const rows = (c: Ctx, name?: string) => [...frame(c, name).querySelectorAll<HTMLElement>('.bill-row')]
const tabTo = (c: Ctx, label: string, name?: string) => tap(byText(frame(c, name), '.bill-tabs__tab', label))
const totalsShown = (c: Ctx) => [...frame(c).querySelectorAll('.finance__total')].map((e) => [e.querySelector('.finance__total-label')!.textContent, e.querySelector('.finance__total-value')!.textContent])
const labels = (c: Ctx) => [frame(c).querySelector('.finance__year')!.textContent, frame(c).querySelector('.finance__main')!.textContent!.trim()]
const bills = (s: Standin) => s.db.bills as BillRecord[]

async function pullDown(c: Ctx) {
  const refresh = c.sh.wrapper.findAllComponents(PullRefresh).find((x) => !!x.element.closest?.('[data-frame="finance_frm"]'))!
  refresh.vm.$emit('refresh')
  await settle()
}

describe('finance tab', () => {
  it('opens its frame on the first footerIndex 2 with all bills, hides it on other tabs and shows it again unchanged', async () => {
    const c = await setup()
    expect(c.sh.frame('finance_frm')).toBeNull()
    await showTab(1)
    expect(c.sh.frame('finance_frm')).toBeNull()
    await showTab()
    expect(queries(c)).toEqual([{ page: '1', size: '10', dateType: '0', statusType: '0' }])
    expect(c.tp.requests.filter((r) => r.url.endsWith(BILL + '/start_date'))).toHaveLength(1)
    expect(rows(c)).toHaveLength(10)
    await showTab(3)
    expect(frame(c).style.display).toBe('none')
    await showTab()
    expect(frame(c).style.display).not.toBe('none')
    expect(queries(c)).toHaveLength(1)
  })

  it('shows the totals with two decimals and the rows as the stand-in has them', async () => {
    const c = await setup()
    await showTab()
    const all = bills(c.s)
    const sum = (t: number, paid: boolean) => all.filter((b) => b.statusType === t && (b.payStatus !== 0) === paid).reduce((x, b) => x + b.amount, 0)
    expect(totalsShown(c)).toEqual([
      ['实际支出', `￥${sum(1, true).toFixed(2)}`],
      ['实际收入', `￥${sum(2, true).toFixed(2)}`],
      ['待支出', `￥${sum(1, false).toFixed(2)}`],
      ['待收入', `￥${sum(2, false).toFixed(2)}`],
    ])
    const first = rows(c)[0]
    const b = all[0]
    expect(first.textContent).toContain(`运单号：${b.sn}`)
    expect(first.querySelector('.bill-row__amount')!.textContent).toBe(`${b.statusType === 2 ? '+' : '-'} ￥${b.amount.toFixed(2)}`)
    expect(first.querySelector('.bill-row__time')!.textContent).toMatch(/^\d{4}\.\d\d\.\d\d \d\d:\d\d$/)
    await tap(first)
    expect([stack.wins.at(-1)!.name, stack.wins.at(-1)!.pageParam]).toEqual(['order-detail_win', { sn: b.sn }])
  })

  it('shows "0" for totals of 0 or missing and the empty text without bills', async () => {
    const c = await setup({
      edit: (r, a) => {
        if (r.url.startsWith(BILL + '?') && a.data) a.data.data = { outlayAmount: 0, incomeAmount: 12.5, billList: { list: [], lastPage: true } }
      },
    })
    await showTab()
    expect(totalsShown(c).map((t) => t[1])).toEqual(['￥0', '￥12.50', '￥0', '￥0'])
    expect(frame(c).textContent).toContain('亲，您暂时还没有资金流水哦')
  })

  it('a direction tab reloads its bills; the end of the list pages on and then says so', async () => {
    const c = await setup()
    await showTab()
    await tabTo(c, '支出')
    expect(queries(c).at(-1)).toEqual({ page: '1', size: '10', dateType: '0', statusType: '1' })
    const expenses = bills(c.s).filter((b) => b.statusType === 1)
    expect(rows(c)).toHaveLength(Math.min(10, expenses.length))
    expect(rows(c).every((r) => r.querySelector('.bill-row__amount')!.textContent!.startsWith('-'))).toBe(true)
    await tabTo(c, '收入')
    const incomes = bills(c.s).filter((b) => b.statusType === 2)
    for (let p = 2; p <= Math.ceil(incomes.length / 10); p++) {
      sendEvent(SCROLL_BOTTOM)
      await settle()
      expect(queries(c).at(-1)).toEqual({ page: String(p), size: '10', dateType: '0', statusType: '2' })
    }
    expect(rows(c)).toHaveLength(incomes.length)
    const sent = queries(c).length
    sendEvent(SCROLL_BOTTOM)
    await settle()
    expect(queries(c)).toHaveLength(sent)
    expect(c.tp.toasts.at(-1)).toEqual({ msg: '没有更多了~', location: 'middle' })
  })

  it('a failed page keeps the rows and is asked for again', async () => {
    const c = await setup()
    await showTab()
    c.s.next(BILL, { code: 50000, msg: '服务繁忙' })
    sendEvent(SCROLL_BOTTOM)
    await settle()
    expect(c.tp.toasts.at(-1)).toEqual({ msg: '服务繁忙', duration: 2000, location: 'bottom' })
    expect(rows(c)).toHaveLength(10)
    sendEvent(SCROLL_BOTTOM)
    await settle()
    expect(queries(c).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(rows(c)).toHaveLength(20)
  })

  it('a month from the picker asks for that month; the year mode for a year; "全部" for all, keeping the direction', async () => {
    const c = await setup()
    await showTab()
    await tabTo(c, '支出')
    await tap(frame(c).querySelector('.finance__main'))
    expect(document.querySelector('.van-picker__title')!.textContent).toBe('选择时间')
    expect(document.querySelector('.period-bar__mode')!.textContent).toBe('按月选择')
    const year = new Date().getFullYear()
    expect(document.querySelector('.period-bar__echo')!.textContent).toBe(`${year}-1`)
    await pickWheels(`${year - 1}年`, '5月')
    expect(queries(c).at(-1)).toEqual({ page: '1', size: '10', dateType: '2', date: `${year - 1}-05`, statusType: '1' })
    expect(labels(c)).toEqual([`${year - 1}年`, '5月'])

    await tap(frame(c).querySelector('.finance__main'))
    await tap(document.querySelector('.period-bar__mode'))
    expect(document.querySelector('.period-bar__mode')!.textContent).toBe('按年选择')
    expect(document.querySelector('.period-bar__echo')!.textContent).toBe(String(year))
    await pickWheels(`${year - 1}年`)
    expect(queries(c).at(-1)).toEqual({ page: '1', size: '10', dateType: '1', date: String(year - 1), statusType: '1' })
    expect(labels(c)).toEqual(['', `${year - 1}年`])

    await tap(frame(c).querySelector('.finance__main'))
    expect(document.querySelector('.period-bar__mode')!.textContent).toBe('按年选择')
    await tap(document.querySelector('.period-bar__all'))
    expect(queries(c).at(-1)).toEqual({ page: '1', size: '10', dateType: '0', statusType: '1' })
    expect(labels(c)).toEqual(['', '全部'])
    expect(document.querySelector('.van-popup .van-picker')).toBeNull()
  })

  it('a pull-down goes back to all bills of both directions and keeps the picker', async () => {
    const c = await setup()
    await showTab()
    await tabTo(c, '收入')
    await tap(frame(c).querySelector('.finance__main'))
    await pickWheels(`${new Date().getFullYear()}年`, '1月')
    await pullDown(c)
    expect(queries(c).at(-1)).toEqual({ page: '1', size: '10', dateType: '0', statusType: '0' })
    expect(labels(c)).toEqual(['', '全部'])
    expect(byText(frame(c), '.bill-tabs__tab.is-active', '全部')).toBeTruthy()
    expect(c.tp.requests.filter((r) => r.url.endsWith(BILL + '/start_date'))).toHaveLength(1)
  })

  it.each([
    ['no earliest bill time', undefined],
    ['a null time', null],
    ['a time of 0', 0],
  ])('with %s (no bill yet) offers this month alone', async (_n, startDate) => {
    const c = await setup({ startDate })
    await showTab()
    expect(c.tp.toasts.map((t) => t.msg)).not.toContain(BILL_START_FAILED)
    await tap(frame(c).querySelector('.finance__main'))
    const now = new Date()
    await pickWheels(`${now.getFullYear()}年`, `${now.getMonth() + 1}月`)
    expect(queries(c).at(-1)).toMatchObject({ dateType: '2', date: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}` })
  })

  it.each([
    ['a text that is no time', 'x'],
    ['a record', {}],
  ])('with %s says so, and a tap on the period label asks for it again', async (_n, startDate) => {
    const c = await setup({ startDate })
    await showTab()
    const asked = () => c.tp.requests.filter((r) => r.url.endsWith(BILL + '/start_date')).length
    expect(c.tp.toasts.map((t) => t.msg)).toContain(BILL_START_FAILED)
    expect(asked()).toBe(1)
    await tap(frame(c).querySelector('.finance__main'))
    expect(asked()).toBe(2)
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it('without the earliest bill time says so and the period label does nothing', async () => {
    const c = await setup({ startReply: { code: 40000, msg: '暂无账单' } })
    await showTab()
    expect(c.tp.toasts.map((t) => t.msg)).toContain('暂无账单')
    await tap(frame(c).querySelector('.finance__main'))
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(rows(c)).toHaveLength(10)
  })

  it('the filter icon opens the object chooser down to the footer', async () => {
    const c = await setup()
    await showTab()
    await tap(frame(c).querySelector('.bill-bar__filter'))
    const chooser = findWin('finance_host')!.layers.find((l) => l.name === 'filter_dialog_frm')
    expect(chooser).toMatchObject({ page: 'object-chooser/filter_dialog_frm', pageParam: {} })
  })
})

describe('finance tab in the home window', () => {
  it('a tap on "财务" before the tab has loaded opens its frame once the tab mounts', async () => {
    const c = await setup({ win: { name: 'home_win', page: 'home-group/home-win' } })
    // the tabs beside the dashboard load only when the browser is idle
    expect(c.sh.frame('finance_win')).toBeNull()
    await tap(byText(c.sh.win('home_win'), '.home-footer__tab', '财务'))
    await vi.waitFor(() => expect(c.sh.frame('finance_frm')?.querySelectorAll('.bill-row').length).toBe(10))
    expect(queries(c)).toEqual([{ page: '1', size: '10', dateType: '0', statusType: '0' }])
  })
})

describe('filtered bill list', () => {
  const open = (requestUrl: string) => setup({ win: { name: 'filter_detail_win', page: 'finance/filter_detail_win', pageParam: { requestUrl, isFilterDetail: true } } })
  const listQ = (c: Ctx) => queries(c).at(-1)

  it('lists the bills of one counterpart, by direction, and takes a new filter from the chooser on page 1', async () => {
    const id = bills(testStandin())[0].objectId
    const c = await open(`objectId=${id}`)
    expect(c.sh.win('filter_detail_win')!.querySelector('.app-header__title')!.textContent).toBe('筛选详情')
    expect(listQ(c)).toEqual({ page: '1', size: '10', objectId: String(id), statusType: '0' })
    expect(rows(c, 'filter_detail_frm')).toHaveLength(Math.min(10, bills(c.s).filter((b) => b.objectId === id).length))
    await tabTo(c, '收入', 'filter_detail_frm')
    expect(listQ(c)).toEqual({ page: '1', size: '10', objectId: String(id), statusType: '2' })

    const start = at(2099, 1, 1)
    sendToWin(findWin('filter_detail_win')!.uid, 'requestUrl', { requestUrl: `startDate=${start}&endDate=` })
    await settle()
    expect(listQ(c)).toEqual({ page: '1', size: '10', startDate: String(start), endDate: '', statusType: '2' })
    expect(byText(frame(c, 'filter_detail_frm'), '.bill-tabs__tab.is-active', '收入')).toBeTruthy()
    expect(frame(c, 'filter_detail_frm').textContent).toContain('没有找到符合条件的记录')
  })

  it('sends all bills for an empty filter and for one it cannot read', async () => {
    for (const f of ['', 'dateType=2&date=2025-05', 'objectId=1&page=9']) {
      const c = await open(f)
      expect(listQ(c)).toEqual({ page: '1', size: '10', dateType: '0', statusType: '0' })
    }
  })

  it('its filter icon opens the chooser over the window, answering to it', async () => {
    const c = await open('')
    await tap(c.sh.win('filter_detail_win')!.querySelector('.filter-detail-win__filter'))
    const chooser = findWin('filter_detail_win')!.layers.find((l) => l.name === 'filter_dialog_frm')
    expect(chooser).toMatchObject({ pageParam: { isFilterDetail: true, answerTo: 'filter_detail_win' } })
  })
})
