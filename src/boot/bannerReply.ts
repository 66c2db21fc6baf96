/** Only an address the page may load a picture from: http(s) or this site's own path. */
export function safePictureUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  return /^(https?:\/\/|\/(?!\/))/i.test(value) ? value : undefined
}

/** The first banner's picture of a banner reply, when the reply is a success. */
export function firstBanner(text: string): string | undefined {
  try {
    const body = JSON.parse(text) as { code?: unknown; data?: unknown }
    const first =
      body.code === 200 && Array.isArray(body.data) ? (body.data[0] as { atavar?: unknown }) : undefined
    return safePictureUrl(first?.atavar)
  } catch {
    return undefined
  }
}
