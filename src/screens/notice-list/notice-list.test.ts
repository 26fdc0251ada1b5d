import { describe, expect, it } from 'vitest'
import { settle } from '@/shell/testing'
import { scrollToEnd, swipe, tap } from '@/shell/testing-dom'
import { sendEvent } from '@/shell/events'
import { stack } from '@/shell/windows'
import { interfaces } from '@/core/restful'
import { startKit, type Kit } from '../test-kit'
import { countsOf, listPath, noticeTitle, sameNotice, swipeButtons } from './notice'

const MSG = interfaces.message
const UNREAD = MSG + '/un_read_num'

describe('message centre rules', () => {
  it.each([
    [{ type: 2, waybillNum: 'YD1' }, '系统消息'],
    [{ type: '2' }, '系统消息'],
    [{ type: 0, waybillNum: 'YD1' }, '运单号：YD1'],
    [{ type: 1 }, '运单号：'],
    [{}, '运单号：'],
  ])('row %j is titled %s', (n, title) => {
    expect(noticeTitle(n)).toBe(title)
  })

  it.each([
    [{ readed: false }, ['标为已读', '删除']],
    [{}, ['标为已读', '删除']],
    [{ readed: true }, ['删除']],
  ])('row %j offers %j', (n, buttons) => {
    expect(swipeButtons(n)).toEqual(buttons)
  })

  it.each([
    [0, 1, { page: '1', size: '10' }],
    [1, 2, { page: '2', size: '10', type: '0' }],
    [3, 1, { page: '1', size: '10', type: '2' }],
  ])('tab %i, page %i asks %j', (tab, page, query) => {
    expect(Object.fromEntries(new URL(listPath(tab, page), 'http://x').searchParams)).toEqual(query)
  })

  it('reads counts defensively and ids as texts', () => {
    expect(countsOf({ orderNum: 95, receiptNum: null, systemNum: '10' })).toEqual({ orderNum: 95, receiptNum: 0, systemNum: 10 })
    expect(countsOf(null)).toEqual({ orderNum: 0, receiptNum: 0, systemNum: 0 })
    expect([sameNotice(12, '12'), sameNotice('', ''), sameNotice(undefined, undefined), sameNotice(1, 2)]).toEqual([true, false, false, false])
  })
})

async function openList(setup?: (kit: Kit) => void) {
  const kit = await startKit()
  setup?.(kit)
  await kit.open('notice-list_win', 'notice-list/notice-list_win')
  return kit
}
const frm = (kit: Kit) => kit.frame('notice-list_frm')
const rows = (kit: Kit) => [...frm(kit).querySelectorAll<HTMLElement>('.notice-row')]
const unreadLine = (kit: Kit) => frm(kit).querySelector('.notice-list__unread')!.textContent!.trim()
const badges = (kit: Kit) => [...frm(kit).querySelectorAll('.notice-tab')].map((t) => t.querySelector('.count-badge')?.textContent ?? '')
const tab = (kit: Kit, i: number) => tap(frm(kit).querySelectorAll('.notice-tab')[i])
const pages = (kit: Kit) => kit.sent(MSG, 'GET').map((r) => r.query)
const isUnread = (r: Element) => !!r.querySelector('.notice-row__dot')
const openRow = async (r: HTMLElement) => swipe(r, [300, 40], [200, 44])
const rowButton = (r: HTMLElement, text: string) => [...r.querySelectorAll('button')].find((b) => b.textContent === text)

