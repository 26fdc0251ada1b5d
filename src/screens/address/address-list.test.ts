/*
 * Checks the address book window: which page of which book it requests, what it shows for rows, an
 * empty book and a failed load, and how rows are chosen, swiped and deleted. Each case opens the
 * book over a start window and compares the DOM with the server's records and the request log. The
 * number of list requests matters as much as the rows: a delete must not reload, while an
 * addressRefresh event must. Scripted replies and dialog answers are queued before the action that
 * uses them.
 */
import { describe, expect, it } from 'vitest'
import { sendEvent } from '@/shell/events'
import { settle } from '@/shell/testing'
import { scrollToEnd, swipe, tap } from '@/shell/testing-dom'
import { startKit, type Kit } from '../test-kit'

const PATH = '/api/user/logistics/general_person'

async function openBook(pageParam: Record<string, unknown>, name = 'address-list-win') {
  const kit = await startKit()
  await kit.open(name, 'address/address-list-win', pageParam)
  return kit
}
/**
 * Reads the rows as they are now. After a delete or reload, call it again instead of keeping
 * earlier elements.
 */
const rows = (kit: Kit) => [...kit.frame('address-list-frm').querySelectorAll('.address-row')] as HTMLElement[]
const names = (kit: Kit) => rows(kit).map((r) => r.querySelector('.address-row__name')!.textContent)
/**
 * Matches the bare path only, so the count covers page loads of the list and nothing else.
 */
const lists = (kit: Kit) => kit.s.requests.filter((r) => r.method === 'GET' && r.path === PATH)

