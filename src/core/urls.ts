// Which picture URLs from the server may be loaded: one rule for every screen.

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
