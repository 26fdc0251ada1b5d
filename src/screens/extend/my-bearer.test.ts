import { describe, expect, it, vi } from 'vitest'
import { sendEvent } from '@/shell/events'
import { settle } from '@/shell/testing'
import { byText, scrollToEnd, tap, typeInto } from '@/shell/testing-dom'
import { stack } from '@/shell/windows'
import { interfaces } from '@/core/endpoints'
import { startKit, type Kit } from '../test-kit'
import { lastPageAsText } from '@/components/record-list/testing'

const ALLIES = interfaces.company_allies

const rows = (kit: Kit) => [...kit.frame('my_bearer_frm').querySelectorAll<HTMLElement>('.bearer-row')]
const fullStars = (row: HTMLElement) => row.querySelectorAll('[data-star="full"]').length
const lists = (kit: Kit) => kit.sent(ALLIES, 'GET')

async function openList(pageParam: Record<string, unknown> = {}) {
  const kit = await startKit()
  await kit.open('my_bearer_win', 'extend/my_bearer_win', pageParam)
  return kit
}

describe('allied-carrier list', () => {
  it('shows page 1 with logo, name, intro, stars and city; a row opens the carrier detail', async () => {
    const kit = await openList()
    expect(lists(kit).map((r) => r.query)).toEqual([{ page: '1', size: '10' }])
    expect(rows(kit)).toHaveLength(10)
    const listed = kit.s.db.allies.slice(0, 10)
    const company = (i: number) => kit.s.db.companies.find((c) => c.companyId === listed[i].companyId)!
    rows(kit).forEach((row, i) => {
      expect(row.querySelector('.bearer-row__name')!.textContent).toBe(company(i).companyName)
      expect(fullStars(row)).toBe(Math.floor(company(i).score / 20))
    })
    // the carrier without logo shows the default one
    const noLogo = rows(kit).findIndex((_r, i) => company(i).companyLogo === '')
    await vi.waitFor(() => expect(rows(kit)[noLogo].querySelector('img')!.getAttribute('src')).not.toBe(''))
    expect(kit.frame('my_bearer_frm').textContent).not.toContain('选择')

    await tap(rows(kit)[2])
    const detail = stack.wins.at(-1)!
    expect([detail.name, detail.pageParam]).toEqual(['company-detail_win', { type: 'bearer', id: listed[2].id }])
  })

  it('in choose mode answers chooseCompany with the whole row to the window that asked, and closes', async () => {
    const kit = await openList({ canSelect: true, answerTo: 'index' })
    const heard = kit.heard('chooseCompany', { win: 'index' })
    const broadcast = kit.heard('chooseCompany')
    const chooses = kit.frame('my_bearer_frm').querySelectorAll('.bearer-row__choose')
    expect(chooses).toHaveLength(10)
    const page1 = (await kit.s.handle({ method: 'GET', url: `${ALLIES}?page=1&size=10`, headers: { access_token: kit.tp.store.get('accessToken') }, rawBody: '' }))!.json as any
    // the carrier rated 0 offers it as well
    await tap(chooses[3])
    expect(heard).toEqual([{ CompanyItem: page1.data.list[3] }])
    expect(broadcast).toEqual([])
    expect(kit.winNames()).toEqual(['index'])
  })

  it('"+" sends navIndex 3 and closes back to the home window', async () => {
    const kit = await startKit()
    await kit.open('home_win', 'home-group/home-win')
    await kit.open('order-operation', 'order-operation/order-operation_win', { type: '转单' })
    await kit.open('my_bearer_win', 'extend/my_bearer_win', { canSelect: true, answerTo: 'order-operation' })
    const nav = kit.heard('navIndex')
    await tap(kit.win('my_bearer_win').querySelector('.header-add'))
    expect(nav).toEqual([{ index: 3 }])
    expect(kit.winNames()).toEqual(['index', 'home_win'])
    expect(kit.win('home_win').querySelector('.home-footer__tab.is-active')!.textContent).toContain('推广')
  })

  it('shows "暂无公司信息" for an empty first page, pages on at the end, and reloads on refreshBearer', async () => {
    const kit = await startKit()
    kit.s.next(ALLIES, { code: 20000, data: { list: [], lastPage: true } })
    await kit.open('my_bearer_win', 'extend/my_bearer_win')
    expect(kit.frame('my_bearer_frm').querySelector('.record-empty')!.textContent).toContain('暂无公司信息')

    sendEvent('refreshBearer', {})
    await settle()
    expect(rows(kit)).toHaveLength(10)
    kit.s.next(ALLIES, { code: 50000, msg: '系统繁忙' })
    await scrollToEnd(kit.frame('my_bearer_frm'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '系统繁忙', duration: 2000, location: 'bottom' })
    // the failed page is asked for again
    await scrollToEnd(kit.frame('my_bearer_frm'))
    expect(lists(kit).map((r) => r.query.page)).toEqual(['1', '1', '2', '2'])
    expect(rows(kit)).toHaveLength(12)
    await scrollToEnd(kit.frame('my_bearer_frm'))
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '没有更多了~', location: 'middle' })
    expect(lists(kit)).toHaveLength(4)
  })

  it('a last page flagged with the text "true" ends paging too', async () => {
    const kit = await startKit()
    lastPageAsText(kit.s, ALLIES)
    await kit.open('my_bearer_win', 'extend/my_bearer_win')
    await scrollToEnd(kit.frame('my_bearer_frm'))
    await scrollToEnd(kit.frame('my_bearer_frm'))
    expect(lists(kit).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '没有更多了~' })
  })
})