describe('address book list', () => {
  // Columns: book, title, person type as it appears in the query, rows on the first page. The
  // consignee book has 11 persons, so its first page is full at 10.
  it.each([
    ['consignee', '我的收货人', '0', 10],
    ['consignor', '我的发货人', '1', 4],
  ])('%s: title %s, asks for type %s and shows the rows', async (addressType, title, type, count) => {
    const kit = await openBook({ addressType })
    expect(document.querySelector('[data-win="address-list-win"] .app-header__title')!.textContent).toBe(title)
    expect(lists(kit).map((r) => r.query)).toEqual([{ type, page: '1', size: '10' }])
    expect(rows(kit)).toHaveLength(count)
    // the plain list offers no choice
    expect(kit.frame('address-list-frm').textContent).not.toContain('选择')
    // the default comes first with its badge, then the area name, a blank and the address
    const where = rows(kit)[0].querySelector('.address-row__where')!.textContent!
    expect(where.startsWith('默认')).toBe(true)
    expect(rows(kit).filter((r) => r.querySelector('.address-row__def'))).toHaveLength(1)
  })

  it('shows nothing and asks for nothing for another book', async () => {
    // `personType` gives null for an unknown book, so there is no type to ask for. The title is
    // empty and the empty text is missing too, since nothing was loaded.
    const kit = await openBook({ addressType: 'other' })
    expect(lists(kit)).toHaveLength(0)
    expect(document.querySelector('[data-win="address-list-win"] .app-header__title')!.textContent).toBe('')
    expect(kit.frame('address-list-frm').querySelector('.address-empty')).toBeNull()
  })

  it('in choose mode answers chooseSman with the whole row and closes at once', async () => {
    const kit = await openBook({ addressType: 'consignor', canSelectAddress: true, answerTo: 'index' }, 'address')
    // Listens as the window named in `answerTo` would, because the choice is addressed to that
    // window.
    const heard = kit.heard('chooseSman', { win: 'index' })
    const second = names(kit)[1]
    const chooses = kit.frame('address-list-frm').querySelectorAll('.address-row__op--choose')
    expect(chooses).toHaveLength(4)
    await tap(chooses[1])
    expect(heard).toHaveLength(1)
    const answer = heard[0] as { chooseType: string; addressItem: Record<string, unknown> }
    expect(answer.chooseType).toBe('consignor')
    expect(answer.addressItem).toEqual(kit.s.db.people.find((p: any) => p.userName === second))
    // The exact key set makes sure that no display state of the list travels along with the
    // record.
    expect(Object.keys(answer.addressItem).sort()).toEqual(['address', 'areaId', 'areaIds', 'areaName', 'id', 'isDef', 'phone', 'type', 'userName'])
    expect(kit.winNames()).toEqual(['index'])
  })

  it('loads the next page at the scroll end, asks again after a failure, then says there is no more', async () => {
    const kit = await openBook({ addressType: 'consignee' })
    const f = kit.frame('address-list-frm')
    // Meant for page 2, since page 1 is already loaded by now.
    kit.s.next(PATH, { code: 50000, msg: '系统繁忙' })
    await scrollToEnd(f)
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '系统繁忙', duration: 2000, location: 'bottom' })
    expect(rows(kit)).toHaveLength(10)
    await scrollToEnd(f)
    // The failed page is requested again and not skipped: the page number moves on only after a
    // good reply.
    expect(lists(kit).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(rows(kit)).toHaveLength(11)
    await scrollToEnd(f)
    // Page 2 brought 1 row of a possible 10, so the list knows it is at the end and the third
    // scroll sends nothing.
    expect(lists(kit)).toHaveLength(3)
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '没有更多了~', location: 'middle' })
  })

  it('reloads page 1 on addressRefresh, emptying the list until the reply', async () => {
    const kit = await openBook({ addressType: 'consignee' })
    await scrollToEnd(kit.frame('address-list-frm'))
    expect(rows(kit)).toHaveLength(11)
    // A failing reload makes the emptying visible: the 11 old rows are gone, and no new ones cover
    // that up.
    kit.s.next(PATH, { code: 50000, msg: '系统繁忙' })
    sendEvent('addressRefresh', {})
    await settle()
    // a failed reload by event shows neither rows nor the empty text
    expect(rows(kit)).toHaveLength(0)
    expect(kit.frame('address-list-frm').querySelector('.address-empty')).toBeNull()
    sendEvent('addressRefresh', {})
    await settle()
    expect(rows(kit)).toHaveLength(10)
    // First load, scroll, failed reload, good reload. Each event goes back to page 1 although page
    // 2 had been reached.
    expect(lists(kit).map((r) => r.query.page)).toEqual(['1', '2', '1', '1'])
  })

  it.each([
    ['consignor', '您还没有发货人哦'],
    ['consignee', '亲，您还没有常用收货人哦'],
  ])('an empty %s book shows its empty text', async (addressType, text) => {
    const kit = await startKit()
    // The server now answers successfully with no rows. That is the one case for the empty text, a
    // failed load is not.
    kit.s.db.people = []
    await kit.open('address-list-win', 'address/address-list-win', { addressType })
    expect(kit.frame('address-list-frm').querySelector('.address-empty')!.textContent).toBe(text)
  })

  it('shows neither rows nor the empty text after a failed first load', async () => {
    const kit = await startKit()
    kit.s.next(PATH, { code: 50000, msg: '系统繁忙' })
    await kit.open('address-list-win', 'address/address-list-win', { addressType: 'consignor' })
    expect(kit.frame('address-list-frm').querySelector('.address-empty')).toBeNull()
    expect(kit.tp.toasts.at(-1)?.msg).toBe('系统繁忙')
  })
})

