import { ask } from '@/core/ask'
import { interfaces, isOk, request, seg, toastRefusal } from '@/core/restful'
import type { AddressItem, Id } from '@/core/types'

// The two books of persons: "consignor" (type 1) and "consignee" (type 0).

export type AddressType = 'consignor' | 'consignee'

/** The person type of a book, or null for any other value. */
export function personType(addressType: unknown): 1 | 0 | null {
  return addressType === 'consignor' ? 1 : addressType === 'consignee' ? 0 : null
}

export function listTitle(addressType: unknown): string {
  return addressType === 'consignor' ? '我的发货人' : addressType === 'consignee' ? '我的收货人' : ''
}

export function emptyText(addressType: unknown): string {
  return addressType === 'consignor' ? '您还没有发货人哦' : addressType === 'consignee' ? '亲，您还没有常用收货人哦' : ''
}

/** The word that enters the form's placeholders and messages. */
export function addressTypeText(addressType: unknown): string {
  return addressType === 'consignor' ? '发货人' : addressType === 'consignee' ? '常用收货人' : ''
}

export function formTitle(addressType: unknown, addressEditType: unknown): string {
  const edit = addressEditType === 'edit'
  if (addressType === 'consignor') return edit ? '编辑发货人' : '添加发货人'
  if (addressType === 'consignee') return edit ? '编辑我的收货人' : '添加我的常用收货人'
  return ''
}

/** Flags arrive as booleans, numbers or texts. */
export function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1'
}

/** The form's record: an AddressItem whose area path is a list of ids. */
export interface AddressForm extends Omit<AddressItem, 'areaIds'> {
  userName: string
  phone: string
  areaName: string
  address: string
  areaIds: Id[] | null
  isDef: boolean
}

/** The first failing check's toast, or '' when the record can be saved. Blanks alone count as nothing typed. */
export function checkAddress(r: AddressForm, word: string): string {
  const name = r.userName.trim()
  if (name === '') return `请输入${word}姓名`
  if (name.length < 2) return '请输入正确的姓名（2~8个字）'
  if (r.phone === '') return `请输入${word}联系方式`
  if (r.phone.length < 7) return '请输入正确的联系方式（7~17位）'
  if (!r.areaIds || r.areaIds.length === 0) return `请选择${word}地区`
  if (r.address.trim() === '') return `请输入${word}详细地址`
  return ''
}

/** The save body; the edit body carries the id. */
export function addressBody(r: AddressForm, type: 0 | 1, edit: boolean): Record<string, unknown> {
  const ids = r.areaIds ?? []
  const body: Record<string, unknown> = {
    userName: r.userName,
    phone: r.phone,
    areaId: ids[ids.length - 1],
    address: r.address,
    isDef: r.isDef,
    type,
    areaName: r.areaName,
  }
  return edit ? { id: r.id, ...body } : body
}

/**
 * Deletes a person after the question; `done` runs once the server removed it, a refusal
 * is toasted. Settles when the question or the reply is over (callers guard it with `once`).
 */
export async function deletePerson(id: unknown, done: () => void): Promise<void> {
  if ((await ask('是否确认删除？', ['确定', '取消'])) !== 1) return
  const reply = await request('DELETE', interfaces.generalPerson + '/' + seg(id))
  if (isOk(reply)) done()
  else toastRefusal(reply, 'middle')
}
