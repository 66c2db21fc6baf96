import { hasAllowedScheme } from './index'

export interface DownloadResult {
  /** A temporary local address of the downloaded file (an object URL in the browser). */
  tempFilePath: string
}

const DOWNLOAD_SCHEMES = ['http:', 'https:', 'blob:', 'data:']

/** Downloads a file into a temporary address; rejects on a bad address, a network failure or a non-2xx reply. */
export async function downloadFile(url: string): Promise<DownloadResult> {
  if (!url || !hasAllowedScheme(url, DOWNLOAD_SCHEMES)) throw new Error('download: bad address')
  const res = await fetch(url)
  if (!res.ok) throw new Error(`download: HTTP ${res.status}`)
  const blob = await res.blob()
  return { tempFilePath: URL.createObjectURL(blob) }
}

/**
 * Saves a downloaded image. A browser has no photo album: the image is handed to the browser's own
 * download, which on a phone lands in its gallery or downloads folder.
 */
export async function saveImageToPhotosAlbum(tempFilePath: string): Promise<void> {
  if (!tempFilePath) throw new Error('save: no file')
  const a = document.createElement('a')
  a.href = tempFilePath
  a.download = `image-${Date.now()}.png`
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // Give the browser time to start the download before the address is released.
  setTimeout(() => URL.revokeObjectURL(tempFilePath), 30000)
}
