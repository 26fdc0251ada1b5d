import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/shell/testing'
import { byText, tap, typeInto } from '@/shell/testing-dom'
import { stack } from '@/shell/windows'
import { sendEvent } from '@/shell/events'
import { SCROLL_BOTTOM } from '@/shell/page'
import { interfaces } from '@/core/endpoints'
import { startKit, type Kit } from '@/screens/test-kit'
import type { WaybillRecord } from '../../../standin/data/waybills'
import { normaliseHistory, withNumber, withNumberCapped } from './history'
import { searchCard } from '../order-search/card'

const NOS = interfaces.waybill + '/nos'
const LIST = interfaces.waybill + '/list'
const ten = (n: number) => Array.from({ length: n }, (_, i) => String(1000000000 + i))

describe('search history', () => {
  it.each([
    ['nothing stored', null, []],
    ['a text', 'abc', []],
    ['an object', { a: 1 }, []],
    ['numbers and texts', [2506010001, '2506010002', ' 2506010003 '], ['2506010001', '2506010002', '2506010003']],
    ['repeats and odd entries', ['1', 1, null, {}, [], '', true, NaN, '2', '1'], ['1', '2']],
  ])('%s reads as %j', (_what, stored, history) => {
    expect(normaliseHistory(stored)).toEqual(history)
  })

  it.each([
    ['a new number goes first', ['2', '1'], '3', ['3', '2', '1'], ['3', '2', '1']],
    ['a known number keeps its place', ['2', '1'], '1', ['2', '1'], ['2', '1']],
    ['ten and a new one: the oldest goes at home only', ten(10), '9', ['9', ...ten(9)], ['9', ...ten(10)]],
    ['past ten already: home inserts without a drop', ten(11), '9', ['9', ...ten(11)], ['9', ...ten(11)]],
  ])('%s', (_what, before, sn, home, order) => {
    expect(withNumberCapped(before, sn)).toEqual(home)
    expect(withNumber(before, sn)).toEqual(order)
  })
})

describe('keyword result cards', () => {
  it.each([
    [0, '预开单', ['修改', '查看详情'], [], '预开单时间：'],
    [1, '未处理', ['查看详情', '追踪'], [], '下单时间：'],
    [3, '运输中', ['取消运单', '查看详情', '追踪'], [], '下单时间：'],
    [5, '异常', ['删除', '查看详情', '追踪'], [], '下单时间：'],
    [6, '回收站-回收站', ['查看详情', '追踪'], ['彻底删除', '查看详情'], '下单时间：'],
  ])('status %d: "%s", buttons %j then %j', (status, label, buttons, bin, time) => {
    const card = searchCard({ sn: '1', status, goodsNames: ['沙发', '餐桌'], createDate: Date.UTC(2025, 0, 2, 3, 4) })
    expect(card.status).toBe(label)
    expect(card.buttons.map((b) => b.text)).toEqual(buttons)
    expect(card.binButtons.map((b) => b.text)).toEqual(bin)
    expect(card.time.startsWith(time)).toBe(true)
    // every button acts: the search's own two, the rest as the waybill list's buttons of the same text
    const actions: Record<string, string> = { 修改: 'editThis', 查看详情: 'toDetail', 追踪: 'toTrace', 取消运单: 'toCancel', 删除: 'toDelete', 彻底删除: 'toDelete' }
    expect([...card.buttons, ...card.binButtons].map((b) => [b.text, b.action])).toEqual([...buttons, ...bin].map((t) => [t, actions[t]]))
  })

  it('numbers the goods only when there are several and shows the consignee only when there is one', () => {
    expect(searchCard({ goodsNames: ['沙发'] }).goods).toEqual([{ label: '货物名称', name: '沙发' }])
    expect(searchCard({ goodsNames: ['沙发', '餐桌'], recipient: '王' }).goods.map((g) => g.label)).toEqual(['货物名称1', '货物名称2'])
    expect(searchCard({ recipient: ' ' }).recipient).toBeNull()
    expect(searchCard({ recipient: '王建国' }).recipient).toBe('王建国')
  })
})

const waybills = (k: Kit) => k.s.db.waybills as WaybillRecord[]
const newestSn = (k: Kit) => [...waybills(k)].sort((a, b) => b.createDate - a.createDate)[0].sn
const history = (k: Kit) => JSON.parse(k.tp.store.get('historyList') ?? 'null')
const topWin = () => stack.wins.at(-1)!

