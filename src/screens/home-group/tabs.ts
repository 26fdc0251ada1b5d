import home from '@/assets/footer/footer_home.svg'
import homeGray from '@/assets/footer/footer_home_gray.svg'
import waybill from '@/assets/footer/footer_waybill.svg'
import waybillGray from '@/assets/footer/footer_waybill_gray.svg'
import finance from '@/assets/footer/footer_finance.svg'
import financeGray from '@/assets/footer/footer_finance_gray.svg'
import extend from '@/assets/footer/footer_extend.svg'
import extendGray from '@/assets/footer/footer_extend_gray.svg'
import mine from '@/assets/footer/footer_mine.svg'
import mineGray from '@/assets/footer/footer_mine_gray.svg'

/** The five tabs of the home window, in footer and frame-group order. */
export const TABS = [
  { label: '首页', frame: 'home-frame', icon: home, iconGray: homeGray },
  { label: '运单', frame: 'order-list_win', icon: waybill, iconGray: waybillGray },
  { label: '财务', frame: 'finance_win', icon: finance, iconGray: financeGray },
  { label: '推广', frame: 'extend_center_frm', icon: extend, iconGray: extendGray },
  { label: '我的', frame: 'mine-frame', icon: mine, iconGray: mineGray },
] as const

/** The tab a `navIndex` asks for (a number or its decimal text), or null when there is no such tab. */
export function tabIndex(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null
  const i = Number(v)
  return Number.isInteger(i) && i >= 0 && i < TABS.length ? i : null
}
