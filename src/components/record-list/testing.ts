import type { Standin } from '../../../standin/core'

/** From now on the stand-in writes the lists' `lastPage` flag of `path` as a text ("true"/"false"), as some servers do. */
export function lastPageAsText(s: Standin, path: string): void {
  const handle = s.handle.bind(s)
  s.handle = async (req) => {
    const res = await handle(req)
    const data = (res?.json as { data?: { lastPage?: unknown } } | undefined)?.data
    if (req.method === 'GET' && req.url.split('?')[0] === path && data && typeof data.lastPage === 'boolean') data.lastPage = String(data.lastPage)
    return res
  }
}
