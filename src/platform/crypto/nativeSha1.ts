// Kept apart from the bundled SHA-1, so that the page's start-up script carries none of it.
/** The same digest from the browser's own crypto, where the page has it (secure pages only). */
export async function nativeSha1Hex(text: string): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return undefined
  try {
    const digest = new Uint8Array(await subtle.digest('SHA-1', new TextEncoder().encode(text)))
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
  } catch {
    return undefined
  }
}
