import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Full-screen preview of pictures, opened at `current`. */
export function previewImage(opts: { urls: string[]; current?: number }): void {
  if (!opts.urls.length) return
  showImagePreview({ images: opts.urls, startPosition: opts.current ?? 0, closeable: true })
}
