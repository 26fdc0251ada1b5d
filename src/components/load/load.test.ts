import { describe, expect, it } from 'vitest'
import { tap } from '@/shell/testing-dom'
import { interfaces } from '@/core/restful'
import { startKit, type Kit } from '@/screens/test-kit'
import type { Override } from '../../../standin/core'

// Every screen's first load, failed or answered without its record, against the one rule:
// the page says so in the screen's words, the back arrow stays, and a second try (pull-down
// or a tap on the message) sends the load again and shows the record.

interface Screen {
  name: string
  open(kit: Kit): Promise<void>
  /** the page holding the load's view */
  page(kit: Kit): HTMLElement
  /** the frame for a pull-down */
  frame?: string
  /** the load's path (no query) */
  path(kit: Kit): string
  shown: string
  retry: 'pull' | 'tap'
  /** the back arrow (none on a tab of the home window) */
  back?(kit: Kit): Element | null
  /** the record is on the page */
  loaded(page: HTMLElement): boolean
  /** a button that needs the record */
  action?: (page: HTMLElement) => Element | null | undefined
  refusalAt?: 'bottom' | 'middle'
  /** replies that are a real answer on this screen */
  valid?: string[]
}

const transferred = (kit: Kit) => kit.s.db.waybills.find((x) => x.status === 3 && x.subStatus === 5)!
const underWay = (kit: Kit) => kit.s.db.waybills.find((x) => x.status === 3 && x.subStatus === 4 && !x.arrived)!
const preOrder = (kit: Kit) => kit.s.db.waybills.find((x) => x.status === 0)!
const unprocessed = (kit: Kit) => kit.s.db.waybills.find((x) => x.status === 1 && x.abnormal === 0)!
const noticeOf = (kit: Kit, type: number) => kit.s.db.notices.find((n) => n.type === type && (type !== 0 || !!n.waybillNum))!
const headerBack = (win: string) => (kit: Kit) => kit.win(win).querySelector('.app-header__back')
const button = (text: string) => (page: HTMLElement) => [...page.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

const SCREENS: Screen[] = [
  ...(['own', 'bearer', 'extend'] as const).map((mode): Screen => {
    const inWin = mode !== 'own'
    const page = (kit: Kit) => (inWin ? kit.frame('company-detail_frm') : kit.win('company-detail_frm'))
    return {
      name: `company detail (${mode})`,
      async open(kit) {
        if (mode === 'own') return kit.open('company-detail_frm', 'company-detail/company-detail_frm', { pageTitle: '公司详情' })
        const id = mode === 'bearer' ? kit.s.db.allies[0].id : kit.s.db.promotions.find((p) => p.isList)!.id
        await kit.open('company-detail_win', 'company-detail/company-detail_win', { type: mode, id })
      },
      page,
      path: (kit) =>
        mode === 'own'
          ? interfaces.companyDetail
          : mode === 'bearer'
            ? `${interfaces.company_allies}/${kit.s.db.allies[0].id}`
            : `${interfaces.company_spread}/${kit.s.db.promotions.find((p) => p.isList)!.id}`,
      shown: '未能加载该公司的信息，点击重新加载',
      retry: 'tap',
      back: (kit) => page(kit).querySelector('.company-top__back'),
      loaded: (p) => !!p.querySelector('.company-top__name')?.textContent,
      action: mode === 'own' ? undefined : button(mode === 'bearer' ? '删除并下线' : '选择并上线'),
    }
  }),
  {
    name: 'module editor',
    open: (kit) => kit.open('edit-modules-win', 'home-group/edit-modules-win'),
    page: (kit) => kit.frame('edit-modules-frm'),
    path: () => interfaces.modulesList,
    shown: '未能加载模块列表，点击重新加载',
    retry: 'tap',
    back: headerBack('edit-modules-win'),
    loaded: (p) => p.querySelectorAll('.module-row').length > 0,
    refusalAt: 'middle',
  },
  {
    name: 'own promotion',
    open: (kit) => kit.open('my_extend_win', 'extend/my_extend_win'),
    page: (kit) => kit.frame('my_extend_frm'),
    path: () => interfaces.extend_my_detail,
    shown: '未能加载我的推广，点击重新加载',
    retry: 'tap',
    back: headerBack('my_extend_win'),
    loaded: (p) => !!p.querySelector('.my-extend__tag'),
    valid: ['data null', 'data {}'],
  },
  {
    name: 'change records',
    open: (kit) => kit.open('order-modifi', 'order-modifi/order-modifi_win', { id: transferred(kit).id, modifyType: '1' }),
    page: (kit) => kit.frame('order-modifi_frm'),
    path: (kit) => `${interfaces.waybill}/${transferred(kit).id}/changed_records`,
    shown: '未能加载修改记录，点击重新加载',
    retry: 'tap',
    back: headerBack('order-modifi'),
    loaded: (p) => p.querySelectorAll('.om-record').length > 0,
  },
  {
    name: 'change car',
    open: (kit) => kit.open('change-car', 'change-car/change-car_win', { sn: underWay(kit).sn }),
    page: (kit) => kit.frame('change-car_frm'),
    path: (kit) => `${interfaces.waybill}/${underWay(kit).sn}`,
    shown: '未能加载该运单，点击重新加载',
    retry: 'tap',
    back: headerBack('change-car'),
    loaded: (p) => !!p.querySelector('[data-field="sourceName"]'),
    action: button('确认换车'),
  },
  {
    name: 'pre-order edit',
    open: (kit) => kit.open('edit-pre-order', 'edit-pre-order/edit-pre-order_win', { sn: preOrder(kit).sn }),
    page: (kit) => kit.frame('edit-pre-order_frm'),
    path: (kit) => `${interfaces.waybill}/${preOrder(kit).sn}`,
    shown: '未能加载该预开单，点击重新加载',
    retry: 'tap',
    back: headerBack('edit-pre-order'),
    loaded: (p) => p.querySelector('[data-field="orderSource"]')!.textContent !== '',
    action: button('确定'),
  },
  {
    name: 'operation form',
    open: (kit) => kit.open('order-operation', 'order-operation/order-operation_win', { type: '分派', sn: unprocessed(kit).sn }),
    page: (kit) => kit.frame('order-operation_frm'),
    path: (kit) => `${interfaces.waybill}/${unprocessed(kit).sn}`,
    shown: '未能加载该运单，点击重新加载',
    retry: 'tap',
    back: headerBack('order-operation'),
    loaded: (p) => p.querySelector<HTMLInputElement>('[data-field="sn"] input')!.value !== '',
    action: (p) => p.querySelector('.op-submit'),
  },
  ...([2, 0] as const).map((type): Screen => {
    const frame = type === 2 ? 'system-notice_frm' : 'order-notice_frm'
    return {
      name: `notice detail (${type === 2 ? 'system message' : 'waybill notice'})`,
      open: (kit) => kit.open('notice-detail', 'notice-detail/notice-detail_win', { noticeId: noticeOf(kit, type).id, noticeType: type }),
      page: (kit) => kit.frame(frame),
      path: (kit) => `${interfaces.message}/${noticeOf(kit, type).id}`,
      shown: '未能加载该消息，点击重新加载',
      retry: 'tap',
      back: headerBack('notice-detail'),
      loaded: (p) => !!p.querySelector('.system-notice__content, .ns-notice__content')?.textContent,
    }
  }),
  {
    name: "waybill notice's waybill",
    open: (kit) => kit.open('notice-detail', 'notice-detail/notice-detail_win', { noticeId: noticeOf(kit, 0).id, noticeType: 0 }),
    page: (kit) => kit.frame('order-notice_frm'),
    path: (kit) => `${interfaces.waybill}/${noticeOf(kit, 0).waybillNum}`,
    shown: '未能加载该运单，点击重新加载',
    retry: 'tap',
    back: headerBack('notice-detail'),
    loaded: (p) => /运单号：\d+/.test(p.querySelector('.ns-head')!.textContent!),
  },
  {
    name: 'revoke',
    open: (kit) => kit.open('order-revoke', 'order-revoke/order-revoke_win', { item: { id: transferred(kit).id } }),
    page: (kit) => kit.frame('order-revoke_frm'),
    path: (kit) => `${interfaces.waybill}/transfer/${transferred(kit).id}`,
    shown: '未能加载转单信息，点击重新加载',
    retry: 'tap',
    back: headerBack('order-revoke'),
    loaded: (p) => p.querySelector('[data-field="sourceName"]')!.textContent !== '运单来源：',
  },
  {
    name: 'factory detail',
    open: (kit) => kit.open('factory_detail_win', 'factory/factory_detail_win', { id: kit.s.db.factories[0].id }),
    page: (kit) => kit.frame('factory_detail_frm'),
    path: (kit) => `${interfaces.factory}/${kit.s.db.factories[0].id}`,
    shown: '未能加载该工厂的信息，点击重新加载',
    retry: 'tap',
    back: headerBack('factory_detail_win'),
    loaded: (p) => !!p.querySelector('.factory-detail__lines'),
  },
  {
    name: 'third-party detail',
    open: (kit) => kit.open('trilateral_detail_win', 'trilateral/trilateral_detail_win', { id: kit.s.db.thirdCompanies[0].companyId }),
    page: (kit) => kit.frame('trilateral_detail_frm'),
    path: (kit) => `${interfaces.third_company}/${kit.s.db.thirdCompanies[0].companyId}`,
    shown: '未能加载该三方的信息，点击重新加载',
    retry: 'tap',
    back: headerBack('trilateral_detail_win'),
    loaded: (p) => !!p.querySelector('.third-detail__name')?.textContent,
  },
  {
    name: "staff form's default password",
    open: (kit) => kit.open('edit_staff_win', 'staff/edit_staff_win', { staffEditType: 'add' }),
    page: (kit) => kit.frame('edit_staff_frm'),
    path: () => interfaces.staffDefPwd,
    shown: '未能加载默认密码，点击重新加载',
    retry: 'tap',
    back: headerBack('edit_staff_win'),
    loaded: (p) => p.querySelector<HTMLInputElement>('[data-field="password"] input')!.value !== '',
    // any text is a password
    valid: ['data of the wrong shape'],
  },
  {
    name: 'dashboard',
    open: (kit) => kit.open('home_win', 'home-group/home-win'),
    page: (kit) => kit.frame('home-frame'),
    frame: 'home-frame',
    path: () => interfaces.home,
    shown: '未能加载首页信息，下拉可重新加载',
    retry: 'pull',
    loaded: (p) => p.querySelectorAll('.dash__tile').length > 1,
    refusalAt: 'middle',
  },
  // the record lists, through their one list body
  {
    name: 'cars',
    open: (kit) => kit.open('car-list_win', 'car-list/car-list_win'),
    page: (kit) => kit.frame('car-list_frm'),
    frame: 'car-list_frm',
    path: () => interfaces.truck_list,
    shown: '未能加载车辆信息，下拉可重新加载',
    retry: 'pull',
    back: headerBack('car-list_win'),
    loaded: (p) => p.querySelector('.record-list')!.children.length > 1,
  },
  {
    name: 'staff accounts',
    open: (kit) => kit.open('staff_list_win', 'staff/staff_list_win'),
    page: (kit) => kit.frame('staff_list_frm'),
    frame: 'staff_list_frm',
    path: () => interfaces.staff,
    shown: '未能加载员工信息，下拉可重新加载',
    retry: 'pull',
    back: headerBack('staff_list_win'),
    loaded: (p) => p.querySelector('.record-list')!.children.length > 1,
  },
  {
    name: 'warehouses',
    open: (kit) => kit.open('warehouse_list_win', 'warehouse/warehouse_list_win'),
    page: (kit) => kit.frame('warehouse_list_frm'),
    frame: 'warehouse_list_frm',
    path: () => interfaces.warehouse,
    shown: '未能加载仓库信息，下拉可重新加载',
    retry: 'pull',
    back: headerBack('warehouse_list_win'),
    loaded: (p) => p.querySelector('.record-list')!.children.length > 1,
  },
  {
    name: 'factories',
    open: (kit) => kit.open('factory_list_win', 'factory/factory_list_win'),
    page: (kit) => kit.frame('factory_list_frm'),
    frame: 'factory_list_frm',
    path: () => interfaces.factory,
    shown: '未能加载工厂信息，下拉可重新加载',
    retry: 'pull',
    back: headerBack('factory_list_win'),
    loaded: (p) => p.querySelector('.record-list')!.children.length > 1,
  },
  {
    name: 'third parties',
    open: (kit) => kit.open('trilateral_list_win', 'trilateral/trilateral_list_win'),
    page: (kit) => kit.frame('trilateral_list_frm'),
    frame: 'trilateral_list_frm',
    path: () => interfaces.third_company,
    shown: '未能加载三方公司信息，下拉可重新加载',
    retry: 'pull',
    back: headerBack('trilateral_list_win'),
    loaded: (p) => p.querySelector('.record-list')!.children.length > 1,
  },
  {
    name: 'allied carriers',
    open: (kit) => kit.open('my_bearer_win', 'extend/my_bearer_win'),
    page: (kit) => kit.frame('my_bearer_frm'),
    frame: 'my_bearer_frm',
    path: () => interfaces.company_allies,
    shown: '未能加载公司信息，下拉可重新加载',
    retry: 'pull',
    back: headerBack('my_bearer_win'),
    loaded: (p) => p.querySelector('.record-list')!.children.length > 1,
  },
]

const REPLIES: [string, Override, 'server' | 'layer' | 'none'][] = [
  ['a refusal with a text', { code: 50000, msg: '系统繁忙' }, 'server'],
  ['an unknown code without a text', { code: 12345 }, 'none'],
  ['a bad gateway page', { garbage: true }, 'layer'],
  ['no answer', { noAnswer: true }, 'layer'],
  ['data null', { code: 20000, msg: '操作成功' }, 'none'],
  ['data {}', { code: 20000, data: {} }, 'none'],
  ['data of the wrong shape', { code: 20000, data: 'x' }, 'none'],
]

const failedView = (p: HTMLElement) => p.querySelector('[data-load="failed"]')

describe.each(SCREENS)('a failed load: $name', (sc) => {
  const cases = REPLIES.filter(([n]) => !sc.valid?.includes(n))
  it.each(cases)('%s: says so, keeps the back arrow, and a second try shows the record', async (_n, reply, toast) => {
    const kit = await startKit()
    kit.s.next(sc.path(kit), reply)
    await sc.open(kit)
    const page = sc.page(kit)
    expect(failedView(page)?.textContent?.trim()).toBe(sc.shown)
    expect(sc.loaded(page)).toBe(false)
    if (sc.back) expect(sc.back(kit)).not.toBeNull()
    const toasts = kit.tp.toasts.map((t) => t.msg)
    if (toast === 'server') expect(kit.tp.toasts).toEqual([{ msg: '系统繁忙', duration: 2000, location: sc.refusalAt ?? 'bottom' }])
    else expect(toasts).toEqual(toast === 'layer' ? ['服务器连接失败'] : [])

    const action = sc.action?.(page)
    if (action) {
      kit.tp.toasts.length = 0
      await tap(action)
      expect(kit.tp.toasts.map((t) => t.msg)).toEqual([sc.shown])
      expect(kit.tp.dialogLog).toHaveLength(0)
      expect(kit.s.requests.filter((r) => r.method !== 'GET')).toHaveLength(0)
    }

    const before = kit.sent(sc.path(kit), 'GET').length
    if (sc.retry === 'pull') await kit.pull(sc.frame!)
    else await tap(failedView(page))
    expect(kit.sent(sc.path(kit), 'GET')).toHaveLength(before + 1)
    expect(failedView(sc.page(kit))).toBeNull()
    expect(sc.loaded(sc.page(kit))).toBe(true)
  })
})