describe('swiping rows and deleting', () => {
  const isOpen = (r: HTMLElement) => r.classList.contains('swipe-row--open')

  it('opens a row on a leftward move of more than 10 px, keeps one open row, closes it rightwards', async () => {
    const kit = await openBook({ addressType: 'consignor' })
    const [a, b] = rows(kit)
    // 10 px to the left is exactly the limit and not yet more than it.
    await swipe(a, [200, 50], [190, 50])
    expect(isOpen(a)).toBe(false)
    // 20 px left but also 20 px down: the move is not mainly sideways, so it is left to scrolling.
    await swipe(a, [200, 50], [180, 70])
    expect(isOpen(a)).toBe(false)
    // 30 px left against 10 px down is far enough and clearly sideways.
    await swipe(a, [200, 50], [170, 60])
    expect(isOpen(a)).toBe(true)
    // Opening the second row has to close the first.
    await swipe(b, [200, 50], [150, 50])
    expect([isOpen(a), isOpen(b)]).toEqual([false, true])
    await swipe(b, [150, 50], [200, 55])
    expect(isOpen(b)).toBe(false)
  })

  it('deletes a row after the question, without a reload', async () => {
    const kit = await openBook({ addressType: 'consignor' })
    const before = names(kit)
    // Looked up before the delete, because the id is needed afterwards, when the record is gone.
    const victim = kit.s.db.people.find((p: any) => p.userName === before[1])!
    await swipe(rows(kit)[1], [200, 50], [150, 50])
    // 2 is "取消": the first tap asks but must send nothing.
    kit.tp.answers.push(2)
    await tap(rows(kit)[1].querySelector('.address-row__del'))
    expect(names(kit)).toEqual(before)
    kit.tp.answers.push(1)
    await tap(rows(kit)[1].querySelector('.address-row__del'))
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([
      ['', '是否确认删除？', ['确定', '取消']],
      ['', '是否确认删除？', ['确定', '取消']],
    ])
    const del = kit.s.requests.filter((r) => r.method === 'DELETE')
    expect(del.map((r) => r.path)).toEqual([`${PATH}/${victim.id}`])
    expect(names(kit)).toEqual([before[0], ...before.slice(2)])
    // The next row moves up into the deleted one's place and must not inherit its open state.
    expect(rows(kit).some(isOpen)).toBe(false)
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '删除成功', location: 'middle' })
    expect(lists(kit)).toHaveLength(1)
  })

  it('asks once and deletes once for clicks that arrive together', async () => {
    const kit = await openBook({ addressType: 'consignor' })
    // Enough answers for three questions, so a repeated one would go through and show up in the
    // counts.
    kit.tp.answers.push(1, 1, 1)
    const del = rows(kit)[0].querySelector<HTMLElement>('.address-row__del')!
    for (let i = 0; i < 3; i++) del.click()
    await settle()
    expect(kit.tp.dialogLog).toHaveLength(1)
    expect(kit.s.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1)
  })

  it('puts the id into the delete path percent-encoded', async () => {
    const kit = await startKit()
    // An id full of characters that mean something in a URL. The cast gets the text past the
    // field's declared type.
    kit.s.db.people.find((p: any) => p.type === 1 && p.isDef)!.id = '7/../8?x=1' as never
    await kit.open('address-list-win', 'address/address-list-win', { addressType: 'consignor' })
    kit.tp.answers.push(1)
    await tap(rows(kit)[0].querySelector('.address-row__del'))
    // Checked on the raw request URL. Encoded, the id stays one path segment; plain, its slashes
    // would split the path and '?x=1' would turn into a query.
    expect(kit.tp.requests.at(-1)!.url.endsWith(`${PATH}/7%2F..%2F8%3Fx%3D1`)).toBe(true)
  })

  it('keeps the row when the server refuses the delete', async () => {
    const kit = await openBook({ addressType: 'consignor' })
    const before = names(kit)
    const id = kit.s.db.people.find((p: any) => p.userName === before[0])!.id
    kit.s.next(`${PATH}/${id}`, { code: 50000, msg: '该联系人已被运单使用' })
    kit.tp.answers.push(1)
    await tap(rows(kit)[0].querySelector('.address-row__del'))
    // The row leaves the list only after the server has confirmed the delete.
    expect(names(kit)).toEqual(before)
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '该联系人已被运单使用', duration: 2000, location: 'middle' })
  })
})
