import { ok, type Module } from '../core'
import { areas, type AreaSeed } from '../data/areas'
import { interfaces } from '../../src/core/endpoints'

declare module '../core' {
  interface Db {
    /** the area tree: provinces with their cities and districts (tests may replace it) */
    areas: AreaSeed[]
  }
}

export const area: Module = {
  seed(db) {
    db.areas = structuredClone(areas)
  },
  routes(app) {
    app.route('GET', interfaces.commonArea, () => ok(app.db.areas))
  },
}
