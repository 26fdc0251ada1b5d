import { describe, expect, it, vi } from 'vitest'
import { sendEvent } from '@/shell/events'
import { settle } from '@/shell/testing'
import { byText, tap, typeInto } from '@/shell/testing-dom'
import { stack } from '@/shell/windows'
import { interfaces } from '@/core/endpoints'
import { startKit, type Kit } from '../test-kit'
import { modeOf, showsStars } from './detail'
import defaultLogo from '@/assets/company-logo.svg'

const ALLIES = interfaces.company_allies
const SPREAD = interfaces.company_spread

// the detail is a frame of company-detail_win, or (own company) a window of its own
const page = (kit: Kit) => (kit.winNames().includes('company-detail_win') ? kit.frame('company-detail_frm') : kit.win('company-detail_frm'))
const titles = (kit: Kit) => [...page(kit).querySelectorAll('.company-sec__title')].map((e) => e.textContent)
const bar = (kit: Kit) => [...page(kit).querySelectorAll('.company-bar button')].map((e) => e.textContent)

async function openAlly(i = 0, prep?: (kit: Kit) => void) {
  const kit = await startKit()
  prep?.(kit)
  const ally = kit.s.db.allies[i]
  const company = kit.s.db.companies.find((c) => c.companyId === ally.companyId)!
  await kit.open('company-detail_win', 'company-detail/company-detail_win', { type: 'bearer', id: ally.id })
  return { kit, ally, company }
}

async function openPromoted(allied: boolean) {
  const kit = await startKit()
  const company = kit.s.db.promotions.filter((p) => p.isList).find((p) => kit.s.db.allies.some((a) => a.companyId === p.companyId) === allied)!
  await kit.open('company-detail_win', 'company-detail/company-detail_win', { type: 'extend', id: company.id })
  return { kit, company }
}

