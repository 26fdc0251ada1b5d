import type { Module } from './core'
import { accounts } from './routes/accounts'
import { auth } from './routes/auth'
import { home } from './routes/home'
import { waybill } from './routes/waybill'
import { waybillCreate } from './routes/waybill-create'
import { address } from './routes/address'
import { area } from './routes/area'
import { goods } from './routes/goods'
import { upload } from './routes/upload'

// Every endpoint module of the stand-in, in the order they are installed: each adds its
// routes and its seed data to the shared db (the waybill seed comes before the modules
// that add waybills).
export const modules: Module[] = [accounts, auth, home, waybill, waybillCreate, address, area, goods, upload]
