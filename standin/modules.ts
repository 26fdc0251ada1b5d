import type { Module } from './core'
import { accounts } from './routes/accounts'
import { auth } from './routes/auth'
import { home } from './routes/home'
import { cars } from './routes/cars'
import { staff } from './routes/staff'
import { waybill } from './routes/waybill'
import { waybillCreate } from './routes/waybill-create'
import { address } from './routes/address'
import { area } from './routes/area'
import { goods } from './routes/goods'
import { upload } from './routes/upload'
import { moduleEditor } from './routes/modules'
import { messages } from './routes/messages'
import { feedback } from './routes/feedback'
import { partners } from './routes/partners'
import { waybillActions } from './routes/waybill-actions'
import { promotion } from './routes/promotion'

// Every area of the stand-in. All seeds run first, in this order (a seed may read the
// tables of the areas above it: the waybills copy their cars and staff), then all routes.
export const modules: Module[] = [accounts, auth, home, cars, staff, waybill, waybillCreate, address, area, goods, upload, moduleEditor, messages, feedback, partners, waybillActions, promotion]
