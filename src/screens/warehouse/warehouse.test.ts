import { describe, expect, it } from 'vitest'
import { sendEvent } from '@/shell/events'
import { settle } from '@/shell/testing'
import { byText, pickWheels, scrollToEnd, swipe, tap, typeInto } from '@/shell/testing-dom'
import { firstFailure } from '@/components/record-form/record-form'
import { lastPageAsText } from '@/components/record-list/testing'
import { startKit, type Kit } from '../test-kit'
import { warehouseBody, warehouseChecks, warehouseForm } from './warehouse'

const PATH = '/api/user/logistics_company/warehouse'

const list = () => document.querySelector('[data-frame="warehouse_list_frm"]') as HTMLElement
const rows = () => [...list().querySelectorAll('.warehouse-row')] as HTMLElement[]
const names = () => rows().map((r) => r.querySelector('.warehouse-row__name')!.firstChild!.textContent)
const form = () => document.querySelector('[data-frame="edit_warehouse_frm"]') as HTMLElement
const input = (field: string) => form().querySelector(`[data-field="${field}"] .form-row__input`) as HTMLInputElement
const formWin = () => document.querySelector('[data-win="edit_warehouse_win"]') as HTMLElement
const back = () => tap(formWin().querySelector('.app-header__back'))
const saves = (kit: Kit) => kit.s.requests.filter((r) => (r.method === 'PUT' || r.method === 'POST') && r.path === PATH)

async function openList() {
  const kit = await startKit()
  await kit.open('warehouse_list_win', 'warehouse/warehouse_list_win')
  return kit
}
async function editRow(name: string) {
  const row = rows().find((r) => r.querySelector('.warehouse-row__name')!.firstChild!.textContent === name)!
  await tap(byText(row, '.record-op', '编辑'))
}

describe('warehouse checks and body', () => {
  const ok = warehouseForm({ id: 3, name: '白云仓', phone: '0203661', principal: '孙丽', principalPhone: '1380222', areaIds: '440000,440100,440111', areaName: '广东省广州市白云区', address: '广从七路128号', isDefault: true })
  it.each([
    [{ name: '' }, '请输入仓库名称'],
    [{ phone: '' }, '请输入仓库联系电话'],
    [{ phone: '020366' }, '请输入正确的仓库联系电话（7~17位）'],
    [{ principal: '' }, '请输入仓库负责人姓名'],
    [{ principalPhone: '' }, '请输入负责人联系电话'],
    [{ principalPhone: '138022' }, '请输入正确的负责人联系电话（7~17位）'],
    [{ areaIds: null }, '请选择仓库地址'],
    [{ areaIds: [] }, '请选择仓库地址'],
    [{ address: '' }, '请输入仓库详细地址'],
    [{ address: '   ' }, '请输入仓库详细地址'],
    [{ name: '  ' }, '请输入仓库名称'],
    [{ name: '', phone: '', principal: '', principalPhone: '', areaIds: null, address: '' }, '请输入仓库名称'],
  ])('%j fails with "%s"', (over, msg) => {
    expect(firstFailure(warehouseChecks, { ...ok, ...over })?.msg).toBe(msg)
  })

  it('passes 7-digit phones and sends the deepest area id, never the area name', () => {
    expect(firstFailure(warehouseChecks, ok)).toBeUndefined()
    const body = { name: '白云仓', phone: '0203661', principal: '孙丽', principalPhone: '1380222', areaId: '440111', address: '广从七路128号', isDefault: true }
    expect(warehouseBody(ok, true)).toEqual({ id: 3, ...body })
    expect(warehouseBody(ok, false)).toEqual(body)
    expect(ok.areaIds).toEqual(['440000', '440100', '440111'])
  })
})

describe('warehouse list', () => {
  it('shows the rows with the default badge, dial links and the area before the address', async () => {
    const kit = await openList()
    const w = kit.s.db.warehouses
    expect(names()).toEqual(w.map((x) => x.name))
    expect(rows().map((r) => !!r.querySelector('.warehouse-row__def'))).toEqual(w.map((x) => x.isDefault))
    expect([...rows()[0].querySelectorAll('a.dial-link')].map((a) => a.getAttribute('href'))).toEqual(['tel:' + w[0].phone, 'tel:' + w[0].principalPhone])
    expect(rows()[0].querySelector('.warehouse-row__where')!.textContent).toBe(w[0].areaName + ' ' + w[0].address)
    // lastPage as a text ends the paging too
    const kit2 = await startKit()
    lastPageAsText(kit2.s, PATH)
    await kit2.open('warehouse_list_win', 'warehouse/warehouse_list_win')
    await scrollToEnd(list())
    expect(kit2.sent(PATH, 'GET')).toHaveLength(1)
    expect(kit2.tp.toasts.at(-1)?.msg).toBe('没有更多了~')
  })

  it('a swiped row\'s "删除" drops the row without a reload; "取消" and a refusal keep it', async () => {
    const kit = await openList()
    const [first, second] = kit.s.db.warehouses
    await swipe(rows()[1], [300, 20], [150, 24])
    kit.tp.answers.push(2)
    await tap(byText(rows()[1], 'button', '删除'))
    expect(kit.tp.dialogLog.at(-1)).toMatchObject({ title: '', msg: '是否确认删除？', buttons: ['确定', '取消'] })
    expect(kit.sent(PATH + '/' + second.id)).toHaveLength(0)
    kit.s.next(PATH + '/' + second.id, { code: 40000, msg: '仓库中还有货物' })
    kit.tp.answers.push(1)
    await tap(byText(rows()[1], 'button', '删除'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '仓库中还有货物', duration: 2000, location: 'middle' })
    kit.tp.answers.push(1)
    await tap(byText(rows()[1], 'button', '删除'))
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '删除成功', location: 'middle' })
    expect(names()).toEqual([first.name, kit.s.db.warehouses[1].name])
    expect(kit.sent(PATH, 'GET')).toHaveLength(1)
  })

  it('warehouseRefresh empties the list until page 1 comes back', async () => {
    const kit = await openList()
    kit.s.next(PATH, { delay: 20 })
    sendEvent('warehouseRefresh', {})
    await settle()
    expect(rows()).toHaveLength(0)
    expect(list().querySelector('.record-empty')).toBeNull()
    await kit.replied()
    await settle()
    expect(rows()).toHaveLength(3)
  })
})

