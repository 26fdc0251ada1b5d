import { statusLabel, substatusFormat } from '@/core/codes'

// What the revoke screen shows of a transfer record.

/** "上一步操作：" text: the status label, then "-" and the sub-status label when there is one. */
export function lastStep(status: unknown, subStatus: unknown): string {
  const sub = substatusFormat(subStatus)
  return statusLabel(status) + (sub ? '-' + sub : '')
}
