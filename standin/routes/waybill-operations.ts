/*
 * Moves a waybill on through storage, dispatch or transfer. All three routes start with
 * `waybillOf`, which returns either the record or a refusal envelope, and go on to check their own
 * fields. Only then does `correct` write the shared corrections and log them, after which the
 * route sets status, subStatus and its own fields. New checks belong before the call to `correct`,
 * because from there on the record is already changed.
 */
import { byId, fail, ok, sameId, text, type Db, type Envelope, type Module, type Standin } from '../core'
import { carFields, goodsLineOf, operateBtnOf, staffFields, type OperateFlag, type TransferRestore, type WaybillRecord } from '../data/waybills'
import { recordChanges } from '../data/change-records'
import { companyByCompanyId } from './companies'
import { fee, partiesOf } from './waybill-create'
import { waybillsOf } from './waybill'
import { interfaces } from '../../src/core/endpoints'

// The operations of the operation form: storage (入库 type 2, 出库 type 3), assignment to
// an own car and driver, and transfer to an allied carrier (mode 0 the company delivers,
// mode 1 the carrier picks up). Each carries the corrected waybill; a success takes the
// corrections and moves the waybill on, so that its card shows the next actions.

const BASE = interfaces.waybill
/**
 * Stored as the bearer of a waybill that the company dispatches itself; a transfer stores the
 * carrier's name in the same field.
 */
const OWN_FLEET = '本公司车队'

const refuse = (msg: string) => fail(40001, msg)

/** The waybill a body names, or the refusal to send. */
function waybillOf(app: Standin, b: any, flag: OperateFlag, word: string): WaybillRecord | Envelope {
  if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(40000, '请求格式错误')
  const w = byId(app.db, 'waybills', b.id)
  if (!w) return fail(41007, '运单不存在')
  // Only the value 0 opens an action, so a waybill without flags is refused too.
  if (operateBtnOf(w)?.[flag] !== 0) return refuse(`该运单当前不能${word}`)
  const sn = text(b.sn)
  if (!/^\d{5,10}$/.test(sn)) return refuse('请输入正确的运单号（5~10位数）')
  // The waybill is left out by object identity, so keeping its own number is no conflict. This
  // relies on the list holding the same object that the lookup by id returned.
  if (waybillsOf(app).some((o) => o !== w && o.sn === sn)) return refuse(`运单号${sn}已被使用`)
  const goods = Array.isArray(b.goods) ? b.goods : []
  // At most five lines, each a plain object; an empty or missing list passes and leaves the
  // waybill without goods.
  if (goods.length > 5 || goods.some((g: unknown) => !g || typeof g !== 'object' || Array.isArray(g))) return fail(40000, '货物信息不正确')
  return w
}

/**
 * Tells the two results apart by the key `code`, so a waybill record must never get a field of
 * that name.
 */
const refused = (v: WaybillRecord | Envelope): v is Envelope => 'code' in v

/** The corrections every operation carries (number, goods, fees, both parties, memo), kept as change records. */
function correct(db: Db, w: WaybillRecord, b: any, operator: string): void {
  // Taken before the assignment because `w` is overwritten in place; without the copy, old and new
  // would be the same object and no change could be found.
  const before = { ...w, goods: w.goods.map((g) => ({ ...g })) }
  Object.assign(w, {
    sn: text(b.sn),
    goods: (Array.isArray(b.goods) ? b.goods : []).map(goodsLineOf),
    freight: fee(b.freight),
    loadingFee: fee(b.loadingFee),
    deliveryFee: fee(b.deliveryFee),
    packagingFee: fee(b.packagingFee),
    otherFee: fee(b.otherFee),
    rebate: fee(b.rebate),
    ...partiesOf(b),
    memo: text(b.memo),
  })
  // Runs after the assignment, when `w` holds the new values and `before` the old ones.
  recordChanges(db, before, w, operator)
}

function transferFees(b: any) {
  // A fee that is missing or unreadable becomes 0, so calling this resets the transfer fees the
  // body leaves out.
  return {
    transferFreight: fee(b.transferFreight),
    transferLoadingFee: fee(b.transferLoadingFee),
    transferDeliveryFee: fee(b.transferDeliveryFee),
    transferPackagingFee: fee(b.transferPackagingFee),
    transferOtherFee: fee(b.transferOtherFee),
  }
}

/** The staff member on a waybill: the account when the body names one, else the name and phone as sent. */
function staffOf(db: Db, b: any) {
  const s = byId(db, 'staff', b.empId)
  return s ? staffFields(s) : { empId: null, empName: text(b.empName), empPhone: text(b.empPhone) }
}

/** An allied carrier of the company by its company's id: its name and address. */
function allyOf(db: Db, companyId: unknown): { name: string; address: string } | undefined {
  // Being an ally is checked first: a company that exists but is not in the ally list is refused
  // like an unknown one.
  if (!db.allies.some((a) => sameId(a.companyId, companyId))) return undefined
  const c = companyByCompanyId(db, companyId)
  return c ? { name: c.companyName, address: c.address } : undefined
}

export const waybillOperations: Module = { routes }

