import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { createTestPlatform, mountShell, settle, type MountedShell, type TestPlatform } from '@/shell/testing'
import { byText, heldFrames, phoneFrames, tap } from '@/shell/testing-dom'
import { sendEvent } from '@/shell/events'
import { SCROLL_BOTTOM } from '@/shell/page'
import { stack } from '@/shell/windows'
import type { HttpAnswer, HttpRequest } from '@/shell/platform'
import { standinHttp, testStandin } from '../../../standin/inprocess'
import type { Standin } from '../../../standin/core'
import type { WaybillRecord } from '../../../standin/data/waybills'
import { appPages } from '@/screens/test-pages'
import { trackAnswers } from '@/screens/test-kit'

const LIST = '/api/waybill/logistics_company/waybill/list'
const WAYBILL = '/api/waybill/logistics_company/waybill'

interface Ctx {
  s: Standin
  tp: TestPlatform
  sh: MountedShell
  replied(): Promise<void>
}

async function setup(o: { edit?: (r: HttpRequest, a: HttpAnswer) => void; seed?: (s: Standin) => void } = {}): Promise<Ctx> {
  const s = testStandin()
  o.seed?.(s)
  const base = standinHttp(s)
  const { http, replied } = trackAnswers(async (r) => {
    const a = await base(r)
    o.edit?.(r, a)
    return a
  })
  const tp = createTestPlatform({ http })
  tp.store.set('accessToken', s.issueToken(s.accounts[0]))
  const sh = await mountShell(tp, appPages, { name: 'order-list_win', page: 'order-list/order-list_win' })
  return { s, tp, sh, replied }
}

async function showList(_c: Ctx) {
  sendEvent('footerIndex', { index: 1 })
  await settle()
}

const listQueries = (s: Standin) => s.requests.filter((r) => r.method === 'GET' && r.path === LIST).map((r) => r.query)
const frame = (c: Ctx) => c.sh.frame('order-list_frm')
const cards = (c: Ctx) => [...(frame(c)?.querySelectorAll<HTMLElement>('.wb-card') ?? [])]
const cardOf = (c: Ctx, sn: string) => frame(c)!.querySelector<HTMLElement>(`.wb-card[data-sn="${sn}"]`)
const statusTexts = (c: Ctx) => cards(c).map((el) => el.querySelector('.wb-card__status')!.textContent!.split('-')[0])
const button = (card: HTMLElement | null, text: string) => byText(card, '.wb-btn', text)
const waybills = (s: Standin) => s.db.waybills as WaybillRecord[]
const first = (s: Standin, pick: (w: WaybillRecord) => boolean) => waybills(s).find(pick)!

async function scrollEnd() {
  sendEvent(SCROLL_BOTTOM)
  await settle()
}

const tapTab = (c: Ctx, label: string) => tap(byText(c.sh.win('order-list_win'), '.order-tabs__tab', label))

