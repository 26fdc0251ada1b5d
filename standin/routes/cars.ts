import { nextId, type Module } from '../core'

// The company's cars. The waybills on the road refer to them by `truckId`.

export interface CarItem {
  id: number
  /** number plate, 7 characters */
  no: string
  engineNo: string
  /** rated load in tonnes */
  capacity: number
  /** metres */
  length: number
  width: number
  height: number
  memo: string
  /** unlocked: can be assigned to a waybill */
  enabled: boolean
  /** the on-board GPS unit */
  vehicleId: string
}

declare module '../core' {
  interface Db {
    cars: CarItem[]
  }
}

function seedCar(no: string, engineNo: string, capacity: number, length: number, width: number, height: number, enabled: boolean, vehicleId: string, memo = ''): CarItem {
  return { id: nextId(), no, engineNo, capacity, length, width, height, memo, enabled, vehicleId }
}

export function seedCars(): CarItem[] {
  return [
    seedCar('粤A8K2M6', 'EN4471902', 10, 9.6, 2.3, 2.5, true, '13560001122001'),
    seedCar('粤B3T771', 'YC6J22051', 18, 13, 2.4, 2.7, true, '13560001122002', '高栏车，跑华东线'),
    seedCar('粤E5C093', 'WP4118830', 5, 6.8, 2.2, 2.3, true, ''),
    seedCar('粤A2D458', 'CY4102776', 2, 4.2, 1.9, 1.9, false, '', '年检到期，暂停使用'),
    seedCar('粤S9F316', 'YC4S16029', 8, 7.6, 2.3, 2.5, true, '13560001122005'),
  ]
}

export const cars: Module = {
  seed(db) {
    db.cars = seedCars()
  },
}
