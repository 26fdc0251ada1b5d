/*
 * Answers the row actions by changing the stored waybill record in place. A writing handler finds
 * the record by id, runs through its refusals and writes only after the last of them, so a refused
 * request leaves the record as it was. The transfer and abnormality reads answer success with null
 * data when there is nothing to show. Revoking uses up the `beforeTransfer` state that the
 * transfer operation saved, and the pre-order update passes its old and new states on to the
 * change records.
 */
import { byId, fail, nextId, ok, sameId, text, type Module, type Standin } from '../core'
import { carFields, goodsLineOf, operateBtnOf, staffFields, type OperateFlag, type WaybillRecord } from '../data/waybills'
import { changeRecordsOf, recordChanges, seedChangeRecords, type ChangeKind } from '../data/change-records'
import { preOrderTime } from './waybill-create'
import { interfaces } from '../../src/core/endpoints'

// The row actions that run on screens of their own (change car, cancel, abnormality
// report, complete, rate, revoke a transfer), the transfer record, the change records and
// the pre-order update. Each checks the flag that the list would show for the waybill now,
// so every success shows in the next list read.

const BASE = interfaces.waybill
const MAX_IMAGES = 9
const NOT_FOUND = () => fail(41007, '运单不存在')
const NOT_NOW = (what: string) => fail(40001, `该运单当前不能${what}`)

/**
 * A flag value of 0 means the action is open. When there are no flags at all, the optional chain
 * gives undefined, which is not 0, so the action is refused.
 */
const allows = (w: WaybillRecord, flag: OperateFlag) => operateBtnOf(w)?.[flag] === 0
/**
 * A transfer sets subStatus 5 when the company delivers and 1 when the carrier picks up; 6 counts
 * as transferred here as well.
 */
const transferred = (w: WaybillRecord) => [1, 5, 6].includes(w.subStatus)

/** picture URLs as sent: a list of non-empty texts, at most nine; else the refusal */
function imagesOf(v: unknown): string[] | string {
  // Pictures are optional, so a missing value gives an empty list and no refusal.
  if (v === undefined || v === null || v === '') return []
  // A text result is the refusal message and a list is the accepted value; callers tell them apart
  // with `typeof`. One blank entry refuses the whole list.
  if (!Array.isArray(v) || v.some((u) => typeof u !== 'string' || !u.trim())) return '图片格式不正确'
  if (v.length > MAX_IMAGES) return `最多上传${MAX_IMAGES}张照片`
  return v as string[]
}

/**
 * Anything but a text becomes '', which the callers then refuse as a missing reason.
 */
const reasonOf = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * An accepted fee keeps the type it was sent in: '12.5' stays a text, and '12.' and '.5' pass too.
 * Texts such as '-3', '1e3' or '' count as 0.
 */
const fee = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && /^\d+(\.\d*)?$|^\.\d+$/.test(v)) ? v : 0)
/**
 * '440606' gives 440606, while '' or a text with letters gives null, which the pre-order update
 * takes as "keep the stored id".
 */
const areaId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : null)

export const waybillActions: Module = {
  seed(db) {
    seedChangeRecords(db)
  },
  routes,
}