async function homeSearch(stored?: unknown): Promise<Kit> {
  const k = await startKit()
  if (stored !== undefined) k.tp.store.set('historyList', typeof stored === 'string' ? stored : JSON.stringify(stored))
  await k.open('search_win', 'search/search_win')
  return k
}
const home = (k: Kit) => k.frame('search_frm')
const field = (root: HTMLElement) => root.querySelector<HTMLInputElement>('.search-box__input')!
const words = (root: HTMLElement) => [...root.querySelectorAll('.search-word')].map((e) => e.textContent)

describe('home search', () => {
  it('fills the newest number in, and its position icon tracks it after the probe, storing it in the history', async () => {
    const k = await homeSearch()
    const sn = newestSn(k)
    expect(k.sent(NOS)[0].query).toEqual({ page: '1', size: '10' })
    expect(field(home(k)).value).toBe(sn)
    expect(field(home(k)).placeholder).toBe('请输入运单号')
    expect(byText(home(k), 'button', '取消')).toBeTruthy()
    expect(home(k).textContent).toContain('暂无历史搜索')

    await tap(home(k).querySelector('.search-box__tool'))
    // the probe, then the tracking window's own requests
    const asked = k.s.requests.map((r) => r.path).filter((p) => p.startsWith(`${interfaces.waybill}/${sn}/`))
    expect(asked.slice(0, 2)).toEqual([`${interfaces.waybill}/${sn}/progress`, `${interfaces.waybill}/${sn}/points`])
    expect(history(k)).toEqual([sn])
    expect([topWin().name, topWin().pageParam, topWin().options.bounces]).toEqual(['order-trace', { sn }, true])
  })

  it('an unknown number says so and changes neither the history nor the windows', async () => {
    const k = await homeSearch(['2501010001'])
    await typeInto(field(home(k)), '1234567890')
    await tap(home(k).querySelector('.search-box__tool'))
    expect(k.tp.lastToast()).toBe('请输入正确的运单遍号')
    expect(history(k)).toEqual(['2501010001'])
    expect(topWin().name).toBe('search_win')
  })

  it('a field the clerk is in when the recent numbers arrive is left as it is', async () => {
    const k = await startKit()
    let answer = () => {}
    k.s.next(NOS, { until: new Promise<void>((r) => (answer = r)) })
    await k.open('search_win', 'search/search_win')
    field(home(k)).dispatchEvent(new FocusEvent('focus'))
    answer()
    await k.replied()
    expect(k.sent(NOS)).toHaveLength(1)
    expect(field(home(k)).value).toBe('')
  })

  it('an empty field asks for a number and sends nothing', async () => {
    const k = await homeSearch()
    await tap(byText(home(k), 'button', '取消'))
    expect(field(home(k)).value).toBe('')
    await tap(home(k).querySelector('.search-box__tool'))
    expect(k.tp.toasts.at(-1)).toEqual({ msg: '请输入运单遍号', location: 'middle' })
    expect(k.s.requests.filter((r) => r.path.endsWith('/progress'))).toEqual([])
  })

  it.each([
    // [pasted, held afterwards, toast]
    ['YD 2506-0100 01', '2506010001', undefined],
    ['2506 0100 0199', 'before', '最多输入10位数字'],
    ['YD 25-0601 0001 99', 'before', '最多输入10位数字'],
  ])('keeps the digits of a pasted %j whole, or refuses more than ten', async (pasted, held, msg) => {
    const k = await homeSearch()
    const before = field(home(k)).value
    await typeInto(field(home(k)), pasted)
    expect(field(home(k)).value).toBe(held === 'before' ? before : held)
    expect(k.tp.toasts.at(-1)?.msg).toBe(msg)
  })

  it('a history word tracks its number and keeps the order; the delete icon clears it at once', async () => {
    const k = await homeSearch('{"not":"a list"}')
    expect(home(k).textContent).toContain('暂无历史搜索')
    const sns = waybills(k).slice(0, 3).map((w) => w.sn)
    k.tp.store.set('historyList', JSON.stringify(sns))
    await k.open('search_win', 'search/search_win', {}, { reload: true })
    expect(words(home(k))).toEqual(sns)
    await tap(byText(home(k), '.search-word', sns[1]))
    expect(history(k)).toEqual(sns)
    expect(topWin().pageParam).toEqual({ sn: sns[1] })

    await k.keyback()
    await tap(home(k).querySelector('.search-block__clear'))
    expect(k.tp.store.has('historyList')).toBe(false)
    expect(home(k).textContent).toContain('暂无历史搜索')
    expect(k.tp.dialogLog).toEqual([])
  })

  it('hides the lists while the field has focus and shows them again on "取消"', async () => {
    const k = await homeSearch()
    field(home(k)).dispatchEvent(new Event('focus'))
    await settle()
    expect(home(k).querySelector('.search-blocks')).toBeNull()
    await tap(byText(home(k), 'button', '取消'))
    expect(home(k).querySelector('.search-blocks')).toBeTruthy()
    expect(field(home(k)).value).toBe('')
  })

  it('"查看更多" appends the next page of recent numbers until the last, then says so', async () => {
    const k = await homeSearch()
    const rows = () => home(k).querySelectorAll('.search-recent').length
    expect(rows()).toBe(10)
    await tap(home(k).querySelector('.search-block__more'))
    expect(rows()).toBe(20)
    await tap(home(k).querySelector('.search-block__more'))
    await tap(home(k).querySelector('.search-block__more'))
    expect(rows()).toBe(waybills(k).length)
    const sent = k.sent(NOS).length
    await tap(home(k).querySelector('.search-block__more'))
    expect(k.sent(NOS)).toHaveLength(sent)
    expect(k.tp.toasts.at(-1)).toEqual({ msg: '没有更多了~', location: 'middle' })
  })
})

