import { describe, expect, it } from 'vitest'
import { settle } from '@/shell/testing'
import { tap, typeInto } from '@/shell/testing-dom'
import { startKit, type Kit } from '../test-kit'

const PATH = '/api/user/logistics/general_person'

function person(kit: Kit, userName: string) {
  const p = kit.s.db.people.find((x: any) => x.userName === userName)
  return { ...p }
}
async function openForm(kit: Kit, pageParam: Record<string, unknown>, win = 'add-address-win') {
  await kit.open(win, 'address/add-address-win', pageParam)
}
const frm = (win = 'add-address-win') => document.querySelector(`[data-win="${win}"] [data-frame="add-address-frm"]`) as HTMLElement
const control = (cls: string, win?: string) => frm(win).querySelector(`.address-form__${cls} .van-field__control`) as HTMLInputElement
const save = (win?: string) => tap(frm(win).querySelector('.address-form__save'))
const back = (win = 'add-address-win') => tap(document.querySelector(`[data-win="${win}"] .app-header__back`))
const saves = (kit: Kit) => kit.s.requests.filter((r) => (r.method === 'PUT' || r.method === 'POST') && r.path === PATH)
const picker = () => document.querySelector('.area-picker') as HTMLElement
const wheels = () => [...picker().querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent)
async function openPicker(win?: string) {
  await tap(frm(win).querySelector('.address-form__area'))
}
async function confirmPicker() {
  await tap(picker().querySelector('.van-picker__confirm'))
}

describe('address form checks', () => {
  it('saves once for clicks that arrive together, by the button or by the window\'s question', async () => {
    const kit = await startKit()
    await openForm(kit, { addressEditType: 'edit', addressType: 'consignee', addressDetail: person(kit, '陈静') })
    const button = frm().querySelector<HTMLElement>('.address-form__save')!
    for (let i = 0; i < 3; i++) button.click()
    await settle()
    expect(saves(kit)).toHaveLength(1)

    await openForm(kit, { addressEditType: 'edit', addressType: 'consignee', addressDetail: person(kit, '罗敏') })
    await typeInto(control('name'), '罗敏敏')
    kit.tp.answers.push(1, 1, 1)
    const arrow = document.querySelector<HTMLElement>('[data-win="add-address-win"] .app-header__back')!
    for (let i = 0; i < 3; i++) arrow.click()
    await settle()
    expect(saves(kit)).toHaveLength(2)
  })

  it.each([
    [{ userName: '' }, '请输入常用收货人姓名'],
    [{ userName: '陈' }, '请输入正确的姓名（2~8个字）'],
    [{ phone: '' }, '请输入常用收货人联系方式'],
    [{ phone: '136123' }, '请输入正确的联系方式（7~17位）'],
    [{ areaIds: '' }, '请选择常用收货人地区'],
    [{ areaIds: ' , ,' }, '请选择常用收货人地区'],
    [{ areaIds: null, address: '' }, '请选择常用收货人地区'],
    [{ address: '' }, '请输入常用收货人详细地址'],
    // blanks alone are nothing typed
    [{ userName: '   ' }, '请输入常用收货人姓名'],
    [{ userName: ' 陈 ' }, '请输入正确的姓名（2~8个字）'],
    [{ address: '  \n ' }, '请输入常用收货人详细地址'],
    [{ userName: '', phone: '' }, '请输入常用收货人姓名'],
  ])('%j is refused with "%s"', async (change, text) => {
    const kit = await startKit()
    await openForm(kit, { addressEditType: 'edit', addressType: 'consignee', addressDetail: { ...person(kit, '陈静'), ...change } })
    await save()
    expect(kit.tp.toasts).toEqual([{ msg: text, location: 'middle' }])
    expect(saves(kit)).toHaveLength(0)
    expect(kit.winNames()).toContain('add-address-win')
  })

  it('takes a phone of 7 digits and a name of 2 characters, with the consignor word in the texts', async () => {
    const kit = await startKit()
    await openForm(kit, { addressEditType: 'edit', addressType: 'consignor', addressDetail: { ...person(kit, '李建国'), userName: '李建', phone: '1392200' } })
    await save()
    expect(saves(kit).map((r) => r.body.phone)).toEqual(['1392200'])
    const kit2 = await startKit()
    await openForm(kit2, { addressEditType: 'add', addressType: 'consignor' })
    await save()
    expect(kit2.tp.toasts.at(-1)?.msg).toBe('请输入发货人姓名')
  })

  it('keeps digits only in the phone field and marks an empty name when another field takes the focus', async () => {
    const kit = await startKit()
    await openForm(kit, { addressEditType: 'add', addressType: 'consignee' })
    await typeInto(control('phone'), '13a8b0-0 138')
    expect(control('phone').value).toBe('13800138')
    // a pasted number is kept whole; more digits than 17 are refused, never cut
    await typeInto(control('phone'), '0571 8888 1234 5678')
    expect([control('phone').value, kit.tp.toasts]).toEqual(['0571888812345678', []])
    await typeInto(control('phone'), '0571 8888 1234 5678 90')
    expect([control('phone').value, kit.tp.toasts]).toEqual(['0571888812345678', [{ msg: '最多输入17位数字', location: 'middle' }]])
    frm().querySelector('.address-form__phone .van-field__clear')!.dispatchEvent(new Event('touchstart', { cancelable: true }))
    await settle()
    await typeInto(control('phone'), '0571 8888 1234 5678 90')
    expect(control('phone').value).toBe('')
    expect(control('name').placeholder).toBe('请输入常用收货人姓名')
    control('address').dispatchEvent(new Event('focus'))
    await settle()
    expect(control('name').placeholder).toBe('请输入正确的常用收货人姓名')
    expect(frm().querySelector('.address-form__name--error')).not.toBeNull()
  })
})

