import { downloadFile, saveImageToPhotosAlbum } from '@/platform/device/files'
import { toast } from '@/platform/ui'

/** Downloads an image and saves it to the album, ending with exactly one toast. */
export async function saveImageToAlbum(url: string): Promise<boolean> {
  let path: string | undefined
  try {
    path = (await downloadFile(url)).tempFilePath
  } catch {
    path = undefined
  }
  if (!path) {
    toast('图片下载失败')
    return false
  }
  try {
    await saveImageToPhotosAlbum(path)
  } catch {
    toast('图片保存失败')
    return false
  }
  toast('图片保存成功', { icon: 'success' })
  return true
}
