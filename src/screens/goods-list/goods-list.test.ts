import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { byText, scrollToEnd, tap } from '@/shell/testing-dom'
import { startKit, type Kit } from '../test-kit'

const GOODS = '/api/user/logistics/general_goods'
let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(() => kit.tp.toasts.splice(0))

const cards = () => [...kit.frame('goods-list_frm').querySelectorAll<HTMLElement>('.goods-card')]
const cell = (card: HTMLElement, label: string) =>
  [...card.querySelectorAll<HTMLElement>('.goods-card__cell')].find((c) => c.querySelector('.goods-card__label')?.textContent === label)!
    .textContent!.slice(label.length)

describe('common goods list', () => {
  it('pages through eleven goods, then says there is no more without asking again', async () => {
    await kit.open('goods-list_win', 'goods-list/goods-list_win', { selectType: 'normal' })
    expect(cards()).toHaveLength(10)
    expect(kit.frame('goods-list_frm').textContent).not.toContain('选择')
    expect(kit.sent(GOODS, 'GET').map((r) => r.query)).toEqual([{ page: '1', size: '10' }])
    await scrollToEnd(kit.frame('goods-list_frm'))
    expect(cards()).toHaveLength(11)
    await scrollToEnd(kit.frame('goods-list_frm'))
    expect(kit.sent(GOODS, 'GET')).toHaveLength(2)
    expect(kit.tp.toasts).toEqual([{ msg: '没有更多了~', location: 'middle' }])
  })

  it('shows each record with its own labels, zeros for missing numbers and the price with two decimals', async () => {
    kit.s.db.goods = [
      { id: 2, name: '甲', packType: 1, fetchType: 12, price: 12.5, quantity: 3, isDefault: true },
      { id: 1, name: '乙', packType: null, fetchType: 40, volume: null },
    ] as never
    await kit.open('goods-list_win', 'goods-list/goods-list_win', { selectType: 'normal' })
    const [a, b] = cards()
    expect([cell(a, '包装方式'), cell(a, '送货方式'), cell(a, '单价'), cell(a, '件数')]).toEqual(['木箱', '大车送货', '￥12.50', '3'])
    expect(a.querySelector('.goods-card__default')?.textContent).toBe('默认')
    expect([cell(b, '包装方式'), cell(b, '送货方式'), cell(b, '单价'), cell(b, '体积'), cell(b, '件数')]).toEqual(['', '', '￥0', '0', '0'])
    expect(b.querySelector('.goods-card__default')).toBeNull()
  })

  it('shows its empty text for no goods', async () => {
    kit.s.db.goods = []
    await kit.open('goods-list_win', 'goods-list/goods-list_win', { selectType: 'normal' })
    expect(kit.frame('goods-list_frm').textContent).toContain('暂无常用货物')
  })

  it('in choose mode closes first and hands over the whole record with the line it was opened for', async () => {
    const chosen = kit.heard('chooseGoods', { win: 'index' })
    await kit.open('goods-list', 'goods-list/goods-list_win', { selectType: 'order', currentGoodsIdx: 2, answerTo: 'index' })
    const third = cards()[2]
    const name = third.querySelector('.goods-card__value')!.textContent
    await tap(byText(third, 'button', '选择'))
    expect(kit.winNames()).toEqual(['index'])
    expect(chosen).toHaveLength(1)
    expect(chosen[0]).toMatchObject({ currentGoodsIdx: 2, goodsItem: { name, packName: expect.any(String), fetchName: expect.any(String), id: expect.any(Number) } })
  })

  it('opens the add and edit forms, and reloads page 1 after a delete there', async () => {
    await kit.open('goods-list_win', 'goods-list/goods-list_win', { selectType: 'normal' })
    await tap(kit.win('goods-list_win').querySelector('[aria-label="添加"]'))
    expect(kit.winNames().at(-1)).toBe('update-goods')
    await kit.keyback()
    const first = kit.s.db.goods.find((g: { isDefault: boolean }) => g.isDefault)!
    await tap(byText(cards()[0], 'button', '编辑'))
    expect(kit.winNames()).toEqual(['index', 'goods-list_win', 'update-goods'])
    kit.tp.answers.push(1)
    await tap(byText(kit.win('update-goods'), '[role="button"]', '删除'))
    expect(kit.sent(`${GOODS}/${first.id}`, 'DELETE')).toHaveLength(1)
    expect(kit.winNames()).toEqual(['index', 'goods-list_win'])
    expect(kit.sent(GOODS, 'GET').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(cards().map((c) => c.querySelector('.goods-card__value')!.textContent)).not.toContain(first.name)
  })
})
