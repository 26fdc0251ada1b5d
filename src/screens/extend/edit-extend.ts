import { list, text } from '@/core/read'
import { areaIdList } from '@/components/area-picker/area-tree'
import type { CompanyProfile, Id, PromotionDetail } from '@/core/types'

// The company form's rules: its three uses, the record it edits, the checks run before a
// save and the save body. The company settings and the own promotion carry the same
// profile, so one record and one body serve both.

type FormUse = 'settings' | 'add' | 'edit'

/** The use of the form: the page parameter `type` "add" or "edit" for the own promotion, else the company settings. */
export function formUse(type: unknown): FormUse {
  return type === 'add' || type === 'edit' ? type : 'settings'
}

/** The form's record: the profile's texts, the area path as a list and one advert picture. */
export interface ExtendForm {
  id?: Id
  companyName: string
  companyLogo: string
  /** the one advert picture the form holds and sends */
  image: string
  propaganda: string
  contact: string
  contactPhone: string
  principal: string
  principalPhone: string
  identityNo: string
  address: string
  /** the chosen area path's ids, top level first */
  areaIds: Id[]
  /** always the last id of the path; empty until a path is known */
  areaId: Id | ''
  /** the area path as the record came, shown until a choice is confirmed */
  areaName: string
  /** edit promotion only: the shown state and rating */
  statusDesc: string
  score: unknown
}

/** The record at set-up: the handed one with its texts read, or a blank one. */
export function setupRecord(item: CompanyProfile | PromotionDetail | null | undefined): ExtendForm {
  const r = item ?? {}
  const ids = areaIdList(r.areaIds)
  const id = r.id
  return {
    ...(id !== undefined && id !== null && text(id) !== '' ? { id } : {}),
    companyName: text(r.companyName),
    companyLogo: text(r.companyLogo),
    image: text(list(r.imgUrlList)[0]),
    propaganda: text(r.propaganda),
    contact: text(r.contact),
    contactPhone: text(r.contactPhone),
    principal: text(r.principal),
    principalPhone: text(r.principalPhone),
    identityNo: text(r.identityNo),
    address: text(r.address),
    areaIds: ids,
    areaId: ids.length ? ids[ids.length - 1] : '',
    areaName: text(r.areaName),
    statusDesc: text((r as PromotionDetail).statusDesc),
    score: r.score,
  }
}

/** The length of a typed text without its leading and trailing blanks: blanks are no input. */
const typed = (v: string) => v.trim().length

/** Everything a save needs is filled in (the buttons light up). */
export function isComplete(r: ExtendForm): boolean {
  return (
    typed(r.companyName) > 0 &&
    typed(r.contact) > 0 &&
    typed(r.principal) > 0 &&
    typed(r.identityNo) > 0 &&
    typed(r.address) > 0 &&
    typed(r.contactPhone) > 6 &&
    typed(r.principalPhone) > 6 &&
    r.areaIds.length > 0
  )
}

/** The checks before a save, in order; the first that fails is toasted and stops it. */
const EXTEND_CHECKS: readonly { fails: (r: ExtendForm) => boolean; msg: string }[] = [
  { fails: (r) => typed(r.contactPhone) < 7, msg: '联系人电话不足7位' },
  { fails: (r) => typed(r.principalPhone) < 7, msg: '负责人电话不足7位' },
  { fails: (r) => !isComplete(r), msg: '请填写完整信息' },
]

/** The first failing check's text, or '' when the record may be saved. */
export function checkExtend(r: ExtendForm): string {
  return EXTEND_CHECKS.find((c) => c.fails(r))?.msg ?? ''
}

/** The save body, the same in every use; the record's id only when it has one. */
export function extendBody(r: ExtendForm): Record<string, unknown> {
  return {
    ...(r.id !== undefined ? { id: r.id } : {}),
    companyName: r.companyName,
    companyLogo: r.companyLogo,
    image: r.image,
    propaganda: r.propaganda,
    contact: r.contact,
    contactPhone: r.contactPhone,
    principal: r.principal,
    principalPhone: r.principalPhone,
    identityNo: r.identityNo,
    areaId: r.areaId,
    address: r.address,
  }
}
