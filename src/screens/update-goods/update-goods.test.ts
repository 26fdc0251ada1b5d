import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/shell/testing'
import { byText, pick, tap, typeInto } from '@/shell/testing-dom'
import { startKit, type Kit } from '../test-kit'

const GOODS = '/api/user/logistics/general_goods'
let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(() => kit.tp.toasts.splice(0))

const form = () => kit.frame('update-goods_frm')
const field = (name: string) => form().querySelector<HTMLInputElement>(`[data-field="${name}"] input`)
const shownText = (name: string) => form().querySelector(`[data-field="${name}"] .form-row__value`)!.textContent
const submit = () => tap(form().querySelector('.goods-form__submit'))
const back = () => tap(kit.win('update-goods').querySelector('[aria-label="返回"]'))

async function openAdd() {
  await kit.open('update-goods', 'update-goods/add-goods_win')
}
async function openEdit(id: unknown) {
  await kit.open('update-goods', 'update-goods/edit-goods_win', { id })
}
const stored = () => kit.s.db.goods as Record<string, any>[]

const LOCKED = '货物信息加载失败，下拉可重新加载'

describe('adding a common good', () => {
  it('an untouched form posts isDefault false only, and a refusal keeps the form open', async () => {
    await openAdd()
    expect(shownText('packType')).toBe('请选择包装方式')
    expect(shownText('fetchType')).toBe('请选择送货方式')
    await submit()
    expect(kit.sent(GOODS, 'POST').map((r) => r.body)).toEqual([{ isDefault: false }])
    expect(kit.tp.toasts).toEqual([{ msg: '请输入货物名称', duration: 2000, location: 'bottom' }])
    expect(kit.winNames()).toEqual(['index', 'update-goods'])
  })

  it('sends the keys set on screen: a cleared name as null, limited numbers, codes and the switch', async () => {
    await openAdd()
    await typeInto(field('name'), '钢管')
    await tap(form().querySelector('[data-field="name"] .form-row__clear'))
    await typeInto(field('price'), '12.345')
    await typeInto(field('promisedDays'), '1000')
    await tap(form().querySelector('[data-field="packType"]'))
    await pick('托盘')
    await tap(form().querySelector('[data-field="isDefault"] .van-switch'))
    await submit()
    expect(kit.sent(GOODS, 'POST')[0].body).toEqual({ name: null, price: '12.34', promisedDays: '100', packType: 3, isDefault: true })
    expect(kit.tp.toasts.map((t) => t.msg)).toContain('请录入正确的数值（0~999）')
  })

  it('a name of blanks only is no name: the server refuses it and the form stays', async () => {
    await openAdd()
    await typeInto(field('name'), '   ')
    await submit()
    expect(kit.tp.lastToast()).toBe('请输入货物名称')
    expect(stored().some((g) => g.name.trim() === '')).toBe(false)
    expect(kit.winNames()).toEqual(['index', 'update-goods'])
  })

  it('a saved good closes the form and tells the list', async () => {
    const added = kit.heard('addGoods')
    await openAdd()
    await typeInto(field('name'), '新货')
    await submit()
    expect(kit.winNames()).toEqual(['index'])
    expect(added).toHaveLength(1)
    expect(stored().some((g) => g.name === '新货')).toBe(true)
  })
})

