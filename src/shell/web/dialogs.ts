import type { Dialogs } from '../platform'
import { overlays, overlayId } from '../overlays'

let toastTimer: ReturnType<typeof setTimeout> | undefined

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
  confirm(o) {
    return new Promise((resolve) => {
      const id = overlayId()
      overlays.dialogs.push({
        id,
        title: o.title,
        msg: o.msg,
        buttons: o.buttons?.length ? o.buttons : ['确定', '取消'],
        answer: (i) => {
          overlays.dialogs = overlays.dialogs.filter((d) => d.id !== id)
          resolve(i)
        },
      })
    })
  },
  alert(o) {
    return new Promise((resolve) => {
      const id = overlayId()
      overlays.dialogs.push({
        id,
        title: o.title,
        msg: o.msg,
        buttons: o.buttons?.length ? o.buttons : ['确定'],
        answer: () => {
          overlays.dialogs = overlays.dialogs.filter((d) => d.id !== id)
          resolve()
        },
      })
    })
  },
  actionSheet(o) {
    return new Promise((resolve) => {
      const id = overlayId()
      overlays.sheet = {
        id,
        title: o.title,
        cancelTitle: o.cancelTitle ?? '取消',
        buttons: o.buttons,
        answer: (i) => {
          if (overlays.sheet?.id === id) overlays.sheet = null
          resolve(i)
        },
      }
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
