import { hasText, num, record } from '@/core/read'
import type { CompanyCard } from './records'

// What the mine page's card shows, from the company card alone.

const pad = (n: number) => String(n).padStart(2, '0')

/** year.month.day in local time; '' for a missing or zero time. */
export function dateFormat(ms: unknown): string {
  const n = num(ms)
  if (!n) return ''
  const d = new Date(n)
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`
}

/** The company block needs a name or a logo; otherwise the card asks the user to set them. */
export function hasCompany(card: CompanyCard | null | undefined): boolean {
  return !!card && (hasText(card.name) || hasText(card.image))
}

export function validityLine(card: CompanyCard | null | undefined): string {
  return '平台有效期：' + dateFormat(card?.createDate) + '~' + dateFormat(card?.expireDate)
}

/** The card of a successful reply: an empty record when `data` is null or not a record. */
export function cardOf(data: unknown): CompanyCard {
  return record<CompanyCard>(data) ?? {}
}

/** The three partner shortcuts and the seven record rows, by module name. */
export const SHORTCUTS = ['我的工厂', '我的承载商', '我的三方'] as const
export const MINE_ROWS = ['我的发货人', '我的收货人', '我的仓库', '常用货物', '员工中心', '车辆中心', '问题反馈'] as const

// PNG rendered from the drawings beside them (build/render-pictures.ts), kept out of the code
const rowIcons = import.meta.glob<string>('../../assets/mine/mine*.png', { eager: true, import: 'default', query: '?no-inline' })
/** The picture mineN of the row at index i. */
export const rowIcon = (i: number): string => rowIcons[`../../assets/mine/mine${i + 1}.png`] ?? ''
