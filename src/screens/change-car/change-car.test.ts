import { beforeEach, describe, expect, it } from 'vitest'
import { byText, tap, typeInto } from '@/shell/testing-dom'
import { startKit, type Kit } from '../test-kit'
import type { WaybillRecord } from '../../../standin/data/waybills'
import { interfaces } from '@/core/endpoints'

const WAYBILL = interfaces.waybill
const CAR = { id: 71, no: '粤B3T771', engineNo: 'YC6J22051', capacity: 18, length: 9.6, width: 2.4, height: 2.7, enabled: true }
const STAFF = { id: 81, name: '钱海波', phone: '13712348899', enabled: true }
const STAFF_2 = { id: 82, name: '周强', phone: '13902225566' }

let kit: Kit
let w: WaybillRecord
beforeEach(async () => {
  kit = await startKit()
  w = kit.s.db.waybills.find((x) => x.status === 3 && x.subStatus === 4 && !x.arrived)!
})

const frm = () => kit.frame('change-car_frm')
/** a row's value (its last part), or the element's text */
function value(field: string): string {
  const el = frm().querySelector(`[data-field="${field}"]`)!
  return (el.classList.contains('cc-row') ? el.lastElementChild! : el).textContent!.replace(/\s+/g, '')
}
const confirmBtn = () => byText(frm(), 'button', '确认换车')
async function openScreen(sn = w.sn) {
  await kit.open('change-car', 'change-car/change-car_win', { sn })
}

describe('change car', () => {
  it('reads the waybill by number, then its transfer record by id, and shows the car and staff now on it', async () => {
    const moved = kit.s.db.waybills.find((x) => x.status === 3 && x.subStatus === 5)!
    await openScreen(moved.sn)
    const gets = kit.s.requests.filter((r) => r.method === 'GET').map((r) => r.path)
    expect(gets).toEqual([`${WAYBILL}/${moved.sn}`, `${WAYBILL}/transfer/${moved.id}`])
    expect(kit.win('change-car').querySelector('.app-header__title')!.textContent).toBe('换车')
    expect(value('companyName')).toBe(moved.transferCompany)
    const rows = [...frm().querySelectorAll('[data-section="current"] .cc-row')].map((r) => r.textContent)
    expect(rows).toEqual([
      `员工${moved.empName}`, `电话${moved.empPhone}`, `车辆${moved.truckNumberPlate}`, `发动机号${moved.truckEngineNo}`,
      `车辆承载${moved.truckLoad}`, `长宽高${moved.truckVolume}`, `出发地${moved.departureAddress}`, `目的地${moved.destinationAddress}`,
    ])
    expect([value('staffName'), value('staffPhone'), value('no'), value('engineNo'), value('capacity'), value('size')])
      .toEqual(['请选择', '请录入', '请选择', '请录入', '请录入', '请录入'])
  })

  it('opens the staff and car lists in choose mode, answering this window', async () => {
    await openScreen()
    await tap(frm().querySelector('[data-field="staffName"]'))
    await tap(frm().querySelector('[data-field="no"] .cc-pick'))
    const opened = kit.winNames().slice(-2)
    expect(opened).toEqual(['staff', 'car-list_win'])
  })

  it.each([
    ['nothing chosen', [], { address: '', driverId: '', driverName: '', driverPhone: '', truckId: '' }],
    ['staff and car chosen, a place typed', [['chooseStaff', { StaffItem: STAFF }], ['chooseCar', { CarItem: CAR }]],
      { address: '嘉兴服务区', driverId: 81, driverName: '钱海波', driverPhone: '13712348899', truckId: 71 }],
    ['staff chosen twice: the second counts', [['chooseStaff', { StaffItem: STAFF }], ['chooseStaff', { StaffItem: STAFF_2 }]],
      { address: '嘉兴服务区', driverId: 82, driverName: '周强', driverPhone: '13902225566', truckId: '' }],
    ['ids that came as texts stay texts', [['chooseStaff', { StaffItem: { ...STAFF, id: 'S81' } }], ['chooseCar', { CarItem: { ...CAR, id: 'T71' } }]],
      { address: '嘉兴服务区', driverId: 'S81', driverName: '钱海波', driverPhone: '13712348899', truckId: 'T71' }],
  ] as const)('sends the change-truck body: %s', async (_n, answers, body) => {
    await openScreen()
    for (const [event, payload] of answers) await kit.answer('change-car', event, payload)
    if (body.address) await typeInto(frm().querySelector('[data-field="changeAddress"]'), body.address)
    kit.s.next(`${WAYBILL}/change_truck`, { code: 40000, msg: '请选择车辆' })
    await tap(confirmBtn())
    expect(kit.sent(`${WAYBILL}/change_truck`, 'PUT').map((r) => r.rawBody)).toEqual([JSON.stringify({ ...body, waybillItemId: w.id })])
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '请选择车辆', duration: 2000, location: 'bottom' })
    expect(kit.winNames()).toContain('change-car')
  })

  it('shows the chosen car with each size followed by "m;"', async () => {
    await openScreen()
    await kit.answer('change-car', 'chooseCar', { CarItem: CAR })
    expect([value('no'), value('engineNo'), value('capacity'), value('size')]).toEqual(['粤B3T771', 'YC6J22051', '18', '9.6m;2.4m;2.7m;'])
  })

  it('a change moves the waybill: the server\'s text, the list told, the window closed', async () => {
    await openScreen()
    const car = kit.s.db.cars.find((c) => c.enabled && c.id !== w.truckId)!
    const driver = kit.s.db.staff.find((s) => s.enabled && s.id !== w.empId)!
    const refresh = kit.heard('refresh_order_list')
    await kit.answer('change-car', 'chooseStaff', { StaffItem: driver })
    await kit.answer('change-car', 'chooseCar', { CarItem: car })
    await typeInto(frm().querySelector('[data-field="changeAddress"]'), '嘉兴服务区')
    await tap(confirmBtn())
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '换车成功' })
    expect(refresh).toHaveLength(1)
    expect(kit.winNames()).not.toContain('change-car')
    expect(kit.s.db.waybills.find((x) => x.id === w.id)).toMatchObject({ truckNumberPlate: car.no, empName: driver.name })
  })

  it('before the waybill has loaded only "确认换车" shows, and it sends nothing', async () => {
    kit.s.next(`${WAYBILL}/${w.sn}`, { code: 50000, msg: '运单加载失败' })
    await openScreen()
    expect(kit.tp.toasts).toEqual([{ msg: '运单加载失败', duration: 2000, location: 'bottom' }])
    expect(frm().querySelector('.act-card')).toBeNull()
    await tap(confirmBtn())
    expect(kit.sent(`${WAYBILL}/change_truck`)).toEqual([])
  })

  it('one press sends one change', async () => {
    await openScreen()
    kit.s.next(`${WAYBILL}/change_truck`, { delay: 30, code: 40000, msg: '请选择员工' })
    confirmBtn()!.click()
    confirmBtn()!.click()
    await kit.replied()
    expect(kit.sent(`${WAYBILL}/change_truck`)).toHaveLength(1)
  })
})
