import { nextId, type Module } from '../core'

// The company's staff accounts: the people assigned to waybills (storage, dispatch,
// driving), who sign in to the phone app with an account of their own.

export interface StaffItem {
  id: number
  name: string
  phone: string
  /** the phone app account, 11 digits */
  username: string
  /** as the server lists it: a digest, never the password itself */
  password: string
  /** unlocked: can be assigned to a waybill */
  enabled: boolean
  memo: string
}

declare module '../core' {
  interface Db {
    staff: StaffItem[]
  }
}

const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

function seedOne(name: string, phone: string, username: string, enabled: boolean, memo = ''): StaffItem {
  return { id: nextId(), name, phone, username, password: DIGEST, enabled, memo }
}

export function seedStaff(): StaffItem[] {
  return [
    seedOne('赵师傅', '13560001122', '13560001122', true, '司机，A2驾照'),
    seedOne('孙丽', '13802223344', '13802223344', true, '仓库入库'),
    seedOne('周强', '13902225566', '13902225566', true, '仓库出库'),
    seedOne('钱海波', '13712348899', '13712348899', true, '司机'),
    seedOne('林晓燕', '02066338899', '13622557788', false, '已离职'),
  ]
}

export const staff: Module = {
  seed(db) {
    db.staff = seedStaff()
  },
}
