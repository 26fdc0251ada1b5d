import type { Id } from '@/core/types'

// The records of this area's replies and bodies, typed once; any field may be missing.

/** A node of the area tree (province, city, district). */
export interface AreaNode {
  id: Id
  value: string
  childs?: AreaNode[] | null
}
