import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, settle, type TestPlatform } from '@/shell/testing'
import { setPlatform, type HttpAnswer, type HttpRequest } from '@/shell/platform'
import { createPageContext, disposePageContext, PAGE_KEY, type PageContext } from '@/shell/page'
import type { WinState } from '@/shell/windows'
import { usePagedList, type PagedList$ } from './paging'

// The paging unit on its own, against a client whose answers the test hands out one by one.

const win = { uid: 5, name: 'list_win', page: 'x/list_win', pageParam: {}, key: 1, options: { name: 'list_win', page: 'x/list_win' }, layers: [] } as WinState
let tp: TestPlatform
let ctx: PageContext
let wrapper: VueWrapper
let pending: { r: HttpRequest; answer: (a: HttpAnswer) => void }[]
let list: PagedList$<number>

const page = (n: number) => Number(new URL(pending[n].r.url, 'http://x').searchParams.get('page'))
const answer = (i: number, rows: number[], lastPage = false) => pending[i].answer({ data: { code: 20000, data: { list: rows, lastPage } } })

beforeEach(() => {
  pending = []
  tp = createTestPlatform({ http: (r) => new Promise((answer) => pending.push({ r, answer })) })
  setPlatform(tp)
  ctx = createPageContext({ kind: 'frame', name: 'list_frm', win, pageParam: {} })
  const Host = defineComponent(() => {
    list = usePagedList<number>({ path: (n) => `/api/rows?page=${n}`, scrollBottom: false, pullDown: false })
    return () => h('div')
  })
  wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
})
afterEach(() => {
  wrapper.unmount()
  disposePageContext(ctx)
})

describe('usePagedList', () => {
  it('page 1 replaces the rows, later pages append, the last page ends it with "没有更多了~"', async () => {
    answer(0, [1, 2])
    await settle()
    list.next()
    answer(1, [3], true)
    await settle()
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.pages.value).toEqual([[1, 2], [3]])
    list.next()
    expect(pending).toHaveLength(2)
    expect(tp.toasts).toEqual([{ msg: '没有更多了~', location: 'middle' }])
    void list.reload()
    answer(2, [9])
    await settle()
    expect([page(2), list.rows.value]).toEqual([1, [9]])
  })

  it('one next page at a time; a reload overtakes it and its late reply is dropped', async () => {
    answer(0, [1])
    await settle()
    list.next()
    list.next()
    expect(pending.map((_, i) => page(i))).toEqual([1, 2])
    void list.reload()
    answer(2, [7])
    await settle()
    answer(1, [2])
    await settle()
    expect(list.rows.value).toEqual([7])
    expect(list.pageNum.value).toBe(2)
  })

  it('a failed page is asked for again on the next scroll end; the rows stay', async () => {
    answer(0, [1])
    await settle()
    list.next()
    pending[1].answer({ data: { code: 50000, msg: '系统繁忙' } })
    await settle()
    expect(tp.toasts).toEqual([{ msg: '系统繁忙', duration: 2000, location: 'bottom' }])
    list.next()
    expect(page(2)).toBe(2)
    expect(list.rows.value).toEqual([1])
  })
})
