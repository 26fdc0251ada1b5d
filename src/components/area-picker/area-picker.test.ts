import { describe, expect, it } from 'vitest'
import { reveive_file } from '@/core/restful'
import { areas } from '../../../standin/data/areas'
import { tap } from '@/shell/testing-dom'
import { startKit, type Kit } from '@/screens/test-kit'
import { AREA_FAILED, areaIdList, setAreaPosition } from './area-tree'

// The address form serves as the host of the picker.
const AREA = '/api/common/logistics/common/area'
const areaAsks = (kit: Kit) => kit.s.requests.filter((r) => r.path === AREA)
const picker = () => document.querySelector('.area-picker')
const wheels = () => [...document.querySelectorAll('.area-picker .van-picker-column__item--selected')].map((e) => e.textContent)

async function openForm(kit: Kit, areaIds?: string | null) {
  const pageParam =
    areaIds === undefined
      ? { addressEditType: 'add', addressType: 'consignee' }
      : { addressEditType: 'edit', addressType: 'consignee', addressDetail: { id: 1, userName: '陈静', phone: '13612345678', address: '张江路1000号', areaIds } }
  await kit.open('add-address-win', 'address/add-address-win', pageParam, { reload: true })
}
async function tapArea(kit: Kit) {
  await tap(kit.frame('add-address-frm').querySelector('.address-form__area'))
}

describe('area picker start position', () => {
  const tree = [
    { id: 1, value: 'A', childs: [{ id: 11, value: 'A1', childs: [{ id: 111, value: 'A1a' }, { id: 112, value: 'A1b' }] }, { id: 12, value: 'A2', childs: [] }] },
    { id: '2', value: 'B', childs: [{ id: 21, value: 'B1', childs: [{ id: 211, value: 'B1a' }, { id: 212, value: 'B1b' }] }] },
  ]
  it.each([
    [null, [0, 0, 0]],
    ['', [0, 0, 0]],
    [' , ', [0, 0, 0]],
    ['2,21,212', [1, 0, 1]],
    ['2, 21,212,', [1, 0, 1]],
    ['1,12', [0, 1]],
    ['1', [0]],
    ['1,99,111', [0]],
    ['9,11,111', []],
    ['1,11,111,1111', []],
  ])('areaIds %j starts at %j', (areaIds, pos) => {
    expect(setAreaPosition(tree, areaIdList(areaIds))).toEqual(pos)
  })

  it.each([
    ['440000,440300,440305', ['广东省', '深圳市', '南山区']],
    ['440000,440300,', ['广东省', '深圳市', '罗湖区']],
    ['440000,999999,440305', ['广东省', '广州市', '荔湾区']],
    [null, ['北京市', '北京市', '东城区']],
    ['110000,110100,110101,1', ['北京市', '北京市', '东城区']],
  ])('a record with areaIds %j shows %j on the wheels', async (areaIds, shown) => {
    const kit = await startKit()
    await openForm(kit, areaIds)
    await tapArea(kit)
    expect(picker()!.querySelector('.van-picker__title')!.textContent).toBe('地区区域')
    expect(wheels()).toEqual(shown)
  })
})

describe('area tree cache', () => {
  it('fetches the tree once, writes it, and later forms read the file', async () => {
    const kit = await startKit()
    await openForm(kit)
    expect(areaAsks(kit).map((r) => [r.method, r.path, r.query])).toEqual([['GET', AREA, {}]])
    expect(JSON.parse(kit.tp.fileMap.get(reveive_file)!)).toEqual(areas)
    await tap(document.querySelector('[data-win="add-address-win"] .app-header__back'))
    await openForm(kit, '440000,440300,440305')
    await openForm(kit)
    expect(areaAsks(kit)).toHaveLength(1)
    await tapArea(kit)
    expect(wheels()).toEqual(['北京市', '北京市', '东城区'])
  })

  it.each([
    ['text that is not JSON', '[{"id":1,"val'],
    ['an empty list', '[]'],
    ['a value that is no tree', '{"code":20000}'],
  ])('a cache file with %s is fetched again and written anew', async (_what, text) => {
    const kit = await startKit({ files: { [reveive_file]: text } })
    await openForm(kit)
    expect(areaAsks(kit)).toHaveLength(1)
    expect(JSON.parse(kit.tp.fileMap.get(reveive_file)!)).toEqual(areas)
  })

  it.each([
    ['a refused reply', { code: 50000, msg: '地区加载失败' }, '地区加载失败'],
    ['a refusal without a text', { code: 12345 }, AREA_FAILED],
    ['data null', { code: 20000, msg: '操作成功' }, AREA_FAILED],
    ['an empty tree', { code: 20000, data: [] }, AREA_FAILED],
  ])('after %s nothing is written and the form says so; a tap on the area row asks again and opens the picker', async (_what, reply, said) => {
    const kit = await startKit()
    kit.s.next(AREA, reply)
    await openForm(kit)
    expect(kit.tp.toasts).toEqual([{ msg: said, duration: 2000, location: 'bottom' }])
    expect(kit.tp.fileMap.has(reveive_file)).toBe(false)
    await tapArea(kit)
    expect(areaAsks(kit)).toHaveLength(2)
    expect(kit.tp.fileMap.has(reveive_file)).toBe(true)
    expect(picker()!.querySelector('.van-picker__title')!.textContent).toBe('地区区域')
  })
})

describe('the area row of every form that has one', () => {
  it.each([
    ['warehouse form', (kit: Kit) => kit.open('edit_warehouse_win', 'warehouse/edit_warehouse_win', {}), 'edit_warehouse_frm'],
    ['company settings', (kit: Kit) => kit.open('edit_my_extend_win', 'extend/edit_my_extend_win', { pageTitle: '公司设置', item: { ...kit.s.db.ownCompany } }), 'edit_my_extend_frm'],
  ])('%s: a tree that came as data null says so, and a tap on the area row loads it and opens the picker', async (_n, open, frame) => {
    const kit = await startKit()
    kit.s.next(AREA, { code: 20000, msg: '操作成功' })
    await open(kit)
    expect(kit.tp.toasts.map((t) => t.msg)).toEqual([AREA_FAILED])
    await tap(kit.frame(frame).querySelector('[data-field="area"]'))
    expect(areaAsks(kit)).toHaveLength(2)
    expect(picker()!.querySelector('.van-picker__title')!.textContent).toBe('地区区域')
  })
})