describe('message centre', () => {
  it('shows the counts: 95 and 10 unread make 105, "全部消息" "99+"', async () => {
    const kit = await openList((k) => (k.s.db.unread = { totalNum: 105, orderNum: 95, receiptNum: 0, systemNum: 10 }))
    expect(unreadLine(kit)).toBe('105条未读消息')
    expect(badges(kit)).toEqual(['99+', '95', '', '10'])
  })

  it('lists page 1 of all notices, then the next page at the scroll end, then no more', async () => {
    const kit = await openList()
    expect(document.querySelector('[data-win="notice-list_win"] .app-header__title')!.textContent).toBe('消息中心')
    expect(rows(kit)).toHaveLength(10)
    expect(rows(kit).filter(isUnread)).toHaveLength(6)
    expect(rows(kit)[1].querySelector('.notice-row__title')!.textContent).toBe('系统消息')
    await scrollToEnd(frm(kit))
    await scrollToEnd(frm(kit))
    expect(rows(kit)).toHaveLength(25)
    await scrollToEnd(frm(kit))
    expect(pages(kit).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '没有更多了~', location: 'middle' })
  })

  it('a tab change asks page 1 of its type and does not fetch the counts again', async () => {
    const kit = await openList()
    await tab(kit, 1)
    await tab(kit, 3)
    expect(pages(kit)).toEqual([{ page: '1', size: '10' }, { page: '1', size: '10', type: '0' }, { page: '1', size: '10', type: '2' }])
    expect(rows(kit).every((r) => r.querySelector('.notice-row__title')!.textContent === '系统消息')).toBe(true)
    expect(kit.sent(UNREAD)).toHaveLength(1)
    expect(frm(kit).querySelectorAll('.notice-tab')[3].classList.contains('is-active')).toBe(true)
  })

  it('a tab change drops the reply of the tab it left', async () => {
    const kit = await openList()
    kit.s.next(MSG, { delay: 30 })
    const leaving = tab(kit, 1)
    await tab(kit, 3)
    await leaving
    await kit.replied()
    await settle()
    expect(rows(kit).length).toBeGreaterThan(0)
    expect(rows(kit).every((r) => r.querySelector('.notice-row__title')!.textContent === '系统消息')).toBe(true)
  })

  it('opening a row marks it read, opens the detail with its type and id, and tells the badges', async () => {
    const kit = await openList()
    const fresh = kit.heard('freshUnread')
    const first = kit.s.db.notices[0]
    await tap(rows(kit)[0].querySelector('.notice-row__body'))
    expect(stack.wins.find((w) => w.name === 'notice-detail')).toMatchObject({ pageParam: { noticeType: first.type, noticeId: first.id }, options: { bounces: true } })
    expect(fresh.length).toBeGreaterThanOrEqual(1)
    expect(isUnread(rows(kit)[0])).toBe(false)
    expect(kit.sent(UNREAD).length).toBeGreaterThanOrEqual(2)
  })

  it('"标为已读" reads the notice with type=1, then the counts; a read row offers only "删除"', async () => {
    const kit = await openList()
    const fresh = kit.heard('freshUnread')
    const r = rows(kit)[0]
    await openRow(r)
    expect(r.classList.contains('swipe-row--open')).toBe(true)
    await tap(rowButton(r, '标为已读'))
    const id = kit.s.db.notices[0].id
    expect(kit.sent(`${MSG}/${id}`, 'GET').map((x) => x.query)).toEqual([{ type: '1' }])
    expect(fresh).toHaveLength(1)
    expect(unreadLine(kit)).toBe('5条未读消息')
    expect(r.classList.contains('swipe-row--open')).toBe(false)
    expect([...rows(kit)[0].querySelectorAll('button')].map((b) => b.textContent)).toEqual(['删除'])
  })

  it('"删除" asks nothing, toasts "删除成功", drops the row and refetches the counts without telling anyone', async () => {
    const kit = await openList()
    const fresh = kit.heard('freshUnread')
    const id = kit.s.db.notices[0].id
    await openRow(rows(kit)[0])
    await tap(rowButton(rows(kit)[0], '删除'))
    expect(kit.tp.dialogLog).toHaveLength(0)
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '删除成功', location: 'middle' })
    expect(kit.sent(`${MSG}/${id}`, 'DELETE')).toHaveLength(1)
    expect(rows(kit)).toHaveLength(9)
    expect(unreadLine(kit)).toBe('5条未读消息')
    expect(fresh).toHaveLength(0)
  })

  it('a refused delete toasts in the middle, a refused mark-read at the bottom; the rows stay', async () => {
    const kit = await openList()
    const id = kit.s.db.notices[0].id
    kit.s.next(`${MSG}/${id}`, { code: 50000, msg: '删除失败' })
    await openRow(rows(kit)[0])
    await tap(rowButton(rows(kit)[0], '删除'))
    kit.s.next(`${MSG}/${id}`, { code: 50000, msg: '操作失败' })
    await tap(rowButton(rows(kit)[0], '标为已读'))
    expect(kit.tp.toasts).toEqual([
      { msg: '删除失败', duration: 2000, location: 'middle' },
      { msg: '操作失败', duration: 2000, location: 'bottom' },
    ])
    expect(rows(kit)).toHaveLength(10)
    expect(isUnread(rows(kit)[0])).toBe(true)
  })

  it.each([
    [2, false],
    [1, true],
  ])('marking all read: answer %i', async (answer, done) => {
    const kit = await openList()
    const fresh = kit.heard('freshUnread')
    kit.tp.answers.push(answer)
    // drawn as what it does: a double tick, no trash can
    expect(frm(kit).querySelector('.notice-list__unread [aria-label="全部已读"]')!.getAttribute('data-icon')).toBe('read-all')
    expect(frm(kit).querySelector('.notice-list__unread .van-icon-delete-o, .notice-list__unread .van-icon-delete')).toBeNull()
    await tap(frm(kit).querySelector('.notice-list__unread'))
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否一键已读所有未读消息？', ['是', '否']]])
    expect(kit.sent(MSG, 'POST').map((r) => r.body)).toEqual(done ? [{}] : [])
    expect(rows(kit).filter(isUnread)).toHaveLength(done ? 0 : 6)
    expect(badges(kit)).toEqual(done ? ['', '', '', ''] : ['6', '3', '2', '1'])
    expect(fresh).toHaveLength(done ? 1 : 0)
  })

  it('delNotice and readNotice from the detail find their row by id, as a number or its text', async () => {
    const kit = await openList()
    const [a, b] = kit.s.db.notices
    sendEvent('delNotice', { id: String(a.id) })
    sendEvent('readNotice', { id: String(b.id) })
    sendEvent('readNotice', { id: 'nope' })
    await settle()
    expect(rows(kit)).toHaveLength(9)
    expect(isUnread(rows(kit)[0])).toBe(false)
    expect(rows(kit).filter(isUnread)).toHaveLength(4)
  })

  it('shows "您还没有收到消息哦！" when there are none', async () => {
    const kit = await openList((k) => (k.s.db.notices = []))
    expect(frm(kit).querySelector('.notice-empty__text')!.textContent).toBe('您还没有收到消息哦！')
  })
})
