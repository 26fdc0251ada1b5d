import { reactive } from 'vue'
import { whenQuiet } from './loads'

// State of the shell's own overlays (dialogs, sheets, the progress indicator and the
// in-app banner of local notifications), drawn by ShellOverlays.

interface DialogRequest {
  id: number
  title?: string
  msg?: string
  buttons: string[]
  /** 1-based index of the button drawn as the default (the one that keeps the user's work) */
  keep?: number
  answer: (index: number) => void
}
interface SheetRequest {
  id: number
  title?: string
  cancelTitle: string
  buttons: string[]
  answer: (index: number) => void
}
interface ToastState {
  id: number
  msg: string
  location: 'top' | 'middle' | 'bottom'
}
interface Banner {
  id: number
  title: string
  content: string
}

export const overlays = reactive<{
  dialogs: DialogRequest[]
  sheet: SheetRequest | null
  progress: { visible: boolean; title?: string; text?: string }
  banners: Banner[]
  toast: ToastState | null
}>({ dialogs: [], sheet: null, progress: { visible: false }, banners: [], toast: null })

let next = 1
export const overlayId = () => next++

/** The action sheet's code, loaded apart from the shell. */
export const loadSheet = () => import('./ShellSheet.vue')

/** Fetches the action sheet's code when the app is quiet. */
export function preloadSheet(): void {
  whenQuiet(() => void loadSheet().catch(() => undefined))
}
