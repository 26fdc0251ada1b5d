import home from '@/assets/footer/footer_home.png?no-inline'
import homeGray from '@/assets/footer/footer_home_gray.png?no-inline'
import waybill from '@/assets/footer/footer_waybill.png?no-inline'
import waybillGray from '@/assets/footer/footer_waybill_gray.png?no-inline'
import finance from '@/assets/footer/footer_finance.png?no-inline'
import financeGray from '@/assets/footer/footer_finance_gray.png?no-inline'
import extend from '@/assets/footer/footer_extend.png?no-inline'
import extendGray from '@/assets/footer/footer_extend_gray.png?no-inline'
import mine from '@/assets/footer/footer_mine.png?no-inline'
import mineGray from '@/assets/footer/footer_mine_gray.png?no-inline'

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