describe('waybill tab page', () => {
  it('opens the list frame on the first footerIndex 1, hides it on other tabs and shows it again unchanged', async () => {
    const c = await setup()
    expect(frame(c)).toBeNull()
    sendEvent('footerIndex', { index: 0 })
    await settle()
    expect(frame(c)).toBeNull()
    expect(listQueries(c.s)).toHaveLength(0)

    await showList(c)
    expect(frame(c)!.style.display).not.toBe('none')
    expect(listQueries(c.s)).toEqual([{ page: '1', size: '10' }])
    expect(cards(c)).toHaveLength(10)

    sendEvent('footerIndex', { index: 2 })
    await settle()
    expect(frame(c)!.style.display).toBe('none')
    await showList(c)
    expect(frame(c)!.style.display).not.toBe('none')
    expect(listQueries(c.s)).toHaveLength(1)
  })

  it('lists each status tab with its own status, and reloads page 1 on a tap of the shown tab', async () => {
    const c = await setup()
    await showList(c)
    const tabs: [string, string][] = [['预开单', '0'], ['未处理', '1'], ['处理中', '2'], ['运输中', '3'], ['已完成', '4'], ['异常', '5'], ['回收站', '6']]
    for (const [label, status] of tabs) {
      await tapTab(c, label)
      expect(listQueries(c.s).at(-1)).toEqual({ page: '1', size: '10', status })
      expect(cards(c).length).toBeGreaterThan(0)
      expect(new Set(statusTexts(c))).toEqual(new Set([label]))
    }
    await tapTab(c, '回收站')
    expect(listQueries(c.s).at(-1)).toEqual({ page: '1', size: '10', status: '6' })
    expect(c.sh.win('order-list_win')!.querySelector('.order-tabs__tab.is-active')!.textContent!.trim()).toBe('回收站')
  })

  it('opens the keyword search from the search icon', async () => {
    const c = await setup()
    await tap(c.sh.win('order-list_win')!.querySelector<HTMLElement>('[aria-label="搜索"]'))
    const top = stack.wins.at(-1)!
    expect([top.name, top.page, top.options.bounces]).toEqual(['order-search', 'order-search/order-search_win', true])
  })
})

