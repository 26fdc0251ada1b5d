import { describe, expect, it } from 'vitest'
import type { WaybillDetail } from '@/core/types'
import { stripViewState } from '@/components/goods-lines/goods-lines'
import {
  assignmentBody, changeAddress, changeCar, changeCompany, changeSend, consigneeLock, directCheck, fillFrom, newForm,
  sectionsOf, storageBody, storageCheck, transferBody, transferCheck, type OperationForm, type OperationType,
} from './operation'

const WAYBILL: WaybillDetail = {
  id: 7001,
  sn: '2612280081',
  sourceName: '佛山美家家具厂',
  goods: [{ name: '实木餐桌', quantity: 2, packType: 1, volume: 1.2, fetchType: 2, weight: 85, promisedDays: 5, price: 180, preTimes: 5 }],
  freight: 800,
  loadingFee: '60',
  deliveryFee: 0,
  otherFee: 9.9,
  rebate: 50,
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
  memo: '轻放',
}

function loaded(type: OperationType, w: WaybillDetail = WAYBILL): OperationForm {
  const f = newForm(type, '2612280081')
  fillFrom(f, w)
  return f
}
const lines = (f: OperationForm) => stripViewState(f.goodsList)

/** the corrected waybill as every operation sends it, from the loaded waybill above */
const WAYBILL_PART = {
  goods: [{ name: '实木餐桌', quantity: 2, packType: 1, volume: 1.2, fetchType: 2, weight: 85, promisedDays: 5, price: 180, preTimes: 5 }],
  freight: 800,
  loadingFee: '60',
  deliveryFee: 0,
  packagingFee: 0,
  otherFee: 9.9,
  rebate: 50,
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
}
const NO_TRANSFER_FEES = { transferFreight: 0, transferLoadingFee: 0, transferDeliveryFee: 0, transferPackagingFee: 0, transferOtherFee: 0 }

