import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/shell/testing'
import { setPlatform } from '@/shell/platform'
import { firstFailure } from '@/components/record-form/record-form'
import { addBody, carChecks, carForm, editBody, limitQuantity, type CarForm } from './car'

describe('car number filter', () => {
  it.each([
    // [field index, held before, typed, left, toast]
    [0, '12.3', '12.34', '12.3', null],
    [0, '1000', '10000', '1000', null],
    [0, '9999.', '9999.9', '9999.9', null],
    [0, '12', '12.', '12.', null],
    [0, '', '0', '0', null],
    [1, '100', '1000', '100', null],
    [1, '999.', '999.9', '999.9', null],
    [2, '', '123456789', '1234', null],
    [3, '', '1.23456', '1.2', null],
    [0, '5', '', null, '请录入正确的数值（0.0~9999.9）'],
    [1, '5', '', null, '请录入正确的数值（0.0~999.9）'],
    [0, '5', '-5', '5', '请录入正确的数值（0.0~9999.9）'],
    [0, '', '1e3', '', '请录入正确的数值（0.0~9999.9）'],
    [1, '', ' 12', '', '请录入正确的数值（0.0~999.9）'],
    [3, '12', '12a', '12', '请录入正确的数值（0.0~9999.9）'],
    [2, 2.4, '2.4m', 2.4, '请录入正确的数值（0.0~9999.9）'],
    [2, null, null, null, '请录入正确的数值（0.0~9999.9）'],
  ] as const)('field %i: %j then %j leaves %j, toast %j', (idx, before, typed, left, msg) => {
    const tp = createTestPlatform()
    setPlatform(tp)
    const group: Record<string, unknown> = { f: typed }
    limitQuantity(idx)(group, 'f', before)
    expect(group.f).toBe(left)
    expect(tp.toasts).toEqual(msg ? [{ msg, location: 'middle' }] : [])
  })
})

const filled = (over: Partial<CarForm> = {}): CarForm => ({
  ...carForm(undefined),
  no: '粤A12345',
  engineNo: 'EN123',
  capacity: '10',
  length: '9.6',
  width: '2.3',
  height: '2.5',
  ...over,
})

describe('car save checks', () => {
  it.each([
    [{ no: '粤A1234' }, '请输入正确车牌号'],
    [{ no: '' }, '请输入正确车牌号'],
    [{ no: '粤A123456' }, '请输入正确车牌号'],
    [{ engineNo: '' }, '请输入发动机号码'],
    // blanks are no input
    [{ no: '       ' }, '请输入正确车牌号'],
    [{ no: ' 粤A1234 ' }, '请输入正确车牌号'],
    [{ engineNo: '   ' }, '请输入发动机号码'],
    [{ capacity: null }, '请输入车辆核定载重量'],
    [{ height: '' }, '请输入车辆高度'],
    [{ length: null }, '请输入车辆长度'],
    [{ width: '' }, '请输入车辆宽度'],
    // the order: an empty height comes before an empty length
    [{ length: '', height: '' }, '请输入车辆高度'],
    [{ no: '', engineNo: '', capacity: '' }, '请输入正确车牌号'],
  ])('%j fails both saves with "%s"', (over, msg) => {
    expect(firstFailure(carChecks(false), filled(over))?.msg).toBe(msg)
    expect(firstFailure(carChecks(true), filled(over))?.msg).toBe(msg)
  })

  it.each([
    ['capacity', '请输入车辆核定载重量'],
    ['height', '请输入车辆高度'],
    ['length', '请输入车辆长度'],
    ['width', '请输入车辆宽度'],
  ] as const)('a %s of 0 passes "确定" and fails "保存"', (field, msg) => {
    expect(firstFailure(carChecks(false), filled({ [field]: '0' }))).toBeUndefined()
    expect(firstFailure(carChecks(true), filled({ [field]: '0.0' }))?.msg).toBe(msg)
  })
})

describe('car bodies', () => {
  it('adds the blank record as filled, locked unless switched, with an empty GPS unit', () => {
    expect(addBody(filled({ memo: '新车' }))).toEqual({
      capacity: 10, enabled: false, engineNo: 'EN123', vehicleId: '', height: 2.5, length: 9.6, memo: '新车', no: '粤A12345', width: 2.3,
    })
  })

  it('edits the handed car with every field the list gave it and the changes', () => {
    const item = { id: 7, no: '粤A8K2M6', engineNo: 'EN4471902', capacity: 10, length: 9.6, width: 2.3, height: 2.5, memo: '', enabled: true, vehicleId: '1356', extra: 'kept' }
    const r = carForm(item)
    r.capacity = '12.5'
    r.enabled = false
    expect(editBody(r)).toEqual({ ...item, capacity: 12.5, enabled: false })
  })
})
