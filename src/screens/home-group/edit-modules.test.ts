import { describe, expect, it } from 'vitest'
import Sortable from 'sortablejs'
import { settle } from '@/shell/testing'
import { tap } from '@/shell/testing-dom'
import { interfaces } from '@/core/restful'
import { startKit, type Kit } from '../test-kit'
import { dropEntry, moveEntry, sortBody, splitModules } from './edit-modules'

const m = (id: unknown, orders: unknown, added: unknown, moduleName = `m${String(id)}`) => ({ id, moduleName, orders, added })

describe('module editor rules', () => {
  it.each([
    ['not an array', { list: [] }, [], [], []],
    ['null', null, [], [], []],
    [
      'added by ascending orders (numbers and texts alike), the rest after',
      [m(1, 3, true), m(2, '10', true), m(3, 0, false), m(4, 1, true), null, m(5, 2, 'true')],
      [4, 5, 1, 2],
      [3],
      [4, 5, 1, 2],
    ],
    ['ids that come as texts sort as numbers', [m('7', 2, true), m('8', 1, true)], ['8', '7'], [], [8, 7]],
  ])('splits %s', (_n, data, added, others, ids) => {
    const s = splitModules(data)
    expect(s.addedList.map((x) => x.id)).toEqual(added)
    expect(s.noAddList.map((x) => x.id)).toEqual(others)
    expect(s.idArr.map((e) => e.functionId)).toEqual(ids)
  })

  it('moving the third of five to the first place sends all five with orders 1 to 5', () => {
    const idArr = [11, 12, 13, 14, 15].map((functionId) => ({ functionId }))
    expect(sortBody(moveEntry(idArr, 2, 0, '13'))).toEqual([
      { functionId: 13, orders: 1 },
      { functionId: 11, orders: 2 },
      { functionId: 12, orders: 3 },
      { functionId: 14, orders: 4 },
      { functionId: 15, orders: 5 },
    ])
  })

  it.each([
    ['a text id finds its number entry', '12', [11, 13]],
    ['a number id', 13, [11, 12]],
    ['an id without an entry drops nothing', 99, [11, 12, 13]],
    ['no id drops nothing', undefined, [11, 12, 13]],
  ])('removal: %s', (_n, id, left) => {
    expect(dropEntry([11, 12, 13].map((functionId) => ({ functionId })), id).map((e) => e.functionId)).toEqual(left)
  })
})

async function openEditor(setup?: (kit: Kit) => void) {
  const kit = await startKit()
  setup?.(kit)
  await kit.open('edit-modules', 'home-group/edit-modules-win')
  return kit
}
const frm = (kit: Kit) => kit.frame('edit-modules-frm')
const addedEl = (kit: Kit) => frm(kit).querySelector<HTMLElement>('.edit-modules__added')!
const names = (el: Element) => [...el.querySelectorAll('.module-row__name')].map((e) => e.textContent)
const added = (kit: Kit) => names(addedEl(kit))
const others = (kit: Kit) => names(frm(kit).querySelector('.edit-modules__others')!)
const row = (kit: Kit, name: string) => [...frm(kit).querySelectorAll('.module-row')].find((r) => r.querySelector('.module-row__name')!.textContent === name)!
const button = (kit: Kit, name: string) => row(kit, name).querySelector('button')!

/** What the drag-sort list does on a drop: Sortable moves the row, then reports. */
async function drop(el: HTMLElement, oldIndex: number, newIndex: number) {
  const s = Sortable.get(el)!
  const rows = [...el.querySelectorAll<HTMLElement>('[data-id]')]
  const item = rows[oldIndex]
  s.options.onStart!({ item } as unknown as Sortable.SortableEvent)
  const rest = rows.filter((r) => r !== item)
  el.insertBefore(item, newIndex < rest.length ? rest[newIndex] : rest.at(-1)!.nextSibling)
  s.options.onEnd!({ item, from: el, oldIndex, newIndex } as unknown as Sortable.SortableEvent)
  await settle()
}

const SEEDED = ['运单管理', '一键下单', '财务中心', '推广中心', '消息中心', '车辆中心', '员工中心', '我的发货人', '我的收货人', '常用货物', '我的仓库', '问题反馈']

