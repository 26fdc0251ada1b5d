import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type VNodeChild } from 'vue'
import { PullRefresh } from 'vant'
import { createTestPlatform, mountShell, settle, type MountedShell, type TestPlatform } from './testing'
import { tap } from './testing-dom'
import { callInWin, refreshStateOf, usePage, useShown } from './page'
import { closeToWin, openWin, stack } from './windows'
import { sendEvent } from './events'
import { installRegistry, preload, readyPage, type PageRegistry } from './registry'
import { pageLoader } from '@/screens/pages'
import { request } from '@/core/restful'

// Pages under "probe/" are one small page whose setup a test scripts by page name; every
// other path goes to the real registry.
// Probe pages go by names the app does not have, so the tests drive them untyped.
const setups = new Map<string, (page: any) => void>()
const mounts: string[] = []
/** what a probe page draws below its text */
const renders = new Map<string, () => VNodeChild>()
const pages: Record<string, any> = {}
const Probe = defineComponent({
  props: { pageName: String },
  setup() {
    const page = usePage()
    mounts.push(page.name)
    pages[page.name] = page
    setups.get(page.name)?.(page)
    return () => h('div', { class: 'probe' }, [`${page.name} ${JSON.stringify(page.pageParam)}`, renders.get(page.name)?.()])
  },
})
vi.mock('@/screens/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/screens/pages')>()
  return {
    pageLoader: (page: string) => (page.startsWith('probe/') ? async () => ({ __esModule: true, default: Probe }) : real.pageLoader(page)),
  }
})

// Every name a probe opens shows the probe page of that name, but for the names of pages not built.
const notBuilt = new Set(['x_frm', 'tab-frame'])
const probePages: PageRegistry = {
  pagesOf: (name) => [notBuilt.has(name) ? `nowhere/${name}` : `probe/${name}`],
  loader: (page) => pageLoader(page),
}

let tp: TestPlatform
let sh: MountedShell
const winNames = () => stack.wins.map((w) => w.name)
const text = (el: Element | null) => el?.querySelector('.probe')?.textContent
const root = () => pages.root

beforeEach(async () => {
  setups.clear()
  renders.clear()
  mounts.length = 0
  tp = createTestPlatform()
  sh = await mountShell(tp, probePages, { name: 'root', page: 'probe/root' })
})
afterEach(() => sh.unmount())

async function open(name: string, pageParam: Record<string, unknown> = {}, o: { reload?: boolean; page?: string } = {}) {
  openWin({ name, page: o.page ?? `probe/${name}`, pageParam, reload: o.reload })
  await settle()
}

