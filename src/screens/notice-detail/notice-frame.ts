import { computed } from 'vue'
import { usePage } from '@/shell'
import { interfaces, isOk, seg, toastRefusal, useRestful } from '@/core/restful'
import { ask } from '@/core/ask'
import { once } from '@/core/in-flight'
import { filledRecord, idOf } from '@/core/read'
import type { NoticeItem } from '@/core/types'
import { useLoad } from '@/components/load/load'

// What both notice frames do: load the notice once, delete it after a question. Without a
// notice id neither requests anything.

export function useNoticeFrame(o: { noticeId: unknown; onNotice?: (n: NoticeItem) => void }) {
  const page = usePage()
  const { request } = useRestful()
  const id = idOf(o.noticeId)
  const view = useLoad<NoticeItem>({
    fetch: () => request('GET', interfaces.message + '/' + seg(id), undefined, { progress: true }),
    read: (data) => filledRecord<NoticeItem>(data),
    failed: '未能加载该消息',
    retry: 'tap',
    immediate: false,
    done(n) {
      // Reading it marked it read: the badges count again now, not before this answer.
      page.sendEvent('freshUnread')
      o.onNotice?.(n)
    },
  })
  const noticeData = computed<NoticeItem>(() => view.data.value ?? {})

  function init() {
    if (id) void view.load()
  }

  /** one delete at a time: its question, then its request */
  const delThis = once(async () => {
    if (!id) return
    if ((await ask('是否确认删除此内容', ['确认', '取消'])) !== 1) return
    const reply = await request('DELETE', interfaces.message + '/' + seg(id), undefined, { progress: false })
    if (!isOk(reply)) return toastRefusal(reply, 'middle')
    page.sendEvent('delNotice', { id: o.noticeId })
    page.closeWin()
  })

  return { noticeData, notice: view, init, delThis }
}
