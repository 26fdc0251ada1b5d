import { showImagePreview } from 'vant'

// The full-screen image viewer. Pages call this, never the widget, so a native build can
// put its own viewer here and tests can stand in for it.

/** The URL when a picture may be loaded from it (http, https or a same-origin path), else ''. */
export function loadableImage(url: unknown): string {
  if (typeof url !== 'string') return ''
  const t = url.trim()
  // Browsers drop tabs and newlines inside URLs and read "\" as "/": "/\t/x" would leave the origin.
  if (/[\u0000-\u001f\u007f\\]/.test(t)) return ''
  if (/^https?:\/\/[^/]/i.test(t)) return t
  if (/^\/(?!\/)/.test(t)) return t
  return ''
}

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
  showImagePreview({ images, startPosition, closeable: true })
}
