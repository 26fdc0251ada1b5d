import { describe, expect, it } from 'vitest'
import { sendEvent } from '@/shell/events'
import { settle } from '@/shell/testing'
import { byText, scrollToEnd, tap, typeInto } from '@/shell/testing-dom'
import { lastPageAsText } from '@/components/record-list/testing'
import { startKit, type Kit } from '../test-kit'

const PATH = '/api/user/logistics_company/truck'

const list = () => document.querySelector('[data-frame="car-list_frm"]') as HTMLElement
const cards = () => [...list().querySelectorAll('.car-card')] as HTMLElement[]
const plates = () => cards().map((c) => c.querySelector('.car-card__plate')!.textContent)
const gets = (kit: Kit) => kit.sent(PATH, 'GET')
const form = () => document.querySelector('[data-frame="add-car_frm"]') as HTMLElement
const input = (field: string) => form().querySelector(`[data-field="${field}"] .form-row__input`) as HTMLInputElement
const formWin = () => document.querySelector('[data-win="add-car_win"], [data-win="add-car"]') as HTMLElement
const back = () => tap(formWin().querySelector('.app-header__back'))

async function openList(pageParam: Record<string, unknown> = {}) {
  const kit = await startKit()
  await kit.open('car-list_win', 'car-list/car-list_win', pageParam)
  return kit
}

describe('car list', () => {
  it('shows the cards with the lock badge on locked cars and no choice outside choose mode', async () => {
    const kit = await openList()
    expect(document.querySelector('[data-win="car-list_win"] .app-header__title')!.textContent).toBe('车辆中心')
    expect(gets(kit).map((r) => r.query)).toEqual([{ page: '1', size: '10' }])
    expect(plates()).toEqual(kit.s.db.cars.slice(0, 10).map((c) => c.no))
    const locked = kit.s.db.cars.slice(0, 10).filter((c) => !c.enabled).map((c) => c.no)
    expect(cards().filter((c) => c.querySelector('.car-card__lock')).map((c) => c.querySelector('.car-card__plate')!.textContent)).toEqual(locked)
    expect(cards()[1].textContent).toContain('核定载重量18T')
    expect(cards()[1].textContent).toContain('长度13m')
    expect(byText(list(), '.record-op', '选择')).toBeUndefined()
    expect(list().querySelectorAll('.record-op')).toHaveLength(10)
  })

  it('in choose mode offers "选择" on unlocked cars only and answers the asking window with the whole car', async () => {
    const kit = await openList({ canSelect: true, answerTo: 'index' })
    const heard = kit.heard('chooseCar', { win: 'index' })
    const broadcast = kit.heard('chooseCar')
    const unlocked = kit.s.db.cars.slice(0, 10).filter((c) => c.enabled)
    const chooses = [...list().querySelectorAll('.record-op--choose')]
    expect(chooses).toHaveLength(unlocked.length)
    await tap(chooses[2])
    expect(heard).toEqual([{ CarItem: unlocked[2] }])
    expect(broadcast).toHaveLength(0)
    expect(kit.winNames()).toEqual(['index'])
  })

  it('asks for a failed page again, stops at the last page with "没有更多了", also when lastPage is the text "true"', async () => {
    const kit = await openList()
    kit.s.next(PATH, { code: 50000, msg: '系统繁忙' })
    await scrollToEnd(list())
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '系统繁忙', duration: 2000, location: 'bottom' })
    expect(cards()).toHaveLength(10)
    await scrollToEnd(list())
    expect(gets(kit).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(12)
    await scrollToEnd(list())
    expect(gets(kit)).toHaveLength(3)
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '没有更多了', location: 'middle' })

    // a server that writes the flag as a text
    const kit2 = await startKit()
    lastPageAsText(kit2.s, PATH)
    await kit2.open('car-list_win', 'car-list/car-list_win')
    await scrollToEnd(list())
    expect(cards()).toHaveLength(12)
    await scrollToEnd(list())
    expect(gets(kit2).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(kit2.tp.toasts.at(-1)?.msg).toBe('没有更多了')
  })

  it('keeps the cards on refreshcar until page 1 comes back; a failed first load shows no empty text', async () => {
    const kit = await openList()
    await scrollToEnd(list())
    expect(cards()).toHaveLength(12)
    kit.s.next(PATH, { code: 50000, msg: '系统繁忙' })
    sendEvent('refreshcar')
    await settle()
    expect(cards()).toHaveLength(12)

    const kit2 = await startKit()
    kit2.s.next(PATH, { code: 50000, msg: '系统繁忙' })
    await kit2.open('car-list_win', 'car-list/car-list_win')
    expect(list().querySelector('.record-empty')).toBeNull()
    kit2.s.db.cars.length = 0
    sendEvent('refreshcar')
    await settle()
    expect(list().querySelector('.record-empty__text')!.textContent).toBe('暂无车辆信息')
  })
})

