import { files } from '@/shell'
import { interfaces, isOk, RESPONSE_OK, type request as requestFn, type ReplyEnvelope } from '@/core/restful'
import { list, record } from '@/core/read'
import type { CityEntry, CityList } from './records'

// The promotion centre's city list: read from the cache file, which holds the whole city
// reply, or fetched from `city_list` and written there. Only a reply whose data holds both
// lists is written, and a file that does not parse or holds no such list counts as
// missing, so one bad reply or a broken file never leaves the sheet empty for good.

export const extend_city_file = 'fs://extend_city.txt'

/** The reply's data as a city list, or null unless it holds the arrays `city` and `hotCity`. */
export function asCityList(data: unknown): CityList | null {
  const d = record(data)
  if (!d || !Array.isArray(d.city) || !Array.isArray(d.hotCity)) return null
  const entries = (v: unknown) => list(v).filter((c): c is CityEntry => !!record(c))
  return { hotCity: entries(d.hotCity), city: entries(d.city) }
}

/** The cached city list, or null when the file is missing, empty, broken or holds none. */
async function readCityCache(): Promise<CityList | null> {
  const text = await files.readTextAsync(extend_city_file).catch(() => null)
  if (!text) return null
  try {
    return asCityList(record(JSON.parse(text))?.data)
  } catch {
    return null
  }
}

/**
 * The city list as a reply: the cache's, else the server's (whose whole reply is then
 * written to the cache when it holds the lists). The caller reads it with `asCityList`.
 */
export async function fetchCityList(request: typeof requestFn): Promise<ReplyEnvelope<unknown>> {
  const cached = await readCityCache()
  if (cached) return { code: RESPONSE_OK, data: cached }
  const reply = await request('GET', interfaces.city_list, undefined, { progress: true })
  // A failed write only means the next reload asks again.
  if (isOk(reply) && asCityList(reply.data)) void files.writeText(extend_city_file, JSON.stringify(reply)).catch(() => false)
  return reply
}
