import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { toast, usePage } from '@/shell'
import { interfaces, outcomeOf, replyMsg, seg, toastRefusal, useRestful, type ReplyEnvelope } from '@/core/restful'
import { idOf, record } from '@/core/read'
import type { WaybillDetail } from '@/core/types'

// A screen's load: the record it shows, read once (or again) from one request. A load
// that failed, or whose success reply lacks the record (data null, {}, the wrong shape),
// leaves the screen saying so on the page, with its way to try again: a pull-down where
// the screen has one, else a tap on the message. Until the record is there, the screen's
// buttons ask `ready()`, which says why they cannot act.

type LoadState = 'loading' | 'loaded' | 'failed'

const PULL_HINT = '下拉可重新加载'
const TAP_HINT = '点击重新加载'

interface LoadOptions<T> {
  /** the request of the load */
  fetch: () => Promise<ReplyEnvelope<unknown>>
  /** the record out of a success reply's `data`; undefined when it is not there */
  read: (data: unknown) => T | undefined
  /** the screen's words for a load that brought nothing ("未能加载该运单") */
  failed: string
  /** how a second try is offered: a pull-down on the page, or a tap on the message */
  retry: 'pull' | 'tap'
  /** with `pull`: the pull-down's background */
  pullBg?: string
  /** with `pull`: the screen has a pull-down of its own, which calls `load()`; the unit sets none up */
  ownPull?: boolean
  /** with `pull`: once the record is there, a pull loads it again (default) or only ends (a form being edited) */
  pullReloads?: boolean
  /** where a refusal's text is toasted */
  refusalAt?: 'middle' | 'bottom'
  /**
   * a load behind a field, which the page has no room to show: a failure without the
   * server's text toasts `failed` there instead (a tap on the field asks again)
   */
  toastFailure?: boolean
  /** the record came (first load or a later one) */
  done?: (record: T) => void
  /** load at once (default true) */
  immediate?: boolean
}

export interface Load<T> {
  state: Ref<LoadState>
  /** the last record that came */
  data: ShallowRef<T | undefined>
  /** what the page says while the load has failed: the screen's words and the way to try again */
  message: ComputedRef<string>
  retry: 'pull' | 'tap'
  /** loads (again); a newer load overtakes one under way, whose reply then counts for nothing */
  load(): Promise<void>
  /** before an action that needs the record: true when it is there; after a failed load the message is toasted */
  ready(): boolean
}

/** What the page's failed-load view reads of a load. */
export type LoadView = Pick<Load<unknown>, 'state' | 'message' | 'retry' | 'load'>

export function useLoad<T>(o: LoadOptions<T>): Load<T> {
  const page = o.retry === 'pull' ? usePage() : undefined
  const state = ref<LoadState>('loading')
  const data = shallowRef<T | undefined>()
  const message = computed(() => `${o.failed}，${o.retry === 'pull' ? PULL_HINT : TAP_HINT}`)
  let seq = 0
  let pullOn = false

  function offerPull() {
    if (!page || pullOn || o.ownPull) return
    pullOn = true
    page.setRefreshHeader({ bgColor: o.pullBg ?? '#f5f5f5' }, () => {
      if (state.value === 'loaded' && o.pullReloads === false) page.refreshHeaderLoadDone()
      else void load()
    })
  }

  async function load(): Promise<void> {
    const mine = ++seq
    if (state.value !== 'loaded') state.value = 'loading'
    const reply = await o.fetch()
    if (mine !== seq) return
    page?.refreshHeaderLoadDone()
    const outcome = outcomeOf(reply)
    const record = outcome === 'ok' ? o.read(reply.data) : undefined
    if (record !== undefined) {
      data.value = record
      state.value = 'loaded'
      o.done?.(record)
      return
    }
    // a reload that failed keeps what the page shows
    if (state.value !== 'loaded') state.value = 'failed'
    const at = o.refusalAt ?? 'bottom'
    if (outcome === 'refused' && replyMsg(reply)) toastRefusal(reply, at)
    else if (o.toastFailure && (outcome === 'ok' || outcome === 'refused')) toast({ msg: o.failed, duration: 2000, location: at })
    offerPull()
  }

  function ready(): boolean {
    if (state.value === 'loaded') return true
    if (state.value === 'failed') toast({ msg: message.value, duration: 2000, location: 'middle' })
    return false
  }

  if (o.immediate !== false) void load()
  return { state, data, message, retry: o.retry, load, ready }
}

/**
 * The same view over a paged list's first page (`usePagedList`): failed while page 1 has
 * not come, loaded once it has; the tap asks for page 1 again.
 */
export function pagedLoadView(
  l: { loaded: Ref<boolean>; failed: Ref<boolean>; reload(): Promise<void> },
  failed: string,
  retry: 'pull' | 'tap' = 'tap',
): LoadView {
  return {
    state: computed<LoadState>(() => (l.failed.value && !l.loaded.value ? 'failed' : l.loaded.value ? 'loaded' : 'loading')) as Ref<LoadState>,
    message: computed(() => `${failed}，${retry === 'pull' ? PULL_HINT : TAP_HINT}`),
    retry,
    load: () => l.reload(),
  }
}

/**
 * A screen's load of one waybill by its number, tried again by a tap: a reply without the
 * waybill's id counts as failed, as there is nothing to act on. No number, no load.
 */
export function useWaybillLoad(sn: string, o: { failed: string; done?: (w: WaybillDetail) => void }): Load<WaybillDetail> {
  const { request } = useRestful()
  return useLoad<WaybillDetail>({
    fetch: () => request('GET', interfaces.waybill + '/' + seg(sn), undefined, { progress: true }),
    read: (data) => {
      const w = record<WaybillDetail>(data)
      return w && idOf(w.id) ? w : undefined
    },
    failed: o.failed,
    retry: 'tap',
    immediate: !!sn,
    done: o.done,
  })
}
