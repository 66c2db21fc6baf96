export type Query = Record<string, string>

export interface ParsedUrl {
  /** Route path without the leading slash. */
  route: string
  query: Query
}

/** Splits "/pages/home/home?x=1&y=%E4%B8%AD" into route and decoded query. Malformed escapes stay as written. */
export function parseUrl(url: string): ParsedUrl {
  const hashless = url.split('#')[0]
  const q = hashless.indexOf('?')
  const path = q < 0 ? hashless : hashless.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const part of hashless.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
    }
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** "/route?k=v" with every key and value encoded, so "&" or "#" in a value cannot cut the query. */
export function buildUrl(
  route: string,
  query: Record<string, string | number | boolean | undefined | null> = {},
): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const path = '/' + route.replace(/^\/+/, '')
  return parts.length ? `${path}?${parts.join('&')}` : path
}
