import { describe, expect, it } from 'vitest'
import { testStandin } from '../inprocess'
import { interfaces } from '../../src/core/endpoints'
import type { BillRecord } from './bills'
import { progressOf, trackOf } from './tracking'
import type { WaybillRecord } from '../data/waybills'

function client() {
  const s = testStandin()
  const token = s.issueToken(s.accounts[0])
  const get = async (url: string) => (await s.handle({ method: 'GET', url, headers: { access_token: token }, rawBody: '' }))!.json as { code: number; msg?: string; data: any }
  return { s, get, bills: () => s.db.bills as BillRecord[] }
}

const DAY = 86400_000

describe('stand-in bills', () => {
  it('seeds about thirty bills since March of last year: both directions, paid and pending, one of 0', () => {
    const { bills, s } = client()
    const b = bills()
    expect(b.length).toBeGreaterThanOrEqual(28)
    expect(new Set(b.map((x) => x.statusType))).toEqual(new Set([1, 2]))
    expect(new Set(b.map((x) => x.payStatus))).toEqual(new Set([0, 1]))
    expect(b.filter((x) => x.amount === 0)).toHaveLength(1)
    const earliest = new Date(Math.min(...b.map((x) => x.dateTime)))
    expect([earliest.getFullYear(), earliest.getMonth()]).toEqual([new Date().getFullYear() - 1, 2])
    const sns = new Set((s.db.waybills as WaybillRecord[]).map((w) => w.sn))
    expect(b.every((x) => sns.has(x.sn))).toBe(true)
  })

  it('spreads the bills over the records the chooser offers and gives the earliest of them as the earliest bill time', async () => {
    const { s, get, bills } = client()
    const ids = new Set([...s.db.factories, ...s.db.allies, ...s.db.thirdCompanies].map((r) => String(r.id)))
    expect(bills().every((b) => ids.has(String(b.objectId)))).toBe(true)
    expect((await get(`${interfaces.bill}/start_date`)).data).toBe(Math.min(...bills().map((b) => b.dateTime)))
  })

  it('totals the period or filter, lists one direction and counts the end day whole', async () => {
    const { get, bills } = client()
    const b = bills()[3]
    const day = new Date(b.dateTime)
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
    const r = await get(`${interfaces.bill}?page=1&size=50&startDate=${midnight}&endDate=${midnight}&statusType=0`)
    expect(r.data.billList.list.map((x: BillRecord) => x.id)).toContain(b.id)
    const other = b.statusType === 1 ? 2 : 1
    const one = await get(`${interfaces.bill}?page=1&size=50&startDate=${midnight}&endDate=${midnight}&statusType=${other}`)
    expect(one.data.billList.list.every((x: BillRecord) => x.statusType === other)).toBe(true)
    expect(one.data.outlayAmount + one.data.waitOutlayAmount + one.data.incomeAmount + one.data.waitIncomeAmount).toBe(
      r.data.outlayAmount + r.data.waitOutlayAmount + r.data.incomeAmount + r.data.waitIncomeAmount,
    )
    const before = await get(`${interfaces.bill}?page=1&size=50&startDate=&endDate=${midnight - DAY}&statusType=0`)
    expect(before.data.billList.list.map((x: BillRecord) => x.id)).not.toContain(b.id)
    const byObject = await get(`${interfaces.bill}?page=1&size=50&objectId=${b.objectId}&statusType=0`)
    expect(byObject.data.billList.list.every((x: BillRecord) => x.objectId === b.objectId)).toBe(true)
  })

  it.each([
    ['statusType=3'],
    ['dateType=1&date=25&statusType=0'],
    ['dateType=2&date=2025-13&statusType=0'],
    ['dateType=4&statusType=0'],
    ['startDate=yesterday&endDate=&statusType=0'],
    ['objectId=&statusType=0'],
    ['page=0&size=10&dateType=0&statusType=0'],
  ])('refuses %s with 40000 and a message', async (q) => {
    const r = await (client().get)(`${interfaces.bill}?${q}`)
    expect(r.code).toBe(40000)
    expect(r.msg).toBeTruthy()
  })
})

describe('stand-in tracking', () => {
  it('gives a track to waybills on the road or done, none to pre-orders and unprocessed ones, and 41007 to an unknown number', async () => {
    const { s, get } = client()
    const w = s.db.waybills as WaybillRecord[]
    for (const x of w.filter((y) => y.status === 0 || y.status === 1)) expect(trackOf(x)).toEqual([])
    expect(w.filter((y) => y.status === 3 || y.status === 4).every((y) => trackOf(y).length > 0)).toBe(true)
    expect(w.some((y) => trackOf(y).length === 1)).toBe(true)
    const done = w.find((y) => y.status === 4)!
    const p = await get(`${interfaces.waybill}/${done.sn}/progress`)
    expect(p.data).toEqual({ sn: done.sn, status: 4, progressItems: progressOf(done).map((x) => ({ ...x, createDate: expect.any(Number) })) })
    expect((await get(`${interfaces.waybill}/0000000000/points`)).code).toBe(41007)
    expect((await get(`${interfaces.waybill}/0000000000/progress`)).msg).toBe('运单不存在')
  })

  it('hands out ten-digit numbers and suggests those that begin with the digits', async () => {
    const { s, get } = client()
    const w = s.db.waybills as WaybillRecord[]
    expect(w.every((x) => /^\d{10}$/.test(x.sn))).toBe(true)
    const r = await get(`${interfaces.waybill}/nos?page=1&size=20&sn=${w[0].sn.slice(0, 9)}`)
    expect(r.data.list.length).toBeGreaterThan(0)
    expect(r.data.list.every((sn: string) => sn.startsWith(w[0].sn.slice(0, 9)))).toBe(true)
    expect((await get(`${interfaces.waybill}/nos?sn=12a`)).code).toBe(40000)
  })
})