describe('unsaved changes', () => {
  async function editForm() {
    const kit = await startKit()
    await openForm(kit, { addressEditType: 'edit', addressType: 'consignee', addressDetail: person(kit, '陈静') })
    return kit
  }

  it('closes at once on back while nothing was changed, also after the form set itself up', async () => {
    const kit = await editForm()
    await settle()
    await back()
    expect(kit.tp.dialogLog).toHaveLength(0)
    expect(kit.winNames()).toEqual(['index'])
  })

  it.each([
    ['typing', async () => typeInto(control('name'), '陈静静')],
    ['the clear icon', async () => {
      frm().querySelector('.address-form__address .van-field__clear')!.dispatchEvent(new Event('touchstart', { cancelable: true }))
      await settle()
    }],
    ['the switch', async () => tap(frm().querySelector('.van-switch'))],
    ['an area choice', async () => {
      await openPicker()
      await confirmPicker()
    }],
  ])('after the first change by %s, back asks whether to save and "不保存" closes', async (_what, act) => {
    const kit = await editForm()
    await act()
    kit.tp.answers.push(2)
    await back()
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否保存本次编辑结果？', ['保存', '不保存']]])
    expect(kit.winNames()).toEqual(['index'])
    expect(saves(kit)).toHaveLength(0)
  })

  it('on the back key "保存" runs the checks, keeps the window on a failure and saves otherwise', async () => {
    const kit = await editForm()
    const refreshes = kit.heard('addressRefresh')
    await typeInto(control('name'), '')
    kit.tp.answers.push(1)
    await kit.keyback()
    expect(kit.tp.toasts.at(-1)?.msg).toBe('请输入常用收货人姓名')
    expect(kit.winNames()).toEqual(['index', 'add-address-win'])
    await typeInto(control('name'), '陈晓静')
    kit.tp.answers.push(1)
    await kit.keyback()
    expect(saves(kit).map((r) => [r.method, r.body.userName])).toEqual([['PUT', '陈晓静']])
    expect(refreshes).toEqual([{}])
    expect(kit.winNames()).toEqual(['index'])
  })

  it('a save asked of one form reaches only that form', async () => {
    const kit = await startKit()
    await openForm(kit, { addressEditType: 'edit', addressType: 'consignee', addressDetail: person(kit, '陈静') })
    await openForm(kit, { addressEditType: 'edit', addressType: 'consignee', addressDetail: person(kit, '刘洋') }, 'add-address-other')
    await typeInto(control('name', 'add-address-win'), '陈晓静')
    await typeInto(control('name', 'add-address-other'), '刘洋洋')
    kit.tp.answers.push(1)
    await kit.keyback()
    expect(saves(kit).map((r) => r.body.userName)).toEqual(['刘洋洋'])
    expect(kit.winNames()).toEqual(['index', 'add-address-win'])
    // the form below still holds its own change and asks about it
    await back()
    expect(kit.tp.dialogLog).toHaveLength(2)
  })
  it('asks once: a second back, or the back key, while the question is shown asks nothing more', async () => {
    const kit = await editForm()
    await typeInto(control('name'), '陈晓静')
    await back()
    await back()
    await kit.keyback()
    expect(kit.tp.dialogLog).toHaveLength(1)
    kit.tp.answer(2)
    await settle()
    expect(kit.winNames()).toEqual(['index'])
  })
})

