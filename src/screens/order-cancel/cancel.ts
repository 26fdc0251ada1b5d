import type { Id } from '@/core/types'

// The cancel form and the abnormality report: one screen, told apart by `type`.

export const MAX_PHOTOS = 9
export const MAX_REASON = 200
export const PHOTO_CAP_MSG = '至多上传9张照片，请删除后再试'

export const isCancel = (type: unknown) => type === 'cancel'
export const cancelTitle = (type: unknown) => (isCancel(type) ? '取消运单' : '添加异常')
export const emptyReasonMsg = (type: unknown) => (isCancel(type) ? '请输入取消原因' : '请输入异常原因')

interface CancelBody {
  id: unknown
  images: string[]
  reason: string
}
interface AbnormalBody extends CancelBody {
  abnormalId: Id | ''
}

/** The body of the use: the cancel's, or the report's with the report's id (or ""). */
export function cancelBody(type: unknown, o: { id: unknown; images: string[]; reason: string; abnormalId: Id | '' }): CancelBody | AbnormalBody {
  const base = { id: o.id, images: [...o.images], reason: o.reason }
  return isCancel(type) ? base : { ...base, abnormalId: o.abnormalId }
}
