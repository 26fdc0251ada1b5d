/** Page modules being fetched, so tests can wait for them. */
export const pendingLoads = new Set<Promise<unknown>>()

export function trackLoad<T>(p: Promise<T>): Promise<T> {
  pendingLoads.add(p)
  const done = () => pendingLoads.delete(p)
  p.then(done, done)
  return p
}