describe('module editor', () => {
  it('lists the added modules in their order, then the others, each with its button', async () => {
    const kit = await openEditor()
    expect(kit.sent(interfaces.modulesList, 'GET')).toHaveLength(1)
    expect(added(kit)).toEqual(SEEDED)
    expect(others(kit)).toEqual(['我的三方', '我的承载商', '我的工厂'])
    expect(button(kit, '运单管理').textContent).toBe('移除')
    expect(button(kit, '我的工厂').textContent).toBe('添加')
    expect(document.querySelector('[data-win="edit-modules"] .app-header__title')!.textContent).toBe('更多')
  })

  it('removes at once: the module heads the others, the dashboard is told; an addition goes last', async () => {
    const kit = await openEditor()
    const refresh = kit.heard('refreshHomeModules')
    await tap(button(kit, '消息中心'))
    expect(kit.tp.dialogLog).toHaveLength(0)
    expect(kit.sent(interfaces.operateModule + '/103', 'DELETE')).toHaveLength(1)
    expect(added(kit)).not.toContain('消息中心')
    expect(others(kit)[0]).toBe('消息中心')
    await tap(button(kit, '我的工厂'))
    expect(kit.sent(interfaces.operateModule + '/add_function', 'PUT').map((r) => r.body)).toEqual([{ functionId: 115, orders: '' }])
    expect(added(kit).at(-1)).toBe('我的工厂')
    expect(refresh).toEqual([{}, {}])
    expect(kit.s.db.homeModules.find((x) => x.id === 115)).toMatchObject({ added: true, orders: 12 })
  })

  it('a refused removal or addition toasts in the middle and changes no list', async () => {
    const kit = await openEditor()
    const refresh = kit.heard('refreshHomeModules')
    kit.s.next(interfaces.operateModule + '/101', { code: 40001, msg: '该模块已移除' })
    await tap(button(kit, '运单管理'))
    kit.s.next(interfaces.operateModule + '/add_function', { code: 40001, msg: '该模块已添加' })
    await tap(button(kit, '我的工厂'))
    expect(kit.tp.toasts).toEqual([
      { msg: '该模块已移除', duration: 2000, location: 'middle' },
      { msg: '该模块已添加', duration: 2000, location: 'middle' },
    ])
    expect(added(kit)).toEqual(SEEDED)
    expect(refresh).toEqual([])
  })

  it('a second tap on a row under way sends nothing more', async () => {
    const kit = await openEditor()
    kit.s.next(interfaces.operateModule + '/101', { delay: 20 })
    button(kit, '运单管理').click()
    button(kit, '运单管理').click()
    await kit.replied()
    await settle()
    expect(kit.sent(interfaces.operateModule + '/101', 'DELETE')).toHaveLength(1)
    expect(others(kit).filter((n) => n === '运单管理')).toHaveLength(1)
  })

  it('a drag saves the whole order; a drag then a removal keeps the dragged order', async () => {
    const kit = await openEditor()
    const refresh = kit.heard('refreshHomeModules')
    await drop(addedEl(kit), 2, 0)
    const moved = [SEEDED[2], SEEDED[0], SEEDED[1], ...SEEDED.slice(3)]
    expect(added(kit)).toEqual(moved)
    const body = kit.sent(interfaces.modulesSort, 'POST')[0].body
    expect(body.map((e: { orders: number }) => e.orders)).toEqual(moved.map((_, i) => i + 1))
    expect(body.slice(0, 3).map((e: { functionId: number }) => e.functionId)).toEqual([104, 101, 102])
    expect(refresh).toEqual([{}])
    await tap(button(kit, '运单管理'))
    await drop(addedEl(kit), 0, 1)
    expect(added(kit)).toEqual([SEEDED[1], SEEDED[2], ...SEEDED.slice(3)])
    expect(kit.sent(interfaces.modulesSort, 'POST')[1].body.map((e: { functionId: number }) => e.functionId).slice(0, 2)).toEqual([102, 104])
    expect(kit.tp.toasts).toEqual([])
  })

  it('a refused sort toasts at the bottom; the row stays where it was dropped', async () => {
    const kit = await openEditor()
    const refresh = kit.heard('refreshHomeModules')
    kit.s.next(interfaces.modulesSort, { code: 40001, msg: '排序失败' })
    await drop(addedEl(kit), 0, 3)
    expect(kit.tp.toasts).toEqual([{ msg: '排序失败', duration: 2000, location: 'bottom' }])
    expect(added(kit).slice(0, 4)).toEqual([SEEDED[1], SEEDED[2], SEEDED[3], SEEDED[0]])
    expect(refresh).toEqual([])
  })

  it('a refused load toasts in the middle and shows no rows', async () => {
    const kit = await openEditor((k) => k.s.next(interfaces.modulesList, { code: 50000, msg: '系统繁忙' }))
    expect(kit.tp.toasts).toEqual([{ msg: '系统繁忙', duration: 2000, location: 'middle' }])
    expect(frm(kit).querySelectorAll('.module-row')).toHaveLength(0)
  })

  it.each([
    ['运单管理', [['navIndex', { index: 1 }]]],
    ['财务中心', [['navIndex', { index: 2 }], ['footerIndex', { index: 2 }]]],
    ['推广中心', [['navIndex', { index: 3 }]]],
  ])('the arrow of "%s" selects its tab, then closes the editor', async (name, events) => {
    const kit = await openEditor()
    const got: [string, unknown, string[]][] = []
    for (const e of ['navIndex', 'footerIndex']) {
      const heard = kit.heard(e)
      const push = heard.push.bind(heard)
      heard.push = (x: unknown) => (got.push([e, x, kit.winNames()]), push(x))
    }
    await tap(row(kit, name).querySelector('.module-row__arrow'))
    expect(got.map(([e, x]) => [e, x])).toEqual(events)
    // sent while the editor was still open
    expect(got.every(([, , wins]) => wins.includes('edit-modules'))).toBe(true)
    expect(kit.winNames()).toEqual(['index'])
  })

  it('the arrow of another module opens its window over the editor', async () => {
    const kit = await openEditor()
    await tap(row(kit, '我的发货人').querySelector('.module-row__arrow'))
    expect(kit.winNames()).toEqual(['index', 'edit-modules', 'address-list-win'])
  })
})
