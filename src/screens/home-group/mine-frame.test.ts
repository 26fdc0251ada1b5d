import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/shell/testing'
import { tap } from '@/shell/testing-dom'
import { sendEvent } from '@/shell/events'
import { stack } from '@/shell/windows'
import { interfaces, toLogin } from '@/core/restful'
import { startKit, type Kit } from '../test-kit'
import { cardOf, dateFormat, hasCompany, validityLine } from './mine'

vi.mock('@/core/restful', async (orig) => ({ ...(await orig<typeof import('@/core/restful')>()), toLogin: vi.fn() }))

const t = (y: number, mo: number, d: number) => new Date(y, mo - 1, d, 9, 5).getTime()

describe('mine card rules', () => {
  it.each([
    [{ name: '顺达物流', image: '' }, true],
    [{ image: '/logo.png' }, true],
    [{ name: '  ', image: null, createDate: t(2024, 3, 1) }, false],
    [{}, false],
    [null, false],
  ])('card %j shows the company block: %s', (card, yes) => {
    expect(hasCompany(card)).toBe(yes)
  })

  it.each([
    [{ createDate: t(2024, 3, 1), expireDate: t(2027, 2, 8) }, '平台有效期：2024.03.01~2027.02.08'],
    [{ createDate: t(2024, 3, 1) }, '平台有效期：2024.03.01~'],
    [{ createDate: 0, expireDate: null }, '平台有效期：~'],
  ])('validity of %j reads %s', (card, line) => {
    expect(validityLine(card)).toBe(line)
    expect(dateFormat(undefined)).toBe('')
  })

  it('a null card is an empty record', () => {
    expect(cardOf(null)).toEqual({})
    expect(cardOf([1])).toEqual({})
  })
})

async function openMine(setup?: (kit: Kit) => void) {
  const kit = await startKit()
  kit.tp.store.set('alipush_cid', 'device-1')
  setup?.(kit)
  await kit.open('home_win', 'home-group/home-win')
  await tap(kit.win('home_win').querySelector('.home-footer__tab:nth-child(5)'))
  return kit
}
const mine = (kit: Kit) => kit.frame('mine-frame')
const badge = (kit: Kit) => mine(kit).querySelector('.mine__badge')?.textContent ?? ''

