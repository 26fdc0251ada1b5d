import { beforeEach, describe, expect, it } from 'vitest'
import { byText, tap } from '@/shell/testing-dom'
import { JPEG, startKit, type Kit } from '../test-kit'
import { interfaces } from '@/core/endpoints'

const WAYBILL = interfaces.waybill

let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
const frm = () => kit.frame('order-complete_frm')
const done = () => byText(frm(), 'button', '确定')!
/** a receipt through the action sheet's "相机", or a refused one */
async function upload(picture = JPEG) {
  kit.tp.answers.push(2)
  kit.tp.pictureAnswers.push(picture)
  await tap(frm().querySelector('[data-field="receiptPhoto"]'))
}

describe('complete', () => {
  it('does nothing before a receipt photo, also after a refused upload', async () => {
    const w = kit.s.db.waybills.find((x) => x.status === 3 && x.arrived)!
    await kit.open('order-complete', 'order-complete/order-complete_win', { id: w.id })
    expect(kit.win('order-complete').querySelector('.app-header__title')!.textContent).toBe('完成运单')
    expect(done().classList.contains('act-submit--off')).toBe(true)
    await tap(done())
    await upload('data:image/jpeg;base64,' + Buffer.from('not a picture').toString('base64'))
    await tap(done())
    expect(kit.s.requests.filter((r) => r.method === 'PUT')).toEqual([])
    expect(frm().querySelector('.ocp-tile img')).toBeNull()
  })

  it('sends the last uploaded photo; the waybill is completed with it', async () => {
    const w = kit.s.db.waybills.find((x) => x.status === 3 && x.arrived)!
    await kit.open('order-complete', 'order-complete/order-complete_win', { id: w.id })
    const refresh = kit.heard('refresh_order_list')
    await upload()
    const first = frm().querySelector('.ocp-tile img')!.getAttribute('src')
    await upload()
    const second = frm().querySelector('.ocp-tile img')!.getAttribute('src')
    expect(second).not.toBe(first)
    expect(done().classList.contains('act-submit--off')).toBe(false)
    await tap(done())
    expect(kit.sent(`${WAYBILL}/complete/${w.id}`, 'PUT').map((r) => r.rawBody)).toEqual([JSON.stringify({ id: w.id, receiptPhoto: second })])
    expect(kit.s.db.waybills.find((x) => x.id === w.id)).toMatchObject({ status: 4, receiptStatus: 1, receiptPhoto: second })
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '运单已完成', duration: 2000, location: 'bottom' })
    expect(refresh).toHaveLength(1)
    expect(kit.winNames()).not.toContain('order-complete')
  })
})
