import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createTestPlatform, mountShell, settle, type MountedShell, type TestPlatform } from '@/shell/testing'
import { byText, tap } from '@/shell/testing-dom'
import { openFrame, stack, type GroupState } from '@/shell/windows'
import { addListener, sendEvent } from '@/shell/events'
import { callInWin } from '@/shell/page'
import { standinHttp, testStandin } from '../../../standin/inprocess'
import { appPages } from '@/screens/test-pages'

// The tab pages of other areas stay placeholders here: this is about the window's protocol.
vi.mock('@/screens/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/screens/pages')>()
  const mine = ['home-group/home-win', 'home-group/home-frame']
  return { pageLoader: (p: string) => (mine.includes(p) ? real.pageLoader(p) : undefined) }
})

const LABELS = ['首页', '运单', '财务', '推广', '我的']
const FRAMES = ['home-frame', 'order-list_win', 'finance_win', 'extend_center_frm', 'mine-frame']

let tp: TestPlatform
let shell: MountedShell
const homeWin = () => stack.wins.find((w) => w.name === 'home_win')!
const group = () => homeWin().layers.find((l) => l.kind === 'group') as GroupState
const active = () => [...shell.win('home_win')!.querySelectorAll('.home-footer__tab.is-active')].map((e) => e.textContent?.trim())
const shownFrame = () => shell.win('home_win')!.querySelector('[data-group="home-group"] > .shell-frame:not(.shell-group__frame--hidden)')?.getAttribute('data-frame')

const tapTab = (label: string) => tap(byText(shell.win('home_win'), '.home-footer__tab', label))

/** footerIndex payloads, each with the frame group's index at the moment it was sent. */
function recordFooter() {
  const seen: { index: unknown; groupIndex: number }[] = []
  addListener('footerIndex', -1, -1, (e: { index: unknown }) => seen.push({ index: e.index, groupIndex: group().index }))
  return seen
}

// The browser's idle moments come when a test says, not when a busy machine happens to let a timer run.
let idle: (() => void)[] = []
function runIdle() {
  const due = idle
  idle = []
  for (const fn of due) fn()
}

beforeEach(async () => {
  idle = []
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => void idle.push(fn))
  onTestFinished(() => void vi.unstubAllGlobals())
  const s = testStandin()
  tp = createTestPlatform({ http: standinHttp(s) })
  tp.store.set('accessToken', s.issueToken(s.accounts[0]))
  shell = await mountShell(tp, appPages, { name: 'home_win', page: 'home-group/home-win', pageParam: {} })
})

describe('home window', () => {
  it('opens on the dashboard with "首页" highlighted, and the waybill and finance tabs load once the browser is idle', async () => {
    expect(group().frames.map((f) => f.name)).toEqual(FRAMES)
    expect(group().frames[1].page).toBe('order-list/order-list_win')
    expect(group().index).toBe(0)
    expect(active()).toEqual(['首页'])
    expect(shownFrame()).toBe('home-frame')
    expect(shell.frame('order-list_win')).toBeNull()
    // at the first idle moment after the dashboard has had a while to itself
    await vi.waitFor(
      async () => {
        runIdle()
        await settle()
        expect(shell.frame('finance_win')).not.toBeNull()
      },
      { timeout: 3000 },
    )
    expect(shell.frame('order-list_win')).not.toBeNull()
    expect(shell.frame('extend_center_frm')).toBeNull()
    expect(LABELS.map((l) => shell.win('home_win')!.textContent!.includes(l))).toEqual([true, true, true, true, true])
  })

  it.each([0, 1, 2, 3, 4])('a tap on tab %i highlights it, sends footerIndex before the frame changes, and shows the frame', async (i) => {
    const seen = recordFooter()
    await tapTab(LABELS[i])
    expect(seen).toEqual([{ index: i, groupIndex: 0 }])
    expect(active()).toEqual([LABELS[i]])
    expect(shownFrame()).toBe(FRAMES[i])
  })

  it("tells the tab pages its footer's height, measured as it opened, for the frames they open above it", async () => {
    const high = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.matches('.home-footer') ? 49 : 0
    })
    onTestFinished(() => high.mockRestore())
    shell = await mountShell(tp, appPages, { name: 'home_win', page: 'home-group/home-win', pageParam: {} })
    expect(callInWin('home_win', 'footerHeight')).toBe(49)
  })

  it('a second tap on the shown tab sends footerIndex again and keeps it shown', async () => {
    const seen = recordFooter()
    await tapTab('财务')
    await tapTab('财务')
    expect(seen.map((e) => e.index)).toEqual([2, 2])
    expect(shownFrame()).toBe('finance_win')
  })

  it('a footer tap closes the object chooser; navIndex does not', async () => {
    const chooser = () => homeWin().layers.some((l) => l.kind === 'frame' && l.name === 'filter_dialog_frm')
    const openChooser = async () => {
      openFrame(homeWin().uid, { name: 'filter_dialog_frm', page: 'object-chooser/filter_dialog_frm', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } })
      await settle()
    }
    await openChooser()
    sendEvent('navIndex', { index: 2 })
    await settle()
    expect(chooser()).toBe(true)
    await tapTab('首页')
    expect(chooser()).toBe(false)
  })

  it.each([
    [{ index: 1 }, 1],
    [{ index: '3' }, 3],
    [{ index: 4 }, 4],
  ])('navIndex %j selects tab %i the same way', async (extra, i) => {
    const seen = recordFooter()
    sendEvent('navIndex', extra)
    await settle()
    expect(seen).toEqual([{ index: i, groupIndex: 0 }])
    expect(active()).toEqual([LABELS[i]])
    expect(shownFrame()).toBe(FRAMES[i])
  })

  it.each([[{}], [{ index: 5 }], [{ index: -1 }], [{ index: 1.5 }], [{ index: '' }], [{ index: null }]])('navIndex %j is ignored', async (extra) => {
    const seen = recordFooter()
    sendEvent('navIndex', extra)
    await settle()
    expect(seen).toEqual([])
    expect(group().index).toBe(0)
  })

  it('leaves the app on the back key from any tab', async () => {
    await tapTab('推广')
    await shell.keyback()
    expect(tp.closed).toBe(true)
  })
})
