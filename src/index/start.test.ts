import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, mountShell, settle, type TestPlatform } from '@/shell/testing'
import { closeWin, stack } from '@/shell/windows'
import { callInWin } from '@/shell/page'
import { appPages } from '@/screens/test-pages'

// The start window alone: every other window opens as the plain named page, so what the
// screens above it request does not count here.
vi.mock('@/screens/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/screens/pages')>()
  return { pageLoader: (page: string) => (page === 'index' ? real.pageLoader(page) : undefined) }
})

const winNames = () => stack.wins.map((w) => w.name)

describe('start window', () => {
  let tp: TestPlatform
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('stores the device id and opens sign-in 500 ms later when no token is stored', async () => {
    tp = createTestPlatform({ deviceId: 'cid-1' })
    await mountShell(tp, appPages)
    expect(tp.store.get('alipush_cid')).toBe('cid-1')
    await vi.advanceTimersByTimeAsync(499)
    expect(winNames()).toEqual(['index'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(winNames()).toEqual(['index', 'login_win'])
    expect(stack.wins[1].pageParam).toEqual({ loginout: true })
  })

  it('opens the home window at once, with no request, when any token is stored', async () => {
    tp = createTestPlatform()
    tp.store.set('accessToken', 'whatever')
    await mountShell(tp, appPages)
    expect(winNames()).toEqual(['index', 'home_win'])
    expect(tp.requests).toHaveLength(0)
  })

  it('without a device id shows only the alert and changes nothing stored', async () => {
    tp = createTestPlatform({ deviceId: null })
    tp.store.set('alipush_cid', 'old')
    await mountShell(tp, appPages)
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp.dialogLog.map((d) => [d.kind, d.title, d.msg])).toEqual([['alert', '提示', '获取设备信息失败，请退出后重试']])
    expect(winNames()).toEqual(['index'])
    expect(tp.store.get('alipush_cid')).toBe('old')
  })

  it('closes the app on the back key', async () => {
    tp = createTestPlatform({ deviceId: null })
    const s = await mountShell(tp, appPages)
    await s.keyback()
    expect(tp.closed).toBe(true)
  })

  it('a failed device id answer gives the alert; a failed registration state still asks for the id', async () => {
    tp = createTestPlatform()
    tp.push.getDeviceId = () => Promise.reject(new Error('no push service'))
    await mountShell(tp, appPages)
    expect(tp.dialogLog.map((d) => d.msg)).toEqual(['获取设备信息失败，请退出后重试'])

    tp = createTestPlatform({ deviceId: 'cid-2' })
    tp.push.getRegistrationState = () => Promise.reject(new Error('not registered'))
    await mountShell(tp, appPages)
    expect(tp.store.get('alipush_cid')).toBe('cid-2')
    expect(tp.dialogLog).toEqual([])
  })

  it('jumpLogin twice removes the token each time and opens sign-in 500 ms after each call', async () => {
    tp = createTestPlatform()
    tp.store.set('accessToken', 't')
    await mountShell(tp, appPages)
    callInWin('index', 'jumpLogin')
    expect(tp.store.has('accessToken')).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    tp.store.set('accessToken', 't2')
    callInWin('index', 'jumpLogin')
    expect(tp.store.has('accessToken')).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(winNames()).toEqual(['index', 'home_win', 'login_win'])
    closeWin('login_win')
    await vi.advanceTimersByTimeAsync(299)
    await settle()
    expect(winNames()).toEqual(['index', 'home_win'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(winNames()).toEqual(['index', 'home_win', 'login_win'])
  })
})

describe('push routing', () => {
  beforeEach(async () => {
    // the routing's code comes with the first opened notification; here it has arrived
    await import('./notices')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  const detail = { name: 'notice-detail_win', pageParam: { noticeId: 7, noticeType: 3 } }
  const list = { name: 'notice-list_win', pageParam: {} }
  it.each([
    ['ios', { userInfo: { type: 'TO_DETAIL', msgId: 7, msgType: 3 } }, detail, 500],
    ['ios', { userInfo: { type: 'TO_DETAIL' } }, list, 0],
    ['ios', { userInfo: { type: 'OTHER', msgId: 7 } }, null, 0],
    ['android', { extraMap: JSON.stringify({ type: 'TO_DETAIL', msgId: 7, msgType: 3 }) }, detail, 500],
    ['android', { extraMap: JSON.stringify({ type: 'TO_DETAIL' }) }, list, 0],
    ['android', { extraMap: '{not json' }, null, 0],
    ['android', { extraMap: JSON.stringify({ type: 'X', msgId: 1 }) }, null, 0],
  ] as const)('%s %j', async (systemType, payload, expected, delay) => {
    const tp = createTestPlatform({ systemType })
    tp.store.set('accessToken', 't')
    await mountShell(tp, appPages)
    tp.pushFake.open(payload as never)
    if (delay) {
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(winNames()).not.toContain(expected!.name)
      await vi.advanceTimersByTimeAsync(1)
    }
    await settle()
    const top = stack.wins.at(-1)!
    if (expected) {
      expect(top.name).toBe(expected.name)
      expect(top.pageParam).toEqual(expected.pageParam)
    } else expect(top.name).toBe('home_win')
  })

  it('turns a received iOS push into a local notification only when its status is true', async () => {
    const tp = createTestPlatform({ systemType: 'ios' })
    await mountShell(tp, appPages)
    const aps = { aps: { alert: { title: '新消息', body: '运单已签收' } } }
    tp.pushFake.receive({ status: false, userInfo: aps })
    tp.pushFake.receive({ status: true, userInfo: aps })
    await settle()
    expect(tp.notifications).toHaveLength(1)
    expect(tp.notifications[0]).toMatchObject({ title: '新消息', content: '运单已签收' })
    expect(JSON.parse(tp.notifications[0].extra!)).toEqual({ status: true, userInfo: aps })
  })

  it('shows nothing for a push received on Android', async () => {
    const tp = createTestPlatform({ systemType: 'android' })
    await mountShell(tp, appPages)
    tp.pushFake.receive({ status: true, userInfo: { aps: { alert: { title: 'a', body: 'b' } } } })
    await settle()
    expect(tp.notifications).toHaveLength(0)
  })
})
