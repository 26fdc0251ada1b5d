import type { Dialogs } from '../platform'
import { overlays, overlayId } from '../overlays'
import { holdBack } from '../back-layers'

let toastTimer: ReturnType<typeof setTimeout> | undefined

/** A question in the dialog stack: the index of the button pressed, 0 when the back key dismissed it. */
function ask(o: { title?: string; msg?: string; keep?: number }, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const id = overlayId()
    const release = holdBack(() => answer(0))
    const answer = (i: number) => {
      release()
      overlays.dialogs = overlays.dialogs.filter((d) => d.id !== id)
      resolve(i)
    }
    overlays.dialogs.push({ id, title: o.title, msg: o.msg, buttons, keep: o.keep, answer })
  })
}

export const webDialogs: Dialogs = {
  // A new toast takes the place of the one showing.
  toast(o) {
    const id = overlayId()
    overlays.toast = { id, msg: o.msg, location: o.location ?? 'bottom' }
    clearTimeout(toastTimer)
    toastTimer = setTimeout(() => {
      if (overlays.toast?.id === id) overlays.toast = null
    }, o.duration ?? 2000)
  },
  confirm: (o) => ask(o, o.buttons?.length ? o.buttons : ['确定', '取消']),
  alert: (o) => ask(o, o.buttons?.length ? o.buttons : ['确定']).then(() => undefined),
  actionSheet(o) {
    return new Promise((resolve) => {
      const id = overlayId()
      // the back key is the sheet's cancel
      const release = holdBack(() => answer(o.buttons.length + 1))
      const answer = (i: number) => {
        release()
        if (overlays.sheet?.id === id) overlays.sheet = null
        resolve(i)
      }
      overlays.sheet = { id, title: o.title, cancelTitle: o.cancelTitle ?? '取消', buttons: o.buttons, answer }
    })
  },
  showProgress(o) {
    overlays.progress = { visible: true, title: o?.title, text: o?.text }
  },
  hideProgress() {
    overlays.progress = { visible: false }
  },
  notification(o) {
    const id = overlayId()
    overlays.banners.push({ id, title: o.title, content: o.content })
    setTimeout(() => {
      overlays.banners = overlays.banners.filter((b) => b.id !== id)
    }, 4000)
  },
}
