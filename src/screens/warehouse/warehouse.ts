import { bool, text } from '@/core/read'
import { areaIdList } from '@/components/area-picker/area-tree'
import { blank, len, type Check } from '@/components/record-form/record-form'
import type { Id, WarehouseItem } from '@/core/types'

// The warehouse form's rules: its record, the eight checks and the save bodies.

/** The form's record: a WarehouseItem whose area path is a list of ids. */
export interface WarehouseForm extends Omit<WarehouseItem, 'areaIds'> {
  name: string
  phone: string
  principal: string
  principalPhone: string
  areaName: string
  address: string
  areaIds: Id[] | null
  isDefault: boolean
}

export function warehouseForm(d: WarehouseItem | undefined): WarehouseForm {
  if (!d) return { name: '', phone: '', principal: '', principalPhone: '', areaName: '', address: '', areaIds: null, isDefault: false }
  const ids = areaIdList(d.areaIds)
  return {
    ...d,
    name: text(d.name),
    phone: text(d.phone),
    principal: text(d.principal),
    principalPhone: text(d.principalPhone),
    areaName: text(d.areaName),
    address: text(d.address),
    areaIds: ids.length ? ids : null,
    isDefault: bool(d.isDefault),
  }
}

const noArea = (r: WarehouseForm) => !r.areaIds || r.areaIds.length === 0

export const warehouseChecks: Check<WarehouseForm>[] = [
  { fails: (r) => blank(r.name), msg: '请输入仓库名称' },
  { fails: (r) => blank(r.phone), msg: '请输入仓库联系电话' },
  { fails: (r) => len(r.phone) < 7, msg: '请输入正确的仓库联系电话（7~17位）' },
  { fails: (r) => blank(r.principal), msg: '请输入仓库负责人姓名' },
  { fails: (r) => blank(r.principalPhone), msg: '请输入负责人联系电话' },
  { fails: (r) => len(r.principalPhone) < 7, msg: '请输入正确的负责人联系电话（7~17位）' },
  { fails: noArea, msg: '请选择仓库地址' },
  { fails: (r) => blank(r.address), msg: '请输入仓库详细地址' },
]

/** The save button's highlight. */
export const warehouseCanSave = (r: WarehouseForm): boolean =>
  !blank(r.name) && len(r.phone) > 6 && !blank(r.principal) && len(r.principalPhone) > 6 && !noArea(r) && !blank(r.address)

/** a field as typed; a cleared one is the empty text */
const t = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The save body, built from the record without changing it; the edit body carries the id. Never `areaName`. */
export function warehouseBody(r: WarehouseForm, edit: boolean): Record<string, unknown> {
  const ids = r.areaIds ?? []
  const body = {
    name: t(r.name),
    phone: t(r.phone),
    principal: t(r.principal),
    principalPhone: t(r.principalPhone),
    areaId: ids[ids.length - 1],
    address: t(r.address),
    isDefault: r.isDefault,
  }
  return edit ? { id: r.id, ...body } : body
}