describe('waybill list paging', () => {
  it.each([
    ['a boolean', (v: unknown) => v],
    ['the text "true"', (v: unknown) => (v === true ? 'true' : v)],
  ])('scrolls through three pages, then says "没有更多了" without asking again (lastPage as %s)', async (_name, asSent) => {
    const c = await setup({
      edit: (r, a) => {
        const d = (a.data as any)?.data
        if (r.url.includes('/list') && d) d.lastPage = asSent(d.lastPage)
      },
    })
    await showList(c)
    await scrollEnd()
    expect(cards(c)).toHaveLength(20)
    await scrollEnd()
    const outsideBin = waybills(c.s).filter((w) => w.status !== 6).length
    expect(outsideBin).toBeGreaterThan(20)
    expect(cards(c)).toHaveLength(outsideBin)
    expect(listQueries(c.s).map((q) => q.page)).toEqual(['1', '2', '3'])
    await scrollEnd()
    expect(listQueries(c.s)).toHaveLength(3)
    expect(c.tp.toasts.at(-1)).toEqual({ msg: '没有更多了', location: 'middle' })
    // every row once
    expect(new Set(cards(c).map((el) => el.dataset.sn)).size).toBe(outsideBin)
  })

  it('draws page 1 at once and an appended page a few cards a frame, all of them in the list from the start (a screen not known)', async () => {
    const { frame } = heldFrames()
    const c = await setup()
    await showList(c)
    const waiting = () => cards(c).map((el) => el.classList.contains('wb-card--later'))
    expect(waiting()).toEqual(Array(10).fill(false))
    await scrollEnd()
    expect(cards(c).map((el) => el.dataset.sn)).toEqual(waybills(c.s).filter((w) => w.status !== 6).slice(0, 20).map((w) => w.sn))
    expect(waiting()).toEqual([...Array(13).fill(false), ...Array(7).fill(true)])
    await frame()
    expect(waiting().filter(Boolean)).toHaveLength(7)
    await frame()
    expect(waiting().filter(Boolean)).toHaveLength(4)
    await frame()
    await frame()
    await frame()
    expect(waiting()).toEqual(Array(20).fill(false))
    // a reload starts again at page 1, drawn at once
    await tapTab(c, '运输中')
    await settle()
    expect(cards(c).length).toBeGreaterThan(0)
    expect(waiting().some(Boolean)).toBe(false)
  })

  it('on a phone, page 1 draws the cards that fit the screen first and the rest a few a frame; a reload draws its page 1 whole', async () => {
    const { frame: nextFrame } = phoneFrames()
    const c = await setup()
    await showList(c)
    const waiting = () => cards(c).map((el) => el.classList.contains('wb-card--later'))
    // a waiting card is an empty box, its card made when it is drawn
    const numbers = () => cards(c).map((el) => el.querySelector('.wb-card__sn')?.textContent ?? '')
    const sns = waybills(c.s).filter((w) => w.status !== 6).slice(0, 10).map((w) => `运单号：${w.sn}`)
    expect(waiting()).toEqual([...Array(4).fill(false), ...Array(6).fill(true)])
    expect(numbers()).toEqual([...sns.slice(0, 4), ...Array(6).fill('')])
    await nextFrame()
    await nextFrame()
    expect(waiting()).toEqual([...Array(7).fill(false), ...Array(3).fill(true)])
    expect(numbers()).toEqual([...sns.slice(0, 7), ...Array(3).fill('')])
    // a reload while its first page is still being drawn draws the new page 1 whole
    sendEvent('refresh_order_list')
    await settle()
    expect(waiting()).toEqual(Array(10).fill(false))
    expect(numbers().every((n) => n.startsWith('运单号：') && n.length > 4)).toBe(true)
    await nextFrame()
    expect(waiting()).toEqual(Array(10).fill(false))
  })

  it('measures where its list goes when the window mounts, so the tap that shows the tab reads no height', async () => {
    let reads = 0
    const high = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      reads++
      return 85
    })
    onTestFinished(() => high.mockRestore())
    const c = await setup()
    const atMount = reads
    expect(atMount).toBeGreaterThan(0)
    await showList(c)
    expect(reads).toBe(atMount)
    // below the header (above the home window's footer, which tells its own height)
    expect(frame(c)!.closest<HTMLElement>('[data-frame]')!.style.top).toBe('85px')
  })

  it('treats a lastPage other than true or "true" as more to come', async () => {
    const c = await setup({
      edit: (r, a) => {
        const d = (a.data as any)?.data
        if (r.url.includes('/list') && d) d.lastPage = 1
      },
    })
    await showList(c)
    await scrollEnd()
    await scrollEnd()
    await scrollEnd()
    expect(listQueries(c.s).map((q) => q.page)).toEqual(['1', '2', '3', '4'])
  })

  it('ignores a scroll end while a page is loading', async () => {
    const c = await setup()
    await showList(c)
    c.s.next(LIST, { delay: 40 })
    sendEvent(SCROLL_BOTTOM)
    sendEvent(SCROLL_BOTTOM)
    await c.replied()
    await settle()
    expect(listQueries(c.s).map((q) => q.page)).toEqual(['1', '2'])
    expect(cards(c)).toHaveLength(20)
  })

  it('drops the reply of a page that another tab overtook, so no rows land under the wrong tab', async () => {
    const c = await setup()
    await showList(c)
    c.s.next(LIST, { delay: 40 })
    sendEvent(SCROLL_BOTTOM) // page 2 of "全部", slow
    await tapTab(c, '已完成')
    await c.replied()
    await settle()
    expect(new Set(statusTexts(c))).toEqual(new Set(['已完成']))
    expect(cards(c)).toHaveLength(waybills(c.s).filter((w) => w.status === 4).length)
  })

  it('drops the reply of a page that a refresh overtook, so no page shows twice', async () => {
    const c = await setup()
    await showList(c)
    c.s.next(LIST, { delay: 40 })
    sendEvent(SCROLL_BOTTOM) // page 2, slow
    sendEvent('refresh_order_list')
    await c.replied()
    await settle()
    expect(cards(c)).toHaveLength(10)
    await scrollEnd()
    expect(listQueries(c.s).map((q) => q.page)).toEqual(['1', '2', '1', '2'])
    expect(new Set(cards(c).map((el) => el.dataset.sn)).size).toBe(20)
  })

  it.each([
    ['an empty list', (s: Standin) => (s.db.waybills.length = 0), undefined],
    ['a null list', undefined, (r: HttpRequest, a: HttpAnswer) => r.url.includes('/list') && ((a.data as any).data.list = null)],
    ['a failed first load', (s: Standin) => void s.next(LIST, { code: 50000, msg: '系统繁忙' }), undefined],
  ])('shows "暂无运单管理信息" for %s', async (_n, seed, edit) => {
    const c = await setup({ seed, edit: edit as never })
    await showList(c)
    expect(cards(c)).toHaveLength(0)
    expect(frame(c)!.querySelector('.order-list__empty')!.textContent).toContain('暂无运单管理信息')
  })

  it('says nothing and asks nothing when a shorter tab pulls a scrolled list back', async () => {
    const c = await setup()
    await showList(c)
    const el = frame(c)!.querySelector<HTMLElement>('.shell-page')!
    const at = (scrollTop: number, scrollHeight: number) => {
      for (const [k, value] of Object.entries({ scrollTop, scrollHeight, clientHeight: 600 })) Object.defineProperty(el, k, { value, configurable: true, writable: true })
      el.dispatchEvent(new Event('scroll'))
    }
    at(1000, 2400) // half-way down "全部"
    await tapTab(c, '异常')
    at(0, 600) // the two rows of "异常" fit the screen
    await settle()
    expect(listQueries(c.s).map((q) => q.status ?? '')).toEqual(['', '5'])
    expect(c.tp.toasts.map((t) => t.msg)).not.toContain('没有更多了')
  })

  it('asks for the next page when cards drawn at the end shrink the list under the position', async () => {
    const c = await setup()
    await showList(c)
    const el = frame(c)!.querySelector<HTMLElement>('.shell-page')!
    const at = (scrollTop: number, scrollHeight: number) => {
      for (const [k, value] of Object.entries({ scrollTop, scrollHeight, clientHeight: 600 })) Object.defineProperty(el, k, { value, configurable: true, writable: true })
      el.dispatchEvent(new Event('scroll'))
    }
    at(1600, 2400) // 200 px above the end, the last cards still at their estimated height
    at(1560, 2160) // at the end, which came up as those cards were drawn smaller
    await settle()
    expect(listQueries(c.s).map((q) => q.page)).toEqual(['1', '2'])
  })

  it('opens another tab at the top of its list, not at the old scroll offset', async () => {
    const c = await setup()
    await showList(c)
    const el = frame(c)!.querySelector<HTMLElement>('.shell-page')!
    el.scrollTop = 1000
    await tapTab(c, '运输中')
    expect(el.scrollTop).toBe(0)
  })

  it('keeps the rows and shows the server text when a load fails', async () => {
    const c = await setup()
    await showList(c)
    c.s.next(LIST, { code: 50000, msg: '系统繁忙' })
    await tapTab(c, '异常')
    expect(cards(c)).toHaveLength(10)
    expect(c.tp.toasts.at(-1)).toEqual({ msg: '系统繁忙', duration: 2000, location: 'bottom' })
  })

  it.each([
    ['navIndex 1', () => sendEvent('navIndex', { index: 1 }), true],
    ['navIndex 0', () => sendEvent('navIndex', { index: 0 }), false],
    ['refresh_order_list', () => sendEvent('refresh_order_list'), true],
    ['edited', () => sendEvent('edited'), true],
  ])('%s: reloads page 1 of the shown tab or not', async (_n, send, reloads) => {
    const c = await setup()
    await showList(c)
    await tapTab(c, '运输中')
    await scrollEnd()
    const before = listQueries(c.s).length
    send()
    await settle()
    const qs = listQueries(c.s)
    if (reloads) expect(qs.slice(before)).toEqual([{ page: '1', size: '10', status: '3' }])
    else expect(qs).toHaveLength(before)
  })
})

