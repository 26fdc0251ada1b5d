// The page's Content-Security-Policy, written into the built page by vite.config.ts.

/** The origin of a configured URL for a CSP source list ("{s}." of a tile host is any subdomain), or null. */
function cspOrigin(url: string | undefined): string | null {
  if (!url) return null
  try {
    const u = new URL(url.replace(/\{s\}\./, 'sub-domain-placeholder.'))
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
    return u.origin.replace('sub-domain-placeholder.', '*.')
  } catch {
    return null
  }
}

/**
 * The page's Content-Security-Policy from the build settings: scripts and connections
 * from this origin and the backend only, pictures also over https and as data or blob
 * URLs (and from the map tile host), styles from this origin and inline (the widgets
 * set style attributes), fonts from this origin, no plugins, no other base.
 */
export function contentSecurityPolicy(env: { APP_HOST?: string; APP_MAP_TILE_URL?: string }): string {
  const backend = cspOrigin(env.APP_HOST)
  const tiles = cspOrigin(env.APP_MAP_TILE_URL)
  const self = ["'self'", ...(backend ? [backend] : [])]
  return [
    `default-src 'self'`,
    `script-src ${self.join(' ')}`,
    `connect-src ${self.join(' ')}`,
    `img-src ${[...self, 'https:', 'data:', 'blob:', ...(tiles ? [tiles] : [])].join(' ')}`,
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ')
}