describe('mine page', () => {
  it('shows the company card with its logo, name and validity, and the unread badge', async () => {
    const kit = await openMine()
    expect(mine(kit).querySelector('.mine__name')!.textContent).toBe('顺达物流有限公司')
    expect(mine(kit).querySelector('.mine__valid')!.textContent).toBe('平台有效期：2024.03.01~2027.02.28')
    await vi.waitFor(() => expect(mine(kit).querySelector('img.mine__logo')!.getAttribute('src')).toBe('/standin-assets/company-logo.png'))
    expect(badge(kit)).toBe('6')
    // each row its own picture
    const icons = [...mine(kit).querySelectorAll('.mine__row-icon')].map((i) => i.getAttribute('src'))
    expect(new Set(icons.filter(Boolean)).size).toBe(7)
    await tap(mine(kit).querySelector('.mine__company'))
    expect(stack.wins.at(-1)).toMatchObject({ name: 'company-detail_frm', pageParam: { pageTitle: '公司详情' } })
  })

  it('with neither name nor logo, even with dates, asks the user to set the company up', async () => {
    const kit = await openMine((k) => {
      k.s.db.company.companyName = ''
      k.s.db.companyCard.image = ''
    })
    expect(mine(kit).querySelector('.mine__company')).toBeNull()
    expect(mine(kit).querySelector('.mine__setup-text')!.textContent).toBe('您还未设置我的相关信息哦')
    await tap(mine(kit).querySelector('.mine__setup'))
    expect(stack.wins.at(-1)).toMatchObject({ name: 'edit_my_extend_win', pageParam: { pageTitle: '公司设置' } })
  })

  // a card that did not load is no company left unset: it says so and a tap loads it again
  it.each([
    ['a refusal', { code: 50000, msg: '系统繁忙' }, ['系统繁忙']],
    ['an unknown code without a text', { code: 12345 }, []],
    ['no answer', { noAnswer: true }, ['服务器连接失败']],
    ['data of the wrong shape', { code: 20000, data: ['x'] }, []],
  ])('%s: the card says so, and a tap on it loads it again', async (_n, reply, toasts) => {
    const kit = await openMine((k) => k.s.next(interfaces.mineInfo, reply))
    for (const msg of toasts) expect(kit.tp.toasts).toContainEqual(expect.objectContaining({ msg }))
    expect(mine(kit).querySelector('.mine__setup')).toBeNull()
    const failed = mine(kit).querySelector('.mine__card [data-load="failed"]')
    expect(failed!.textContent!.trim()).toBe('未能加载公司信息，点击重新加载')
    await tap(failed)
    expect(kit.sent(interfaces.mineInfo)).toHaveLength(2)
    expect(mine(kit).querySelector('.mine__company')).not.toBeNull()
  })

  it('data null is a company not set up: the set-up prompt', async () => {
    const kit = await openMine((k) => k.s.next(interfaces.mineInfo, { code: 20000, msg: '操作成功' }))
    expect(mine(kit).querySelector('.mine__setup')).not.toBeNull()
    expect(mine(kit).querySelector('[data-load="failed"]')).toBeNull()
  })

  it('refetches the badge on freshUnread; 120 reads "99+"', async () => {
    const kit = await openMine()
    kit.s.db.unread = { totalNum: 120 }
    sendEvent('freshUnread', {})
    await settle()
    expect(badge(kit)).toBe('99+')
  })

  const win = (name: string, pageParam = {}) => ({ name, pageParam })
  it.each([
    ['.mine__shortcut-icon[aria-label="我的工厂"]', win('factory_list_win')],
    ['.mine__shortcut-icon[aria-label="我的承载商"]', win('my_bearer_win')],
    ['.mine__shortcut-icon[aria-label="我的三方"]', win('trilateral_list_win')],
    ['.mine__row:nth-child(1)', win('address-list-win', { addressType: 'consignor' })],
    ['.mine__row:nth-child(2)', win('address-list-win', { addressType: 'consignee' })],
    ['.mine__row:nth-child(3)', win('warehouse_list_win')],
    ['.mine__row:nth-child(4)', win('goods-list_win', { selectType: 'normal' })],
    ['.mine__row:nth-child(5)', win('staff_list_win')],
    ['.mine__row:nth-child(6)', win('car-list_win')],
    ['.mine__row:nth-child(7)', win('question_list_win')],
    ['.mine__bell', win('notice-list_win')],
  ])('%s opens %j', async (sel, want) => {
    const kit = await openMine()
    await tap(mine(kit).querySelector(sel))
    expect(stack.wins.at(-1)).toMatchObject({ ...want, options: { reload: true, bounces: false, slidBackEnabled: true } })
  })

  it('logs out without a question: sign-in is asked for while the home window is still open, then it closes; the device id stays', async () => {
    const kit = await openMine()
    const token = kit.tp.store.get('accessToken')!
    const wins: string[][] = []
    vi.mocked(toLogin).mockImplementation(() => void wins.push(kit.winNames()))
    kit.s.next(interfaces.logout, { delay: 5 })
    const logout = mine(kit).querySelector<HTMLElement>('.mine__logout')!
    logout.click()
    logout.click()
    await kit.replied()
    await settle()
    expect(kit.sent(interfaces.logout, 'POST')).toHaveLength(1)
    expect(kit.sent(interfaces.logout, 'POST')[0].headers['content-type']).toMatch(/x-www-form-urlencoded/)
    expect(kit.tp.dialogLog).toHaveLength(0)
    expect(wins).toEqual([['index', 'home_win']])
    expect(kit.winNames()).toEqual(['index'])
    expect(kit.s.tokens.has(token)).toBe(false)
    expect(kit.tp.store.get('alipush_cid')).toBe('device-1')
  })

  it('a refused logout toasts in the middle and stays signed in', async () => {
    const kit = await openMine()
    kit.s.next(interfaces.logout, { code: 50000, msg: '退出失败' })
    await tap(mine(kit).querySelector('.mine__logout'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '退出失败', duration: 2000, location: 'middle' })
    expect(kit.winNames()).toEqual(['index', 'home_win'])
  })
})
