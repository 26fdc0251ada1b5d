import { describe, expect, it } from 'vitest'
import { byText, tap, typeInto } from '@/shell/testing-dom'
import { interfaces } from '@/core/restful'
import { startKit, type Kit } from '@/screens/test-kit'
import type { Override } from '../../../standin/core'
import { waybillNoOf } from './waybill-form'

// "生成新运单号" and "一键生成": only a reply that carries a number fills the field; any
// other keeps what it holds and says so.

const NEW_SN = `${interfaces.waybill}/create_waybill_no`

const FORMS = [
  {
    name: 'operation form',
    async open(kit: Kit) {
      const w = kit.s.db.waybills.find((x) => x.status === 1 && x.abnormal === 0)!
      await kit.open('order-operation', 'order-operation/order-operation_win', { type: '分派', sn: w.sn })
      return kit.frame('order-operation_frm')
    },
    field: '[data-field="sn"] input',
    button: '生成新运单号',
    at: 'bottom',
  },
  {
    name: 'creation form',
    async open(kit: Kit) {
      await kit.open('build-order', 'build-order/build-order_win')
      return kit.frame('build-order_frm')
    },
    field: '[data-field="orderSn"] input',
    button: '一键生成',
    at: 'middle',
  },
] as const

const REPLIES: [string, Override, string | null][] = [
  ['data null', { code: 20000, msg: '操作成功' }, '未能生成新运单号，请重试'],
  ['data {}', { code: 20000, data: {} }, '未能生成新运单号，请重试'],
  ['an array', { code: 20000, data: ['1234567890'] }, '未能生成新运单号，请重试'],
  ['a text with letters', { code: 20000, data: '12ab34' }, '未能生成新运单号，请重试'],
  ['a refusal', { code: 50000, msg: '生成失败' }, '生成失败'],
  ['41005', { code: 41005, msg: 'token过期' }, null],
]

describe.each(FORMS)('a new number on the $name', (form) => {
  it.each(REPLIES)('%s keeps the number typed and says why', async (_n, reply, said) => {
    const kit = await startKit()
    const frm = await form.open(kit)
    await typeInto(frm.querySelector(form.field), '556677')
    kit.s.next(NEW_SN, reply)
    kit.tp.toasts.length = 0
    await tap(byText(frm, 'button', form.button))
    expect(kit.sent(NEW_SN, 'POST')).toHaveLength(1)
    expect(frm.querySelector<HTMLInputElement>(form.field)!.value).toBe('556677')
    expect(kit.tp.toasts.map((t) => [t.msg, t.location])).toEqual(said ? [[said, form.at]] : [])
  })

  it('a number text or a number fills the field', async () => {
    const kit = await startKit()
    const frm = await form.open(kit)
    kit.s.next(NEW_SN, { code: 20000, data: 8800112233 })
    await tap(byText(frm, 'button', form.button))
    expect(frm.querySelector<HTMLInputElement>(form.field)!.value).toBe('8800112233')
  })
})

it.each([
  ['0012345678', '0012345678'],
  [' 12345 ', '12345'],
  [123, '123'],
  [1.5, undefined],
  [-3, undefined],
  ['', undefined],
  ['12 34', undefined],
  [true, undefined],
])('waybillNoOf(%j) is %j', (data, sn) => {
  expect(waybillNoOf(data)).toBe(sn)
})