describe('waybill card', () => {
  it('shows the facts of a row with its marks, labels and stamp', async () => {
    const c = await setup()
    await showList(c)
    await tapTab(c, '运输中')
    const transferred = first(c.s, (w) => w.status === 3 && w.subStatus === 5)
    const card = cardOf(c, transferred.sn)!
    expect(card.querySelector('.wb-card__status')!.textContent).toBe('运输中-已转单')
    expect(card.querySelector('.wb-card__stamp')).not.toBeNull()
    expect(card.textContent).toContain('承载单位:' + transferred.transferCompany)
    expect(card.textContent).toContain('下单时间：')
    const plain = first(c.s, (w) => w.status === 3 && w.subStatus === 4)
    expect(cardOf(c, plain.sn)!.querySelector('.wb-card__stamp')).toBeNull()
    expect(cardOf(c, plain.sn)!.querySelector('.wb-card__status')!.textContent).toBe('运输中-直达送')

    await tapTab(c, '异常')
    const abnormal = first(c.s, (w) => w.status === 5)
    expect(cardOf(c, abnormal.sn)!.querySelector('.wb-card__mark--error')).not.toBeNull()
    expect(cardOf(c, abnormal.sn)!.querySelector('.wb-card__status')!.className).toContain('wb-card__status--abnormal')

    await tapTab(c, '处理中')
    const stocked = first(c.s, (w) => w.status === 2 && w.subStatus === 2)
    expect(cardOf(c, stocked.sn)!.textContent).toContain(`入库员工:${stocked.inStockEmpName}\u3000${stocked.stockEmpPhone}`)

    await tapTab(c, '预开单')
    const pre = first(c.s, (w) => w.status === 0)
    expect(cardOf(c, pre.sn)!.textContent).toContain('预开单时间：')
  })

  it('shows server texts as text', async () => {
    const c = await setup({
      seed: (s) => {
        const w = (s.db.waybills as WaybillRecord[])[1]
        w.sourceName = '<img src=x onerror="alert(1)">'
        w.recipient = '<b>王</b>'
      },
    })
    await showList(c)
    const card = cards(c)[1]
    expect(card.querySelector('img[src="x"]')).toBeNull()
    expect(card.textContent).toContain('<img src=x onerror="alert(1)">')
    expect(card.querySelector('b')).toBeNull()
  })
})

