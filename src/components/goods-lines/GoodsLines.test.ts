import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { createTestPlatform, settle, type TestPlatform } from '@/shell/testing'
import { pick, tap, typeInto } from '@/shell/testing-dom'
import { setPlatform } from '@/shell/platform'
import { createPageContext, PAGE_KEY } from '@/shell/page'
import { resetStack, stack, type WinState } from '@/shell/windows'
import { resetEvents } from '@/shell/events'
import { sendToWin } from '@/shell/page'
import GoodsLines from './GoodsLines.vue'
import { emptyLine, initSelect, stripViewState, type ShownLine, type Variant } from './goods-lines'
import { installRegistry } from '@/shell/registry'
import { appPages } from '@/screens/test-pages'

let tp: TestPlatform
let wrapper: VueWrapper | null = null

beforeEach(() => {
  tp = createTestPlatform()
  setPlatform(tp)
  resetStack()
  resetEvents()
  installRegistry(appPages)
  document.body.innerHTML = ''
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** The block inside a frame page of its own, as a form holds it. */
function mountBlock(lines: ShownLine[], variant: Variant = 'create') {
  const win = { uid: 99, name: 'form', page: 'x/form', pageParam: {}, key: 1, options: { name: 'form', page: 'x/form' }, layers: [] } as WinState
  const ctx = createPageContext({ kind: 'frame', name: 'form_frm', win, pageParam: {} })
  const state = reactive({ lines, changes: 0 })
  const Host = defineComponent(() => () => h(GoodsLines, { lines: state.lines, variant, onChange: () => state.changes++, 'onUpdate:lines': (v: ShownLine[]) => (state.lines = v) }))
  wrapper = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  return state
}

const lineEls = () => [...document.querySelectorAll<HTMLElement>('.goods-line')]
const titles = () => lineEls().map((l) => l.querySelector('.goods-line__title')!.textContent)
const pickerText = (line: HTMLElement, field: 'packType' | 'fetchType') =>
  line.querySelector(`[data-field="${field}"] .form-row__value`)!.textContent
const input = (line: HTMLElement, field: string) => line.querySelector<HTMLInputElement>(`[data-field="${field}"] input`)!

const shown = (n: number) => Array.from({ length: n }, () => ({ ...emptyLine(), showthis: true, pickers: true }))

describe('adding and removing lines', () => {
  it('adds up to five lines, then toasts and adds none', async () => {
    const s = mountBlock(shown(4))
    await settle()
    await tap(document.querySelector('[aria-label="添加货物"]'))
    expect(s.lines).toHaveLength(5)
    expect(titles()).toEqual(['货物1', '货物2', '货物3', '货物4', '货物5'])
    await tap(document.querySelector('[aria-label="添加货物"]'))
    expect(s.lines).toHaveLength(5)
    expect(tp.toasts).toEqual([{ msg: '该运单号添加的新货物已达上限，不能再添加了哦', location: 'middle' }])
  })

  it('asks before deleting; "取消" keeps the line', async () => {
    const s = mountBlock(shown(2))
    await settle()
    tp.answers.push(2)
    await tap(lineEls()[0].querySelector('.goods-line__delete'))
    expect(tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否确认删除当前货物内容', ['确定', '取消']]])
    expect(s.lines).toHaveLength(2)
  })

  it('deleting the second of three moves the third up, and each line keeps its own pickers', async () => {
    const lines = shown(3)
    lines.forEach((l, i) => (l.name = `g${i}`))
    const s = mountBlock(lines)
    await settle()
    tp.answers.push(1)
    await tap(lineEls()[1].querySelector('.goods-line__delete'))
    expect(s.lines.map((l) => l.name)).toEqual(['g0', 'g2'])
    expect(titles()).toEqual(['货物1', '货物2'])
    await tap(lineEls()[1].querySelector('[data-field="packType"]'))
    await pick('托盘')
    await tap(lineEls()[0].querySelector('[data-field="fetchType"]'))
    await pick('送货上门')
    expect(s.lines.map((l) => [l.packType, l.fetchType])).toEqual([[null, 2], [3, null]])
    expect(pickerText(lineEls()[1], 'packType')).toBe('托盘')
    expect(pickerText(lineEls()[0], 'packType')).toBe('请选择')
  })

  it.each([
    ['create', [null, null], ['请选择', '请选择'], 0],
    ['pre-order', [0, 0], ['纸箱', '自提'], 1],
    ['operation', [null, null], ['请选择', '请选择'], 0],
  ] as const)('on the %s form the only line deleted becomes a blank line', async (variant, codes, texts, changes) => {
    const s = mountBlock([{ name: 'x', quantity: 3, packType: 1, fetchType: 4, price: '2', showthis: true, pickers: true }], variant)
    await settle()
    tp.answers.push(1)
    await tap(lineEls()[0].querySelector('.goods-line__delete'))
    expect(s.lines).toHaveLength(1)
    expect([s.lines[0].packType, s.lines[0].fetchType]).toEqual(codes)
    expect(s.lines[0].name).toBe('')
    expect(titles()).toEqual(['货物'])
    expect([pickerText(lineEls()[0], 'packType'), pickerText(lineEls()[0], 'fetchType')]).toEqual(texts)
    expect(s.changes).toBe(changes)
    await tap(lineEls()[0].querySelector('[data-field="packType"]'))
    await pick('木箱')
    expect(s.lines[0].packType).toBe(1)
  })
})

describe('pickers', () => {
  it('answer only once bound; a collapsed and expanded line works again', async () => {
    const s = mountBlock([{ ...emptyLine(), showthis: true }])
    await settle()
    await tap(lineEls()[0].querySelector('[data-field="packType"]'))
    expect(document.querySelector('.van-picker')).toBeNull()
    initSelect(s.lines, 0)
    await settle()
    stripViewState(s.lines)
    await settle()
    expect(lineEls()[0].querySelector('.goods-line__body')).toBeNull()
    await tap(lineEls()[0].querySelector('[aria-label="展开"]'))
    await tap(lineEls()[0].querySelector('[data-field="fetchType"]'))
    await pick('大车送货')
    expect(s.lines[0].fetchType).toBe(12)
  })

  it('start at the first item whatever the line holds', async () => {
    mountBlock([{ ...emptyLine(), packType: 5, showthis: true, pickers: true }])
    await settle()
    await tap(lineEls()[0].querySelector('[data-field="packType"]'))
    await tap(document.querySelector('.van-picker__confirm'))
    expect(pickerText(lineEls()[0], 'packType')).toBe('纸箱')
  })

  it.each([
    [9, ''],
    ['3', ''],
    [null, '请选择'],
    [undefined, '请选择'],
    ["''", '请选择'],
    [7, '散装'],
  ])('packing code %j shows %j', async (code, text) => {
    mountBlock([{ ...emptyLine(), packType: code as never, showthis: true }])
    await settle()
    expect(pickerText(lineEls()[0], 'packType')).toBe(text)
  })
})

describe('fields', () => {
  it('limits as typed and shows the clear icons by value', async () => {
    const s = mountBlock([{ ...emptyLine(), showthis: true, quantity: 0, name: '0' }])
    await settle()
    const line = lineEls()[0]
    const hasClear = (f: string) => !!line.querySelector(`[data-field="${f}"] .form-row__clear`)
    expect([hasClear('quantity'), hasClear('name')]).toEqual([false, true])
    await typeInto(input(line, 'price'), '12.345')
    expect([s.lines[0].price, input(line, 'price').value]).toEqual(['12.34', '12.34'])
    await typeInto(input(line, 'volume'), '')
    expect(s.lines[0].volume).toBe(null)
    expect(tp.lastToast()).toBe('请录入正确的数值（0.00~999999.99）')
    await typeInto(input(line, 'promisedDays'), '1000')
    expect(s.lines[0].promisedDays).toBe('100')
    await tap(line.querySelector('[data-field="price"] .form-row__clear'))
    expect(s.lines[0].price).toBe(null)
    expect(hasClear('price')).toBe(false)
  })

  it.each([
    ['create', '体积（m³）', '承诺天数(天)', 0],
    ['pre-order', '体积(m³)', '承诺天数', 1],
    ['operation', '体积(m³)', '承诺天数', 1],
  ] as const)('%s form: labels, and typing marks the form changed per its rules', async (variant, vol, days, changes) => {
    const s = mountBlock(shown(1), variant)
    await settle()
    const labels = [...lineEls()[0].querySelectorAll('.form-row__label')].map((e) => e.textContent)
    expect(labels).toEqual(['货物名称', '件数', '包装方式', vol, '送货方式', '重量(KG)', days, '单价(元)'])
    await typeInto(input(lineEls()[0], 'name'), '钢管')
    expect(s.lines[0].name).toBe('钢管')
    expect(s.changes).toBe(changes)
  })
})

describe('choosing a common good', () => {
  it('opens the list in choose mode for the line, and the answer replaces that line whole', async () => {
    const s = mountBlock(shown(2))
    s.lines[1].name = 'typed before'
    await settle()
    await tap(lineEls()[1].querySelector('[aria-label="选择常用货物"]'))
    expect(stack.wins.at(-1)).toMatchObject({ name: 'goods-list', page: 'goods-list/goods-list_win', pageParam: { selectType: 'order', currentGoodsIdx: 1 } })
    const good = { id: 7, name: '螺丝', quantity: 2, packType: 1, fetchType: 0, isDefault: false, packName: '木箱', fetchName: '自提', extra: 'x' }
    sendToWin(99, 'chooseGoods', { goodsItem: good, currentGoodsIdx: 1 })
    await settle()
    expect(s.lines[1]).toEqual({ ...good, showthis: true, pickers: true })
    expect(input(lineEls()[1], 'name').value).toBe('螺丝')
    expect(stripViewState(s.lines)[1]).toEqual(good)
  })

  it('on the operation form the chosen good loses its id; a missing record or line changes nothing', async () => {
    const s = mountBlock(shown(1), 'operation')
    await settle()
    sendToWin(99, 'chooseGoods', { currentGoodsIdx: 0 })
    sendToWin(99, 'chooseGoods', { goodsItem: { id: 3, name: 'a' }, currentGoodsIdx: 4 })
    expect(s.changes).toBe(0)
    sendToWin(99, 'chooseGoods', { goodsItem: { id: 3, name: 'a' }, currentGoodsIdx: 0 })
    expect(s.lines[0]).toMatchObject({ id: '', name: 'a' })
    expect(s.changes).toBe(1)
  })
})

describe('the form owns the lines', () => {
  it('never edits the list it is given: every action answers a new list', async () => {
    const given = Object.freeze([{ ...emptyLine(), name: 'a', showthis: true, pickers: true }].map((l) => Object.freeze(l)))
    const s = mountBlock(given as ShownLine[])
    await settle()
    await typeInto(input(lineEls()[0], 'price'), '3.5')
    await tap(lineEls()[0].querySelector('[data-field="packType"]'))
    await pick('木箱')
    await tap(lineEls()[0].querySelector('[data-field="name"] .form-row__clear'))
    await tap(document.querySelector('[aria-label="添加货物"]'))
    tp.answers.push(1)
    await tap(lineEls()[0].querySelector('.goods-line__delete'))
    expect(given[0]).toMatchObject({ name: 'a', price: '', packType: null })
    expect(s.lines).toHaveLength(1)
    expect(s.lines[0]).toMatchObject({ name: '', showthis: true, pickers: true })
    // the line added above, its pickers bound once drawn
    await tap(lineEls()[0].querySelector('[data-field="fetchType"]'))
    await pick('自提')
    expect(s.lines[0].fetchType).toBe(0)
  })

  it('a line keeps its pickers and question through its replacements', async () => {
    const s = mountBlock(shown(2))
    await settle()
    await tap(lineEls()[1].querySelector('[data-field="packType"]'))
    // the answer of the goods chooser replaces the first line while the picker is open
    sendToWin(99, 'chooseGoods', { goodsItem: { name: 'x' }, currentGoodsIdx: 0 })
    await settle()
    await pick('托盘')
    expect(s.lines.map((l) => [l.name, l.packType])).toEqual([['x', undefined], ['', 3]])
  })
})
