/*
 * Drives the storage, assignment and transfer operations through the request handler and checks
 * both the answer and the stored waybill. A test picks a live record from the database, builds a
 * full body from it with `corrections`, and overrides the fields under test. Because the record is
 * changed in place, the same variable shows the new state after a call. Refusal cases check the
 * message, and most also check that the waybill has not moved on.
 */
import { describe, expect, it } from 'vitest'
import { testStandin } from '../inprocess'
import { operateBtnOf, type WaybillRecord } from '../data/waybills'
import { companyByCompanyId } from './companies'
import { interfaces } from '../../src/core/endpoints'

const BASE = interfaces.waybill

function client() {
  const s = testStandin()
  const token = s.issueToken(s.accounts[0])
  const call = async (method: string, url: string, json: unknown) => {
    const res = await s.handle({ method, url, headers: { access_token: token, 'content-type': 'application/json' }, rawBody: JSON.stringify(json) })
    // The envelope carries the verdict in `code`, so the tests read that and not the HTTP status.
    return res!.json as { code: number; msg?: string; data: any }
  }
  const rows = () => s.db.waybills as WaybillRecord[]
  // Returns the stored object itself, not a copy, which is why later assertions on it see what a
  // call wrote.
  const find = (pick: (w: WaybillRecord) => boolean) => rows().find(pick)!
  // Lists the names of the actions open now, which are the flags with value 0; a waybill without
  // flags gives an empty list.
  const shown = (w: WaybillRecord) => Object.entries(operateBtnOf(w) ?? {}).filter(([, v]) => v === 0).map(([k]) => k)
  return { s, call, rows, find, shown }
}

/**
 * Such a waybill may be stored, assigned or transferred, so it is the starting point for the tests
 * below.
 */
const unprocessed = (w: WaybillRecord) => w.status === 1 && w.abnormal === 0
/**
 * Builds a body that passes the shared checks. It repeats the waybill's own number, which is
 * allowed because the duplicate check leaves out the waybill being changed.
 */
const corrections = (w: WaybillRecord) => ({
  id: w.id,
  sn: w.sn,
  goods: [{ name: '实木餐桌', quantity: '3', packType: 1, volume: '1.2', fetchType: 2, weight: '85', promisedDays: '5', price: '180', id: '' }],
  freight: '900',
  loadingFee: 0,
  deliveryFee: 0,
  packagingFee: 0,
  otherFee: 0,
  rebate: 0,
  memo: '轻放',
  sender: '佛山美家家具厂',
  senderPhone: '13926110021',
  senderAddress: '广东省佛山市顺德区乐从镇家具大道18号',
  senderAreaId: 440606,
  senderId: 201,
  recipient: '王建国',
  recipientPhone: '13800571234',
  recipientAddress: '浙江省杭州市余杭区文一西路998号',
  recipientAreaId: 330110,
  recipientId: 301,
})

