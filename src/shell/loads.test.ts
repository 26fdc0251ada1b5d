import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { trackLoad, trackRequest, whenQuiet } from './loads'
import { installRegistry } from './registry'
import { preloadWhenIdle } from './index'

describe('work fetched ahead waits until the app is quiet', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] })
    // no idle callback here: an idle moment comes a second later
    vi.stubGlobal('requestIdleCallback', undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs once every request has its answer and every page code has come, and a frame has been drawn after, not at the idle moment before', async () => {
    const fn = vi.fn()
    const answered = trackRequest()
    let arrive!: () => void
    trackLoad(new Promise<void>((r) => (arrive = r)))
    whenQuiet(fn)
    await vi.advanceTimersByTimeAsync(1500)
    expect(fn).not.toHaveBeenCalled()
    answered()
    await vi.advanceTimersByTimeAsync(1500)
    expect(fn).not.toHaveBeenCalled()
    arrive()
    await vi.advanceTimersByTimeAsync(0)
    expect(fn).not.toHaveBeenCalled()
    // quiet at this idle moment: the last answer may still be drawing
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1100)
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs after a while when a request never answers, once, and an answer counts once', async () => {
    const fn = vi.fn()
    const answered = trackRequest()
    const hung = trackRequest()
    answered()
    answered()
    whenQuiet(fn)
    await vi.advanceTimersByTimeAsync(4500)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fn).toHaveBeenCalledTimes(1)
    hung()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('pages fetched ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    installRegistry({ pagesOf: () => undefined, loader: () => undefined })
  })

  it.each([
    ['a moment with time to spare takes them all', 50, [['a', 'b', 'c']]],
    ['a short moment takes one', 2, [['a'], ['a', 'b'], ['a', 'b', 'c']]],
  ])('%s', async (_, left, afterEachMoment) => {
    const moments: ((d: { timeRemaining(): number }) => void)[] = []
    vi.stubGlobal('requestIdleCallback', (cb: (d: { timeRemaining(): number }) => void) => moments.push(cb))
    const fetched: string[] = []
    installRegistry({
      pagesOf: (name) => [name],
      loader: (page) => () => {
        fetched.push(page)
        return Promise.resolve({ default: {} })
      },
    })
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (cb(0), 0))
    preloadWhenIdle(['a', 'b', 'c'] as never)
    // the quiet moment waits for a frame to be drawn, and fetches at the moment after it
    moments.shift()!({ timeRemaining: () => left })
    expect(fetched).toEqual([])
    for (const want of afterEachMoment) {
      moments.shift()!({ timeRemaining: () => left })
      expect(fetched).toEqual(want)
    }
    expect(moments).toHaveLength(0)
  })
})