describe('saving', () => {
  it('edits with the stored path and name, or the chosen area with the old name', async () => {
    const kit = await startKit()
    const p = person(kit, '陈静')
    await openForm(kit, { addressEditType: 'edit', addressType: 'consignee', addressDetail: { ...p, areaIds: '310000,310100,310115,' } })
    expect(frm().querySelector('.address-form__save')!.textContent!.trim()).toBe('保存')
    kit.s.next(PATH, { code: 50000, msg: '保存失败' })
    await save()
    const body = { id: p.id, userName: '陈静', phone: '13612345678', areaId: '310115', address: '张江路1000号', isDef: true, type: 0, areaName: '上海市浦东新区' }
    expect(saves(kit).map((r) => r.body)).toEqual([body])
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '保存失败', duration: 2000, location: 'middle' })
    await openPicker()
    expect(wheels()).toEqual(['上海市', '上海市', '浦东新区'])
    // the same word as every other wheel picker
    expect(picker().querySelector('.van-picker__confirm')?.textContent).toBe('确定')
    await tap([...picker().querySelectorAll('.van-picker-column')][0].querySelectorAll('.van-picker-column__item')[0])
    await confirmPicker()
    expect(control('area').value).toBe('北京市东城区')
    kit.s.next(PATH, { code: 50000, msg: '保存失败' })
    await save()
    // a refused save keeps the chosen area, and the next tap sends the same body
    expect(control('area').value).toBe('北京市东城区')
    await save()
    const chosen = { ...body, areaId: 110101 }
    expect(saves(kit).map((r) => r.body)).toEqual([body, chosen, chosen])
    // the stand-in keeps the area of the id
    expect(person(kit, '陈静')).toMatchObject({ areaId: 110101, areaIds: '110000,110100,110101', areaName: '北京市东城区' })
    expect(kit.winNames()).toEqual(['index'])
  })

  it('adds a person: the picker starts at the first area and nothing is chosen until confirmed', async () => {
    const kit = await startKit()
    const refreshes = kit.heard('addressRefresh')
    await openForm(kit, { addressEditType: 'add', addressType: 'consignor' })
    expect(frm().querySelector('.address-form__save')!.textContent!.trim()).toBe('确定')
    expect(frm().querySelector('.address-form__save--on')).toBeNull()
    await typeInto(control('name'), '钱多多')
    await typeInto(control('phone'), '13012345678')
    await typeInto(control('address'), '人民路1号')
    await openPicker()
    expect(wheels()).toEqual(['北京市', '北京市', '东城区'])
    await tap(picker().querySelector('.van-picker__cancel'))
    await save()
    expect(kit.tp.toasts.at(-1)?.msg).toBe('请选择发货人地区')
    await openPicker()
    await confirmPicker()
    await tap(frm().querySelector('.van-switch'))
    expect(frm().querySelector('.address-form__save--on')).not.toBeNull()
    await save()
    expect(saves(kit).map((r) => [r.method, r.body])).toEqual([
      ['POST', { userName: '钱多多', phone: '13012345678', areaId: 110101, address: '人民路1号', isDef: true, type: 1, areaName: '' }],
    ])
    expect(refreshes).toEqual([{}])
    expect(kit.winNames()).toEqual(['index'])
    const defaults = kit.s.db.people.filter((x: any) => x.type === 1 && x.isDef).map((x: any) => x.userName)
    expect(defaults).toEqual(['钱多多'])
  })

  it('a save from the book reloads the book beneath', async () => {
    const kit = await startKit()
    await kit.open('address-list-win', 'address/address-list-win', { addressType: 'consignor' })
    const rowName = () => kit.frame('address-list-frm').querySelector('.address-row__name')!.textContent
    await tap(kit.frame('address-list-frm').querySelector('.address-row__op'))
    expect(kit.winNames()).toEqual(['index', 'address-list-win', 'add-address-win'])
    await typeInto(control('name'), '张明明')
    await save()
    expect(kit.winNames()).toEqual(['index', 'address-list-win'])
    expect(rowName()).toBe('张明明')
    // the form sends the stored id as a text; the stand-in keeps the tree's id
    expect(person(kit, '张明明').areaId).toBe(440305)
    expect(kit.s.requests.filter((r) => r.method === 'GET' && r.path === PATH).map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('deletes the edited person after the question', async () => {
    const kit = await startKit()
    const refreshes = kit.heard('addressRefresh')
    const p = person(kit, '刘洋')
    await openForm(kit, { addressEditType: 'edit', addressType: 'consignee', addressDetail: p })
    kit.s.next(`${PATH}/${p.id}`, { code: 50000, msg: '删除失败' })
    kit.tp.answers.push(1, 1)
    const del = document.querySelector('[data-win="add-address-win"] .add-address-win__del')
    await tap(del)
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '删除失败', duration: 2000, location: 'middle' })
    expect(kit.winNames()).toContain('add-address-win')
    await tap(del)
    expect(kit.tp.dialogLog.map((d) => d.msg)).toEqual(['是否确认删除？', '是否确认删除？'])
    expect(kit.s.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`${PATH}/${p.id}`, `${PATH}/${p.id}`])
    expect(refreshes).toEqual([{}])
    expect(kit.winNames()).toEqual(['index'])
  })

  it.each([
    ['consignor', 'add', '添加发货人', false],
    ['consignor', 'edit', '编辑发货人', true],
    ['consignee', 'add', '添加我的常用收货人', false],
    ['consignee', 'edit', '编辑我的收货人', true],
  ])('%s %s is titled %s', async (addressType, addressEditType, title, hasDelete) => {
    const kit = await startKit()
    await openForm(kit, { addressEditType, addressType, addressDetail: addressEditType === 'edit' ? person(kit, '陈静') : undefined })
    const win = document.querySelector('[data-win="add-address-win"]')!
    expect(win.querySelector('.app-header__title')!.textContent).toBe(title)
    expect(!!win.querySelector('.add-address-win__del')).toBe(hasDelete)
  })
})
