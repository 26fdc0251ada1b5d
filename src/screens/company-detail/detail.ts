// The company detail's rules: its mode from the page parameters, and what each mode shows.
import { interfaces, seg } from '@/core/restful'
import { hasText, idOf, list, num, text } from '@/core/read'
import { loadableImage } from '@/shell/urls'
import type { Id } from '@/core/types'
import type { CompanyDetail } from './records'

/** The company detail: `pageTitle` "公司详情" the own company, else `type` "bearer" an allied carrier, else a promoted one. */
export interface CompanyDetailParams {
  type?: 'bearer' | 'extend'
  /** the alliance record's id, or the promotion's id */
  id?: Id
  pageTitle?: string
}

type DetailMode = 'own' | 'bearer' | 'extend'

export function modeOf(p: CompanyDetailParams): DetailMode {
  if (p.pageTitle === '公司详情') return 'own'
  if (p.type === 'bearer') return 'bearer'
  return 'extend'
}

/** The record request of a mode. */
export function recordPath(mode: DetailMode, id: unknown): string {
  if (mode === 'own') return interfaces.companyDetail
  if (mode === 'bearer') return `${interfaces.company_allies}/${seg(idOf(id))}`
  return `${interfaces.company_spread}/${seg(idOf(id))}`
}

/** What a mode shows besides the record's own sections. */
export const MODE_PARTS: Record<DetailMode, { settings: boolean; memo: boolean; bar: string[] }> = {
  own: { settings: true, memo: false, bar: [] },
  extend: { settings: false, memo: false, bar: ['取消', '选择并上线'] },
  bearer: { settings: false, memo: true, bar: ['删除并下线'] },
}

/** A record has loaded: an object with at least one field. */
export function isLoaded(d: unknown): d is CompanyDetail {
  return !!d && typeof d === 'object' && !Array.isArray(d) && Object.keys(d).length > 0
}

/** Stars show for a score other than 0 or empty. */
export function showsStars(score: unknown): boolean {
  return hasText(score) && num(score) !== 0
}

/** The advert pictures that may be loaded. */
export function adverts(d: CompanyDetail): string[] {
  return list(d.imgUrlList).map(loadableImage).filter(Boolean)
}

export const memoText = (d: CompanyDetail): string => (hasText(d.memo) ? text(d.memo) : '暂无备注')