async function orderSearch(): Promise<Kit> {
  const k = await startKit()
  await k.open('order-search', 'order-search/order-search_win')
  return k
}
const order = (k: Kit) => k.frame('order-search_frm')
const cards = (k: Kit) => [...order(k).querySelectorAll<HTMLElement>('.sr-card')]
const suggestions = (k: Kit) => [...order(k).querySelectorAll('.order-search__suggestion')].map((e) => e.textContent)

async function scrollEnd() {
  sendEvent(SCROLL_BOTTOM)
  await settle()
}

describe('order search', () => {
  it('suggests the numbers that begin with what is typed, page by page, and a suggestion lists its waybill', async () => {
    const k = await orderSearch()
    expect(field(order(k)).placeholder).toBe(newestSn(k))
    const prefix = newestSn(k).slice(0, 6)
    await typeInto(field(order(k)), prefix.slice(0, 5) + 'x' + prefix.slice(5))
    expect(field(order(k)).value).toBe(prefix)
    expect(k.sent(NOS).at(-1)!.query).toEqual({ page: '1', size: '20', sn: prefix })
    expect(suggestions(k)).toHaveLength(20)
    await scrollEnd()
    expect(k.sent(NOS).at(-1)!.query).toEqual({ page: '2', size: '20', sn: prefix })
    expect(suggestions(k)).toHaveLength(waybills(k).length)
    await scrollEnd()
    expect(k.tp.toasts.at(-1)).toEqual({ msg: '没有更多了~', location: 'middle' })

    const sn = suggestions(k)[3]!
    await tap(byText(order(k), '.order-search__suggestion', sn))
    expect(field(order(k)).value).toBe(sn)
    expect(k.sent(LIST).at(-1)!.query).toEqual({ page: '1', size: '10', keyword: sn })
    expect(cards(k).map((c) => c.dataset.sn)).toEqual([sn])
    expect(order(k).querySelector('.order-search__suggestions')).toBeNull()
    expect(k.tp.store.has('historyList')).toBe(false)
  })

  it('says so when nothing begins with the digits', async () => {
    const k = await orderSearch()
    await typeInto(field(order(k)), '999')
    expect(suggestions(k)).toEqual([])
    expect(order(k).textContent).toContain('暂无相关订单')
  })

  it('"追踪" on a card stores the number without a cap and opens the tracking; "查看详情" the detail', async () => {
    const k = await orderSearch()
    k.tp.store.set('historyList', JSON.stringify(ten(11)))
    await k.open('order-search', 'order-search/order-search_win', {}, { reload: true })
    const w = waybills(k).find((x) => x.status === 3)!
    await typeInto(field(order(k)), w.sn)
    await tap(byText(order(k), 'button', '搜索'))
    await tap(byText(cards(k)[0], 'button', '追踪'))
    expect(history(k)).toEqual([w.sn, ...ten(11)])
    expect([topWin().name, topWin().pageParam, topWin().options.bounces]).toEqual(['order-trace', { sn: w.sn }, true])
    await k.keyback()
    await tap(byText(cards(k)[0], 'button', '查看详情'))
    expect([topWin().name, topWin().pageParam]).toEqual(['order-detail_win', { sn: w.sn }])
    await k.keyback()
    // the other buttons are the waybill list's: "取消运单" opens its cancel form
    await tap(byText(cards(k)[0], 'button', '取消运单'))
    expect([topWin().name, topWin().pageParam]).toEqual(['order-cancel', { id: w.id, type: 'cancel' }])
  })

  it('"删除" on a card deletes at once as on the list, then the results and the waybill tab reload', async () => {
    const label = '删除'
    const k = await orderSearch()
    const w = waybills(k).find((x) => x.status === 5)!
    const told = k.heard('refresh_order_list')
    await typeInto(field(order(k)), w.sn)
    await tap(byText(order(k), 'button', '搜索'))
    const lists = k.sent(LIST).length
    // the stand-in takes an abnormal waybill out only when its flags allow
    k.s.next(`${interfaces.waybill}/${w.id}`, { code: 20000, msg: '删除成功' })
    await tap(byText(cards(k)[0], 'button', label))
    expect(k.tp.dialogLog).toEqual([])
    expect(k.sent(`${interfaces.waybill}/${w.id}`, 'DELETE')).toHaveLength(1)
    expect(k.tp.toasts.at(-1)).toEqual({ msg: '删除成功！', duration: 2000, location: 'bottom' })
    expect(k.sent(LIST)).toHaveLength(lists + 1)
    expect(told).toHaveLength(1)
  })

  it('"搜索" with an empty field searches the newest recent number; the end of the results pages on, then says so', async () => {
    const k = await orderSearch()
    await tap(byText(order(k), 'button', '搜索'))
    expect(k.sent(LIST).at(-1)!.query).toEqual({ page: '1', size: '10', keyword: newestSn(k) })
    expect(cards(k)).toHaveLength(1)
    await scrollEnd()
    expect(k.tp.toasts.at(-1)).toEqual({ msg: '没有更多了', location: 'middle' })
    expect(k.sent(LIST)).toHaveLength(1)
  })

  it('without recent numbers an empty search asks for a number', async () => {
    const k = await startKit()
    k.s.next(NOS, { code: 20000, data: { list: [], lastPage: true } })
    await k.open('order-search', 'order-search/order-search_win')
    expect(order(k).textContent).toContain('暂无记录')
    await tap(byText(order(k), 'button', '搜索'))
    expect(k.tp.toasts.at(-1)).toEqual({ msg: '请输入运单编号', location: 'middle' })
    expect(k.sent(LIST)).toEqual([])
  })

  it('a new key empties the results; the clear icon goes back to the history', async () => {
    const k = await orderSearch()
    const prefix = newestSn(k).slice(0, 6)
    await typeInto(field(order(k)), prefix)
    await tap(byText(order(k), 'button', '搜索'))
    expect(cards(k).length).toBe(10)
    await typeInto(field(order(k)), prefix + '9')
    expect(cards(k)).toEqual([])
    await tap(order(k).querySelector('.search-box__tool--clear'))
    expect(field(order(k)).value).toBe('')
    expect(order(k).querySelector('.search-blocks')).toBeTruthy()
  })

  it('Enter searches the field at once', async () => {
    const k = await orderSearch()
    const sn = waybills(k)[2].sn
    await typeInto(field(order(k)), sn)
    field(order(k)).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }))
    await settle()
    expect(cards(k).map((c) => c.dataset.sn)).toEqual([sn])
  })
})