describe('editing a common good', () => {
  it('shows the loaded record; the picker starts at its first item; saving puts the whole record', async () => {
    const good = stored().find((g) => g.packType === 3)!
    const edited = kit.heard('editGoods')
    await openEdit(good.id)
    expect(kit.sent(`${GOODS}/detail`)[0].query).toEqual({ id: String(good.id) })
    expect(field('name')!.value).toBe(good.name)
    expect(shownText('packType')).toBe('托盘')
    await tap(form().querySelector('[data-field="packType"]'))
    await tap(document.querySelector('.van-picker__confirm'))
    expect(shownText('packType')).toBe('纸箱')
    await tap(byText(form(), 'button', '保存'))
    expect(kit.sent(GOODS, 'PUT')[0].body).toEqual({ ...good, packType: 0, isDefault: false })
    expect(edited).toEqual([{}])
    expect(kit.winNames()).toEqual(['index'])
  })

  it('does not save while its record has not loaded: neither the button nor the save request', async () => {
    kit.s.next(`${GOODS}/detail`, { code: 50000, msg: '加载失败' })
    await openEdit(stored()[0].id)
    expect(kit.tp.toasts).toEqual([{ msg: '加载失败', duration: 2000, location: 'bottom' }])
    await tap(byText(form(), 'button', '保存'))
    await tap(form().querySelector('[data-field="packType"]'))
    expect(document.querySelector('.van-picker')).toBeNull()
    await typeInto(field('weight'), '5')
    kit.tp.answers.push(1)
    await back()
    expect(kit.sent(GOODS, 'PUT')).toHaveLength(0)
    expect(kit.winNames()).toEqual(['index', 'update-goods'])
  })

  // (reply, toasts): the page says so from the start, no save while it lasts, and pull-down loads the record again
  it.each([
    ['a refusal', { code: 50000, msg: '加载失败' }, ['加载失败']],
    ['a refusal without a text', { code: 50000 }, []],
    ['20000 with data null', { code: 20000, msg: '操作成功' }, []],
    ['20000 with data {}', { code: 20000, msg: '操作成功', data: {} }, []],
    ['20000 with a record without an id', { code: 20000, data: { name: '钢管' } }, []],
    ['no answer', { noAnswer: true }, ['服务器连接失败']],
  ])('a load answered with %s says so on the page, saves nothing, and pull-down loads it again', async (_n, reply, toasts) => {
    const good = stored()[0]
    kit.s.next(`${GOODS}/detail`, reply)
    await openEdit(good.id)
    expect(kit.tp.toasts.map((t) => t.msg)).toEqual(toasts)
    expect(form().querySelector('[data-load="failed"]')!.textContent!.trim()).toBe(LOCKED)
    await tap(byText(form(), 'button', '保存'))
    expect(kit.tp.lastToast()).toBe(LOCKED)
    expect(kit.sent(GOODS, 'PUT')).toHaveLength(0)

    await kit.pull('update-goods_frm')
    expect(kit.sent(`${GOODS}/detail`).map((r) => r.query)).toEqual([{ id: String(good.id) }, { id: String(good.id) }])
    expect(field('name')!.value).toBe(good.name)
    expect(form().querySelector('[data-load="failed"]')).toBeNull()
    await tap(byText(form(), 'button', '保存'))
    expect(kit.sent(GOODS, 'PUT').map((r) => r.body.id)).toEqual([good.id])
  })

  it('sends one save for clicks that arrive together, and one delete', async () => {
    const good = stored()[0]
    await openEdit(good.id)
    const save = byText(form(), 'button', '保存')!
    for (let i = 0; i < 3; i++) save.click()
    await settle()
    expect(kit.sent(GOODS, 'PUT')).toHaveLength(1)

    await openEdit(stored()[1].id)
    kit.tp.answers.push(1, 1, 1)
    const del = byText(kit.win('update-goods'), '[role="button"]', '删除')!
    for (let i = 0; i < 3; i++) del.click()
    await settle()
    expect(kit.tp.dialogLog).toHaveLength(1)
    expect(kit.s.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1)
  })

  it('the add form posts once for clicks that arrive together', async () => {
    await openAdd()
    await typeInto(field('name'), '新货')
    const save = byText(form(), 'button', '确定')!
    for (let i = 0; i < 3; i++) save.click()
    await settle()
    expect(kit.sent(GOODS, 'POST')).toHaveLength(1)
    expect(stored().filter((g) => g.name === '新货')).toHaveLength(1)
  })

  it('back closes at once until a key is pressed; then asks, and "确定" saves through this window only', async () => {
    const good = stored()[1]
    const elsewhere = kit.heard('submitEdit')
    await openEdit(good.id)
    await back()
    expect(kit.tp.dialogLog).toHaveLength(0)
    expect(kit.winNames()).toEqual(['index'])

    await openEdit(good.id)
    field('quantity')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift' }))
    kit.tp.answers.push(1)
    await kit.keyback()
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否保存本次编辑结果', ['确定', '取消']]])
    expect(kit.sent(GOODS, 'PUT')).toHaveLength(1)
    expect(elsewhere).toHaveLength(0)
    expect(kit.winNames()).toEqual(['index'])
  })

  it('"取消" in the back question closes without saving', async () => {
    await openEdit(stored()[0].id)
    await typeInto(field('name'), '改名')
    kit.tp.answers.push(2)
    await back()
    expect(kit.sent(GOODS, 'PUT')).toHaveLength(0)
    expect(kit.winNames()).toEqual(['index'])
  })

  it('deletes after the question; a refusal toasts in the middle and stays', async () => {
    const good = stored()[0]
    const deleted = kit.heard('delGoods')
    await openEdit(good.id)
    kit.s.next(`${GOODS}/${good.id}`, { code: 50000, msg: '不能删除' })
    kit.tp.answers.push(1)
    await tap(byText(kit.win('update-goods'), '[role="button"]', '删除'))
    expect(kit.tp.lastToast()).toBe('不能删除')
    expect(kit.tp.toasts.at(-1)!.location).toBe('middle')
    expect(kit.winNames()).toEqual(['index', 'update-goods'])
    kit.tp.answers.push(1)
    await tap(byText(kit.win('update-goods'), '[role="button"]', '删除'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '删除成功', location: 'middle' })
    expect(deleted).toHaveLength(1)
    expect(kit.winNames()).toEqual(['index'])
  })
})
