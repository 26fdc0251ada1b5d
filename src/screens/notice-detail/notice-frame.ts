import { shallowRef } from 'vue'
import { usePage } from '@/shell'
import { interfaces, isOk, seg, toastRefusal, useRestful } from '@/core/restful'
import { ask } from '@/core/ask'
import { idOf, record } from '@/core/read'
import type { NoticeItem } from '@/core/types'

// What both notice frames do: load the notice once, delete it after a question. Without a
// notice id neither requests anything.

export function useNoticeFrame(o: { noticeId: unknown; onNotice?: (n: NoticeItem) => void }) {
  const page = usePage()
  const { request } = useRestful()
  const id = idOf(o.noticeId)
  const noticeData = shallowRef<NoticeItem>({})

  async function init() {
    if (!id) return
    const reply = await request<unknown>('GET', interfaces.message + '/' + seg(id), undefined, { progress: true })
    if (!isOk(reply)) return toastRefusal(reply, 'bottom')
    noticeData.value = record<NoticeItem>(reply.data) ?? {}
    // Reading it marked it read: the badges count again now, not before this answer.
    page.sendEvent('freshUnread')
    o.onNotice?.(noticeData.value)
  }

  let deleting = false
  async function delThis() {
    if (!id || deleting) return
    deleting = true
    try {
      if ((await ask('是否确认删除此内容', ['确认', '取消'])) !== 1) return
      const reply = await request('DELETE', interfaces.message + '/' + seg(id), undefined, { progress: false })
      if (!isOk(reply)) return toastRefusal(reply, 'middle')
      page.sendEvent('delNotice', { id: o.noticeId })
      page.closeWin()
    } finally {
      deleting = false
    }
  }

  return { noticeData, init, delThis }
}