function routes(app: Standin) {
  app.route('PUT', BASE + '/storage', ({ body: b, account }) => {
    // The type may come as a number or a text; anything but 2 and 3 is refused here, so below
    // `into` being false means 3.
    const into = b?.type === 2 || b?.type === '2'
    if (!into && b?.type !== 3 && b?.type !== '3') return fail(40000, '操作类型不正确')
    const w = waybillOf(app, b, into ? 'inStorageBtn' : 'outStorageBtn', into ? '入库' : '出库')
    if (refused(w)) return w
    const empName = text(b.empName)
    const empPhone = text(b.empPhone)
    // These are length checks only: two characters for the name and eleven for the phone are the
    // least that pass.
    if (empName.length < 2) return refuse('请输入正确的员工姓名')
    if (empPhone.length < 11) return refuse('请输入正确的电话')
    correct(app.db, w, b, account?.name || '物流公司')
    // Both name and phone have to match an account. With only one matching, the waybill keeps the
    // typed name and phone and a null staff id.
    const s = app.db.staff.find((x) => x.name === empName && x.phone === empPhone)
    // One of the two stock names is set and the other emptied, so booking out after booking in
    // leaves only the second person's name.
    Object.assign(w, s ? staffFields(s) : { empId: null, empName, empPhone }, {
      status: 2,
      subStatus: into ? 2 : 3,
      inStockEmpName: into ? empName : '',
      outStockEmpName: into ? '' : empName,
      stockEmpPhone: empPhone,
    })
    return ok(null, into ? '入库成功' : '出库成功')
  })

  app.route('POST', BASE + '/assignment', ({ body: b, account }) => {
    const w = waybillOf(app, b, 'assignBtn', '分派')
    if (refused(w)) return w
    const car = byId(app.db, 'cars', b.truckId)
    // Car and driver are each tested for existence before being locked, as the locked message
    // needs the plate or name of a found record.
    if (!car) return refuse('请选择车辆')
    if (!car.enabled) return refuse(`车辆${car.no}已锁定，不能分派`)
    const s = byId(app.db, 'staff', b.empId)
    if (!s) return refuse('请选择员工')
    if (!s.enabled) return refuse(`员工${s.name}已锁定，不能分派`)
    const departureAddress = text(b.departureAddress)
    const destinationAddress = text(b.destinationAddress)
    if (!departureAddress) return refuse('请选择出发地')
    if (!destinationAddress) return refuse('请选择目的地')
    correct(app.db, w, b, account?.name || '物流公司')
    // Without a company id the last spread adds nothing and the transfer fees on the record stay
    // as they are.
    Object.assign(w, staffFields(s), carFields(car), {
      status: 3,
      subStatus: 4,
      departureAddress,
      destinationAddress,
      distributionAddress: destinationAddress,
      bearerUnit: OWN_FLEET,
      arrived: false,
      // a dispatch to an allied carrier's place carries its transfer fees
      ...(b.companyId !== undefined && b.companyId !== '' && b.companyId !== null ? transferFees(b) : {}),
    })
    return ok(null, '分派成功')
  })

  app.route('PUT', BASE + '/transfer', ({ body: b, account }) => {
    const w = waybillOf(app, b, 'transferBtn', '转单')
    if (refused(w)) return w
    // Mode 0 is a valid choice, so an unreadable mode is marked by null and tested with `===`; a
    // plain truth test would refuse 0.
    const mode = b.transferType === 0 || b.transferType === '0' ? 0 : b.transferType === 1 || b.transferType === '1' ? 1 : null
    if (mode === null) return fail(40000, '转单方式不正确')
    if (text(b.companyId) === '') return refuse('请选择转单公司')
    const ally = allyOf(app.db, b.companyId)
    if (!ally) return refuse('转单公司不是本公司的承载商')
    const pickUpAddress = text(b.pickUpAddress)
    // Each mode needs its own place: mode 0 the area id of the destination, mode 1 the pick-up
    // address.
    if (mode === 0 && text(b.destinationAreaId) === '') return refuse('请选择目的地')
    if (mode === 1 && !pickUpAddress) return refuse('请选择提货地址')
    // Copies the fields that the transfer is about to overwrite, so it has to run before the
    // assignments below. A waybill transferred from status 2, subStatus 2 returns to exactly that
    // when revoked.
    const before: TransferRestore = {
      status: w.status,
      subStatus: w.subStatus,
      bearerUnit: w.bearerUnit,
      transferCompany: w.transferCompany,
      transferFreight: w.transferFreight,
      transferLoadingFee: w.transferLoadingFee,
      transferDeliveryFee: w.transferDeliveryFee,
      transferPackagingFee: w.transferPackagingFee,
      transferOtherFee: w.transferOtherFee,
    }
    correct(app.db, w, b, account?.name || '物流公司')
    Object.assign(w, transferFees(b), { transferCompany: ally.name, bearerUnit: ally.name })
    w.beforeTransfer = before
    if (mode === 1) {
      // The goods travel from the pick-up place to the carrier's address; driver and car fields
      // are left alone.
      Object.assign(w, { status: 2, subStatus: 1, departureAddress: pickUpAddress, destinationAddress: ally.address })
    } else {
      const car = byId(app.db, 'cars', b.truckId)
      // The car is optional: when none is found, the car fields on the record stay. The staff
      // fields are replaced in either case, and an empty destination address falls back to the
      // carrier's.
      Object.assign(w, staffOf(app.db, b), car ? carFields(car) : {}, {
        status: 3,
        subStatus: 5,
        departureAddress: text(b.departureAddress),
        destinationAddress: text(b.destinationAddress) || ally.address,
      })
    }
    return ok(null, '转单成功')
  })
}
