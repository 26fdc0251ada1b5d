import { loadableImage } from '@/shell/urls'
import type { PageContext } from '@/shell'
import type { WinOpen } from '@/shell/page'
import type { RouteName, RouteTable } from '@/shell/contracts'
import { sortObject } from '@/core/common'
import type { UnreadCounts } from '@/core/types'
import type { HomeData, ModuleItem } from './records'

// The module table on which the dashboard (and the module editor and mine page) dispatch,
// and the rules of the dashboard's tiles, badge and banners.

/** A window a module opens: a route name with parameters of that route. */
type ModuleWin = { [N in RouteName]: { name: N; pageParam?: RouteTable[N] } }[RouteName]

/** A module opens a window, or selects a tab of the home window. */
type ModuleTarget = { icon: number; tab: number } | { icon: number; win: ModuleWin }

const MODULE_TABLE: Readonly<Record<string, ModuleTarget>> = {
  运单管理: { icon: 1, tab: 1 },
  一键下单: { icon: 2, win: { name: 'build-order' } },
  消息中心: { icon: 3, win: { name: 'notice-list_win' } },
  财务中心: { icon: 4, tab: 2 },
  车辆中心: { icon: 5, win: { name: 'car-list_win' } },
  我的三方: { icon: 6, win: { name: 'trilateral_list_win' } },
  问题反馈: { icon: 7, win: { name: 'question_list_win' } },
  推广中心: { icon: 8, tab: 3 },
  员工中心: { icon: 9, win: { name: 'staff_list_win' } },
  常用货物: { icon: 10, win: { name: 'goods-list_win', pageParam: { selectType: 'normal' } } },
  我的收货人: { icon: 11, win: { name: 'address-list-win', pageParam: { addressType: 'consignee' } } },
  我的仓库: { icon: 12, win: { name: 'warehouse_list_win' } },
  我的发货人: { icon: 13, win: { name: 'address-list-win', pageParam: { addressType: 'consignor' } } },
  我的承载商: { icon: 14, win: { name: 'my_bearer_win' } },
  我的工厂: { icon: 15, win: { name: 'factory_list_win' } },
}

/** The icon of the tile "更多", which is not a module. */
export const MORE_ICON = 16

const icons = import.meta.glob<string>('../../assets/home/homeList*.png', { eager: true, import: 'default', query: '?no-inline' })

/** The picture homeListN of the app's drawings, or '' when there is none. */
export function iconUrl(n: number | undefined): string {
  return n ? icons[`../../assets/home/homeList${n}.png`] ?? '' : ''
}

/** every module's picture, the "更多" tile's too */
export const moduleIcons = (): string[] => Object.values(icons)

export function moduleTarget(name: unknown): ModuleTarget | undefined {
  return typeof name === 'string' && Object.hasOwn(MODULE_TABLE, name) ? MODULE_TABLE[name] : undefined
}

/** Every window of this screen opens the same way. */
export function openWin<N extends RouteName>(page: PageContext, name: N, pageParam?: RouteTable[N]): void {
  page.openWin({ name, pageParam: { ...(pageParam ?? {}) }, reload: true, bounces: false, slidBackEnabled: true } as unknown as WinOpen<N>)
}

/** The modules of the grid: the first nine by ascending `orders`. */
export function gridModules(data: HomeData | null | undefined): ModuleItem[] {
  const list = data?.functionList
  if (!Array.isArray(list)) return []
  return list
    .filter((m): m is ModuleItem => !!m && typeof m === 'object')
    .sort(sortObject<ModuleItem>('orders'))
    .slice(0, 9)
}

export { badgeText } from '@/components/badge'

/** The unread total of a reply's data; 0 when it is missing or not a count. */
export function unreadTotal(data: UnreadCounts | null | undefined): number {
  const n = Number(data?.totalNum)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function bannerUrls(data: HomeData | null | undefined): string[] {
  const list = data?.imgUrl
  return Array.isArray(list) ? list.map(loadableImage).filter((u) => u !== '') : []
}
