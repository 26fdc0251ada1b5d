/*
 * Drives the operation window through the test kit and compares the submitted request bodies with
 * the ids that were seeded. openForm writes one set of ids into the kit's database and opens a
 * form, pick answers the object chooser through its DOM, and cars, staff and transfer companies
 * are answered directly with kit.answer. A tap on submit then leaves a request, which pickOf cuts
 * down to the fields under test. The three cases run once with number ids and once with text ids.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/shell/testing'
import { byText, tap } from '@/shell/testing-dom'
import { interfaces } from '@/core/endpoints'
import { startKit, type Kit } from '../test-kit'
import type { WaybillRecord } from '../../../standin/data/waybills'
import { companyByCompanyId } from '../../../standin/routes/companies'

// The ids picked in the object chooser (and of the car and staff chosen) reach the
// operation bodies as the lists gave them: numbers as numbers, texts as texts.

const WAYBILL = interfaces.waybill
const WIN = 'order-operation'

type Id = number | string
type Ids = { warehouse: Id; factory: Id; third: Id; ally: Id; company: Id; car: Id; staff: Id }
/**
 * The values are all distinct, so a body field filled from the wrong list fails the comparison.
 */
const NUMBERS: Ids = { warehouse: 51, factory: 61, third: 81, ally: 71, company: 9001, car: 31, staff: 41 }
/**
 * The leading letter matters: a conversion to a number anywhere on the way would give NaN instead
 * of the id.
 */
const TEXTS: Ids = { warehouse: 'W51', factory: 'F61', third: 'T81', ally: 'A71', company: 'C9001', car: 'K31', staff: 'S41' }

/**
 * Seeds before kit.open, so that the window starts with these rows in place. The car and the
 * driver are the first enabled ones, which lets the tests find the same rows again, by id or by
 * the same search.
 */
async function openForm(type: '分派' | '转单', ids: Ids) {
  const kit = await startKit()
  const db = kit.s.db
  Object.assign(db, {
    warehouses: [{ id: ids.warehouse, name: '白云一号仓', areaName: '广东省广州市白云区', address: '太和镇88号', phone: '02066001234' }],
    factories: [{ id: ids.factory, name: '美的顺德工厂', address: '顺德区北滘镇' }],
    thirdCompanies: [{ id: ids.third, name: '三方仓配', address: '白云区三元里' }],
  })
  const ally = db.allies[0]
  // Looked up while the ally still has its old companyId. Both rows then get the new id together,
  // or the link between them would break.
  const company = companyByCompanyId(db, ally.companyId)!
  ally.id = ids.ally as never
  ally.companyId = ids.company as never
  company.companyId = ids.company as never
  // pick takes the first row of a pane, so the list is cut to the one carrier whose ids were set.
  db.allies = [ally]
  const car = db.cars.find((c) => c.enabled)!
  const driver = db.staff.find((s) => s.enabled)!
  car.id = ids.car as never
  driver.id = ids.staff as never
  const w = (db.waybills as WaybillRecord[]).find((x) => x.status === 1 && x.abnormal === 0)!
  await kit.open(WIN, 'order-operation/order-operation_win', { type, sn: w.sn })
  return { kit, frm: kit.frame('order-operation_frm'), company }
}

const row = (frm: HTMLElement, field: string) => frm.querySelector<HTMLElement>(`[data-field="${field}"]`)!

/** Opens the object chooser from a form row, picks the first row of a pane and answers. */
async function pick(kit: Kit, frm: HTMLElement, field: string, pane: string) {
  await tap(row(frm, field))
  const f = kit.frame('filter_dialog_frm')
  await tap(byText(f, '.chooser__label', pane))
  await settle()
  await tap(f.querySelector('.chooser-row .chooser-row__radio'))
  await tap(byText(f, '.chooser__ok', '确定'))
}

/**
 * A key missing from the body comes out as undefined, which toEqual treats like an absent one.
 * Absence therefore needs its own check on the whole body.
 */
const pickOf = (body: unknown, keys: string[]) => Object.fromEntries(keys.map((k) => [k, (body as Record<string, unknown>)[k]]))

