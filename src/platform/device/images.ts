export interface ChosenImage {
  /** a temporary local address of the picture (an object URL in the browser) */
  path: string
  size: number
  file: Blob
}

export interface ChooseImageOptions {
  /** at most this many pictures; 1 by default */
  count?: number
  /** pictures larger than this many bytes are left out */
  maxBytes?: number
  /** 'camera' asks the phone for its camera; the album otherwise */
  source?: 'album' | 'camera'
}

/**
 * Lets the user pick pictures from the album or the camera. Resolves with the chosen pictures, or
 * with an empty list when the picker was cancelled; never rejects.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  const count = Math.max(1, opts.count ?? 1)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (opts.source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: ChosenImage[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? [])
        .filter((f) => opts.maxBytes === undefined || f.size <= opts.maxBytes)
        .slice(0, count)
        .map((f) => ({ path: URL.createObjectURL(f), size: f.size, file: f }))
      finish(picked)
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}