describe('warehouse form', () => {
  it('adds a warehouse with the area from the wheels, showing the chosen names', async () => {
    const kit = await openList()
    await tap(document.querySelector('[data-win="warehouse_list_win"] .header-add'))
    expect(formWin().querySelector('.app-header__title')!.textContent).toBe('添加仓库')
    await typeInto(input('name'), '天河配送仓')
    await typeInto(input('phone'), '020-3866 1234')
    expect(input('phone').value).toBe('02038661234')
    await typeInto(input('principal'), '黄志明')
    await typeInto(input('principalPhone'), '13926781234')
    await tap(byText(form(), 'button', '确定'))
    expect(kit.tp.toasts.at(-1)?.msg).toBe('请选择仓库地址')
    await tap(form().querySelector('[data-field="area"]'))
    await pickWheels('广东省', '广州市', '天河区')
    expect(form().querySelector('[data-field="area"] .form-row__value')!.textContent).toBe('广东省广州市天河区')
    await typeInto(form().querySelector('[data-field="address"] textarea'), '黄埔大道西100号')
    await tap(byText(form(), 'button', '确定'))
    expect(saves(kit).map((r) => [r.method, r.body])).toEqual([
      ['POST', { name: '天河配送仓', phone: '02038661234', principal: '黄志明', principalPhone: '13926781234', areaId: 440106, address: '黄埔大道西100号', isDefault: false }],
    ])
    expect(kit.winNames()).toEqual(['index', 'warehouse_list_win'])
    expect(names()[0]).toBe('天河配送仓')
    expect(kit.s.db.warehouses[0]).toMatchObject({ areaIds: '440000,440100,440106', areaName: '广东省广州市天河区' })
  })

  it('asks nothing before a user edit; the first edit of a warehouse without areaIds is reported', async () => {
    const kit = await openList()
    const old = kit.s.db.warehouses.find((w) => !w.areaIds)!
    await editRow(old.name)
    expect(formWin().querySelector('.app-header__title')!.textContent).toBe('编辑仓库')
    await settle()
    await back()
    expect(kit.tp.dialogLog).toHaveLength(0)
    await editRow(old.name)
    await typeInto(input('principal'), '陈美')
    kit.tp.answers.push(1)
    await kit.keyback()
    expect(kit.tp.dialogLog.map((d) => [d.msg, d.buttons])).toEqual([['是否保存本次编辑结果？', ['保存', '不保存']]])
    // saving needs an area first
    expect(kit.tp.toasts.at(-1)?.msg).toBe('请选择仓库地址')
    expect(kit.winNames()).toContain('edit_warehouse_win')
  })

  it('a refused save keeps every field, so the next tap sends the same body; a second tap during the save sends nothing', async () => {
    const kit = await openList()
    const w = kit.s.db.warehouses[1]
    await editRow(w.name)
    await typeInto(input('name'), '南山中转二仓')
    kit.s.next(PATH, { code: 40000, msg: '仓库名称已存在' })
    await tap(byText(form(), 'button', '保存'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '仓库名称已存在', duration: 2000, location: 'middle' })
    kit.s.next(PATH, { delay: 30 })
    await tap(byText(form(), 'button', '保存'))
    await tap(byText(form(), 'button', '保存'))
    await kit.replied()
    await settle()
    const bodies = saves(kit).map((r) => r.body)
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toEqual(bodies[0])
    expect(bodies[0]).toEqual({ id: w.id, name: '南山中转二仓', phone: w.phone, principal: w.principal, principalPhone: w.principalPhone, areaId: String(w.areaId), address: w.address, isDefault: false })
    expect(kit.winNames()).toEqual(['index', 'warehouse_list_win'])
  })

  it('deletes from the form and reloads the list through warehouseRefresh', async () => {
    const kit = await openList()
    const w = kit.s.db.warehouses[2]
    const refreshes = kit.heard('warehouseRefresh')
    await editRow(w.name)
    kit.tp.answers.push(1)
    await tap(byText(formWin(), '[role="button"]', '删除'))
    expect(refreshes).toHaveLength(1)
    expect(kit.sent(PATH, 'GET')).toHaveLength(2)
    expect(names()).not.toContain(w.name)
  })
})
