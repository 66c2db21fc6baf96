/** 0 售前 (pre-sale), 1 售后 (after-sale); sent as a number */
export type FeedbackType = 0 | 1

export const MAX_IMAGES = 9
export const MAX_IMAGE_BYTES = 10485760
export const MAX_TEXT = 300

/** A chosen picture: its local address and its size in bytes. */
export interface ChosenImage {
  url: string
  size: number
  file?: Blob
}

export interface UploadPlan {
  /** the pictures to upload, in chosen order */
  uploads: ChosenImage[]
  /** 1-based positions of the pictures over the size limit */
  oversize: number[]
}

export function planUploads(images: readonly ChosenImage[]): UploadPlan {
  const uploads: ChosenImage[] = []
  const oversize: number[] = []
  images.forEach((img, i) => {
    if (img.size > MAX_IMAGE_BYTES) oversize.push(i + 1)
    else uploads.push(img)
  })
  return { uploads, oversize }
}

/** "图片第 2, 5 张,超出大小限制（单张最大10MB）" */
export function oversizeToast(positions: readonly number[]): string {
  return `图片第 ${positions.join(', ')} 张,超出大小限制（单张最大10MB）`
}

/** What stops a submission before anything is sent, or undefined when it may go. */
export function submitBlocker(text: string, images: readonly ChosenImage[]): string | undefined {
  if (text === '') return '请输入内容'
  const { oversize } = planUploads(images)
  return oversize.length ? oversizeToast(oversize) : undefined
}

const IMAGE_NAME = /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i

/** A picked file counts as a picture by its type, or by its name when the browser gives no type. */
export function isImageFile(file: { type?: string; name?: string }): boolean {
  if (file.type) return file.type.startsWith('image/')
  return IMAGE_NAME.test(file.name ?? '')
}
