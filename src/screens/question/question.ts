import { timestampToTime } from '@/core/common'
import { record, text } from '@/core/read'
import type { QuestionItem } from '@/core/types'
import type { Check } from '@/core/limits'

// Rules of the feedback screens.

export const TITLE_MAX = 25
export const DETAIL_MAX = 240

/** A list row as the list keeps and hands it on: `submitTime` replaced by its display text. */
export function listRow(q: QuestionItem): QuestionItem {
  const t = q.submitTime
  return { ...q, submitTime: typeof t === 'number' || (typeof t === 'string' && /^\d+$/.test(t)) ? timestampToTime(t) : text(t) }
}

/** The platform's reply of a question, when it has one. */
export function replyOf(q: QuestionItem | null | undefined): { replyTime?: unknown; replyContent?: unknown } | undefined {
  return record(q?.feedbackReplyVO)
}

/** "提交" is highlighted, and sends, only with both fields filled; blanks are no input. */
export const canSubmit = (title: string, detail: string): boolean => title.trim() !== '' && detail.trim() !== ''

/** A limiter of LimitedInput that cuts a pasted text to `max` characters. */
export const cutTo =
  (max: number): Check =>
  (record, field) => {
    const group = record as Record<string, unknown>
    const v = group[field]
    if (typeof v === 'string' && v.length > max) group[field] = v.slice(0, max)
  }
