import { describe, expect, it } from 'vitest'
import { byId, ok } from '../core'
import { testStandin } from '../inprocess'
import { makeWaybill, OPERATE_FLAGS, type WaybillRecord } from '../data/waybills'
import { interfaces } from '../../src/core/endpoints'

const BASE = interfaces.waybill

function client() {
  const s = testStandin()
  const token = s.issueToken(s.accounts[0])
  const call = async (method: string, url: string, json?: unknown) => {
    const res = await s.handle({
      method,
      url,
      headers: { access_token: token, 'content-type': json === undefined ? 'application/x-www-form-urlencoded' : 'application/json' },
      rawBody: json === undefined ? '' : JSON.stringify(json),
    })
    return res!.json as { code: number; msg?: string; data: any }
  }
  const rows = () => s.db.waybills as WaybillRecord[]
  const row = async (sn: string, status?: number) => {
    const all: any[] = []
    for (let page = 1; ; page++) {
      const r = await call('GET', `${BASE}/list?page=${page}&size=10${status === undefined ? '' : `&status=${status}`}`)
      all.push(...r.data.list)
      if (r.data.lastPage) break
    }
    return all.find((x) => x.sn === sn)
  }
  return { s, call, rows, row }
}

describe('stand-in waybills', () => {
  it('seeds every status and sub-status, both marks, and three pages outside the bin', async () => {
    const { call, rows } = client()
    const w = rows()
    expect(new Set(w.map((x) => x.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    expect(new Set(w.map((x) => x.subStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    expect(new Set(w.map((x) => x.abnormal))).toEqual(new Set([0, 2, 3]))
    expect(w.some((x) => x.goods.length === 1) && w.some((x) => x.goods.length > 1)).toBe(true)
    const pages = await Promise.all([1, 2, 3].map((p) => call('GET', `${BASE}/list?page=${p}&size=10`)))
    expect(pages.map((p) => [p.data.list.length > 0, p.data.lastPage])).toEqual([[true, false], [true, false], [true, true]])
    expect(pages.flatMap((p) => p.data.list).every((r: any) => r.status !== 6)).toBe(true)
  })

  it('takes the car and the staff member of a waybill from the records it refers to', async () => {
    const { s, call, rows } = client()
    const withCar = rows().filter((w) => w.truckId !== null)
    const withStaff = rows().filter((w) => w.empName !== '')
    expect(withCar.length > 0 && withStaff.length > withCar.length).toBe(true)
    for (const w of withCar) {
      const car = byId(s.db, 'cars', w.truckId)!
      expect(w).toMatchObject({ truckNumberPlate: car.no, truckEngineNo: car.engineNo, truckLoad: car.capacity, truckVolume: `${car.length}*${car.width}*${car.height}` })
    }
    for (const w of withStaff) expect(byId(s.db, 'staff', w.empId)).toMatchObject({ name: w.empName, phone: w.empPhone })
    const detail = (await call('GET', `${BASE}/${withCar[0].sn}`)).data
    expect(detail).toMatchObject({ truckNumberPlate: '粤A8K2M6', empName: '赵师傅' })
  })

  it('gives rows of status 1-5 all 14 flags and pre-orders and the bin none', async () => {
    const { call } = client()
    for (const status of [0, 1, 2, 3, 4, 5, 6]) {
      const r = await call('GET', `${BASE}/list?page=1&size=50&status=${status}`)
      expect(r.data.list.length).toBeGreaterThan(0)
      for (const row of r.data.list) {
        expect(row.status).toBe(status)
        if (status === 0 || status === 6) expect(row.operateBtn).toBeNull()
        else expect(Object.keys(row.operateBtn).sort()).toEqual([...OPERATE_FLAGS].sort())
      }
    }
  })

  it('derives the flags of a created waybill too, and finds it by keyword', async () => {
    const { call, rows, row } = client()
    const w = makeWaybill({ recipient: '测试收货人', goods: [{ name: '钢琴', quantity: 1, packType: 1, volume: 1, fetchType: 2, weight: 200, promisedDays: 3, price: 100 }] })
    rows().unshift(w)
    const first = (await call('GET', `${BASE}/list?page=1&size=10`)).data.list[0]
    expect(first).toMatchObject({ sn: w.sn, goodsList: ['钢琴'], goodsNames: ['钢琴'] })
    expect(first.operateBtn).toMatchObject({ inStorageBtn: 0, assignBtn: 0, transferBtn: 0, settlementBtn: 1 })
    expect((await call('GET', `${BASE}/list?page=1&size=10&keyword=${encodeURIComponent('钢琴')}`)).data.list.map((r: any) => r.sn)).toEqual([w.sn])
    expect((await row(w.sn))?.sn).toBe(w.sn)
  })

  it('shows each action in the next read', async () => {
    const { call, rows, row } = client()
    const transit = rows().find((x) => x.status === 3 && x.subStatus === 4 && !x.arrived && x.settlementStatus === 0)!
    expect((await call('PUT', `${BASE}/settlement/${transit.id}`, {})).code).toBe(20000)
    expect((await row(transit.sn)).operateBtn.settlementBtn).toBe(2)
    expect((await call('PUT', `${BASE}/settlement/${transit.id}`, {})).code).not.toBe(20000)
    expect((await call('GET', `${BASE}/${transit.sn}`)).data).toMatchObject({ settlementStatus: 1, payStatus: 1 })

    expect((await call('PUT', `${BASE}/arrived/${transit.id}`)).code).toBe(20000)
    expect((await row(transit.sn)).operateBtn).toMatchObject({ arrivalBtn: 1, changeTruckBtn: 1, completeBtn: 0 })

    const abnormal = rows().find((x) => x.status === 5)!
    const back = abnormal.statusBeforeAbnormal
    expect((await call('PUT', `${BASE}/cancel_abnormal/${abnormal.id}`)).code).toBe(20000)
    expect(await row(abnormal.sn, back!)).toMatchObject({ status: back, abnormal: 3 })

    const done = rows().find((x) => x.status === 4)!
    expect((await call('DELETE', `${BASE}/${done.id}`)).code).toBe(20000)
    expect(await row(done.sn)).toBeUndefined()
    expect(await row(done.sn, 6)).toMatchObject({ status: 6 })
    expect((await call('DELETE', `${BASE}/${done.id}`)).code).toBe(20000)
    expect(await row(done.sn, 6)).toBeUndefined()
    expect((await call('GET', `${BASE}/${done.sn}`)).code).toBe(41007)
  })

  it('refuses an action the flags do not allow', async () => {
    const { call, rows } = client()
    const fresh = rows().find((x) => x.status === 1)!
    expect((await call('DELETE', `${BASE}/${fresh.id}`)).code).not.toBe(20000)
    expect((await call('PUT', `${BASE}/arrived/${fresh.id}`)).code).not.toBe(20000)
    expect(rows().find((x) => x.id === fresh.id)!.status).toBe(1)
  })

  it('routes a literal tail past the waybill number, whichever module registered first', async () => {
    const { s, call } = client()
    // a tail no module serves, registered after the waybill number's route
    s.route('GET', BASE + '/late_literal', () => ok({ reason: 'x' }))
    expect((await call('GET', `${BASE}/late_literal?id=1`)).data).toEqual({ reason: 'x' })
  })
})