describe('stand-in waybill operations', () => {
  it('books a waybill into storage and out again, taking the corrections', async () => {
    const { s, call, find, shown } = client()
    const w = find(unprocessed)
    const r = await call('PUT', BASE + '/storage', { ...corrections(w), sn: '8801234', type: 2, empName: '孙丽', empPhone: '13802223344' })
    expect(r.code).toBe(20000)
    // Name and phone together match a staff account, so the waybill gets that account's id
    // although the body sent none.
    expect(w).toMatchObject({ status: 2, subStatus: 2, sn: '8801234', freight: '900', memo: '轻放', inStockEmpName: '孙丽', stockEmpPhone: '13802223344', empId: s.db.staff[1].id })
    expect(w.goods[0]).toMatchObject({ name: '实木餐桌', quantity: '3' })
    // the corrections are kept as change records: the number, the fees, the goods
    expect(s.db.changeRecords.filter((c) => c.waybillId === w.id).map((c) => c.type).sort()).toEqual([0, 1, 2])
    expect(shown(w)).toEqual(expect.arrayContaining(['outStorageBtn', 'assignBtn', 'transferBtn']))
    expect(shown(w)).not.toContain('inStorageBtn')

    // `corrections(w)` is evaluated again here and reads the number 8801234 from the first call,
    // so the second call keeps it.
    expect((await call('PUT', BASE + '/storage', { ...corrections(w), type: 3, empName: '周强', empPhone: '13902225566' })).code).toBe(20000)
    // Taking goods out clears the name of the person who booked them in; a waybill shows one or
    // the other.
    expect(w).toMatchObject({ status: 2, subStatus: 3, outStockEmpName: '周强', inStockEmpName: '' })
  })

  // Each row builds its body from the waybill found in the test, since the id and number are not
  // known when the table is written.
  it.each([
    ['a flag that does not allow it now', (w: WaybillRecord) => ({ ...corrections(w), type: 3 }), '该运单当前不能出库'],
    ['a short number', (w: WaybillRecord) => ({ ...corrections(w), type: 2, sn: '1234' }), '请输入正确的运单号（5~10位数）'],
    ['a number with letters', (w: WaybillRecord) => ({ ...corrections(w), type: 2, sn: '12345a' }), '请输入正确的运单号（5~10位数）'],
    ['a one-character staff name', (w: WaybillRecord) => ({ ...corrections(w), type: 2, empName: '孙', empPhone: '13802223344' }), '请输入正确的员工姓名'],
    ['a ten-digit staff phone', (w: WaybillRecord) => ({ ...corrections(w), type: 2, empName: '孙丽', empPhone: '1380222334' }), '请输入正确的电话'],
  ])('refuses a storage with %s and keeps the waybill', async (_, body, msg) => {
    const { call, find } = client()
    const w = find(unprocessed)
    // The whole record is compared as text, so a single field written before the refusal would
    // fail the test.
    const before = JSON.stringify(w)
    // The valid staff name and phone come first, so a row that sets its own replaces them and the
    // other rows need not mention them.
    const r = await call('PUT', BASE + '/storage', { empName: '孙丽', empPhone: '13802223344', ...body(w) })
    expect(r).toMatchObject({ code: 40001, msg })
    expect(JSON.stringify(w)).toBe(before)
  })

  it("refuses the number of another waybill", async () => {
    const { call, find, rows } = client()
    const w = find(unprocessed)
    // The number has a valid form and belongs to a different record, so only the duplicate check
    // can refuse it.
    const other = rows().find((o) => o !== w)!
    const r = await call('PUT', BASE + '/storage', { ...corrections(w), sn: other.sn, type: 2, empName: '孙丽', empPhone: '13802223344' })
    expect(r).toMatchObject({ code: 40001, msg: `运单号${other.sn}已被使用` })
  })

  it('dispatches to a car and driver, refusing what is missing or locked', async () => {
    const { s, call, find, shown } = client()
    const w = find(unprocessed)
    const car = s.db.cars[0]
    const driver = s.db.staff[0]
    // A complete dispatch; each case below spoils one field of it, so the expected message can
    // come only from that field's check.
    const body = { ...corrections(w), truckId: car.id, empId: driver.id, departureAddress: '白云3号仓', departureAreaId: 1, departureType: 2, destinationAddress: '杭州余杭区配送中心', destinationAreaId: 2, destinationType: 1 }
    const cases: [Record<string, unknown>, string][] = [
      [{ truckId: '' }, '请选择车辆'],
      [{ truckId: s.db.cars.find((c) => !c.enabled)!.id }, '车辆粤A2D458已锁定，不能分派'],
      [{ empId: 999999 }, '请选择员工'],
      [{ empId: s.db.staff.find((x) => !x.enabled)!.id }, '员工林晓燕已锁定，不能分派'],
      [{ departureAddress: '' }, '请选择出发地'],
      [{ destinationAddress: '' }, '请选择目的地'],
    ]
    // One waybill serves all the cases because a refusal writes nothing. The message given to
    // `expect` as its second argument names the case that failed.
    for (const [change, msg] of cases) expect(await call('POST', BASE + '/assignment', { ...body, ...change }), msg).toMatchObject({ code: 40001, msg })
    expect(w.status).toBe(1)

    expect((await call('POST', BASE + '/assignment', body)).code).toBe(20000)
    // `distributionAddress` takes the destination address as well, and the carrier becomes the
    // company's own fleet.
    expect(w).toMatchObject({ status: 3, subStatus: 4, truckId: car.id, truckNumberPlate: car.no, empId: driver.id, empName: driver.name, departureAddress: '白云3号仓', distributionAddress: '杭州余杭区配送中心', bearerUnit: '本公司车队' })
    expect(shown(w)).toContain('changeTruckBtn')
    // The same body is refused the second time, since the dispatch has closed the assign action.
    expect((await call('POST', BASE + '/assignment', body)).msg).toBe('该运单当前不能分派')
  })

  describe('transfer', () => {
    /** the first allied carrier of the seed */
    function withAlly() {
      const c = client()
      // An ally entry is used for its company id; the name and address come from the company
      // record.
      const ally = companyByCompanyId(c.s.db, c.s.db.allies[0].companyId)!
      // `more` is spread last, so a case can replace the carrier or add the fields of its mode.
      // The fees mix texts and numbers, as both are accepted and kept in the type sent.
      const transfer = (w: WaybillRecord, more: Record<string, unknown>) => ({ ...corrections(w), companyId: ally.companyId, transferFreight: '600', transferLoadingFee: 0, transferDeliveryFee: 0, transferPackagingFee: 0, transferOtherFee: '19.5', ...more })
      return { ...c, ally, transfer }
    }

    it('mode 0 moves the waybill to 运输中/已转单 with the carrier, its fees and the state before', async () => {
      const { call, find, shown, ally, transfer } = withAlly()
      const w = find(unprocessed)
      const r = await call('PUT', BASE + '/transfer', transfer(w, { transferType: 0, destinationAddress: ally.address, destinationAreaId: ally.areaId, destinationType: 2, departureAddress: '白云3号仓' }))
      expect(r.code).toBe(20000)
      expect(w).toMatchObject({ status: 3, subStatus: 5, transferCompany: ally.companyName, transferFreight: '600', transferOtherFee: '19.5', departureAddress: '白云3号仓' })
      // The saved state is from before the transfer: status 1 and no carrier. Revoking relies on
      // it.
      expect(w.beforeTransfer).toMatchObject({ status: 1, subStatus: 0, transferCompany: '' })
      expect(shown(w)).toContain('cancelTransferBtn')
    })

    it('mode 1 waits for the carrier to pick up', async () => {
      const { call, find, transfer } = withAlly()
      const w = find(unprocessed)
      // Mode 1 sends no destination, because the goods go to the carrier's own address.
      expect((await call('PUT', BASE + '/transfer', transfer(w, { transferType: 1, pickUpAddress: '佛山美家家具厂', pickUpAreaId: 7 }))).code).toBe(20000)
      // The pick-up address ends up as the departure address, and the waybill stays in status 2
      // until the carrier has the goods.
      expect(w).toMatchObject({ status: 2, subStatus: 1, departureAddress: '佛山美家家具厂' })
    })

    // The carrier is checked before the places, so the first two rows fail on the carrier and the
    // last two, with a valid carrier, on their place.
    it.each([
      ['an unknown carrier', { transferType: 0, companyId: 123, destinationAreaId: 1 }, '转单公司不是本公司的承载商'],
      ['no carrier', { transferType: 0, companyId: '', destinationAreaId: 1 }, '请选择转单公司'],
      ['mode 0 without a destination id', { transferType: 0, destinationAreaId: '' }, '请选择目的地'],
      ['mode 1 without a pick-up place', { transferType: 1, pickUpAddress: '' }, '请选择提货地址'],
    ])('refuses %s', async (_, more, msg) => {
      const { call, find, transfer } = withAlly()
      const w = find(unprocessed)
      expect(await call('PUT', BASE + '/transfer', transfer(w, more))).toMatchObject({ code: 40001, msg })
      // Still status 1, so the refusal came before the waybill was moved on.
      expect(w.status).toBe(1)
    })
  })
})