describe('operation form rules', () => {
  it.each([
    ['入库', 0, { direct: false, transfer: false, staff: 'typed', car: false, departure: false, destination: false, take: false, transferFees: false }],
    ['出库', 0, { direct: false, transfer: false, staff: 'typed', car: false, departure: false, destination: false, take: false, transferFees: false }],
    ['分派', 0, { direct: true, transfer: false, staff: 'chosen or typed', car: true, departure: true, destination: true, take: false, transferFees: false }],
    ['转单', 0, { direct: false, transfer: true, staff: 'chosen only', car: true, departure: true, destination: true, take: false, transferFees: true }],
    ['转单', 1, { direct: false, transfer: true, staff: null, car: false, departure: false, destination: false, take: true, transferFees: true }],
  ] as const)('%s in mode %s shows its sections', (type, mode, shown) => {
    const f = newForm(type, '1')
    f.transferType = mode
    expect(sectionsOf(f)).toEqual(shown)
  })

  it('fills from the loaded waybill: a fee of 0 or absent shows empty, no goods no line', () => {
    const f = loaded('分派')
    expect(f.cost).toEqual({ sendCost: 800, shipCost: '60', fetchCost: '', packCost: '', otherCost: 9.9, rebate: 50 })
    expect(f.goodsList).toHaveLength(1)
    expect(f.goodsList[0].showthis).toBe(true)
    expect([f.sn, f.orderId, f.sourceName, f.memo]).toEqual(['2612280081', 7001, '佛山美家家具厂', '轻放'])
    expect(f.sendInfo).toEqual({ name: '佛山美家家具厂', tel: '13926110021', address: '广东省佛山市顺德区乐从镇家具大道18号', id: 201 })

    const bare = loaded('分派', { id: 1, sn: '12345', goods: null })
    expect(bare.goodsList).toEqual([])
    expect(bare.receiptInfo).toEqual({ name: '', tel: '', address: '' })
    expect([bare.sourceName, bare.memo, bare.recipientId, bare.senderAreaId]).toEqual(['', '', '', ''])
  })

  it('locks the consignee inputs by the loaded values; the chooser only without a loaded consignee', () => {
    expect(consigneeLock(WAYBILL)).toEqual({ name: true, tel: true, address: true, open: false })
    expect(consigneeLock({ recipientPhone: '13800571234' })).toEqual({ name: false, tel: true, address: false, open: true })
    expect(consigneeLock({})).toEqual({ name: false, tel: false, address: false, open: true })
  })

  it('applies the choices; a car without a size shows none', () => {
    const f = newForm('分派', '1')
    changeSend(f, 'consignee', { id: 9, userName: '李秀英', phone: '13911083456', areaId: 110105, areaName: '北京市朝阳区', address: '建国路88号' })
    expect([f.receiptInfo, f.recipientId, f.recipientAreaId]).toEqual([{ name: '李秀英', tel: '13911083456', address: '北京市朝阳区建国路88号' }, 9, 110105])
    changeSend(f, 'consignor', { id: 3, userName: '东莞鸿达', address: '长安镇' })
    expect([f.sendInfo, f.senderAreaId]).toEqual([{ name: '东莞鸿达', tel: '', address: '长安镇', id: 3 }, ''])

    changeCar(f, { id: 11, no: '粤A8K2M6', engineNo: 'EN4471902', capacity: 10, length: 9.6, width: 2.4, height: 2.7 })
    expect(f.truck).toEqual({ truckId: 11, no: '粤A8K2M6', engineNo: 'EN4471902', capacity: 10, length: '9.6m;', width: '2.4m;', height: '2.7m;' })
    changeCar(f, { id: 12, no: '粤B3T771' })
    expect([f.truck.length, f.truck.width, f.truck.height, f.truck.engineNo]).toEqual(['', '', '', ''])

    f.addressChooseType = 'destination'
    changeAddress(f, { type: 2, address: '宝安区福永街道', addressId: 501, companyId: 88002 })
    expect([f.destination, f.companyId, f.isChangeOrder]).toEqual([{ destinationAddress: '宝安区福永街道', destinationAreaId: 501, destinationType: 2 }, 88002, true])
    changeAddress(f, { type: 1, address: '白云 3号仓', addressId: 31 })
    expect([f.destination.destinationType, f.companyId, f.isChangeOrder]).toEqual([1, '', false])
    f.addressChooseType = 'take'
    changeAddress(f, { type: 0, addressId: 4 })
    expect(f.take).toEqual({ takeAddress: '', takeId: 4 })

    changeCompany(f, { companyId: 88002, name: '深圳顺达物流有限公司', address: '宝安区福永街道凤凰第一工业区A栋', areaId: 440306 })
    expect([f.CompanyName, f.CompanyId, f.destination]).toEqual(['深圳顺达物流有限公司', 88002, { destinationAddress: '宝安区福永街道凤凰第一工业区A栋', destinationAreaId: 440306, destinationType: 2 }])
  })

  describe('checks', () => {
    it.each([
      [{ staffName: '', staffPhone: '' }, '请输入正确的员工姓名'],
      [{ staffName: '孙', staffPhone: '13802223344' }, '请输入正确的员工姓名'],
      [{ staffName: null, staffPhone: '13802223344' }, '请输入正确的员工姓名'],
      [{ staffName: '  ', staffPhone: '13802223344' }, '请输入正确的员工姓名'],
      [{ staffName: ' 孙 ', staffPhone: '13802223344' }, '请输入正确的员工姓名'],
      [{ staffName: '孙 丽', staffPhone: '13802223344' }, null],
      [{ staffName: '孙丽', staffPhone: '1380222334' }, '请输入正确的电话'],
      [{ staffName: '孙丽', staffPhone: null }, '请输入正确的电话'],
      [{ staffName: '孙丽', staffPhone: '13802223344' }, null],
    ])('storage with staff %o: %s', (staff, msg) => {
      const f = loaded('入库')
      Object.assign(f.staff, staff)
      expect(storageCheck(f)).toBe(msg)
    })

    it.each([
      ['no goods line and an empty fee', (f: OperationForm) => ((f.goodsList = []), (f.cost.packCost = '')), '请输入运费'],
      ['fees filled, consignor and consignee incomplete', (f: OperationForm) => ((f.sendInfo.tel = ''), (f.receiptInfo.address = null)), '请输入收货人信息'],
      ['no goods line only', (f: OperationForm) => (f.goodsList = []), '请添加至少一件货物'],
      ['a first line without a name', (f: OperationForm) => (f.goodsList[0].name = null), '请添加至少一件货物'],
      ['the consignor without an address', (f: OperationForm) => (f.sendInfo.address = ''), '请输入发货人信息'],
      ['all filled', () => {}, null],
    ])('a direct dispatch with %s shows the last failing text', (_, change, msg) => {
      const f = loaded('分派')
      f.cost.fetchCost = '30'
      f.cost.packCost = '0'
      change(f)
      expect(directCheck(f, lines(f))).toBe(msg)
    })

    it.each([
      [0, {}, '请选择转单公司'],
      [1, {}, '请选择转单公司'],
      [0, { CompanyId: 88002 }, '请选择目的地'],
      [1, { CompanyId: 88002 }, null],
      [0, { CompanyId: 88002, destination: { destinationAddress: 'x', destinationAreaId: 5, destinationType: 2 } }, null],
    ] as const)('a transfer in mode %s with %o: %s', (mode, set, msg) => {
      const f = loaded('转单')
      f.transferType = mode
      Object.assign(f, set)
      expect(transferCheck(f)).toBe(msg)
    })
  })

  describe('bodies', () => {
    it('入库 and 出库', () => {
      const f = loaded('入库')
      f.staff.staffName = '孙丽'
      f.staff.staffPhone = null
      expect(storageBody(f, lines(f))).toStrictEqual({ id: 7001, sn: '2612280081', type: 2, ...WAYBILL_PART, empName: '孙丽', empPhone: '' })
      const out = loaded('出库')
      out.memo = null
      out.sn = '2612280099'
      expect(storageBody(out, lines(out))).toStrictEqual({ id: 7001, sn: '2612280099', type: 3, ...WAYBILL_PART, memo: null, empName: '', empPhone: '' })
    })

    it('分派 plain: what is not chosen goes empty, no company id', () => {
      const f = loaded('分派')
      expect(assignmentBody(f, lines(f))).toStrictEqual({
        id: 7001, sn: '2612280081', ...WAYBILL_PART,
        empName: '', empPhone: '', empId: '', truckId: '',
        departureAddress: '', departureAreaId: '', departureType: '',
        destinationAddress: '', destinationAreaId: '', destinationType: '',
        ...NO_TRANSFER_FEES,
      })
    })

    it('分派 to an allied carrier, then direct: the consignee goes as destination, the chosen one stays in the form', () => {
      const f = loaded('分派')
      Object.assign(f.staff, { staffName: '赵师傅', staffPhone: '13560001122', staffId: 21 })
      f.truck.truckId = 11
      f.departure = { departureAddress: '白云 3号仓', departureAreaId: 31, departureType: 2 }
      f.addressChooseType = 'destination'
      changeAddress(f, { type: 2, address: '宝安区福永街道', addressId: 501, companyId: 88002 })
      f.transfer.transferFreight = '600'
      const chosen = {
        id: 7001, sn: '2612280081', ...WAYBILL_PART,
        empName: '赵师傅', empPhone: '13560001122', empId: 21, truckId: 11, companyId: 88002,
        departureAddress: '白云 3号仓', departureAreaId: 31, departureType: 2,
        destinationAddress: '宝安区福永街道', destinationAreaId: 501, destinationType: 2,
        ...NO_TRANSFER_FEES, transferFreight: '600',
      }
      expect(assignmentBody(f, lines(f))).toStrictEqual(chosen)

      f.isDirect = true
      const { companyId: _, ...direct } = chosen
      expect(assignmentBody(f, lines(f))).toStrictEqual({
        ...direct,
        destinationAddress: '浙江省杭州市余杭区文一西路998号', destinationAreaId: 330110, destinationType: 0,
      })
      expect(f.destination).toEqual({ destinationAddress: '宝安区福永街道', destinationAreaId: 501, destinationType: 2 })
      f.isDirect = false
      expect(assignmentBody(f, lines(f))).toStrictEqual(chosen)
    })

    it('转单 in both modes', () => {
      const f = loaded('转单')
      changeCompany(f, { companyId: 88002, name: '深圳顺达物流有限公司', address: '宝安区福永街道', areaId: 440306 })
      Object.assign(f.staff, { staffName: '赵师傅', staffPhone: '13560001122', staffId: 21 })
      f.truck.truckId = 11
      f.departure = { departureAddress: '佛山美家家具厂', departureAreaId: 61, departureType: 0 }
      f.take = { takeAddress: '顺德仓', takeId: 8 }
      f.transfer = { transferFreight: '600', transferLoadingFee: '50.5', transferDeliveryFee: null, transferPackagingFee: '', transferOtherFee: 19.5 }
      const fees = { transferFreight: '600', transferLoadingFee: '50.5', transferDeliveryFee: 0, transferPackagingFee: 0, transferOtherFee: 19.5 }
      expect(transferBody(f, lines(f))).toStrictEqual({
        id: 7001, sn: '2612280081', transferType: 0, ...WAYBILL_PART,
        empName: '赵师傅', empPhone: '13560001122', empId: 21, truckId: 11, companyId: 88002,
        departureAddress: '佛山美家家具厂', departureAreaId: 61, departureType: 0,
        destinationAddress: '宝安区福永街道', destinationAreaId: 440306, destinationType: 2,
        pickUpAddress: '顺德仓', pickUpAreaId: 8,
        ...fees,
      })
      f.transferType = 1
      expect(transferBody(f, lines(f))).toStrictEqual({
        id: 7001, sn: '2612280081', transferType: 1, ...WAYBILL_PART, companyId: 88002, pickUpAddress: '顺德仓', pickUpAreaId: 8, ...fees,
      })
    })

    it('keeps the keys in the documented order', () => {
      const f = loaded('入库')
      expect(Object.keys(storageBody(f, lines(f))).slice(0, 6)).toEqual(['id', 'sn', 'type', 'goods', 'freight', 'loadingFee'])
    })
  })
})
