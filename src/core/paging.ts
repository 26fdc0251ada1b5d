import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { preloadWhenIdle, toast, usePage } from '@/shell'
import type { RouteName } from '@/shell/contracts'
import { afterNextFrame } from '@/components/first-frame'
import { isOk, request, toastRefusal, type PagedList, type ReplyEnvelope } from './restful'

// Paging shared by the lists: page 1 replaces the rows, later pages append; the end of
// scrolling asks for the next page, pull-down and reload events start again at page 1.
// One load runs at a time for the next page; a reload overtakes a load under way, whose
// reply is then dropped; a failed page is asked for again on the next scroll end.

export interface PagedOptions<T> {
  /** the path with its query for a page (1-based); values encoded by the caller (qs) */
  path: (page: number) => string
  /** the progress indicator (default true) */
  showLoading?: boolean
  /** the toast after the last page (default "没有更多了~") */
  endText?: string
  /** pull-down header; false for lists without one (default white) */
  pullDown?: { bgColor?: string } | false
  /** reads the paged list from the reply's data (default: data itself, as the list of T it should be) */
  select?: (data: PagedList<T> | null | undefined) => PagedList<T> | null | undefined
  /** empty the rows at once when a reload starts, showing neither rows nor the empty text until a reply (default: keep them until the reply) */
  clearOnReload?: boolean
  /** where a failed load toasts the server's msg (default bottom) */
  failToast?: 'bottom' | 'middle' | false
  /** the windows that a row opens: their code is fetched at idle once page 1 has come, so the first tap on a row waits for no file */
  opens?: readonly RouteName[]
  /** every successful reply, after the rows are in place */
  onReply?: (reply: ReplyEnvelope, page: number) => void
  /** load page 1 at once (default true) */
  immediate?: boolean
  /** the next page at the end of the page's scrolling (default true); false where the caller calls next() from a scroll area of its own */
  scrollBottom?: boolean
}

export interface PagedList$<T> {
  rows: Ref<T[]>
  /** the same rows as the replies brought them, one array a page; a page's array stays the same object while later pages come (a long list can draw each page on its own, so an appended page patches only itself) */
  pages: Ref<T[][]>
  /** the next page to load */
  pageNum: Ref<number>
  lastPage: Ref<boolean>
  /** a load is under way */
  loading: Ref<boolean>
  /** a page 1 reply has come (so an empty list can say so); false again while a clearing reload is pending */
  loaded: Ref<boolean>
  /** the last page 1 load failed (refused, no answer, or a success without its list) */
  failed: Ref<boolean>
  /** starts again at page 1; resolves once that load's rows are drawn (or it failed or was overtaken) */
  reload(): Promise<void>
  next(): void
}

export function isLastPage(v: unknown): boolean {
  return v === true || v === 'true'
}

export function usePagedList<T>(o: PagedOptions<T>): PagedList$<T> {
  const page = usePage()
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const pages = shallowRef<T[][]>([]) as Ref<T[][]>
  const pageNum = ref(1)
  const lastPage = ref(false)
  const loading = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  let seq = 0
  let listedBefore = false

  function load(n: number): Promise<void> {
    const mine = ++seq
    loading.value = true
    let answered = () => {}
    const drawn = new Promise<void>((r) => (answered = r))
    void request<PagedList<T>>('GET', o.path(n), undefined, { progress: o.showLoading ?? true, pageUid: page.uid }).then((reply) => {
      // what this reply changes is drawn on the next tick
      void nextTick().then(answered)
      if (mine !== seq) return
      loading.value = false
      page.refreshHeaderLoadDone()
      const data = isOk(reply) ? (o.select ? o.select(reply.data) : reply.data) : undefined
      // a success without its list is no page
      if (data && Array.isArray(data.list)) {
        const list = data.list
        rows.value = n === 1 ? list : [...rows.value, ...list]
        pages.value = n === 1 ? [list] : [...pages.value, list]
        // new first-page rows start at the top, not at the old list's scroll offset (before the
        // first there is none, and reading it would lay the page out before its time)
        if (n === 1 && listedBefore) page.scrollToTop()
        listedBefore = true
        lastPage.value = isLastPage(data.lastPage)
        pageNum.value = n + 1
        loaded.value = true
        if (n === 1) failed.value = false
        // once the rows are drawn: an idle moment between the reply and their frame would
        // spend the open adding the windows' files
        const opens = n === 1 ? o.opens : undefined
        if (opens) afterNextFrame(() => preloadWhenIdle(opens))
        o.onReply?.(reply, n)
      } else {
        if (n === 1) failed.value = true
        if (o.failToast !== false) toastRefusal(reply, o.failToast ?? 'bottom')
      }
    })
    return drawn
  }

  function reload(): Promise<void> {
    pageNum.value = 1
    lastPage.value = false
    if (o.clearOnReload) {
      rows.value = []
      pages.value = []
      loaded.value = false
    }
    return load(1)
  }

  function next() {
    if (loading.value) return
    if (lastPage.value && pageNum.value > 1) {
      toast({ msg: o.endText ?? '没有更多了~', location: 'middle' })
      return
    }
    void load(pageNum.value)
  }

  if (o.scrollBottom !== false) page.onScrollBottom(next)
  if (o.pullDown !== false) page.setRefreshHeader({ bgColor: o.pullDown?.bgColor ?? '#fff' }, reload)
  if (o.immediate !== false) void load(1)
  return { rows, pages, pageNum, lastPage, loading, loaded, failed, reload, next }
}
