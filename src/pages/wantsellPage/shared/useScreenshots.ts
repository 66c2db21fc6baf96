import { errorText } from '@/api/reply'
import { ref, type Ref } from 'vue'
import { productApi } from '@/api'
import { toast } from '@/platform/ui'
import type { ImageUploadEntry, ScreenshotEntry } from './accountListing'
import { storedEntries } from './accountListing'
import { uploadedAddresses } from './listingRules'

/** A picked image as the uploader reports it. */
export interface PickedImage {
  file?: File
  content?: string
}

export interface GridEntry extends ScreenshotEntry {
  /** what the thumbnail shows: the picked image while it uploads, the stored address after */
  preview: string
}

/**
 * The screenshot grid of the account form and editor: each picked image is uploaded alone, the
 * images of one pick one after another; several picks upload at once, and every result goes to the
 * entry of its own image, whatever was added or removed meanwhile.
 */
export function useScreenshots(gameId: Ref<string>) {
  const entries = ref<GridEntry[]>([])
  let seq = 0
  const nextKey = () => ++seq

  async function uploadOne(key: number, file: File | undefined): Promise<void> {
    let url: string | undefined
    let problem = ''
    if (file) {
      try {
        const res = await productApi.UploadPhotosByMobileV2([file], { gameId: gameId.value })
        url = uploadedAddresses(res.data, 1)?.[0]
      } catch (e) {
        problem = errorText(e)
      }
    }
    const entry = entries.value.find((e) => e.key === key)
    if (!entry) return
    if (url) Object.assign(entry, { status: 'success', message: '', url, preview: url })
    else {
      Object.assign(entry, { status: 'failed', message: '上传失败', url: '' })
      if (problem) toast(problem)
    }
  }

  async function pick(items: PickedImage | PickedImage[]): Promise<void> {
    const list = Array.isArray(items) ? items : [items]
    const added = list.map((it) => ({ key: nextKey(), file: it.file, preview: it.content ?? '' }))
    for (const a of added)
      entries.value.push({ key: a.key, url: '', preview: a.preview, status: 'uploading', message: '上传中' })
    for (const a of added) await uploadOne(a.key, a.file)
  }

  function remove(key: number): void {
    entries.value = entries.value.filter((e) => e.key !== key)
  }

  /** The grid of a stored listing, before anything was picked. */
  function load(stored: readonly ImageUploadEntry[]): void {
    entries.value = [
      ...storedEntries(stored, nextKey).map((e) => ({ ...e, preview: e.url })),
      ...entries.value,
    ]
  }

  return { entries, pick, remove, load }
}
