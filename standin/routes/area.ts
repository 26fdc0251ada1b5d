import { ok, type Module } from '../core'
import { areas } from '../data/areas'

/** The area tree: provinces with their cities and districts (tests may replace `db.areas`). */
export const area: Module = (app) => {
  app.db.areas = structuredClone(areas)
  app.route('GET', '/api/common/logistics/common/area', () => ok(app.db.areas))
}