function routes(app: Standin) {
  const waybill = (id: unknown) => byId(app.db, 'waybills', id)
  // An account name that is missing or empty falls back to the company label, so a change record
  // has an operator to show.
  const operator = (name: string | undefined) => name || '物流公司'

  app.route('GET', BASE + '/transfer/:id', ({ params }) => {
    const w = waybill(params.id)
    if (!w) return NOT_FOUND()
    if (!transferred(w)) return ok(null)
    return ok({ sourceName: w.sourceName, waybillSn: w.sn, status: w.status, subStatus: w.subStatus, companyName: w.transferCompany })
  })

  app.route('PUT', BASE + '/change_truck', ({ body: b }) => {
    const w = waybill(b?.waybillItemId)
    if (!w) return NOT_FOUND()
    if (!allows(w, 'changeTruckBtn')) return NOT_NOW('换车')
    const driver = byId(app.db, 'staff', b.driverId)
    // A disabled staff member gets the same refusal as an unknown one; the car check below works
    // alike.
    if (!driver || !driver.enabled) return fail(40000, '请选择员工')
    const car = byId(app.db, 'cars', b.truckId)
    if (!car || !car.enabled) return fail(40000, '请选择车辆')
    if (!text(b.address)) return fail(40000, '请录入换车地点')
    // Only the driver and car fields are replaced; status and subStatus stay, so the waybill
    // remains at the same stage.
    Object.assign(w, staffFields(driver), carFields(car))
    return ok(null, '换车成功')
  })

  app.route('PUT', BASE + '/cancel', ({ body: b }) => {
    const w = waybill(b?.id)
    if (!w) return NOT_FOUND()
    if (!allows(w, 'cancelWaybillBtn')) return NOT_NOW('取消')
    const reason = reasonOf(b.reason)
    if (!reason) return fail(40000, '请输入取消原因')
    const images = imagesOf(b.images)
    if (typeof images === 'string') return fail(40000, images)
    // Clearing `statusBeforeAbnormal` leaves a cancelled waybill with no earlier status on it.
    Object.assign(w, { status: 6, cancelReason: reason, cancelImages: images, statusBeforeAbnormal: null })
    return ok(null, '运单已取消')
  })

  app.route('GET', BASE + '/view_abnormal', ({ query }) => {
    const w = waybill(query.get('id'))
    if (!w) return NOT_FOUND()
    if (w.abnormalId === null) return ok(null)
    // The list is copied so that the answer does not share its array with the stored record.
    return ok({ id: w.abnormalId, reason: w.abnormalReason, images: [...w.abnormalImages] })
  })

  app.route('PUT', BASE + '/abnormal', ({ body: b }) => {
    const w = waybill(b?.id)
    if (!w) return NOT_FOUND()
    if (!allows(w, 'abnormalBtn')) return NOT_NOW('上报异常')
    const reason = reasonOf(b.reason)
    if (!reason) return fail(40000, '请输入异常原因')
    const images = imagesOf(b.images)
    if (typeof images === 'string') return fail(40000, images)
    // An existing report is updated under its id; a new one gets its own.
    const reportId = b.abnormalId === '' || b.abnormalId === undefined || b.abnormalId === null ? null : b.abnormalId
    // A sent id has to match the report on this very waybill, otherwise nothing is written.
    if (reportId !== null && !sameId(reportId, w.abnormalId)) return fail(40000, '异常记录不存在')
    // The object is built in full before anything is assigned, so `w.status` is still the old
    // status here: a waybill in status 3 ends with `statusBeforeAbnormal` 3 and status 5. Setting
    // the status in an earlier statement would lose the 3.
    Object.assign(w, {
      abnormalId: reportId === null ? nextId() : w.abnormalId,
      abnormalReason: reason,
      abnormalImages: images,
      statusBeforeAbnormal: w.status,
      status: 5,
      abnormal: 2,
    })
    return ok(null, '异常上报成功')
  })

  app.route('PUT', BASE + '/complete/:id', ({ params, body: b }) => {
    const w = waybill(params.id)
    if (!w) return NOT_FOUND()
    if (!allows(w, 'completeBtn')) return NOT_NOW('完成')
    const photo = text(b?.receiptPhoto)
    if (!photo) return fail(40000, '请上传回单照片')
    Object.assign(w, { status: 4, receiptStatus: 1, receiptPhoto: photo })
    return ok(null, '运单已完成')
  })

  app.route('PUT', BASE + '/comment/:id', ({ params, body: b }) => {
    const w = waybill(params.id)
    if (!w) return NOT_FOUND()
    if (!allows(w, 'commentBtn')) return NOT_NOW('评价')
    const score = b?.score
    // Whole numbers from 0 to 5 pass, both ends included; 4.5 and the text '5' are refused.
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > 5) return fail(40000, '评分应为0~5')
    w.commented = true
    return ok(null, '评价成功')
  })

  app.route('PUT', BASE + '/revoke/:id', ({ params }) => {
    const w = waybill(params.id)
    if (!w) return NOT_FOUND()
    if (!allows(w, 'cancelTransferBtn')) return NOT_NOW('撤销')
    // The saved state covers status, subStatus, carrier and transfer fees, so corrections made
    // along with the transfer stay. A waybill without a saved state goes back to status 1 with
    // empty transfer fields.
    Object.assign(w, w.beforeTransfer ?? {
      status: 1, subStatus: 0, bearerUnit: '', transferCompany: '',
      transferFreight: 0, transferLoadingFee: 0, transferDeliveryFee: 0, transferPackagingFee: 0, transferOtherFee: 0,
    })
    // Clear this only after the restore above has read it; the next transfer saves a state of its
    // own.
    w.beforeTransfer = null
    return ok(null, '撤销成功')
  })

  app.route('GET', BASE + '/:id/changed_records', ({ params, query }) => {
    const w = waybill(params.id)
    if (!w) return NOT_FOUND()
    const type = query.get('type')
    // Query values are texts, or null when missing, so the check compares texts and a request
    // without a type is refused. After it, `Number(type)` can only be 0, 1 or 2.
    if (type !== '0' && type !== '1' && type !== '2') return fail(40000, '记录类型不正确')
    return ok(changeRecordsOf(app.db, w.id, Number(type) as ChangeKind))
  })

  // The pre-order update: the whole waybill as the form holds it; only a pre-order changes.
  app.route('PUT', BASE, ({ body: b, account }) => {
    // An array is also an object to `typeof`, so it needs its own test.
    if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(40000, '请求格式错误')
    const w = waybill(b.id)
    if (!w) return NOT_FOUND()
    if (w.status !== 0) return fail(40001, '运单修改失败', '只有预开单可以修改')
    const goods = Array.isArray(b.goods) ? b.goods : []
    if (goods.length > 5 || goods.some((g: unknown) => !g || typeof g !== 'object')) return fail(40000, '运单修改失败', '货物信息不正确')
    // The time has three sources: a finite number is taken as it is, a non-empty text is parsed as
    // China time, and otherwise the stored time stays. '2024-05-01 08:30' becomes 00:30 UTC that
    // day, and a text in another form becomes NaN, which is refused before any write.
    let createDate = w.createDate
    if (typeof b.startDate === 'number' && Number.isFinite(b.startDate)) createDate = b.startDate
    else if (text(b.startDate)) createDate = preOrderTime(text(b.startDate))
    if (Number.isNaN(createDate)) return fail(40000, '运单修改失败', '预开单时间格式不正确')
    // The old state has to be taken before the assignment below, because `w` itself is
    // overwritten. The goods lines are copied one by one so the two states share none.
    const before = { ...w, goods: w.goods.map((g) => ({ ...g })) }
    Object.assign(w, {
      createDate,
      sender: text(b.sender),
      senderPhone: text(b.senderPhone),
      senderAddress: text(b.senderAddress),
      senderAreaId: areaId(b.senderAreaId) ?? w.senderAreaId,
      recipient: text(b.recipient),
      recipientPhone: text(b.recipientPhone),
      recipientAddress: text(b.recipientAddress),
      recipientAreaId: areaId(b.recipientAreaId) ?? w.recipientAreaId,
      goods: goods.map(goodsLineOf),
      freight: fee(b.freight),
      loadingFee: fee(b.loadingFee),
      deliveryFee: fee(b.deliveryFee),
      packagingFee: fee(b.packagingFee),
      otherFee: fee(b.otherFee),
      memo: text(b.memo),
    })
    recordChanges(app.db, before, w, operator(account?.name))
    return ok(null, '修改成功')
  })
}