describe('ids picked in the object chooser reach the bodies as they came', () => {
  it.each([['numbers', NUMBERS], ['texts', TEXTS]] as const)('dispatch to an allied carrier, then to a warehouse (%s)', async (_n, ids) => {
    const { kit, frm, company } = await openForm('分派', ids)
    const car = kit.s.db.cars.find((c) => c.id === ids.car)!
    const driver = kit.s.db.staff.find((s) => s.id === ids.staff)!
    await kit.answer(WIN, 'chooseCar', { CarItem: { ...car } })
    await kit.answer(WIN, 'chooseStaff', { StaffItem: { ...driver } })
    await pick(kit, frm, 'departure', '我的仓库')
    await pick(kit, frm, 'destination', '我的承载商')
    await tap(frm.querySelector('.op-submit'))
    const keys = ['truckId', 'empId', 'departureAreaId', 'departureType', 'destinationAddress', 'destinationAreaId', 'destinationType', 'companyId']
    // The type number depends on the side: a warehouse is 2 as the departure here, but 1 as the
    // destination in the next case.
    expect(pickOf(kit.sent(WAYBILL + '/assignment')[0].body, keys)).toEqual({
      truckId: ids.car, empId: ids.staff, departureAreaId: ids.warehouse, departureType: 2,
      destinationAddress: company.address, destinationAreaId: ids.ally, destinationType: 2, companyId: ids.company,
    })
  })

  it.each([['numbers', NUMBERS], ['texts', TEXTS]] as const)('dispatch back to a warehouse after an allied carrier names no company (%s)', async (_n, ids) => {
    const { kit, frm } = await openForm('分派', ids)
    await kit.answer(WIN, 'chooseCar', { CarItem: { ...kit.s.db.cars.find((c) => c.enabled)! } })
    await kit.answer(WIN, 'chooseStaff', { StaffItem: { ...kit.s.db.staff.find((s) => s.enabled)! } })
    await pick(kit, frm, 'departure', '我的工厂')
    await pick(kit, frm, 'destination', '我的承载商')
    // Replaces the carrier just picked. changeAddress also overwrites companyId, so the carrier's
    // company must not linger.
    await pick(kit, frm, 'destination', '我的仓库')
    await tap(frm.querySelector('.op-submit'))
    const body = kit.sent(WAYBILL + '/assignment')[0].body as Record<string, unknown>
    expect(pickOf(body, ['departureAreaId', 'departureType', 'destinationAreaId', 'destinationType'])).toEqual({
      departureAreaId: ids.factory, departureType: 0, destinationAreaId: ids.warehouse, destinationType: 1,
    })
    expect(body).not.toHaveProperty('companyId')
  })

  it.each([['numbers', NUMBERS], ['texts', TEXTS]] as const)('transfer, the company delivering and the carrier picking up (%s)', async (_n, ids) => {
    const a = await openForm('转单', ids)
    const ally = a.kit.s.db.allies[0]
    // Carries both the ally's id and its companyId; the body must name the second. This answer
    // also fills the destination with the company's own area, so the destination is picked
    // afterwards.
    await a.kit.answer(WIN, 'chooseCompany', { CompanyItem: { id: ally.id, companyId: ids.company, name: a.company.companyName, address: a.company.address, areaId: a.company.areaId } })
    await a.kit.answer(WIN, 'chooseStaff', { StaffItem: { ...a.kit.s.db.staff.find((s) => s.enabled)! } })
    await pick(a.kit, a.frm, 'departure', '我的三方')
    await pick(a.kit, a.frm, 'destination', '我的承载商')
    await tap(a.frm.querySelector('.op-submit'))
    expect(pickOf(a.kit.sent(WAYBILL + '/transfer', 'PUT')[0].body, ['companyId', 'departureAreaId', 'departureType', 'destinationAreaId', 'destinationType'])).toEqual({
      companyId: ids.company, departureAreaId: ids.third, departureType: 1, destinationAreaId: ids.ally, destinationType: 2,
    })

    // Starts a second kit, so that the first recorded transfer is this form's own.
    const b = await openForm('转单', ids)
    await tap(byText(b.frm, '.op-radio', '下家取货'))
    await b.kit.answer(WIN, 'chooseCompany', { CompanyItem: { companyId: ids.company, name: b.company.companyName, address: b.company.address, areaId: b.company.areaId } })
    await pick(b.kit, b.frm, 'take', '我的仓库')
    await tap(b.frm.querySelector('.op-submit'))
    // The pick-up address is the seeded areaName and address joined by a space.
    expect(pickOf(b.kit.sent(WAYBILL + '/transfer', 'PUT')[0].body, ['companyId', 'pickUpAddress', 'pickUpAreaId'])).toEqual({
      companyId: ids.company, pickUpAddress: '广东省广州市白云区 太和镇88号', pickUpAreaId: ids.warehouse,
    })
  })
})