describe('company detail: mode and sections', () => {
  it.each([
    [{ pageTitle: '公司详情' }, 'own'],
    [{ pageTitle: '公司详情', type: 'bearer' as const }, 'own'],
    [{ type: 'bearer' as const, id: 1 }, 'bearer'],
    [{ type: 'extend' as const, id: 1 }, 'extend'],
    [{ id: 1 }, 'extend'],
    [{ pageTitle: '公司设置', type: 'bearer' as const }, 'bearer'],
  ])('%j is the %s mode', (p, mode) => {
    expect(modeOf(p)).toBe(mode)
  })

  it.each([
    [0, false], ['0', false], ['', false], [null, false], [undefined, false], [50, true], [100, true], ['80', true], ['abc', true],
  ])('score %j shows stars: %s', (score, shown) => {
    expect(showsStars(score)).toBe(shown)
  })

  it('own company (opened as its own window): settings icon, advert pictures, no memo row, no bar', async () => {
    const kit = await startKit()
    const own = kit.s.db.ownCompany
    // frames are held here, so "before the first frame" does not hang on the machine's speed
    const frames: FrameRequestCallback[] = []
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      await kit.open('company-detail_frm', 'company-detail/company-detail_frm', { pageTitle: '公司详情' })
      expect(kit.sent(interfaces.companyDetail, 'GET')).toHaveLength(1)
      expect(page(kit).querySelector('.company-top__name')!.textContent).toBe(own.companyName)
      // the pictures come after the sections' first frame, the logo's box held meanwhile
      expect(page(kit).querySelectorAll('img.company-top__logo, .company-sec__advert')).toHaveLength(0)
      expect(page(kit).querySelector('.company-top__logo')).not.toBeNull()
    } finally {
      raf.mockRestore()
    }
    for (const cb of frames.splice(0)) cb(performance.now())
    expect(page(kit).querySelectorAll('.company-top [data-star="full"]')).toHaveLength(4)
    await vi.waitFor(() => expect(page(kit).querySelectorAll('.company-sec__advert')).toHaveLength(own.imgUrlList.length))
    expect(page(kit).querySelector('img.company-top__logo')).not.toBeNull()
    expect(titles(kit)).toEqual(['公司详情', '公司联系人', '公司负责人', '公司地址'])
    expect(page(kit).querySelector('.company-memo')).toBeNull()
    expect(page(kit).querySelector('.company-bar')).toBeNull()
    expect(page(kit).querySelector(`a[href="tel:${own.contactPhone}"]`)).not.toBeNull()

    await tap(page(kit).querySelector('.company-top__settings'))
    const settings = stack.wins.at(-1)!
    expect(settings.name).toBe('edit_my_extend_win')
    expect(settings.pageParam).toMatchObject({ pageTitle: '公司设置', item: { companyId: own.companyId, companyName: own.companyName } })
    stack.wins.pop()
    await settle()
    await tap(page(kit).querySelector('.company-top__back'))
    expect(kit.winNames()).toEqual(['index'])
  })

  it('allied carrier: read by the alliance id, "暂无备注", the bar "删除并下线"; a score of 0 shows no stars', async () => {
    const { kit, ally, company } = await openAlly(0, (k) => (k.s.db.companies.find((c) => c.companyId === k.s.db.allies[0].companyId)!.score = 0))
    expect(kit.sent(`${ALLIES}/${ally.id}`, 'GET')).toHaveLength(1)
    expect(page(kit).querySelector('.company-top__name')!.textContent).toBe(company.companyName)
    expect(page(kit).querySelector('.company-top .stars')).toBeNull()
    expect(page(kit).querySelector('.company-top__settings')).toBeNull()
    expect(page(kit).querySelector('.company-memo')!.textContent).toContain('暂无备注')
    expect(bar(kit)).toEqual(['删除并下线'])
  })

  it('promoted company: "取消" and "选择并上线"; no address section when the address is empty', async () => {
    const kit = await startKit()
    const company = kit.s.db.promotions.find((p) => p.isList && p.score === 100)!
    company.address = ''
    await kit.open('company-detail_win', 'company-detail/company-detail_win', { type: 'extend', id: company.id })
    expect(kit.sent(`${SPREAD}/${company.id}`, 'GET')).toHaveLength(1)
    expect(page(kit).querySelectorAll('.company-top [data-star="full"]')).toHaveLength(5)
    expect(titles(kit)).toEqual(['公司详情', '公司联系人', '公司负责人'])
    expect(bar(kit)).toEqual(['取消', '选择并上线'])
    await tap(byText(page(kit), 'button', '取消'))
    expect(kit.winNames()).toEqual(['index'])
  })

  it('shows no picture that is not http(s) or same-origin, and server texts as text', async () => {
    const kit = await startKit()
    const own = kit.s.db.ownCompany
    own.imgUrlList = ['javascript:alert(1)', '//evil.example/x.png', '/standin-assets/company/advert-1.svg']
    own.companyLogo = 'data:image/svg+xml,<svg/>'
    own.propaganda = '<b>诚信</b>'
    await kit.open('company-detail_frm', 'company-detail/company-detail_frm', { pageTitle: '公司详情' })
    await vi.waitFor(() => expect([...page(kit).querySelectorAll('.company-sec__advert')].map((i) => i.getAttribute('src'))).toEqual(['/standin-assets/company/advert-1.svg']))
    // the logo waits for its own first frame, apart from the adverts
    await vi.waitFor(() => expect(page(kit).querySelector('img.company-top__logo')?.getAttribute('src')).toBe(defaultLogo))
    expect(page(kit).querySelector('b')).toBeNull()
    expect(page(kit).textContent).toContain('<b>诚信</b>')
  })
})