describe('windows', () => {
  it('opening an open name brings it to the top; reload mounts it anew with the new parameters', async () => {
    await open('a', { n: 1 })
    await open('b')
    await open('a', { n: 2 })
    expect(winNames()).toEqual(['root', 'b', 'a'])
    expect(text(sh.top())).toBe('a {"n":1}')
    expect(mounts.filter((m) => m === 'a')).toHaveLength(1)

    await open('b', { n: 3 }, { reload: true })
    expect(winNames()).toEqual(['root', 'a', 'b'])
    expect(text(sh.top())).toBe('b {"n":3}')
    expect(mounts.filter((m) => m === 'b')).toHaveLength(2)
    expect(sh.win('a')!.classList.contains('shell-win--hidden')).toBe(true)
  })

  it('a page whose code has arrived draws in the render that opens it; one still fetched comes after', async () => {
    preload('probe/ahead')
    await settle()
    openWin({ name: 'ahead', page: 'probe/ahead', pageParam: {} })
    await nextTick()
    expect(text(sh.top())).toBe('ahead {}')
    openWin({ name: 'later', page: 'probe/later', pageParam: {} })
    await nextTick()
    expect(text(sh.top())).toBeUndefined()
    await settle()
    expect(text(sh.top())).toBe('later {}')
  })

  it('a route opens the page the registry gives it, once the registry has the names; another page of a route by its name', async () => {
    let arrive!: () => void
    const names = new Promise<void>((r) => (arrive = r))
    let known = false
    installRegistry({
      pagesOf: (n) => (known ? [`probe/${n}`] : undefined),
      altPage: (n, alt) => (known && alt === 'edit' ? `probe/${n}-edit` : undefined),
      namesReady: () => names,
      loader: (p) => pageLoader(p),
    })
    root().openWin({ name: 'late', pageParam: { n: 1 } })
    await settle()
    expect(winNames()).toEqual(['root'])
    known = true
    arrive()
    await settle()
    expect(text(sh.top())).toBe('late {"n":1}')
    root().openWin({ name: 'goods', page: 'edit' })
    root().openWin({ name: 'goods2' })
    await settle()
    expect(stack.wins.slice(-2).map((w) => w.page)).toEqual(['probe/goods-edit', 'probe/goods2'])
  })

  it('the same page opens twice under two names', async () => {
    await open('order-trace', { sn: '1' }, { page: 'probe/order-trace_win' })
    await open('order-trace_win', { sn: '2' }, { page: 'probe/order-trace_win' })
    expect(winNames()).toEqual(['root', 'order-trace', 'order-trace_win'])
    expect([text(sh.win('order-trace')), text(sh.win('order-trace_win'))]).toEqual(['order-trace {"sn":"1"}', 'order-trace_win {"sn":"2"}'])
  })

  it('closeToWin closes every window above the named one; an unknown name closes nothing', async () => {
    for (const n of ['home_win', 'a', 'b']) await open(n)
    closeToWin('nowhere')
    expect(winNames()).toEqual(['root', 'home_win', 'a', 'b'])
    closeToWin('home_win')
    await settle()
    expect(winNames()).toEqual(['root', 'home_win'])
    expect(sh.win('a')).toBeNull()
  })

  it('a frame closes its own window; the bottom window stays', async () => {
    await open('a')
    pages.a.openFrame({ name: 'a_frm' })
    await settle()
    pages.a_frm.closeWin()
    await settle()
    expect(winNames()).toEqual(['root'])
    root().closeWin()
    expect(winNames()).toEqual(['root'])
  })

  it('a page path that is not built opens a plain page with its name and a way back', async () => {
    await open('notice-list_win', {}, { page: 'notice-list/nothing-here_win' })
    const win = sh.win('notice-list_win')!
    expect(win.querySelector('.shell-placeholder__title')?.textContent).toBe('notice-list_win')
    await tap(win.querySelector('[aria-label="返回"]'))
    expect(winNames()).toEqual(['root'])

    root().openFrame({ name: 'x_frm' })
    await settle()
    await tap(sh.frame('x_frm')!.querySelector('[aria-label="返回"]'))
    expect(sh.frame('x_frm')).toBeNull()
  })

  it('a tab frame that is not built shows its name without a way back', async () => {
    root().openFrameGroup({ name: 'tabs', frames: [{ name: 'tab-frame' }] })
    await settle()
    expect(sh.frame('tab-frame')!.querySelector('.shell-placeholder__title')?.textContent).toBe('tab-frame')
    expect(sh.frame('tab-frame')!.querySelector('[aria-label="返回"]')).toBeNull()
  })

  it('callInWin reaches a function a window exposes, until that page closes', async () => {
    const fn = vi.fn((x: number) => x * 2)
    setups.set('a', (p) => p.expose('double', fn))
    await open('a')
    expect(callInWin('a', 'double', 21)).toBe(42)
    expect(callInWin('a', 'nothing')).toBeUndefined()
    pages.a.closeWin()
    await settle()
    expect(callInWin('a', 'double', 1)).toBeUndefined()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('frames', () => {
  it('open at a rectangle or with margins; hide and show keep the page; reopening shows it', async () => {
    root().openFrame({ name: 'f', rect: { x: 0, y: 44, w: 'auto', h: 'auto', marginBottom: 49 }, pageParam: { k: 1 } })
    root().openFrame({ name: 'g', rect: { x: 10, y: 20, w: 100, h: 50 } })
    await settle()
    const f = sh.frame('f') as HTMLElement
    expect([f.style.left, f.style.top, f.style.right, f.style.bottom]).toEqual(['0px', '44px', '0px', '49px'])
    const g = sh.frame('g') as HTMLElement
    expect([g.style.left, g.style.top, g.style.width, g.style.height]).toEqual(['10px', '20px', '100px', '50px'])
    expect(text(f)).toBe('f {"k":1}')

    root().setFrameAttr({ name: 'f', hidden: true })
    await settle()
    expect(f.style.display).toBe('none')
    root().setFrameAttr({ name: 'f', hidden: false, rect: { y: 88 } })
    await settle()
    expect([f.style.display, f.style.top]).toEqual(['', '88px'])
    root().setFrameAttr({ name: 'f', hidden: true })
    root().openFrame({ name: 'f', pageParam: { k: 2 } })
    await settle()
    expect(f.style.display).toBe('')
    expect(text(f)).toBe('f {"k":1}')
    expect(mounts.filter((m) => m === 'f')).toHaveLength(1)
  })

  it('closing a frame removes it and its listeners; closing one that is not open does nothing', async () => {
    const heard: string[] = []
    setups.set('f', (p) => p.on('ping', () => heard.push('f')))
    root().openFrame({ name: 'f' })
    await settle()
    root().closeFrame('not-open')
    await settle()
    expect(sh.frame('f')).not.toBeNull()
    root().closeFrame('f')
    await settle()
    expect(sh.frame('f')).toBeNull()
    sendEvent('ping')
    expect(heard).toEqual([])
  })

  it('a page that turns pull-to-refresh on while it is set up is mounted once', async () => {
    const requests: string[] = []
    setups.set('list_frm', (p) => {
      requests.push('page 1')
      p.setRefreshHeader({ bgColor: '#fff' }, () => {})
    })
    root().openFrame({ name: 'list_frm' })
    await settle()
    expect(requests).toEqual(['page 1'])
  })
})

describe('frame group', () => {
  const frames = ['t0', 't1', 't2', 't3', 't4'].map((name) => ({ name }))

  it('shows one frame, preloads its neighbours with live listeners, and reports index changes', async () => {
    const heard: string[] = []
    /** what each tab's page reads of its own showing */
    const shownOf: Record<string, { value: boolean }> = {}
    for (const f of frames)
      setups.set(f.name, (p) => {
        shownOf[f.name] = useShown()
        p.on('footerIndex', (e: any) => heard.push(`${f.name}:${e.index}`))
      })
    const readsShown = () => Object.keys(shownOf).filter((n) => shownOf[n].value)
    const reports: [number, string][] = []
    // the browser's idle moments, handed out by the test
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => void idle.push(fn))
    /** runs the idle moments as they come until `check` holds (the neighbours wait a while first) */
    const idleUntil = (check: () => void) =>
      vi.waitFor(
        async () => {
          idle.splice(0).forEach((fn) => fn())
          await settle()
          check()
        },
        { timeout: 3000 },
      )
    root().openFrameGroup({ name: 'home-group', frames, index: 0, preload: 2 }, (i: number, name: string) => reports.push([i, name]))
    await settle()
    // the shown frame first, its neighbours when the browser is idle
    expect(mounts).toEqual(['root', 't0'])
    await idleUntil(() => expect(mounts).toEqual(['root', 't0', 't1', 't2']))
    // the farther frames' code comes at a later idle moment, and they stay unmounted
    expect(readyPage('probe/t3')).toBeUndefined()
    await idleUntil(() => expect([readyPage('probe/t3'), readyPage('probe/t4')].every(Boolean)).toBe(true))
    expect(mounts).toEqual(['root', 't0', 't1', 't2'])
    const shown = () => frames.filter((f) => sh.frame(f.name) && !sh.frame(f.name)!.classList.contains('shell-group__frame--hidden')).map((f) => f.name)
    expect(shown()).toEqual(['t0'])
    expect(readsShown()).toEqual(['t0'])

    sendEvent('footerIndex', { index: 2 })
    expect(heard).toEqual(['t0:2', 't1:2', 't2:2'])
    root().setFrameGroupIndex('home-group', 2)
    root().setFrameGroupIndex('home-group', 2)
    root().setFrameGroupIndex('home-group', 9)
    await settle()
    expect(shown()).toEqual(['t2'])
    expect(readsShown()).toEqual(['t2'])
    expect(mounts).toEqual(['root', 't0', 't1', 't2'])
    await idleUntil(() => expect(mounts).toEqual(['root', 't0', 't1', 't2', 't3', 't4']))
    expect(reports).toEqual([
      [0, 't0'],
      [2, 't2'],
    ])
    // Frames once loaded stay loaded, with their state.
    root().setFrameGroupIndex('home-group', 0)
    await settle()
    expect(shown()).toEqual(['t0'])
    expect(mounts).toHaveLength(6)
    vi.unstubAllGlobals()
  })

  it("a tab loaded ahead, hidden, asks the server without the progress indicator; shown, with it", async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => void idle.push(fn))
    const asks: Record<string, () => Promise<unknown>> = {}
    for (const f of frames) setups.set(f.name, (p) => (asks[f.name] = () => request('GET', `/${f.name}`, undefined, { progress: true, pageUid: p.uid })))
    root().openFrameGroup({ name: 'home-group', frames: frames.slice(0, 2), index: 0 })
    await settle()
    await vi.waitFor(
      async () => {
        idle.splice(0).forEach((fn) => fn())
        await settle()
        expect(asks.t1).toBeDefined()
      },
      { timeout: 3000 },
    )
    await asks.t1()
    expect(tp.progress.shown).toBe(0)
    await asks.t0()
    expect(tp.progress.shown).toBe(1)
    root().setFrameGroupIndex('home-group', 1)
    await settle()
    await asks.t1()
    expect(tp.progress.shown).toBe(2)
    vi.unstubAllGlobals()
  })
})

describe('a caret left by a tap', () => {
  /** a caret in the text of a page, as a tap on it leaves one */
  const caretIn = (el: Element | null) => {
    const r = document.createRange()
    r.setStart(el!.querySelector('.probe')!.firstChild!, 1)
    document.getSelection()!.removeAllRanges()
    document.getSelection()!.addRange(r)
  }
  const caret = () => document.getSelection()!.rangeCount

  it('goes when what is shown changes: a frame opened or hidden, a window opened; a focused field keeps its own', async () => {
    caretIn(sh.top())
    root().openFrame({ name: 'f', rect: { x: 0, y: 0, w: 100, h: 50 } })
    await settle()
    expect(caret()).toBe(0)
    caretIn(sh.frame('f'))
    root().setFrameAttr({ name: 'f', hidden: true })
    await settle()
    expect(caret()).toBe(0)
    caretIn(sh.top())
    await open('a')
    expect(caret()).toBe(0)
    renders.set('c', () => h('input', { class: 'field' }))
    await open('c')
    sh.win('c')!.querySelector('input')!.focus()
    caretIn(sh.win('c'))
    await open('d')
    expect(caret()).toBe(1)
  })
})

describe('events', () => {
  it('a broadcast reaches every open page; sendWinEvent only the window and its frames', async () => {
    const heard: string[] = []
    const listen = (p: any) => {
      p.on('needSave', (e: any) => heard.push(`${p.name}:${JSON.stringify(e)}`))
      p.onWin('needSave', (e: any) => heard.push(`${p.name} in window:${JSON.stringify(e)}`))
    }
    for (const n of ['a', 'a_frm', 'b', 'b_frm']) setups.set(n, listen)
    await open('a')
    pages.a.openFrame({ name: 'a_frm' })
    await open('b')
    pages.b.openFrame({ name: 'b_frm' })
    await settle()

    pages.b.sendEvent('needSave', { v: 1 })
    expect(heard.sort()).toEqual(['a:{"v":1}', 'a_frm:{"v":1}', 'b:{"v":1}', 'b_frm:{"v":1}'])
    heard.length = 0
    pages.b_frm.sendWinEvent('needSave')
    expect(heard.sort()).toEqual(['b in window:{}', 'b_frm in window:{}'])
  })

  it("a page's listeners go when its window closes; one failing listener does not stop the others", async () => {
    const heard: string[] = []
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setups.set('a', (p) => p.on('refreshcar', () => heard.push('a')))
    setups.set('b', (p) => {
      p.on('refreshcar', () => {
        throw new Error('page fault')
      })
      p.on('refreshcar', () => heard.push('b'))
    })
    await open('a')
    await open('b')
    sendEvent('refreshcar')
    expect(heard.sort()).toEqual(['a', 'b'])
    pages.a.closeWin()
    await settle()
    heard.length = 0
    sendEvent('refreshcar')
    expect(heard).toEqual(['b'])
  })

  it('a listener lives as long as the component that set it up: a block shown again hears once', async () => {
    const heard: string[] = []
    const shown = ref(true)
    const Block = defineComponent(() => {
      const p = usePage()
      p.on('refreshcar', () => heard.push('block'))
      p.onScrollBottom(() => heard.push('block end'))
      p.setRefreshHeader({}, () => heard.push('block pull'))
      return () => h('i')
    })
    setups.set('a', (p) => p.on('refreshcar', () => heard.push('page')))
    renders.set('a', () => (shown.value ? h(Block) : null))
    await open('a')
    shown.value = false
    await settle()
    shown.value = true
    await settle()
    sendEvent('refreshcar')
    expect(heard.sort()).toEqual(['block', 'page'])
    shown.value = false
    await settle()
    heard.length = 0
    sendEvent('refreshcar')
    expect(heard).toEqual(['page'])
    expect(refreshStateOf(pages.a.uid)?.enabled).toBe(false)
  })

  it("a chooser's answer reaches only the window that opened it, and that window's frames", async () => {
    const heard: string[] = []
    const listen = (p: any) => p.onWin('chooseSman', (e: any) => heard.push(`${p.name}:${e.addressItem.id}`))
    for (const n of ['form1', 'form1_frm', 'form2', 'form2_frm']) setups.set(n, listen)
    await open('form1')
    pages.form1.openFrame({ name: 'form1_frm' })
    await open('form2')
    pages.form2.openFrame({ name: 'form2_frm' })
    await open('chooser', { answerTo: 'form1' })
    pages.chooser.openFrame({ name: 'chooser_frm' })
    await settle()
    pages.chooser_frm.answer('chooseSman', { chooseType: 'consignor', addressItem: { id: 7 } })
    expect(heard.sort()).toEqual(['form1:7', 'form1_frm:7'])
    // a chooser opened without a requester answers nobody, and never broadcasts
    heard.length = 0
    const broadcast: unknown[] = []
    pages.form2.on('chooseSman', (e: unknown) => broadcast.push(e))
    pages.form2.answer('chooseSman', { chooseType: 'consignor', addressItem: { id: 8 } })
    expect([heard, broadcast]).toEqual([[], []])
  })

  it('the back key reaches only the top window: its listeners, else it closes; on the bottom window the app closes', async () => {
    const heard: string[] = []
    setups.set('a_frm', (p) => p.onKeyback(() => heard.push('a_frm')))
    setups.set('b', (p) => p.onKeyback(() => heard.push('b')))
    await open('a')
    pages.a.openFrame({ name: 'a_frm' })
    await open('b')
    await open('c')
    await sh.keyback()
    expect(winNames()).toEqual(['root', 'a', 'b'])
    expect(heard).toEqual([])
    await sh.keyback()
    expect(winNames()).toEqual(['root', 'a', 'b'])
    expect(heard).toEqual(['b'])
    pages.b.closeWin()
    await settle()
    await sh.keyback()
    expect(heard).toEqual(['b', 'a_frm'])
    pages.a.closeWin()
    await settle()
    expect(tp.closed).toBe(false)
    await sh.keyback()
    expect(tp.closed).toBe(true)
  })

  it('the end of scrolling reaches only the page that scrolled, once each time the bottom comes within 10 px', async () => {
    const heard: string[] = []
    for (const n of ['a_frm', 'b_frm']) setups.set(n, (p) => p.onScrollBottom(() => heard.push(n)))
    for (const n of ['a_frm', 'b_frm']) root().openFrame({ name: n })
    await settle()
    const el = sh.frame('a_frm')!.querySelector('.shell-page') as HTMLElement
    Object.defineProperty(el, 'clientHeight', { value: 500 })
    Object.defineProperty(el, 'scrollHeight', { value: 1500 })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    scrollTo(900)
    expect(heard).toEqual([])
    scrollTo(990)
    scrollTo(1000)
    expect(heard).toEqual(['a_frm'])
    scrollTo(600)
    scrollTo(995)
    expect(heard).toEqual(['a_frm', 'a_frm'])
  })
})

describe('pull-to-refresh', () => {
  it('runs the callback on a pull, and "loading done" ends it; the head takes the background colour', async () => {
    const pulls: number[] = []
    setups.set('list_frm', (p) => p.setRefreshHeader({ bgColor: 'rgb(1, 2, 3)' }, () => pulls.push(1)))
    setups.set('form_frm', () => {})
    root().openFrame({ name: 'list_frm' })
    root().openFrame({ name: 'form_frm' })
    await settle()
    const refreshers = sh.wrapper.findAllComponents(PullRefresh)
    const list = refreshers.find((c) => sh.frame('list_frm')!.contains(c.element))!
    const form = refreshers.find((c) => sh.frame('form_frm')!.contains(c.element))
    // a page without pull-down gets no pull-to-refresh at all
    expect([list.props('disabled'), form]).toEqual([false, undefined])
    expect((list.element as HTMLElement).style.getPropertyValue('--shell-refresh-bg')).toBe('rgb(1, 2, 3)')

    list.vm.$emit('update:modelValue', true)
    list.vm.$emit('refresh')
    await settle()
    expect(pulls).toEqual([1])
    expect(list.props('modelValue')).toBe(true)
    pages.list_frm.refreshHeaderLoadDone()
    await settle()
    expect(list.props('modelValue')).toBe(false)
  })

  it('a later page that turns it on is drawn inside it in its first render, not moved into it a turn later', async () => {
    for (const name of ['a_frm', 'b_frm']) setups.set(name, (p) => p.setRefreshHeader({}, () => {}))
    root().openFrame({ name: 'a_frm' })
    preload('probe/b_frm')
    await settle()
    root().openFrame({ name: 'b_frm' })
    await nextTick()
    expect(sh.frame('b_frm')!.querySelector('.van-pull-refresh .probe')?.textContent).toContain('b_frm')
  })
})
