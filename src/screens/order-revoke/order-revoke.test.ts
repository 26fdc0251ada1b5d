/*
 * Checks the text for a waybill's last step by calling lastStep directly, then the revoke screen
 * as a whole. The screen tests take an already transferred waybill, open the window with its id
 * and follow the read, the revoke request, the toast and the state of the window. Each test gets a
 * fresh kit, so a waybill revoked in one is still transferred in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byText, tap } from '@/shell/testing-dom'
import { startKit, type Kit } from '../test-kit'
import { lastStep } from './revoke'
import { interfaces } from '@/core/endpoints'

const WAYBILL = interfaces.waybill

describe('"上一步操作："', () => {
  // A sub-status of 0, '0' or null adds no suffix. An unknown status leaves its part empty but
  // keeps the dash, hence '-已转单'. A string made of two quote characters counts as no value.
  it.each([
    [3, 5, '运输中-已转单'],
    [3, 0, '运输中'],
    [2, '0', '处理中'],
    [2, 1, '处理中-等待下家取货'],
    [6, null, '回收站'],
    [null, 5, '-已转单'],
    ["''", "''", ''],
  ])('status %s, sub-status %s: %s', (status, sub, text) => {
    expect(lastStep(status, sub)).toBe(text)
  })
})

describe('revoke', () => {
  let kit: Kit
  beforeEach(async () => {
    kit = await startKit()
  })
  const frm = () => kit.frame('order-revoke_frm')
  const line = (f: string) => frm().querySelector(`[data-field="${f}"]`)!.textContent

  it('shows the transfer and revokes it at once: the waybill is back as before the transfer', async () => {
    const w = kit.s.db.waybills.find((x) => x.status === 3 && x.subStatus === 5)!
    // Copied before the revoke, because these are the values the record must return to and the
    // revoke changes that record.
    const before = { ...w.beforeTransfer }
    await kit.open('order-revoke', 'order-revoke/order-revoke_win', { item: { id: w.id, sn: w.sn } })
    expect(kit.sent(`${WAYBILL}/transfer/${w.id}`, 'GET')).toHaveLength(1)
    expect([line('sourceName'), line('waybillSn'), line('lastStep'), line('companyName')])
      .toEqual([`运单来源：${w.sourceName}`, `运单号：${w.sn}`, '上一步操作：运输中-已转单', `转单公司：${w.transferCompany}`])
    const refresh = kit.heard('refresh_order_list')
    await tap(byText(frm(), 'button', '确认撤销'))
    expect(kit.tp.dialogLog).toEqual([])
    expect(kit.sent(`${WAYBILL}/revoke/${w.id}`, 'PUT').map((r) => r.rawBody)).toEqual(['{}'])
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '撤销成功', duration: 2000, location: 'bottom' })
    expect(refresh).toHaveLength(1)
    expect(kit.winNames()).not.toContain('order-revoke')
    expect(kit.s.db.waybills.find((x) => x.id === w.id)).toMatchObject({ status: before.status, subStatus: before.subStatus, transferCompany: '' })
  })

  it('a failed read leaves the labels; a refusal keeps the screen open', async () => {
    const w = kit.s.db.waybills.find((x) => x.status === 3 && x.subStatus === 5)!
    // Must be set before the window opens, since opening it triggers the read.
    kit.s.next(`${WAYBILL}/transfer/${w.id}`, { code: 50000, msg: '读取失败' })
    await kit.open('order-revoke', 'order-revoke/order-revoke_win', { item: { id: w.id } })
    expect(line('lastStep')).toBe('上一步操作：')
    // The request path needs only the id handed to the window, so a revoke can still be sent after
    // the read has failed.
    kit.s.next(`${WAYBILL}/revoke/${w.id}`, { code: 40001, msg: '该运单当前不能撤销' })
    await tap(byText(frm(), 'button', '确认撤销'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '该运单当前不能撤销', duration: 2000, location: 'bottom' })
    expect(kit.winNames()).toContain('order-revoke')
  })
})
