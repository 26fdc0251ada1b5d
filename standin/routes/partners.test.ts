import { describe, expect, it } from 'vitest'
import { signedInStandin } from '../inprocess'
import { interfaces } from '../../src/core/endpoints'

// The stand-in's cars, staff accounts, warehouses, factories and third parties.

const client = signedInStandin

const car = { no: '粤A9Z001', engineNo: 'EN77001', capacity: 10, length: 9.6, width: 2.4, height: 2.6, memo: '', enabled: false, vehicleId: '' }
const person = { name: '马晓', phone: '13800138000', username: '13800138000', enabled: true, memo: '' }
/**
 * Passes every warehouse check as it stands, so a case that spreads it and spoils one field is
 * refused for that field alone.
 */
const store = { name: '天河仓', phone: '02038661234', principal: '黄志明', principalPhone: '13926781234', areaId: 440106, address: '黄埔大道西100号', isDefault: false }

describe('stand-in cars and staff', () => {
  it('seeds 12 of each with some locked, and lists staff with their passwords, as the server does', async () => {
    const { s, call } = client()
    expect(s.db.cars).toHaveLength(12)
    expect(s.db.staff).toHaveLength(12)
    expect(s.db.cars.some((c) => !c.enabled) && s.db.staff.some((x) => !x.enabled)).toBe(true)
    const page = await call('GET', interfaces.staff + '?page=1&size=10')
    expect(page.data.list.every((x: { password?: unknown }) => typeof x.password === 'string' && x.password !== '')).toBe(true)
    expect((await call('GET', interfaces.staffDefPwd)).data).toBe('123456')
  })

  it.each([
    ['POST', interfaces.truck_list, { ...car, no: '粤A9Z00' }],
    ['POST', interfaces.truck_list, { ...car, no: '粤A8K2M6' }],
    ['POST', interfaces.truck_list, { ...car, engineNo: '' }],
    ['POST', interfaces.truck_list, { ...car, capacity: null }],
    ['PUT', interfaces.truck_list, { ...car, id: 1 }],
    ['DELETE', interfaces.truck_list + '/1', undefined],
    ['POST', interfaces.staff, { ...person, username: '1380013800' }],
    ['POST', interfaces.staff, { ...person, username: '13560001122' }],
    ['POST', interfaces.staff, { ...person, name: '' }],
    ['PUT', interfaces.staff, { ...person, id: 1 }],
    ['POST', interfaces.warehouse, { ...store, areaId: 999999 }],
    ['POST', interfaces.warehouse, { ...store, principal: '' }],
    ['PUT', interfaces.warehouse, { ...store, id: 1 }],
    ['DELETE', interfaces.third_company + '/1', undefined],
  ])('%s %s %j is refused with a text', async (method, url, body) => {
    const { call } = client()
    const r = await call(method, url, body)
    // The cases fail for different reasons, from a bad field to an id that no row has, so only a
    // code other than success and a message to show are asked for.
    expect(r.code).not.toBe(20000)
    expect(r.msg).toBeTruthy()
  })

  it('gives a new account the default password; a PUT stores the body as sent, its password too', async () => {
    const { s, call } = client()
    expect((await call('POST', interfaces.staff, { ...person, password: '' })).code).toBe(20000)
    const added = s.db.staff[0]
    // Keeps the password as a plain string before the row is edited, so the later comparison does
    // not depend on the row object.
    const kept = added.password
    expect(kept).not.toBe('')
    expect((await call('PUT', interfaces.staff, { ...person, id: added.id, name: '马晓东', password: kept })).code).toBe(20000)
    expect(s.db.staff[0]).toMatchObject({ name: '马晓东', password: kept })
    // This body has no password, and the stored one becomes empty. An editor that wants to keep
    // the password must send it back with the other fields.
    expect((await call('PUT', interfaces.staff, { ...person, id: added.id })).code).toBe(20000)
    expect(s.db.staff[0].password).toBe('')
  })
})

describe('stand-in warehouses and partners', () => {
  it('keeps one default warehouse and works the area out from areaId', async () => {
    const { s, call } = client()
    expect(s.db.warehouses.filter((w) => w.isDefault)).toHaveLength(1)
    // One seeded warehouse has a null `areaId`, which leaves its area path empty.
    expect(s.db.warehouses.some((w) => !w.areaIds)).toBe(true)
    // Sends the id as text and a made-up area name. The row must end up with the numeric id and
    // with the path and name from the area tree.
    expect((await call('POST', interfaces.warehouse, { ...store, areaId: '440106', isDefault: true, areaName: '乱写' })).code).toBe(20000)
    expect(s.db.warehouses[0]).toMatchObject({ areaId: 440106, areaIds: '440000,440100,440106', areaName: '广东省广州市天河区', isDefault: true })
    // The new warehouse took the mark from the seeded default, so the count stays at one.
    expect(s.db.warehouses.filter((w) => w.isDefault)).toHaveLength(1)
    expect((await call('DELETE', interfaces.warehouse + '/' + s.db.warehouses[0].id)).code).toBe(20000)
    // Deleting the default hands the mark to the row that is now first.
    expect(s.db.warehouses.filter((w) => w.isDefault)).toHaveLength(1)
  })

  it('serves 11 factories and 3 third parties, one without logo or time; a third party goes by its companyId', async () => {
    const { s, call } = client()
    expect(s.db.factories).toHaveLength(11)
    expect(s.db.thirdCompanies.filter((t) => !t.image && t.createDate === null)).toHaveLength(1)
    const f = s.db.factories[0]
    expect((await call('GET', interfaces.factory + '/' + f.id)).data).toMatchObject({ name: f.name, identityNo: f.identityNo })
    const t = s.db.thirdCompanies[1]
    // A row's own id and its `companyId` are drawn separately, so the detail must not answer to
    // the row's id.
    expect((await call('GET', interfaces.third_company + '/' + t.id)).code).not.toBe(20000)
    expect((await call('GET', interfaces.third_company + '/' + t.companyId)).data).toMatchObject({ name: t.name, contact: t.contact })
    expect((await call('DELETE', interfaces.third_company + '/' + t.companyId)).code).toBe(20000)
    const page = await call('GET', interfaces.third_company + '?page=1&size=10')
    // `t` still holds the removed row, so its `companyId` can be looked for in the list.
    expect(page.data.list.map((x: { companyId: number }) => x.companyId)).not.toContain(t.companyId)
  })
})
