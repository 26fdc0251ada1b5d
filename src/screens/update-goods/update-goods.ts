import { ref } from 'vue'
import { confirm, usePage } from '@/shell'

// The window side of the common goods form: it keeps the frame's change report as its
// flag and, on back, offers to save before leaving. Both messages stay in this window.

export function useGoodsFormWin(saveEvent: 'addSubmit' | 'submitEdit') {
  const page = usePage()
  const needSave = ref(false)
  let asking = false
  page.on('saveParam', (e: { needSave?: unknown }) => {
    if (e?.needSave === true) needSave.value = true
  })

  async function back() {
    if (!needSave.value) {
      page.closeWin()
      return
    }
    if (asking) return
    asking = true
    const answer = await confirm({ title: '', msg: '是否保存本次编辑结果', buttons: ['确定', '取消'] }).finally(() => (asking = false))
    if (answer === 1) page.sendWinEvent(saveEvent)
    else page.closeWin()
  }
  page.onKeyback(() => void back())
  return { needSave, back }
}
