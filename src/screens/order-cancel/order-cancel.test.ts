import { beforeEach, describe, expect, it } from 'vitest'
import { byText, tap, typeInto } from '@/shell/testing-dom'
import { JPEG, startKit, type Kit } from '../test-kit'
import type { WaybillRecord } from '../../../standin/data/waybills'
import { interfaces } from '@/core/endpoints'

const WAYBILL = interfaces.waybill

let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})

const frm = () => kit.frame('order-cancel_frm')
const reason = () => frm().querySelector('textarea') as HTMLTextAreaElement
const photos = () => frm().querySelectorAll('[data-photo]')
const submit = () => tap(byText(frm(), 'button', '确定'))
const find = (ok: (w: WaybillRecord) => boolean) => kit.s.db.waybills.find(ok)!
const fresh = () => find((w) => w.status === 1 && w.abnormal === 0)

async function openScreen(w: WaybillRecord, type: 'cancel' | 'abnormal') {
  await kit.open('order-cancel', 'order-cancel/order-cancel_win', { id: w.id, type })
}
/** one photo through the action sheet's "相册" */
async function addPhoto() {
  kit.tp.answers.push(1)
  kit.tp.pictureAnswers.push(JPEG)
  await tap(frm().querySelector('.oc-photo--add'))
}

describe('cancel and abnormality', () => {
  it.each([
    ['cancel', '取消运单', '请输入取消原因'],
    ['abnormal', '添加异常', '请输入异常原因'],
  ] as const)('%s: title, and an empty reason stops the send', async (type, title, msg) => {
    await openScreen(fresh(), type)
    expect(kit.win('order-cancel').querySelector('.app-header__title')!.textContent).toBe(title)
    await submit()
    expect(kit.tp.toasts).toEqual([{ msg, duration: 2000, location: 'bottom' }])
    expect(kit.s.requests.filter((r) => r.method === 'PUT')).toEqual([])
  })

  it('counts the reason\'s characters up to 200 and clears it', async () => {
    await openScreen(fresh(), 'cancel')
    expect(frm().querySelector('[data-field="count"]')!.textContent).toBe('0/200')
    await typeInto(reason(), '货损')
    expect(frm().querySelector('[data-field="count"]')!.textContent).toBe('2/200')
    await typeInto(reason(), 'x'.repeat(201))
    expect(reason().value).toHaveLength(200)
    expect(frm().querySelector('[data-field="count"]')!.textContent).toBe('200/200')
    await tap(frm().querySelector('.oc-reason__clear'))
    expect(reason().value).toBe('')
    expect(frm().querySelector('.oc-reason__clear')).toBeNull()
  })

  it('takes at most nine photos; one removed makes room for another', async () => {
    await openScreen(fresh(), 'cancel')
    for (let i = 0; i < 9; i++) await addPhoto()
    expect(photos()).toHaveLength(9)
    await tap(frm().querySelector('.oc-photo--add'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '至多上传9张照片，请删除后再试', duration: 2000, location: 'bottom' })
    expect(kit.tp.dialogLog).toHaveLength(9)
    await tap(photos()[0].querySelector('.oc-photo__close'))
    expect(photos()).toHaveLength(8)
    await addPhoto()
    expect(photos()).toHaveLength(9)
  })

  it('cancels with the reason and the photos: the waybill is in the recycle bin', async () => {
    const w = fresh()
    await openScreen(w, 'cancel')
    const refresh = kit.heard('refresh_order_list')
    await typeInto(reason(), '客户取消')
    await addPhoto()
    await addPhoto()
    await tap(photos()[0].querySelector('.oc-photo__close'))
    await submit()
    const [sent] = kit.sent(`${WAYBILL}/cancel`, 'PUT')
    const kept = kit.s.db.waybills.find((x) => x.id === w.id)!
    expect(Object.keys(sent.body)).toEqual(['id', 'images', 'reason'])
    expect(sent.body).toEqual({ id: w.id, images: kept.cancelImages, reason: '客户取消' })
    expect(kept).toMatchObject({ status: 6, cancelReason: '客户取消' })
    expect(kept.cancelImages).toHaveLength(1)
    expect(refresh).toHaveLength(1)
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '运单已取消', duration: 2000, location: 'bottom' })
    expect(kit.winNames()).not.toContain('order-cancel')
  })

  it('reports on a waybill with a report: filled from it, sent with its id', async () => {
    const w = find((x) => x.status === 1 && x.abnormal === 3)
    await openScreen(w, 'abnormal')
    expect(kit.sent(`${WAYBILL}/view_abnormal`).map((r) => r.query)).toEqual([{ id: String(w.id) }])
    expect(reason().value).toBe(w.abnormalReason)
    expect(photos()).toHaveLength(w.abnormalImages.length)
    await submit()
    const [sent] = kit.sent(`${WAYBILL}/abnormal`, 'PUT')
    expect(sent.rawBody).toBe(JSON.stringify({ id: w.id, images: w.abnormalImages, reason: w.abnormalReason, abnormalId: w.abnormalId }))
    expect(kit.s.db.waybills.find((x) => x.id === w.id)).toMatchObject({ status: 5, abnormal: 2 })
  })

  it('reports on a waybill without a report: empty, with abnormalId ""', async () => {
    const w = fresh()
    await openScreen(w, 'abnormal')
    expect(reason().value).toBe('')
    await typeInto(reason(), '   ')
    await submit()
    expect(kit.sent(`${WAYBILL}/abnormal`, 'PUT')[0].body).toEqual({ id: w.id, images: [], reason: '   ', abnormalId: '' })
  })

  it('sends no report until the current one has been read, and one press sends one', async () => {
    const w = fresh()
    kit.s.next(`${WAYBILL}/view_abnormal`, { delay: 40 })
    await openScreen(w, 'abnormal')
    await typeInto(reason(), '破损')
    await submit()
    expect(kit.sent(`${WAYBILL}/abnormal`)).toEqual([])
    await kit.replied()
    kit.s.next(`${WAYBILL}/abnormal`, { delay: 30, code: 40000, msg: '上报失败' })
    byText(frm(), 'button', '确定')!.click()
    byText(frm(), 'button', '确定')!.click()
    await kit.replied()
    expect(kit.sent(`${WAYBILL}/abnormal`)).toHaveLength(1)
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '上报失败', duration: 2000, location: 'bottom' })
    expect(reason().value).toBe('破损')
  })
})
