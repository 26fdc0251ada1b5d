import { showImagePreview } from 'vant'
import { loadableImage } from '@/shell/urls'
import { holdBack } from './back-layers'

export { loadableImage }

// The full-screen image viewer. Pages call this, never the widget, so a native build can
// put its own viewer here and tests can stand in for it.

/** Shows the pictures that may be loaded, starting at the one at `index`; does nothing when none may. */
export function openImageViewer(urls: string[], index = 0): void {
  const list = Array.isArray(urls) ? urls : []
  const images: string[] = []
  let startPosition = 0
  list.forEach((u, i) => {
    const ok = loadableImage(u)
    if (!ok) return
    if (i <= index) startPosition = images.length
    images.push(ok)
  })
  if (!images.length) return
  // The shell's back key closes the viewer alone (the widget's own popstate handling would
  // let the window behind it close too).
  let release = (): void => undefined
  const viewer = showImagePreview({ images, startPosition, closeable: true, closeOnPopstate: false, onClose: () => release() })
  release = holdBack(() => viewer?.close())
}
