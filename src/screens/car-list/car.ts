import { applyRule, measureRule, type Check as LimitCheck, type Rule } from '@/core/limits'
import { bool, text } from '@/core/read'
import { blank, len, type Check } from '@/components/record-form/record-form'
import type { CarItem } from '@/core/types'

// The car form's rules: the measure filter, the save checks and the bodies.

const MEASURE_MSG = '请录入正确的数值（0.0~9999.9）'
const LENGTH_MSG = '请录入正确的数值（0.0~999.9）'

/** The measures by the filter's argument: 0 capacity, 1 length, 2 width, 3 height. */
export const MEASURES = ['capacity', 'length', 'width', 'height'] as const
type Measure = (typeof MEASURES)[number]

const rules: Record<Measure, Rule> = {
  capacity: measureRule(9999.9, MEASURE_MSG),
  length: measureRule(999.9, LENGTH_MSG),
  width: measureRule(9999.9, MEASURE_MSG),
  height: measureRule(9999.9, MEASURE_MSG),
}

/** The number filter of a measure field (0 capacity, 1 length, 2 width, 3 height). */
export function limitQuantity(idx: 0 | 1 | 2 | 3): LimitCheck {
  const rule = rules[MEASURES[idx]]
  return (group, field, before) => applyRule(group, field, rule, before)
}

/** The form's record: the car as edited, its measures as the texts typed (null once emptied). */
export interface CarForm extends Omit<CarItem, Measure> {
  no: string
  engineNo: string
  capacity: string | null
  length: string | null
  width: string | null
  height: string | null
  memo: string
  enabled: boolean
  vehicleId: string
}

const measureText = (v: unknown) => text(v)

/** The record of the form: the handed car in edit mode, a blank (locked) car in add mode. */
export function carForm(item: CarItem | undefined): CarForm {
  if (!item) return { capacity: '', engineNo: '', vehicleId: '', height: '', length: '', memo: '', no: '', width: '', enabled: false }
  return {
    ...item,
    no: text(item.no),
    engineNo: text(item.engineNo),
    capacity: measureText(item.capacity),
    length: measureText(item.length),
    width: measureText(item.width),
    height: measureText(item.height),
    memo: text(item.memo),
    enabled: bool(item.enabled),
    vehicleId: text(item.vehicleId),
  }
}

const zero = (v: unknown) => !blank(v) && Number(v) === 0

/** The six checks of "确定" (a new car; 0 passes) or of "保存" (an edited car; 0 fails). */
export function carChecks(edit: boolean): Check<CarForm>[] {
  const measure = (f: Measure, msg: string): Check<CarForm> => ({ fails: (r) => blank(r[f]) || (edit && zero(r[f])), msg, duration: 2000 })
  return [
    { fails: (r) => len(r.no) !== 7, msg: '请输入正确车牌号', duration: 2000 },
    { fails: (r) => blank(r.engineNo), msg: '请输入发动机号码', duration: 2000 },
    measure('capacity', '请输入车辆核定载重量'),
    measure('height', '请输入车辆高度'),
    measure('length', '请输入车辆长度'),
    measure('width', '请输入车辆宽度'),
  ]
}

const measureNum = (v: unknown) => (blank(v) ? null : Number(v))

/** The add body: the blank record as filled, its measures as numbers. */
export function addBody(r: CarForm): Record<string, unknown> {
  return {
    capacity: measureNum(r.capacity),
    enabled: r.enabled,
    engineNo: r.engineNo,
    vehicleId: r.vehicleId,
    height: measureNum(r.height),
    length: measureNum(r.length),
    memo: r.memo,
    no: r.no,
    width: measureNum(r.width),
  }
}

/** The edit body: every field the list gave the car (its id among them) with the user's changes. */
export function editBody(r: CarForm): Record<string, unknown> {
  return { ...r, ...addBody(r), id: r.id }
}
