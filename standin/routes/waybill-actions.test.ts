import { describe, expect, it } from 'vitest'
import { testStandin } from '../inprocess'
import type { WaybillRecord } from '../data/waybills'
import { interfaces } from '../../src/core/endpoints'

const BASE = interfaces.waybill

function client() {
  const s = testStandin()
  const token = s.issueToken(s.accounts[0])
  const call = async (method: string, url: string, json?: unknown) => {
    const res = await s.handle({ method, url, headers: { access_token: token, 'content-type': 'application/json' }, rawBody: json === undefined ? '' : JSON.stringify(json) })
    return res!.json as { code: number; msg?: string; subMsg?: string; data: any }
  }
  const find = (ok: (w: WaybillRecord) => boolean) => s.db.waybills.find(ok)!
  /** the list row of a waybill as the next read gives it */
  const row = async (id: number) => {
    const w = s.db.waybills.find((x) => x.id === id)!
    const r = await call('GET', `${BASE}/list?page=1&size=100&status=${w.status}`)
    return r.data.list.find((x: any) => x.id === id)
  }
  return { s, call, find, row }
}

describe('stand-in waybill actions', () => {
  it('gives the transfer record of a transferred waybill, null otherwise', async () => {
    const { call, find } = client()
    const moved = find((w) => w.status === 3 && w.subStatus === 5)
    expect((await call('GET', `${BASE}/transfer/${moved.id}`)).data).toEqual({ sourceName: moved.sourceName, waybillSn: moved.sn, status: 3, subStatus: 5, companyName: moved.transferCompany })
    expect((await call('GET', `${BASE}/transfer/${find((w) => w.status === 1).id}`)).data).toBeNull()
  })

  it('changes the car: refuses a missing car, staff member or place; then puts both on the waybill', async () => {
    const { s, call, find } = client()
    const w = find((x) => x.status === 3 && x.subStatus === 4 && !x.arrived)
    const car = s.db.cars.find((c) => c.enabled && c.id !== w.truckId)!
    const driver = s.db.staff.find((p) => p.enabled && p.id !== w.empId)!
    const locked = s.db.cars.find((c) => !c.enabled)!
    const body = { address: '嘉兴服务区', driverId: driver.id, driverName: driver.name, driverPhone: driver.phone, truckId: car.id, waybillItemId: w.id }
    for (const bad of [{ truckId: '' }, { truckId: locked.id }, { driverId: '' }, { address: ' ' }]) {
      expect((await call('PUT', `${BASE}/change_truck`, { ...body, ...bad })).code).not.toBe(20000)
    }
    expect(await call('PUT', `${BASE}/change_truck`, body)).toMatchObject({ code: 20000, msg: '换车成功' })
    expect((await call('GET', `${BASE}/${w.sn}`)).data).toMatchObject({ truckNumberPlate: car.no, empName: driver.name, empPhone: driver.phone })
  })

  it('cancels into the recycle bin with reason and photos; refuses an empty reason and a tenth photo', async () => {
    const { call, find, row } = client()
    const w = find((x) => x.status === 1)
    expect((await call('PUT', `${BASE}/cancel`, { id: w.id, images: [], reason: '' })).code).not.toBe(20000)
    expect((await call('PUT', `${BASE}/cancel`, { id: w.id, images: Array(10).fill('/standin-files/1.jpg'), reason: '重复' })).code).not.toBe(20000)
    expect((await call('PUT', `${BASE}/cancel`, { id: w.id, images: ['/standin-files/1.jpg'], reason: '客户取消' })).code).toBe(20000)
    expect(await row(w.id)).toMatchObject({ status: 6, operateBtn: null })
    expect((await call('GET', `${BASE}/${w.sn}`)).data).toMatchObject({ cancelReason: '客户取消', cancelImages: ['/standin-files/1.jpg'] })
  })

  it('reports an abnormality, updating an existing report under its id and refusing a foreign one', async () => {
    const { call, find, row } = client()
    const w = find((x) => x.status === 1 && x.abnormal === 3)
    const report = (await call('GET', `${BASE}/view_abnormal?id=${w.id}`)).data
    expect(report).toEqual({ id: w.abnormalId, reason: w.abnormalReason, images: w.abnormalImages })
    expect((await call('PUT', `${BASE}/abnormal`, { id: w.id, images: [], reason: '破损', abnormalId: 1 })).code).not.toBe(20000)
    expect((await call('PUT', `${BASE}/abnormal`, { id: w.id, images: [], reason: '破损加重', abnormalId: report.id })).code).toBe(20000)
    expect(await row(w.id)).toMatchObject({ status: 5, abnormal: 2, operateBtn: { cancelAbnormalBtn: 0, abnormalBtn: 1 } })
    expect((await call('GET', `${BASE}/view_abnormal?id=${w.id}`)).data).toEqual({ id: report.id, reason: '破损加重', images: [] })
    const fresh = find((x) => x.status === 1 && x.abnormalId === null)
    expect((await call('GET', `${BASE}/view_abnormal?id=${fresh.id}`)).data).toBeNull()
    expect((await call('PUT', `${BASE}/abnormal`, { id: fresh.id, images: [], reason: '延误', abnormalId: '' })).code).toBe(20000)
    expect((await call('GET', `${BASE}/view_abnormal?id=${fresh.id}`)).data.id).toEqual(expect.any(Number))
  })

  it('completes with a receipt, then takes one rating of 0 to 5', async () => {
    const { call, find, row } = client()
    const w = find((x) => x.status === 3 && x.arrived)
    expect((await call('PUT', `${BASE}/complete/${w.id}`, { id: w.id, receiptPhoto: '' })).code).not.toBe(20000)
    expect((await call('PUT', `${BASE}/complete/${w.id}`, { id: w.id, receiptPhoto: '/standin-files/3.jpg' })).code).toBe(20000)
    expect(await row(w.id)).toMatchObject({ status: 4, operateBtn: { commentBtn: 0 } })
    for (const score of [6, -1, 2.5, '3']) expect((await call('PUT', `${BASE}/comment/${w.id}`, { id: w.id, score })).code).not.toBe(20000)
    expect((await call('PUT', `${BASE}/comment/${w.id}`, { id: w.id, score: 0 })).code).toBe(20000)
    expect(await row(w.id)).toMatchObject({ operateBtn: { commentBtn: 2 } })
    expect((await call('PUT', `${BASE}/comment/${w.id}`, { id: w.id, score: 5 })).code).not.toBe(20000)
  })

  it('revokes a transfer back to the state before it', async () => {
    const { call, find, row } = client()
    const w = find((x) => x.status === 2 && x.subStatus === 1)
    expect((await call('PUT', `${BASE}/revoke/${w.id}`, {})).code).toBe(20000)
    expect(await row(w.id)).toMatchObject({ status: 1, subStatus: 0, transferCompany: '' })
    expect((await call('GET', `${BASE}/transfer/${w.id}`)).data).toBeNull()
    expect((await call('PUT', `${BASE}/revoke/${w.id}`, {})).code).not.toBe(20000)
  })

  it('updates a pre-order only, and keeps a fee and a goods record of the change', async () => {
    const { call, find, s } = client()
    const w = find((x) => x.status === 0 && x.goods.length === 1)
    const other = find((x) => x.status === 1)
    const refused = await call('PUT', BASE, { id: other.id, goods: [] })
    expect(refused).toMatchObject({ code: 40001, subMsg: '只有预开单可以修改' })
    const before = (await call('GET', `${BASE}/${w.id}/changed_records?type=1`)).data.length
    const body = { ...(await call('GET', `${BASE}/${w.sn}`)).data, freight: '999', startDate: '2025-03-12 10:15' }
    body.goods = [{ ...body.goods[0], name: '大理石餐桌' }]
    expect((await call('PUT', BASE, body)).code).toBe(20000)
    const held = (await call('GET', `${BASE}/${w.sn}`)).data
    expect(held).toMatchObject({ freight: '999', createDate: Date.parse('2025-03-12T10:15:00+08:00') })
    expect(held.goods[0].name).toBe('大理石餐桌')
    const fees = (await call('GET', `${BASE}/${w.id}/changed_records?type=1`)).data
    expect(fees).toHaveLength(before + 1)
    expect(JSON.parse(fees[0].freightRecord).freight.newValue).toBe('999')
    const goods = (await call('GET', `${BASE}/${w.id}/changed_records?type=2`)).data
    expect(JSON.parse(goods[0].goodsRecord).goods[0].name).toEqual({ oldValue: '实木餐桌', newValue: '大理石餐桌' })
    expect(s.db.changeRecords.every((r) => typeof r.record === 'string')).toBe(true)
  })

  it('seeds every kind of record for two waybills, with transfer fees and quantity 5 against "5"', async () => {
    const { call, find } = client()
    const moved = find((x) => x.status === 3 && x.subStatus === 5)
    for (const t of [0, 1, 2]) expect((await call('GET', `${BASE}/${moved.id}/changed_records?type=${t}`)).data.length).toBeGreaterThan(0)
    const fee = (await call('GET', `${BASE}/${moved.id}/changed_records?type=1`)).data[0]
    expect(JSON.parse(fee.freightRecord)).toHaveProperty('transferTotalFee')
    const goods = JSON.parse((await call('GET', `${BASE}/${moved.id}/changed_records?type=2`)).data[0].goodsRecord)
    expect(goods.goods[0].quantity).toEqual({ oldValue: 5, newValue: '5' })
    expect((await call('GET', `${BASE}/${moved.id}/changed_records?type=3`)).code).not.toBe(20000)
  })
})
