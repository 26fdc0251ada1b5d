import { ref, type Ref } from 'vue'
import { confirm, usePage } from '@/shell'
import type { EventName } from '@/shell/contracts'

// The unsaved-changes protocol between a form window and its own frame: the frame reports
// user edits, the window asks on back whether to save and then asks the frame to submit;
// the frame saves and closes the window. Both messages go to this window only
// (sendWinEvent), so another open form that listens to the same names never reacts.

interface UnsavedNames {
  /** frame to window: the user changed something (default "isChangedValue") */
  change?: EventName
  /** window to frame: save now (default "submitEdit") */
  save?: EventName
}

interface UnsavedWin {
  /** the frame reported a change */
  isChangedValue: Ref<boolean>
  /** the back arrow: ask when changed, else close */
  back(): Promise<void>
}

/**
 * Window side. `msg` is the question; the buttons are "保存" and "不保存" unless given, and
 * the button of 1-based index `saveOn` (default 1) saves; any other answer closes.
 * `keyback: false` leaves the hardware back key to the shell.
 */
export function useUnsavedWin(o: UnsavedNames & { msg: string; keyback?: boolean; buttons?: [string, string]; saveOn?: number }): UnsavedWin {
  const page = usePage()
  const change = o.change ?? 'isChangedValue'
  const save = o.save ?? 'submitEdit'
  const isChangedValue = ref(false)
  let asking = false
  // a report of { needSave: false } takes the mark back
  page.onWin(change, (p) => void (isChangedValue.value = (p as { needSave?: unknown } | undefined)?.needSave !== false))

  async function back() {
    if (!isChangedValue.value) {
      page.closeWin()
      return
    }
    if (asking) return
    asking = true
    const answer = await confirm({ title: '', msg: o.msg, buttons: o.buttons ?? ['保存', '不保存'], keep: o.saveOn ?? 1 }).finally(() => (asking = false))
    if (answer === (o.saveOn ?? 1)) page.sendWinEvent(save, {})
    // 0: the question was dismissed with the back key; the form stays as it is
    else if (answer !== 0) page.closeWin()
  }
  if (o.keyback !== false) page.onKeyback(() => void back())
  return { isChangedValue, back }
}

/** Frame side: `submit` runs when the window asks to save; `reportChange` after every user edit. */
export function useUnsavedFrm(submit: () => void, o: UnsavedNames = {}): { reportChange(): void } {
  const page = usePage()
  const change = o.change ?? 'isChangedValue'
  page.onWin(o.save ?? 'submitEdit', () => submit())
  // the needSave / saveParam variants carry the mark itself
  const payload = change === 'saveParam' || change === 'needSave' ? { needSave: true } : {}
  return { reportChange: () => page.sendWinEvent(change, payload) }
}

/**
 * Window side of a form whose work is given up, not saved, on back: closes at once while
 * the frame reported no change, else asks `msg` with ["是", "否"]; "是" closes, "否" stays.
 * The frame reports with `change` (default "needSave") to this window only.
 */
export function useGiveUpWin(o: { msg: string; change?: EventName; keyback?: boolean }): UnsavedWin {
  const page = usePage()
  const isChangedValue = ref(false)
  let asking = false
  page.onWin(o.change ?? 'needSave', () => void (isChangedValue.value = true))

  async function back() {
    if (!isChangedValue.value) {
      page.closeWin()
      return
    }
    if (asking) return
    asking = true
    // "否" keeps the work
    const answer = await confirm({ title: '', msg: o.msg, buttons: ['是', '否'], keep: 2 }).finally(() => (asking = false))
    if (answer === 1) page.closeWin()
  }
  if (o.keyback !== false) page.onKeyback(() => void back())
  return { isChangedValue, back }
}
