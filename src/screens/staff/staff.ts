import { bool, text } from '@/core/read'
import { blank, len, type Check } from '@/components/record-form/record-form'
import type { StaffItem } from '@/core/types'

// The staff form's rules. The listed password is never shown or kept in a row: the list
// hands it to the edit form apart from the form's fields, and the edit body returns it as
// it came (the server stores the body as sent); the add body sends an empty one.

/** The record of the form: the six fields other than the password. */
export interface StaffForm {
  id?: StaffItem['id']
  name: string
  phone: string
  username: string
  enabled: boolean
  memo: string
}

/** A listed row as the list keeps it: any password the server sent is dropped at once. */
export function withoutPassword(row: StaffItem): StaffItem {
  if (!row || typeof row !== 'object' || !('password' in row)) return row
  const { password: _p, ...rest } = row
  return rest
}

/** What a row hands to the form: its six fields and the password listed with it, if any. */
export function staffInfo(row: StaffItem, password: unknown): StaffItem {
  const info: StaffItem = { enabled: bool(row.enabled), id: row.id, memo: text(row.memo), name: text(row.name), phone: text(row.phone), username: text(row.username) }
  if (password !== undefined) info.password = password
  return info
}

export function staffForm(d: StaffItem | undefined): StaffForm {
  if (!d) return { name: '', phone: '', username: '', enabled: false, memo: '' }
  return { id: d.id, name: text(d.name), phone: text(d.phone), username: text(d.username), enabled: bool(d.enabled), memo: text(d.memo) }
}

export const staffChecks: Check<StaffForm>[] = [
  { fails: (r) => blank(r.name), msg: '请输入员工姓名' },
  { fails: (r) => len(r.name) < 2, msg: '请输入正确的员工姓名（2~8个字）', duration: 2000 },
  { fails: (r) => blank(r.phone), msg: '请输入员工联系电话' },
  { fails: (r) => len(r.phone) < 7, msg: '请输入正确的员工联系电话（7~17位）' },
  { fails: (r) => blank(r.username), msg: '请输入员工手机端账号' },
  { fails: (r) => len(r.username) !== 11, msg: '请输入正确的员工手机端账号（11位）' },
]

/** The save button's highlight. */
export const staffCanSave = (r: StaffForm): boolean => len(r.name) > 1 && len(r.phone) > 6 && len(r.username) === 11

/** a field as typed; a cleared one is the empty text */
const t = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * The add body, with the empty password text the server expects; the edit body, with the
 * password handed to the form returned unchanged (none when the list gave none).
 */
export function staffBody(r: StaffForm, edit: { password: unknown } | false): Record<string, unknown> {
  const fields = { name: t(r.name), phone: t(r.phone), username: t(r.username), enabled: r.enabled, memo: t(r.memo) }
  if (!edit) return { ...fields, password: '' }
  return edit.password === undefined ? { ...fields, id: r.id } : { ...fields, id: r.id, password: edit.password }
}