describe('car form', () => {
  async function addForm() {
    const kit = await openList()
    await tap(document.querySelector('[data-win="car-list_win"] .header-add'))
    return kit
  }
  async function fill(values: Record<string, string>) {
    for (const [f, v] of Object.entries(values)) await typeInto(input(f), v)
  }
  const car = { no: '粤A9Z001', engineNo: 'EN77001', capacity: '10000', length: '9.6', width: '2.4', height: '2.6' }

  it('adds a locked car with the body of the blank record, then reloads the list', async () => {
    const kit = await addForm()
    expect(formWin().querySelector('.app-header__title')!.textContent).toBe('添加车辆')
    expect(byText(formWin(), '[role="button"]', '删除')).toBeUndefined()
    await typeInto(input('no'), '粤A9Z00')
    await tap(byText(form(), 'button', '确定'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '请输入正确车牌号', duration: 2000, location: 'middle' })
    await fill(car)
    expect(input('capacity').value).toBe('1000')
    await tap(byText(form(), 'button', '确定'))
    expect(kit.sent(PATH, 'POST').map((r) => r.body)).toEqual([
      { capacity: 1000, enabled: false, engineNo: 'EN77001', vehicleId: '', height: 2.6, length: 9.6, memo: '', no: '粤A9Z001', width: 2.4 },
    ])
    expect(kit.winNames()).toEqual(['index', 'car-list_win'])
    expect(plates()[0]).toBe('粤A9Z001')
    expect(cards()[0].querySelector('.car-card__lock')).not.toBeNull()
  })

  it('edits a car: "保存" puts the whole car with the change, toasts "修改成功" and closes', async () => {
    const kit = await openList()
    const refreshes = kit.heard('refreshcar')
    const locked = kit.s.db.cars.find((c) => !c.enabled)!
    const card = cards().find((c) => c.querySelector('.car-card__plate')!.textContent === locked.no)!
    await tap(byText(card, '.record-op', '编辑'))
    expect(kit.winNames()).toEqual(['index', 'car-list_win', 'add-car'])
    expect(formWin().querySelector('.app-header__title')!.textContent).toBe('编辑车辆')
    await tap(form().querySelector('.van-switch'))
    await typeInto(input('capacity'), '0')
    await tap(byText(form(), 'button', '保存'))
    expect(kit.tp.toasts.at(-1)?.msg).toBe('请输入车辆核定载重量')
    await typeInto(input('capacity'), '2.5')
    await tap(byText(form(), 'button', '保存'))
    expect(kit.sent(PATH, 'PUT').map((r) => r.body)).toEqual([{ ...locked, capacity: 2.5, enabled: true }])
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '修改成功' })
    expect(refreshes).toHaveLength(1)
    expect(kit.winNames()).toEqual(['index', 'car-list_win'])
    const again = cards().find((c) => c.querySelector('.car-card__plate')!.textContent === locked.no)!
    expect(again.querySelector('.car-card__lock')).toBeNull()
  })

  it('closes at once on back after a memo edit or a clear icon; a typed plate makes it ask', async () => {
    const kit = await openList()
    await tap(byText(cards()[0], '.record-op', '编辑'))
    await typeInto(form().querySelector('[data-field="memo"] textarea'), '只改备注')
    await tap(form().querySelector('[data-field="no"] .form-row__clear'))
    await back()
    expect(kit.tp.dialogLog).toHaveLength(0)
    expect(kit.winNames()).toEqual(['index', 'car-list_win'])

    await tap(byText(cards()[0], '.record-op', '编辑'))
    await typeInto(input('engineNo'), 'EN0001')
    kit.tp.answers.push(1)
    await back()
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否保存本次编辑结果', ['取消', '确定']]])
    expect(kit.winNames()).toEqual(['index', 'car-list_win'])
    expect(kit.sent(PATH, 'PUT')).toHaveLength(0)
  })

  it('"确定" in the question of a new car runs the add checks, then posts it once', async () => {
    const kit = await addForm()
    await typeInto(input('no'), '粤A9Z00')
    kit.tp.answers.push(2)
    await back()
    expect(kit.tp.toasts.at(-1)?.msg).toBe('请输入正确车牌号')
    expect(kit.winNames()).toContain('add-car_win')
    await fill(car)
    kit.s.next(PATH, { delay: 30 })
    kit.tp.answers.push(2)
    await back()
    // a second tap while the post is under way sends nothing
    await tap(byText(form(), 'button', '确定'))
    await kit.replied()
    await settle()
    expect(kit.sent(PATH, 'POST')).toHaveLength(1)
    expect(kit.winNames()).toEqual(['index', 'car-list_win'])
  })

  it('deletes after "确认" with the percent-encoded id, keeps the form on a refusal', async () => {
    const kit = await openList()
    const first = kit.s.db.cars[0]
    await tap(byText(cards()[0], '.record-op', '编辑'))
    kit.tp.answers.push(1)
    await tap(byText(formWin(), '[role="button"]', '删除'))
    expect(kit.tp.dialogLog.at(-1)).toMatchObject({ title: '提示', msg: '是否确认删除该车辆信息', buttons: ['取消', '确认'] })
    expect(kit.sent(PATH + '/' + first.id)).toHaveLength(0)
    kit.s.next(PATH + '/' + first.id, { code: 40000, msg: '该车辆有未完成的运单' })
    kit.tp.answers.push(2)
    await tap(byText(formWin(), '[role="button"]', '删除'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '该车辆有未完成的运单', duration: 2000, location: 'middle' })
    expect(kit.winNames()).toContain('add-car')
    kit.tp.answers.push(2)
    await tap(byText(formWin(), '[role="button"]', '删除'))
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '删除成功', location: 'middle' })
    expect(kit.winNames()).toEqual(['index', 'car-list_win'])
    expect(plates()).not.toContain(first.no)
  })
})
