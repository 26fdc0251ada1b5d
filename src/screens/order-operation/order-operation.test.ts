/*
 * Drives the waybill operation form through its DOM for the four operations 入库, 出库, 分派 and 转单, and
 * checks what it shows, what it asks and what it sends. Tests mostly go through `openForm`, which
 * starts a kit, picks one seeded waybill, lets the test edit that record and then opens the window
 * on it. Choosers are not operated by hand: `kit.answer` delivers their result to the form's
 * window. Results are read from the recorded requests, toasts and dialogs, and from the waybill
 * record itself, which the test server updates in place, so `w` shows the new status after a
 * submit.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/shell/testing'
import { byText, tap, typeInto } from '@/shell/testing-dom'
import { findWin, stack } from '@/shell/windows'
import { interfaces } from '@/core/endpoints'
import { startKit, type Kit } from '../test-kit'
import type { WaybillRecord } from '../../../standin/data/waybills'
import { companyByCompanyId } from '../../../standin/routes/companies'

const WAYBILL = interfaces.waybill
const WIN = 'order-operation'

const waybills = (kit: Kit) => kit.s.db.waybills as WaybillRecord[]
/**
 * Status 1 without an abnormal mark is the starting point of the operations tested here; the seed
 * has to hold at least one such record, because the result is used unchecked.
 */
const unprocessed = (kit: Kit) => waybills(kit).find((w) => w.status === 1 && w.abnormal === 0)!

/**
 * The order matters: `edit` changes the server's record before the window opens, so the form loads
 * the edited values as if they had been stored. The transfer mode is tapped after the load, and
 * `needSave` is listened to last, so marks raised while the form is set up are not counted.
 */
async function openForm(type: string, o: { edit?: (w: WaybillRecord) => void; transferType?: 0 | 1 } = {}) {
  const kit = await startKit()
  const w = unprocessed(kit)
  o.edit?.(w)
  await kit.open(WIN, 'order-operation/order-operation_win', { type, sn: w.sn })
  const frm = kit.frame('order-operation_frm')
  if (o.transferType === 1) await tap(byText(frm, '.op-radio', '下家取货'))
  return { kit, w, frm, needSave: kit.heard('needSave', { win: WIN }) }
}

/**
 * Card titles and row labels in one list, trimmed and without the empty ones, so a test can ask
 * for a section and a field in the same way.
 */
const labels = (frm: HTMLElement) =>
  [...frm.querySelectorAll('.fold-card__title, .form-row__label')].map((e) => e.textContent!.trim()).filter(Boolean)
const input = (frm: HTMLElement, field: string) => frm.querySelector<HTMLInputElement>(`[data-field="${field}"] .form-row__input`)!
/**
 * May be null: a locked field has no clear button, and a test relies on that.
 */
const clearOf = (frm: HTMLElement, field: string) => frm.querySelector(`[data-field="${field}"] .form-row__clear`)
const row = (frm: HTMLElement, field: string) => frm.querySelector<HTMLElement>(`[data-field="${field}"]`)!
const section = (frm: HTMLElement, name: string) => frm.querySelector<HTMLElement>(`[data-section="${name}"]`)
/**
 * The head is tapped just when the card is closed, so a test may call this without knowing whether
 * an earlier step, such as a chooser, has already opened the section.
 */
async function unfold(frm: HTMLElement, name: string) {
  const s = section(frm, name)!
  if (!s.classList.contains('fold-card--open')) await tap(s.querySelector('.fold-card__head'))
}
const submit = (frm: HTMLElement) => tap(frm.querySelector('.op-submit'))
const back = (kit: Kit) => tap(kit.win(WIN).querySelector('.app-header__back'))
const top = () => stack.wins.at(-1)!
/**
 * Looks a frame up among the layers of a window instead of in the window stack; undefined when
 * either the window or the frame is not there.
 */
const frameOf = (win: string, name: string) => findWin(win)?.layers.find((l) => l.name === name) as { pageParam: Record<string, unknown> } | undefined

/** the first allied carrier of the seed, as its list shows it */
function ally(kit: Kit) {
  // Two ids are in play: `id` belongs to the alliance entry, `companyId` to the company behind it.
  // The transfer request must carry the second one, so both are kept apart here.
  const c = companyByCompanyId(kit.s.db, kit.s.db.allies[0].companyId)!
  return { id: kit.s.db.allies[0].id, companyId: c.companyId, name: c.companyName, address: c.address, areaId: c.areaId }
}
const CAR = { id: 0, no: '粤A8K2M6', engineNo: 'EN4471902', capacity: 10, length: 9.6, width: 2.4, height: 2.7, enabled: true }

