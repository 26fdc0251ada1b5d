import { record, text } from '@/core/read'
import type { Id } from '@/core/types'

// The change-car form's records: the chosen staff member and car as the form keeps them,
// from the chooser answers, and the change-truck body built from them.

interface ChosenStaff {
  staffName: unknown
  staffPhone: unknown
  staffId: unknown
}

interface ChosenTruck {
  truckId: unknown
  engineNo: unknown
  no: unknown
  /** each metre value followed by "m;" */
  length: string
  width: string
  height: string
  capacity: unknown
}

export const noStaff = (): ChosenStaff => ({ staffName: '', staffPhone: '', staffId: '' })
export const noTruck = (): ChosenTruck => ({ truckId: '', engineNo: '', no: '', length: '', width: '', height: '', capacity: '' })

/** value as it came; a missing one the empty text */
const asCame = (v: unknown) => (v === undefined || v === null ? '' : v)

/** The staff list's answer (`StaffItem`): name, phone and id; null when it holds no record. */
export function staffOf(answer: unknown): ChosenStaff | null {
  const s = record(record(answer)?.StaffItem)
  if (!s) return null
  return { staffName: asCame(s.name), staffPhone: asCame(s.phone), staffId: asCame(s.id) }
}

/** The car list's answer (`CarItem`): plate, engine, load as they come, each size with "m;". */
export function truckOf(answer: unknown): ChosenTruck | null {
  const c = record(record(answer)?.CarItem)
  if (!c) return null
  return {
    truckId: asCame(c.id),
    engineNo: asCame(c.engineNo),
    no: asCame(c.no),
    capacity: asCame(c.capacity),
    length: text(c.length) + 'm;',
    width: text(c.width) + 'm;',
    height: text(c.height) + 'm;',
  }
}

/** "长宽高": the three sizes run together, or nothing while no car is chosen. */
export function sizeText(t: ChosenTruck): string {
  return text(t.truckId) === '' ? '' : t.length + t.width + t.height
}

interface ChangeTruckBody {
  address: string
  driverId: unknown
  driverName: unknown
  driverPhone: unknown
  truckId: unknown
  waybillItemId: Id
}

export function changeTruckBody(o: { address: string | null; staff: ChosenStaff; truck: ChosenTruck; waybillId: Id }): ChangeTruckBody {
  return {
    address: o.address ?? '',
    driverId: o.staff.staffId,
    driverName: o.staff.staffName,
    driverPhone: o.staff.staffPhone,
    truckId: o.truck.truckId,
    waybillItemId: o.waybillId,
  }
}