describe('card actions in place', () => {
  const put = (s: Standin, tail: string, id: number) => s.requests.filter((r) => r.path === `${WAYBILL}/${tail}/${id}`)

  it.each([
    ['结算', '运输中', (w: WaybillRecord) => w.status === 3 && w.settlementStatus === 0, '是否确定结算该运单？', 'settlement', '结算成功~'],
    ['抵达', '运输中', (w: WaybillRecord) => w.status === 3 && w.subStatus === 4 && !w.arrived, '是否确认完成该订单？', 'arrived', '运单已确认抵达'],
    ['取消异常', '异常', (w: WaybillRecord) => w.status === 5, '是否取消异常？取消异常后，该运单将继续运输流程', 'cancel_abnormal', '取消异常成功！'],
  ] as const)('"%s" asks, sends, toasts and reloads page 1', async (text, tab, pick, question, tail, okToast) => {
    const c = await setup()
    await showList(c)
    await tapTab(c, tab)
    const w = first(c.s, pick)
    const before = listQueries(c.s).length
    c.tp.answers.push(1)
    await tap(button(cardOf(c, w.sn), text))
    expect(c.tp.dialogLog.at(-1)).toMatchObject({ kind: 'confirm', title: '提示', msg: question, buttons: ['确定', '取消'] })
    const sent = put(c.s, tail, w.id)
    expect(sent.map((r) => r.method)).toEqual(['PUT'])
    expect(c.tp.toasts.at(-1)).toEqual({ msg: okToast, duration: 2000, location: 'bottom' })
    expect(listQueries(c.s).slice(before)).toEqual([{ page: '1', size: '10', status: tab === '异常' ? '5' : '3' }])
  })

  it('settles with an empty JSON body and the card then shows a grey "已结算" that does nothing', async () => {
    const c = await setup()
    await showList(c)
    const w = first(c.s, (x) => x.status === 3 && x.settlementStatus === 0)
    await tapTab(c, '运输中')
    c.tp.answers.push(1)
    await tap(button(cardOf(c, w.sn), '结算'))
    const req = put(c.s, 'settlement', w.id)[0]
    expect(req.headers['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(req.rawBody).toBe('{}')
    const settled = button(cardOf(c, w.sn), '已结算')!
    expect(settled.className).toContain('wb-btn--grey')
    const n = c.s.requests.length
    await tap(settled)
    expect(c.s.requests).toHaveLength(n)
    expect(c.tp.dialogLog).toHaveLength(1)
  })

  it('sends nothing when the question is answered "取消"', async () => {
    const c = await setup()
    await showList(c)
    await tapTab(c, '异常')
    const w = first(c.s, (x) => x.status === 5)
    c.tp.answers.push(2)
    await tap(button(cardOf(c, w.sn), '取消异常'))
    expect(put(c.s, 'cancel_abnormal', w.id)).toHaveLength(0)
  })

  it('deletes at once on the first tap: "删除" moves a completed waybill to the bin, "彻底删除" removes it', async () => {
    const c = await setup()
    await showList(c)
    await tapTab(c, '已完成')
    const w = first(c.s, (x) => x.status === 4)
    await tap(button(cardOf(c, w.sn), '删除'))
    expect(c.tp.dialogLog).toHaveLength(0)
    expect(c.s.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`${WAYBILL}/${w.id}`])
    expect(c.tp.toasts.at(-1)).toEqual({ msg: '删除成功！', duration: 2000, location: 'bottom' })
    expect(cardOf(c, w.sn)).toBeNull()

    await tapTab(c, '回收站')
    await tap(button(cardOf(c, w.sn), '彻底删除'))
    expect(cardOf(c, w.sn)).toBeNull()
    expect(waybills(c.s).some((x) => x.id === w.id)).toBe(false)
  })

  it.each([
    ['a refusal shows the server text and keeps the list', { code: 40001, msg: '该运单当前不能删除' }, '该运单当前不能删除', false],
    ['a refusal without text shows nothing', { code: 40001, msg: '' }, undefined, false],
    ['a success without text toasts nothing but reloads', { code: 20000, msg: '' }, undefined, true],
  ])('"抵达": %s', async (_n, answer, toastText, reloads) => {
    const c = await setup()
    await showList(c)
    await tapTab(c, '运输中')
    const w = first(c.s, (x) => x.status === 3 && x.subStatus === 4 && !x.arrived)
    const before = listQueries(c.s).length
    const toastsBefore = c.tp.toasts.length
    c.s.next(`${WAYBILL}/arrived/${w.id}`, answer)
    c.tp.answers.push(1)
    await tap(button(cardOf(c, w.sn), '抵达'))
    expect(c.tp.toasts.slice(toastsBefore).map((t) => t.msg)).toEqual(toastText ? [toastText] : [])
    expect(listQueries(c.s).length - before).toBe(reloads ? 1 : 0)
  })

  it('percent-encodes the id in the path', async () => {
    const c = await setup({ seed: (s) => ((s.db.waybills as WaybillRecord[]).find((w) => w.status === 4)!.id = '7/../1?x' as never) })
    await showList(c)
    await tapTab(c, '已完成')
    const w = first(c.s, (x) => x.status === 4)
    await tap(button(cardOf(c, w.sn), '删除'))
    const del = c.tp.requests.find((r) => r.method === 'DELETE')!
    expect(del.url).toBe(`${WAYBILL}/7%2F..%2F1%3Fx`)
  })
})

describe('card buttons that open windows', () => {
  it.each([
    ['追踪', '运输中', (w: WaybillRecord) => w.status === 3, 'order-trace_win', 'order-trace/order-trace_win', (w: WaybillRecord) => ({ sn: w.sn }), undefined],
    ['详情', '运输中', (w: WaybillRecord) => w.status === 3, 'order-detail_win', 'order-detail/order-detail_win', (w: WaybillRecord) => ({ sn: w.sn, status: 3 }), undefined],
    ['查看详情', '回收站', (w: WaybillRecord) => w.status === 6, 'order-detail_win', 'order-detail/order-detail_win', (w: WaybillRecord) => ({ sn: w.sn, status: 6 }), undefined],
    ['修改', '预开单', (w: WaybillRecord) => w.status === 0, 'edit-pre-order', 'edit-pre-order/edit-pre-order_win', (w: WaybillRecord) => ({ sn: w.sn }), false],
    ['换车', '运输中', (w: WaybillRecord) => w.status === 3 && w.subStatus === 4 && !w.arrived, 'change-car', 'change-car/change-car_win', (w: WaybillRecord) => ({ sn: w.sn }), true],
    ['入库', '未处理', (w: WaybillRecord) => w.status === 1, 'order-operation', 'order-operation/order-operation_win', (w: WaybillRecord) => ({ type: '入库', sn: w.sn }), true],
    ['出库', '处理中', (w: WaybillRecord) => w.status === 2 && w.subStatus === 2, 'order-operation', 'order-operation/order-operation_win', (w: WaybillRecord) => ({ type: '出库', sn: w.sn }), true],
    ['分派', '未处理', (w: WaybillRecord) => w.status === 1, 'order-operation', 'order-operation/order-operation_win', (w: WaybillRecord) => ({ type: '分派', sn: w.sn }), true],
    ['转单', '未处理', (w: WaybillRecord) => w.status === 1, 'order-operation', 'order-operation/order-operation_win', (w: WaybillRecord) => ({ type: '转单', sn: w.sn }), true],
    ['评价', '已完成', (w: WaybillRecord) => w.status === 4 && !w.commented && w.subStatus === 0, 'order-evaluate', 'order-evaluate/order-evaluate_win', (w: WaybillRecord) => ({ sn: w.id }), true],
    ['异常', '未处理', (w: WaybillRecord) => w.status === 1, 'order-cancel', 'order-cancel/order-cancel_win', (w: WaybillRecord) => ({ id: w.id, type: 'abnormal' }), true],
    ['取消运单', '未处理', (w: WaybillRecord) => w.status === 1, 'order-cancel', 'order-cancel/order-cancel_win', (w: WaybillRecord) => ({ id: w.id, type: 'cancel' }), true],
    ['完成', '运输中', (w: WaybillRecord) => w.status === 3 && w.subStatus === 5, 'order-complete', 'order-complete/order-complete_win', (w: WaybillRecord) => ({ id: w.id }), true],
  ] as const)('"%s" opens its window with its parameters', async (text, tab, pick, name, pagePath, param, bounces) => {
    const c = await setup()
    await showList(c)
    await tapTab(c, tab)
    const w = first(c.s, pick)
    await tap(button(cardOf(c, w.sn), text))
    const top = stack.wins.at(-1)!
    expect([top.name, top.page]).toEqual([name, pagePath])
    expect(top.pageParam).toEqual(param(w))
    expect(top.options.bounces).toBe(bounces)
  })

  it('"撤销" hands the whole row to the revoke screen', async () => {
    const c = await setup()
    await showList(c)
    await tapTab(c, '处理中')
    const w = first(c.s, (x) => x.status === 2 && x.subStatus === 1)
    await tap(button(cardOf(c, w.sn), '撤销'))
    const top = stack.wins.at(-1)!
    expect(top.name).toBe('order-revoke')
    expect(top.pageParam.item).toMatchObject({ id: w.id, sn: w.sn, status: 2, subStatus: 1 })
  })
})