describe('memo editor', () => {
  const COMPANY = 88123

  async function openMemo(memo?: string) {
    const kit = await startKit()
    kit.s.db.allies[0].companyId = COMPANY
    kit.s.db.companies[1].companyId = COMPANY
    await kit.open('bearer_memo_win', 'extend/bearer_memo_win', { id: COMPANY, memo })
    const f = kit.frame('bearer_memo_frm')
    return { kit, f, input: f.querySelector('textarea')!, ok: byText(f, 'button', '确定')!, back: kit.win('bearer_memo_win').querySelector('.app-header__back')! }
  }
  const puts = (kit: Kit) => kit.sent(`${ALLIES}/memo`, 'PUT')

  it('saves the text under the carrier company id, tells the detail and closes; the empty text is never sent', async () => {
    const { kit, f, input, ok } = await openMemo()
    expect(input.placeholder).toBe('暂无备注')
    expect(input.maxLength).toBe(200)
    await tap(ok)
    expect(puts(kit)).toHaveLength(0)
    expect(kit.winNames()).toEqual(['index', 'bearer_memo_win'])

    await typeInto(input, '月结，联系王经理')
    expect(ok.classList.contains('is-on')).toBe(true)
    const refresh = kit.heard('refresh_company')
    ok.click()
    ok.click()
    await settle()
    expect(puts(kit).map((r) => r.body)).toEqual([{ alliesId: COMPANY, memo: '月结，联系王经理' }])
    expect(refresh).toHaveLength(1)
    expect(kit.s.db.allies[0].memo).toBe('月结，联系王经理')
    expect(kit.winNames()).toEqual(['index'])
    expect(f.isConnected).toBe(false)
  })

  it('a refused save shows the server text in the middle and keeps the editor with its text', async () => {
    const { kit, input, ok } = await openMemo('旧备注')
    kit.s.next(`${ALLIES}/memo`, { code: 40000, msg: '备注不能超过200个字' })
    await typeInto(input, '新备注')
    await tap(ok)
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '备注不能超过200个字', duration: 2000, location: 'middle' })
    expect(kit.winNames()).toEqual(['index', 'bearer_memo_win'])
    expect(input.value).toBe('新备注')
  })

  it('on back: closes at once without a change; after one asks, and its answers save or leave', async () => {
    {
      const { kit, back } = await openMemo('旧备注')
      await tap(back)
      expect(kit.tp.dialogLog).toHaveLength(0)
      expect(kit.winNames()).toEqual(['index'])
    }
    {
      // edited, then cleared: "确定" of the question does nothing and the editor stays
      const { kit, f, input, back } = await openMemo('旧备注')
      await typeInto(input, '改了')
      await tap(f.querySelector('.memo-edit__clear'))
      expect(input.value).toBe('')
      kit.tp.answers.push(1)
      await tap(back)
      expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否保存本次编辑结果', ['确定', '取消']]])
      expect(puts(kit)).toHaveLength(0)
      expect(kit.winNames()).toEqual(['index', 'bearer_memo_win'])
      kit.tp.answers.push(2)
      await tap(back)
      expect(kit.winNames()).toEqual(['index'])
    }
    {
      const { kit, input, back } = await openMemo()
      await typeInto(input, '周结')
      kit.tp.answers.push(1)
      await tap(back)
      expect(puts(kit).map((r) => r.body.memo)).toEqual(['周结'])
      expect(kit.winNames()).toEqual(['index'])
    }
  })

  it('keeps its save protocol inside its own window', async () => {
    const { kit, input } = await openMemo()
    const elsewhere = [kit.heard('needSave'), kit.heard('needSave', { win: 'index' })]
    await typeInto(input, '周结')
    // a broadcast of the same name saves nothing
    sendEvent('toSave', {})
    await settle()
    expect(puts(kit)).toHaveLength(0)
    expect(elsewhere).toEqual([[], []])
  })

  it('"取消" closes at once without a question', async () => {
    const { kit, f, input } = await openMemo()
    await typeInto(input, '周结')
    await tap(byText(f, 'button', '取消'))
    expect(kit.tp.dialogLog).toHaveLength(0)
    expect(kit.winNames()).toEqual(['index'])
  })
})