describe('operation form', () => {
  it.each([
    ['入库', 0, ['运费（元）', '发货', '收货', '员工', '入库员工', '电话', '备注'], ['直达', '转单公司', '车辆', '出发地', '目的地', '提货地址', '转单费'], '确认入库'],
    ['出库', 0, ['员工', '出库员工'], ['直达', '转单公司', '车辆', '出发地', '目的地', '提货地址', '转单费'], '确认出库'],
    ['分派', 0, ['直达', '员工', '选择员工', '车辆', '出发地', '目的地'], ['转单公司', '提货地址', '转单费', '最终收货人'], '分派'],
    ['转单', 0, ['转单', '转单公司', '员工', '选择员工', '车辆', '出发地', '目的地', '转单费'], ['直达', '提货地址'], '转单'],
    ['转单', 1, ['转单', '转单公司', '提货地址', '转单费'], ['员工', '车辆', '出发地', '目的地', '直达'], '转单'],
  ] as const)('%s (mode %s) shows its sections and its button', async (type, mode, shown, hidden, button) => {
    // Only the two 转单 rows differ by mode. Mode 0 has staff, car, departure and destination, while
    // mode 1 replaces them with the pick-up address; for the other types the mode stays 0 and no
    // radio is tapped.
    const { kit, frm } = await openForm(type, { transferType: mode })
    expect(kit.win(WIN).querySelector('.app-header__title')!.textContent).toBe(type)
    // every collapsible section starts closed
    expect(frm.querySelectorAll('[data-section].fold-card--open')).toHaveLength(0)
    // The sections are opened before the labels are collected, so the `hidden` list is checked
    // against the fields inside the cards too and not just against their titles.
    for (const card of frm.querySelectorAll('[data-section].fold-card')) await tap(card.querySelector('.fold-card__head'))
    const all = labels(frm)
    // The label is passed as the message as well, so a failure names the one that is missing.
    for (const l of ['运单来源：', '运单号：', ...shown]) expect(all, l).toContain(l)
    for (const l of hidden) expect(all, l).not.toContain(l)
    expect(frm.querySelector('.op-submit')!.textContent).toBe(button)
  })

  it('fills the loaded waybill: number, source, open goods lines, fees of 0 empty', async () => {
    // The three fees cover a zero, a numeric string and a fraction. A zero is shown as an empty
    // field, the other two as they are: 0, '60' and 30.3 become '', '60' and '30.3'.
    const { w, frm } = await openForm('分派', { edit: (x) => Object.assign(x, { freight: 0, loadingFee: '60', deliveryFee: 30.3 }) })
    expect(input(frm, 'sn').value).toBe(w.sn)
    expect(row(frm, 'sourceName').textContent).toContain(w.sourceName)
    expect(frm.querySelectorAll('.goods-line.fold-card--open')).toHaveLength(w.goods.length)
    await unfold(frm, 'cost')
    expect([input(frm, 'sendCost').value, input(frm, 'shipCost').value, input(frm, 'fetchCost').value]).toEqual(['', '60', '30.3'])
    // Freight is 0 and so left out of the sum: 60 + 30.3 = 90.3 plus the other and packaging fees,
    // with two decimals. `|| 0` keeps a packaging fee that is not a number from turning the
    // expected total into NaN.
    expect(row(frm, 'totalCost').textContent).toContain((60 + 30.3 + Number(w.otherFee) + (Number(w.packagingFee) || 0)).toFixed(2))
  })

  it('shows a failed load at the bottom and sends nothing from an empty form', async () => {
    const kit = await startKit()
    await kit.open(WIN, 'order-operation/order-operation_win', { type: '入库', sn: '99999' })
    const frm = kit.frame('order-operation_frm')
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '运单不存在', location: 'bottom' })
    // A generated number fills the number field, yet no waybill was loaded, so submitting must
    // still not send anything but the GET of the load.
    await tap(byText(frm, '.op-gen', '生成新运单号'))
    await submit(frm)
    expect(kit.s.requests.filter((r) => r.method !== 'GET')).toHaveLength(0)
  })

  it('percent-encodes the number in the load path', async () => {
    const kit = await startKit()
    await kit.open(WIN, 'order-operation/order-operation_win', { type: '入库', sn: '12/3?x' })
    // Left as they are, the slash would add a path segment and the question mark would start a
    // query, so the server would be asked for another number. Encoded, `12/3?x` stays one segment,
    // `12%2F3%3Fx`.
    expect(kit.tp.requests.map((r) => r.url).find((u) => u.includes(WAYBILL + '/'))).toContain(WAYBILL + '/12%2F3%3Fx')
  })

  describe('change marks and back', () => {
    type Step = (frm: HTMLElement, kit: Kit) => Promise<unknown>
    const goods = (frm: HTMLElement) => frm.querySelector<HTMLInputElement>('.goods-line [data-field="name"] .form-row__input')!
    // Each row is a name, whether the step must mark the form changed, the step itself and the
    // operation type, which falls back to 分派. The steps with two actions use the comma operator:
    // the section is unfolded first, then the promise of the typing is returned for the test to
    // await.
    it.each<[string, boolean, Step, ('分派' | '转单')?]>([
      ['typing a fee', true, async (f) => (await unfold(f, 'cost'), typeInto(input(f, 'rebate'), '5'))],
      ['typing the consignor', true, async (f) => (await unfold(f, 'send'), typeInto(input(f, 'sender'), '东莞鸿达'))],
      ['typing a goods name', true, async (f) => typeInto(goods(f), '餐椅')],
      ['adding a goods line', true, async (f) => tap(f.querySelector('.goods-block__add'))],
      ['"生成新运单号"', true, async (f) => tap(byText(f, '.op-gen', '生成新运单号'))],
      ['a chooser answer', true, async (_, kit) => kit.answer(WIN, 'chooseCar', { CarItem: CAR })],
      // whatever the user types or switches would be lost without the question
      ['typing the number', true, async (f) => typeInto(input(f, 'sn'), '1234567')],
      ['the remark', true, async (f) => typeInto(input(f, 'memo'), '轻放')],
      ['the direct switch', true, async (f) => tap(f.querySelector('.van-switch'))],
      ['the other transfer mode', true, async (f) => tap(byText(f, '.op-radio', '下家取货')), '转单'],
      ['the transfer mode already chosen', false, async (f) => tap(byText(f, '.op-radio', '我司送货')), '转单'],
      ['clearing the number', false, async (f) => tap(clearOf(f, 'sn'))],
      ['removing a goods line', false, async (f, kit) => (kit.tp.answers.push(1), tap(byText(f, '.goods-line__delete', '删除该货物')))],
    ])('%s marks the form changed: %s', async (_, marks, step, type = '分派') => {
      const { kit, frm, needSave } = await openForm(type)
      await step(frm, kit)
      // Compared as a boolean, since a step may raise the mark more than once; what counts is
      // whether it was raised.
      expect(needSave.length > 0).toBe(marks)
      // Removing a goods line asks its own question, so the dialogs are counted after the step.
      // Going back from an unmarked form must not add to this number.
      const asked = kit.tp.dialogLog.length
      await back(kit)
      if (!marks) {
        expect(kit.winNames()).not.toContain(WIN)
        expect(kit.tp.dialogLog).toHaveLength(asked)
        return
      }
      // The question names the operation. Answer 2 is 否 and keeps the window, answer 1 is 是 and
      // closes it; the header's back button and the device's back key must both lead to the same
      // question.
      expect(kit.tp.dialogLog.at(-1)).toMatchObject({ title: '', msg: `是否放弃${type}？`, buttons: ['是', '否'] })
      kit.tp.answer(2)
      await settle()
      expect(kit.winNames()).toContain(WIN)
      await kit.keyback()
      expect(kit.tp.dialogLog.at(-1)!.msg).toBe(`是否放弃${type}？`)
      kit.tp.answer(1)
      await settle()
      expect(kit.winNames()).not.toContain(WIN)
    })

    it('typing the consignee clears its person id; the number sent is the generated one', async () => {
      // An empty consignee name and phone leave these fields open for typing, while the record
      // keeps its `recipientId`. That makes the cleared id at the end a result of the typing and
      // not of the seed.
      const { kit, w, frm } = await openForm('分派', { edit: (x) => Object.assign(x, { recipient: '', recipientPhone: '' }) })
      await unfold(frm, 'send')
      await typeInto(input(frm, 'senderPhone'), '13926110099')
      await unfold(frm, 'receipt')
      await typeInto(input(frm, 'recipient'), '王建')
      await tap(byText(frm, '.op-gen', '生成新运单号'))
      const sn = input(frm, 'sn').value
      // Ten digits is also the most the number field accepts, so a generated number passes its own
      // limit.
      expect(sn).toMatch(/^\d{10}$/)
      expect(sn).not.toBe(w.sn)
      await submit(frm)
      const body = kit.sent(WAYBILL + '/assignment')[0].body
      // The two persons are treated differently: a typed sender phone leaves `senderId` as loaded,
      // whereas a typed consignee name empties `recipientId`, so the new name is not sent with the
      // id of the former person.
      expect(body).toMatchObject({ sn, senderId: w.senderId, senderPhone: '13926110099', recipient: '王建', recipientId: '' })
    })
  })

  it('locks a loaded consignee; without one its chooser opens the address book', async () => {
    const locked = await openForm('入库')
    await unfold(locked.frm, 'receipt')
    for (const f of ['recipient', 'recipientPhone', 'recipientAddress']) {
      expect(input(locked.frm, f).readOnly, f).toBe(true)
      expect(clearOf(locked.frm, f), f).toBeNull()
    }
    // With a loaded consignee the chooser button does nothing, so the form's window must still be
    // on top.
    await tap(locked.frm.querySelector('[aria-label="选择收货人"]'))
    expect(top().name).toBe(WIN)

    // Name and address are emptied but the phone is kept, which shows that the lock is decided for
    // each field: the phone stays read-only between two open fields.
    const open = await openForm('入库', { edit: (x) => Object.assign(x, { recipient: '', recipientAddress: '' }) })
    await unfold(open.frm, 'receipt')
    expect([input(open.frm, 'recipient').readOnly, input(open.frm, 'recipientPhone').readOnly, input(open.frm, 'recipientAddress').readOnly]).toEqual([false, true, false])
    await tap(open.frm.querySelector('[aria-label="选择收货人"]'))
    expect([top().name, top().pageParam]).toEqual(['address', { addressType: 'consignee', canSelectAddress: true, answerTo: WIN }])
    await open.kit.answer(WIN, 'chooseSman', { chooseType: 'consignee', addressItem: { id: 302, userName: '李秀英', phone: '13911083456', areaId: 110105, areaName: '北京市朝阳区', address: '建国路88号' } })
    // The field joins the area name and the street address of the chosen entry, here 北京市朝阳区 and
    // 建国路88号, without a separator.
    expect(input(open.frm, 'recipientAddress').value).toBe('北京市朝阳区建国路88号')
  })

  it('opens the choosers by name for this window, and the place chooser over it', async () => {
    const { frm } = await openForm('转单')
    await tap(frm.querySelector('[aria-label="选择员工"]'))
    // `answerTo` carries the name of this window, which is where the choosers send their result.
    expect([top().name, top().page, top().pageParam]).toEqual(['staff', 'staff/staff_list_win', { canSelect: true, answerTo: WIN }])
    // The staff card starts closed and nobody unfolded it: tapping its chooser button opens the
    // card as well, so the chosen person will be visible.
    expect(section(frm, 'staff')!.classList.contains('fold-card--open')).toBe(true)
    for (const [field, name] of [['CompanyName', 'my_bearer_win'], ['truckNo', 'car-list_win']]) {
      // The carrier row can be tapped straight away, but the truck row lies inside the closed car
      // section.
      if (field === 'truckNo') await unfold(frm, 'car')
      await tap(row(frm, field))
      expect([top().name, top().pageParam]).toEqual([name, { canSelect: true, answerTo: WIN }])
    }
    await tap(row(frm, 'destination'))
    // The place chooser is a frame laid over the form, not a window of its own, so it is looked up
    // among this window's layers. `top()` would return one of the choosers opened above.
    expect(frameOf(WIN, 'filter_dialog_frm')?.pageParam).toEqual({ isOrder: true, chooseType: 'destination', orderType: '转单', answerTo: WIN })
    // the staff of a transfer is chosen only
    expect(input(frm, 'staffName').readOnly).toBe(true)
  })

  describe('digit fields keep a pasted number whole', () => {
    // Separators are dropped before the digits are counted, so `2701 0389 63` with its twelve
    // characters fits the limit of 10. A value that is still too long is refused whole instead of
    // being cut: `27010389631` has 11 digits, so the loaded number stays and a toast tells the
    // limit.
    it.each([
      // [field, pasted, held afterwards, toast]
      ['sn', '2701 0389 63', '2701038963', undefined],
      ['sn', '2701-038-963', '2701038963', undefined],
      ['sn', '27010389631', 'loaded', '最多输入10位数字'],
      ['staffPhone', '138-0222-3344', '13802223344', undefined],
      ['senderPhone', '+86 139 2611 0021', '8613926110021', undefined],
      ['senderPhone', '139 2611 0021 0000 0000', 'loaded', '最多输入17位数字'],
    ] as const)('%s: %j', async (field, pasted, held, msg) => {
      const { kit, w, frm } = await openForm('入库')
      for (const s of ['staff', 'send']) await unfold(frm, s)
      // Read before anything is typed or sent, because `w` is the server's live record and the
      // submit at the end may change it.
      const loaded = { sn: w.sn, senderPhone: w.senderPhone, staffPhone: '' }[field]
      await typeInto(input(frm, field), pasted)
      const left = held === 'loaded' ? loaded : held
      expect(input(frm, field).value).toBe(left)
      expect(kit.tp.toasts.at(-1)?.msg).toBe(msg)
      // Storage needs a staff name and phone, so they are filled in to let the request through;
      // the phone is skipped when it is the field under test, or its pasted value would be
      // overwritten.
      await typeInto(input(frm, 'staffName'), '孙丽')
      if (field !== 'staffPhone') await typeInto(input(frm, 'staffPhone'), '13802223344')
      await submit(frm)
      const body = kit.sent(WAYBILL + '/storage', 'PUT')[0].body
      // The staff phone travels under another key, `empPhone`. Checking the body as well as the
      // input proves that the form holds the same value that it shows.
      expect(body[{ sn: 'sn', senderPhone: 'senderPhone', staffPhone: 'empPhone' }[field]]).toBe(left)
    })
  })

  describe('the operations', () => {
    it('入库: the checks in the middle, then the request, the toast, the news and the close', async () => {
      const { kit, w, frm } = await openForm('入库')
      const refresh = kit.heard('refresh_order_list')
      await unfold(frm, 'staff')
      // A single character is too short for a staff name. The phone is valid, so the refusal can
      // come from the name alone.
      await typeInto(input(frm, 'staffName'), '孙')
      await typeInto(input(frm, 'staffPhone'), '13802223344')
      await submit(frm)
      expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '请输入正确的员工姓名', location: 'middle' })
      expect(kit.sent(WAYBILL + '/storage')).toHaveLength(0)
      // a refused storage check leaves the goods lines open
      expect(frm.querySelectorAll('.goods-line.fold-card--open')).toHaveLength(w.goods.length)

      await typeInto(input(frm, 'staffName'), '孙丽')
      await submit(frm)
      const [req] = kit.sent(WAYBILL + '/storage', 'PUT')
      expect(req.body).toMatchObject({ id: w.id, sn: w.sn, type: 2, empName: '孙丽', empPhone: '13802223344' })
      // `showthis` is the open or closed state of a goods line on the screen and must be stripped
      // before the lines are sent.
      expect(req.body.goods[0]).not.toHaveProperty('showthis')
      expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '入库成功！', location: 'middle', duration: 2000 })
      expect(refresh).toHaveLength(1)
      expect(kit.winNames()).not.toContain(WIN)
      // The record was found before the request, so its new status shows that the server really
      // carried the operation out.
      expect([w.status, w.subStatus]).toEqual([2, 2])
    })

    it('分派 with the choosers, one request for two taps, a refusal at the bottom', async () => {
      const { kit, w, frm } = await openForm('分派')
      const car = kit.s.db.cars[0]
      const driver = kit.s.db.staff[0]
      // The chooser gets copies, so nothing the form does to its car or driver can reach the seed
      // records compared later.
      await kit.answer(WIN, 'chooseCar', { CarItem: { ...car } })
      await kit.answer(WIN, 'chooseStaff', { StaffItem: { ...driver } })
      await unfold(frm, 'car')
      expect(row(frm, 'size').textContent).toContain(`${car.length}m;${car.width}m;${car.height}m;`)
      // The chooser's answer does not say which place it is for. The row tapped last decides that,
      // so each place answer has to follow a tap on its own row.
      await tap(row(frm, 'departure'))
      await kit.answer(WIN, 'chooseAddress', { type: 2, address: '广州 白云3号仓', addressId: 31 })
      // Queues one refusal for the next assignment request. The server's text appears at the
      // bottom, while the form's own checks speak in the middle, and the window stays open for
      // another try.
      kit.s.next(WAYBILL + '/assignment', { code: 40001, msg: '车辆已在途' })
      await submit(frm)
      expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '车辆已在途', location: 'bottom' })
      expect(kit.winNames()).toContain(WIN)

      await tap(row(frm, 'destination'))
      await kit.answer(WIN, 'chooseAddress', { type: 2, address: '宝安区福永街道', addressId: 501, companyId: 88002 })
      // The chosen destination has a `companyId`, so the goods go to a carrier and the transfer
      // fees appear in a dispatch as well.
      expect(labels(frm)).toContain('转单费')
      // The delay keeps the first request under way while the second tap arrives. The clicks are
      // made directly, without waiting in between, since waiting could let the first one finish.
      kit.s.next(WAYBILL + '/assignment', { delay: 30 })
      ;(frm.querySelector('.op-submit') as HTMLElement).click()
      ;(frm.querySelector('.op-submit') as HTMLElement).click()
      await kit.replied()
      await settle()
      const sent = kit.sent(WAYBILL + '/assignment')
      // Two in all: the refused request from before and a single one for the double tap.
      expect(sent).toHaveLength(2)
      expect(sent[1].body).toMatchObject({
        id: w.id, truckId: car.id, empId: driver.id, empName: driver.name, companyId: 88002,
        departureAddress: '广州 白云3号仓', departureAreaId: 31, departureType: 2,
        destinationAddress: '宝安区福永街道', destinationAreaId: 501, destinationType: 2,
      })
      expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '分派成功！', location: 'middle' })
      expect([w.status, w.subStatus, w.truckId]).toEqual([3, 4, car.id])
    })

    it('a direct dispatch shows the last failing check and sends the consignee as destination', async () => {
      // Packaging is the one fee of the five that is zero, so it loads as an empty field and is
      // the one that blocks the submit.
      const { kit, w, frm } = await openForm('分派', { edit: (x) => Object.assign(x, { packagingFee: 0, deliveryFee: 5, otherFee: 1, loadingFee: 2, freight: 800 }) })
      await tap(frm.querySelector('.van-switch'))
      expect(labels(frm)).toContain('最终收货人')
      expect(row(frm, 'finalRecipient').textContent).toContain(w.recipientAddress)
      await submit(frm)
      expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '请输入运费', location: 'middle' })
      // the lines lost their view state before the checks
      expect(frm.querySelectorAll('.goods-line.fold-card--open')).toHaveLength(0)
      await unfold(frm, 'cost')
      // A loaded zero counts as not entered, but a typed '0' is an answer: the check passes and
      // the fee is sent as the string '0'.
      await typeInto(input(frm, 'packCost'), '0')
      await submit(frm)
      expect(kit.sent(WAYBILL + '/assignment')[0].body).toMatchObject({ destinationAddress: w.recipientAddress, destinationAreaId: w.recipientAreaId, destinationType: 0, packagingFee: '0' })
    })

    it('a hidden transfer-fee section sends its fees as none and shows them again when it shows again', async () => {
      const { kit, frm } = await openForm('分派')
      await kit.answer(WIN, 'chooseCar', { CarItem: { ...kit.s.db.cars.find((c) => c.enabled)! } })
      await kit.answer(WIN, 'chooseStaff', { StaffItem: { ...kit.s.db.staff.find((s) => s.enabled)! } })
      await tap(row(frm, 'departure'))
      await kit.answer(WIN, 'chooseAddress', { type: 2, address: '广州 白云3号仓', addressId: 31 })
      // A destination with a `companyId` shows the transfer fees; the later one without it hides
      // them. Used twice, to leave the carrier and to come back to it.
      const toCarrier = async () => {
        await tap(row(frm, 'destination'))
        await kit.answer(WIN, 'chooseAddress', { type: 2, address: '宝安区福永街道', addressId: 501, companyId: 88002 })
      }
      await toCarrier()
      await unfold(frm, 'transferFees')
      await typeInto(input(frm, 'transferFreight'), '100.5')
      await tap(row(frm, 'destination'))
      await kit.answer(WIN, 'chooseAddress', { type: 1, address: '白云 3号仓', addressId: 32 })
      expect(section(frm, 'transferFees')).toBeNull()
      const fees = ['transferFreight', 'transferLoadingFee', 'transferDeliveryFee', 'transferPackagingFee', 'transferOtherFee']
      // Reads the latest assignment request, so the same helper serves both submits.
      const sentFees = () => Object.fromEntries(fees.map((k) => [k, kit.sent(WAYBILL + '/assignment').at(-1)!.body[k]]))
      // A refusal keeps the window open; after a success it would close and the return to the
      // carrier could not be tested.
      kit.s.next(WAYBILL + '/assignment', { code: 40001, msg: '车辆已在途' })
      await submit(frm)
      // The typed 100.5 must not be sent while its section is hidden, so all five fees go out as
      // the number 0. The form still holds the value, and it is back in the field once a carrier
      // is chosen again.
      expect(sentFees()).toEqual({ transferFreight: 0, transferLoadingFee: 0, transferDeliveryFee: 0, transferPackagingFee: 0, transferOtherFee: 0 })

      await toCarrier()
      await unfold(frm, 'transferFees')
      expect(input(frm, 'transferFreight').value).toBe('100.5')
      await submit(frm)
      // A typed fee is sent as its text, '100.5', an untouched one as the number 0.
      expect(sentFees()).toEqual({ transferFreight: '100.5', transferLoadingFee: 0, transferDeliveryFee: 0, transferPackagingFee: 0, transferOtherFee: 0 })
    })

    it('转单 in both modes, refused without a carrier', async () => {
      const a = await openForm('转单')
      const carrier = ally(a.kit)
      await submit(a.frm)
      expect(a.kit.tp.toasts.at(-1)).toMatchObject({ msg: '请选择转单公司', location: 'middle' })
      await a.kit.answer(WIN, 'chooseCompany', { CompanyItem: carrier })
      expect(row(a.frm, 'CompanyName').textContent).toContain(carrier.name)
      // Choosing the carrier also fills the destination with the company's address, and its area
      // id is sent along; no place chooser is needed in this mode.
      expect(row(a.frm, 'destination').textContent).toContain(carrier.address)
      await unfold(a.frm, 'transferFees')
      await typeInto(input(a.frm, 'transferFreight'), '600')
      await typeInto(input(a.frm, 'transferOtherFee'), '19.5')
      // 600 + 19.5, with the fees left empty counted as nothing, gives 619.50.
      expect(row(a.frm, 'transferCost').textContent).toContain('619.50')
      await submit(a.frm)
      expect(a.kit.sent(WAYBILL + '/transfer', 'PUT')[0].body).toMatchObject({ transferType: 0, companyId: carrier.companyId, destinationAreaId: carrier.areaId, destinationType: 2, transferFreight: '600', transferLoadingFee: 0 })
      expect(a.kit.tp.toasts.at(-1)).toMatchObject({ msg: '转单成功！', location: 'middle' })
      expect([a.w.status, a.w.subStatus]).toEqual([3, 5])

      const b = await openForm('转单', { transferType: 1 })
      await b.kit.answer(WIN, 'chooseCompany', { CompanyItem: ally(b.kit) })
      await submit(b.frm)
      // The carrier is set, so the next thing missing is the pick-up address. This refusal appears
      // at the bottom, unlike the one for the carrier.
      expect(b.kit.tp.toasts.at(-1)).toMatchObject({ msg: '请选择提货地址', location: 'bottom' })
      await tap(row(b.frm, 'take'))
      await b.kit.answer(WIN, 'chooseAddress', { type: 0, address: '佛山美家家具厂', addressId: 61 })
      await submit(b.frm)
      const body = b.kit.sent(WAYBILL + '/transfer', 'PUT').at(-1)!.body
      expect(body).toMatchObject({ transferType: 1, pickUpAddress: '佛山美家家具厂', pickUpAreaId: 61 })
      // Mode 1 has no staff section, so the staff keys must be absent and not just empty.
      expect(body).not.toHaveProperty('empName')
      // The modes end differently on the server: 3 and 5 when the carrier is delivered to, 2 and 1
      // when it picks the goods up.
      expect([b.w.status, b.w.subStatus]).toEqual([2, 1])
    })
  })
})
