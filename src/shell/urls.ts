// Which picture URLs from the server may be loaded: one rule for every screen.
import { appConfig } from '@/config'

/**
 * The origins whose pictures the page's security policy lets in over plain http: the
 * page's own and the backend's (`vite.config.ts` writes the same into the policy).
 */
export function httpPictureOrigins(host: string = appConfig.host, page: string = globalThis.location?.origin ?? ''): string[] {
  const origins: string[] = []
  for (const u of [host, page]) {
    try {
      const o = new URL(u)
      if (o.protocol === 'http:') origins.push(o.origin)
    } catch {
      /* no such origin */
    }
  }
  return origins
}

let origins: string[] | undefined

/**
 * The URL when a picture may be loaded from it (https, http from an origin of
 * `httpPictureOrigins`, or a same-origin path), else '' and the screen shows its default picture.
 */
export function loadableImage(url: unknown): string {
  return loadableImageFrom(url, (origins ??= httpPictureOrigins()))
}

/** `loadableImage` with the origins of http pictures given. */
export function loadableImageFrom(url: unknown, httpFrom: readonly string[]): string {
  if (typeof url !== 'string') return ''
  const t = url.trim()
  // Browsers drop tabs and newlines inside URLs and read "\" as "/": "/\t/x" would leave the origin.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(t)) return ''
  if (/^\/(?!\/)/.test(t)) return t
  if (/^https:\/\/[^/]/i.test(t)) return t
  if (/^http:\/\/[^/]/i.test(t)) {
    try {
      return httpFrom.includes(new URL(t).origin) ? t : ''
    } catch {
      return ''
    }
  }
  return ''
}
