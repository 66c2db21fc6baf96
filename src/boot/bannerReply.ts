/** Only an address the page may load a picture from: http(s) or this site's own path. */
export function safePictureUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  return /^(https?:\/\/|\/(?!\/))/i.test(value) ? value : undefined
}

/** The records of a successful list reply's text: its objects only; none for anything else. */
export function replyRows(text: string): Record<string, unknown>[] {
  try {
    const body = JSON.parse(text) as { code?: unknown; data?: unknown }
    if (body.code !== 200 || !Array.isArray(body.data)) return []
    return body.data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
  } catch {
    return []
  }
}

/** The first banner's picture of a banner reply, when the reply is a success. */
export function firstBanner(text: string): string | undefined {
  return safePictureUrl(replyRows(text)[0]?.atavar)
}