describe('recent numbers that did not load', () => {
  // (search, reply): the recent block says so, never "暂无记录", and a tap on it asks again
  it.each([
    ['search_win', 'search/search_win', 'search_frm'],
    ['order-search', 'order-search/order-search_win', 'order-search_frm'],
  ])('%s', async (win, pagePath, frame) => {
    for (const reply of [{ code: 20000, msg: '操作成功' }, { code: 20000, data: {} }, { code: 12345 }]) {
      const k = await startKit()
      k.s.next(NOS, reply)
      await k.open(win, pagePath)
      const root = k.frame(frame)
      const failed = root.querySelector('.search-block--recent [data-load="failed"]')
      expect(failed?.textContent?.trim()).toBe('未能加载最近运单，点击重新加载')
      expect(root.textContent).not.toContain('暂无记录')
      await tap(failed)
      expect(k.sent(NOS)).toHaveLength(2)
      expect(root.querySelectorAll('.search-recent').length).toBeGreaterThan(0)
    }
  })
})

describe('one press, one request', () => {
  it.each([
    ['the home search\'s "追踪"', homeSearch, home, '[aria-label="追踪"]', (sn: string) => interfaces.waybill + '/' + sn + '/progress'],
    ['the order search\'s "搜索"', orderSearch, order, '.search-head__action', () => LIST],
  ] as const)('%s: three clicks in one task send one request', async (_, open, root, button, path) => {
    const k = await open()
    const sn = newestSn(k)
    await typeInto(field(root(k)), sn)
    const before = k.sent(path(sn)).length
    // a slow reply: the clicks all come while the first request is out
    k.s.next(path(sn), { delay: 300 })
    const el = root(k).querySelector<HTMLElement>(button)!
    for (let i = 0; i < 3; i++) el.click()
    await vi.waitFor(() => expect(k.sent(path(sn)).length).toBeGreaterThan(before))
    expect(k.sent(path(sn))).toHaveLength(before + 1)
  })
})