describe('company detail: memo, take-on and removal', () => {
  it('the memo row opens the editor with the carrier company id; a saved memo shows after the reload', async () => {
    const { kit, ally, company } = await openAlly(0)
    await tap(page(kit).querySelector('.company-memo'))
    const memoWin = stack.wins.at(-1)!
    expect([memoWin.name, memoWin.pageParam]).toEqual(['bearer_memo_win', { id: company.companyId, memo: '' }])
    await typeInto(kit.frame('bearer_memo_frm').querySelector('textarea'), '月底对账')
    await tap(byText(kit.frame('bearer_memo_frm'), 'button', '确定'))
    expect(kit.winNames()).toEqual(['index', 'company-detail_win'])
    expect(kit.sent(`${ALLIES}/${ally.id}`, 'GET')).toHaveLength(2)
    expect(page(kit).querySelector('.company-memo__text')!.textContent).toBe('月底对账')
  })

  it('"删除并下线": asks, removes by the alliance id, says "已下线", tells the list and closes; "取消" sends nothing', async () => {
    const { kit, ally } = await openAlly(1)
    const refresh = kit.heard('refreshBearer')
    kit.tp.answers.push(2)
    await tap(byText(page(kit), 'button', '删除并下线'))
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否确认删除并下线该承载商？', ['确定', '取消']]])
    expect(kit.sent(`${ALLIES}/${ally.id}`, 'DELETE')).toHaveLength(0)

    kit.tp.answers.push(1)
    await tap(byText(page(kit), 'button', '删除并下线'))
    expect(kit.sent(`${ALLIES}/${ally.id}`, 'DELETE')).toHaveLength(1)
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '已下线', location: 'middle' })
    expect(refresh).toHaveLength(1)
    expect(kit.s.db.allies.some((a) => a.id === ally.id)).toBe(false)
    expect(kit.winNames()).toEqual(['index'])
  })

  it('a refused removal shows the server text in the middle and stays; a second tap while one runs sends nothing', async () => {
    const { kit, ally } = await openAlly(0)
    const btn = byText(page(kit), 'button', '删除并下线')!
    btn.click()
    btn.click()
    await settle()
    expect(kit.tp.dialogLog).toHaveLength(1)
    kit.s.next(`${ALLIES}/${ally.id}`, { code: 40000, msg: '该承载商有运输中的运单' })
    kit.tp.answer(1)
    await settle()
    expect(kit.sent(`${ALLIES}/${ally.id}`, 'DELETE')).toHaveLength(1)
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '该承载商有运输中的运单', duration: 2000, location: 'middle' })
    expect(kit.winNames()).toEqual(['index', 'company-detail_win'])
  })

  it('"选择并上线": asks, takes the company on by its company id, tells the promotion centre and closes', async () => {
    const { kit, company } = await openPromoted(false)
    const refresh = kit.heard('refresh-extend')
    kit.tp.answers.push(1)
    await tap(byText(page(kit), 'button', '选择并上线'))
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg])).toEqual([['', '是否确认将该公司上线到我的承载商？']])
    expect(kit.sent(`${SPREAD}/${company.companyId}`, 'PUT').map((r) => r.body)).toEqual([{}])
    expect(kit.tp.toasts.at(-1)!.msg).toBe('上线成功！')
    expect(refresh).toEqual([{}])
    expect(kit.winNames()).toEqual(['index'])
    expect(kit.s.db.allies[0].companyId).toBe(company.companyId)
  })

  it('a take-on of a company already allied shows the server text at the bottom and stays', async () => {
    const { kit, company } = await openPromoted(true)
    kit.tp.answers.push(1)
    await tap(byText(page(kit), 'button', '选择并上线'))
    expect(kit.sent(`${SPREAD}/${company.companyId}`, 'PUT')).toHaveLength(1)
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '该公司已是您的承载商', duration: 2000, location: 'bottom' })
    expect(kit.winNames()).toEqual(['index', 'company-detail_win'])
  })

  it('reloads on refresh_company, whoever sent it', async () => {
    const { kit, ally } = await openAlly(0)
    kit.s.db.allies[0].memo = '别处改的'
    sendEvent('refresh_company', {})
    await settle()
    expect(kit.sent(`${ALLIES}/${ally.id}`, 'GET')).toHaveLength(2)
    expect(page(kit).querySelector('.company-memo__text')!.textContent).toBe('别处改的')
  })
})
