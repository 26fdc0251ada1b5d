import { beforeEach, describe, expect, it } from 'vitest'
import { byText, tap } from '@/shell/testing-dom'
import { startKit, type Kit } from '../test-kit'
import type { WaybillRecord } from '../../../standin/data/waybills'
import { interfaces } from '@/core/endpoints'

const WAYBILL = interfaces.waybill

let kit: Kit
let w: WaybillRecord
beforeEach(async () => {
  kit = await startKit()
  w = kit.s.db.waybills.find((x) => x.status === 4 && !x.commented && ![1, 5, 6].includes(x.subStatus))!
  // the rating screen takes the waybill's id under the name `sn`
  await kit.open('order-evaluate', 'order-evaluate/order-evaluate_win', { sn: w.id })
})
const frm = () => kit.frame('order-evaluate_frm')
const star = (n: number) => frm().querySelector(`[data-place="${n}"]`)
const filled = () => frm().querySelectorAll('[data-star="full"]').length

describe('rating', () => {
  it.each([
    ['no star', [], 0],
    ['star 3', [3], 3],
    ['star 3, then 5', [3, 5], 5],
  ] as const)('%s sends that score', async (_n, taps, score) => {
    for (const n of taps) await tap(star(n))
    expect(filled()).toBe(score)
    kit.s.next(`${WAYBILL}/comment/${w.id}`, { code: 40000, msg: '评价失败' })
    await tap(byText(frm(), 'button', '确定'))
    expect(kit.sent(`${WAYBILL}/comment/${w.id}`, 'PUT').map((r) => r.rawBody)).toEqual([JSON.stringify({ id: w.id, score })])
    expect(kit.tp.toasts).toEqual([{ msg: '评价失败', duration: 2000, location: 'middle' }])
    await tap(star(1))
    expect(filled()).toBe(1)
  })

  it('an accepted rating locks the screen with the thank-you text and no buttons', async () => {
    const refresh = kit.heard('refresh_order_list')
    await tap(star(4))
    await tap(byText(frm(), 'button', '确定'))
    expect(kit.tp.toasts).toEqual([{ msg: '评价成功！', duration: 2000, location: 'middle' }])
    expect(refresh).toHaveLength(1)
    expect(frm().querySelector('.order-evaluate__text')!.textContent).toBe('感谢您的评价，我们会再接再厉的！')
    expect(frm().querySelectorAll('button')).toHaveLength(0)
    await tap(star(1))
    expect(filled()).toBe(4)
    expect(kit.winNames()).toContain('order-evaluate')
    expect(kit.s.db.waybills.find((x) => x.id === w.id)!.commented).toBe(true)
  })

  it('"返回" closes the window', async () => {
    expect(frm().querySelector('.order-evaluate__text')!.textContent).toBe('您的运单已经完成，给您的下家评个分吧!')
    await tap(byText(frm(), 'button', '返回'))
    expect(kit.winNames()).not.toContain('order-evaluate')
  })
})
