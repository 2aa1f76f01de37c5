export type Query = Record<string, string>

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/**
 * The page path of an address: every leading "/" dropped, the query left aside. The one rule for the page
 * loader and the login guard alike, so no spelling of a path can open a page that the guard did not see.
 */
export function pagePath(address: string): string {
  const q = address.indexOf('?')
  return (q < 0 ? address : address.slice(0, q)).replace(/^\/+/, '')
}

/** Splits "apps/x/y?a=1&b=2" (leading "/" allowed) into its path and decoded query. */
export function parseAddress(address: string): { path: string; query: Query } {
  const q = address.indexOf('?')
  const path = pagePath(address)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of address.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** The reverse of `parseAddress`: values are URI-encoded. */
export function formatAddress(path: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}
