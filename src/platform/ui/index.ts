import { hideLoading } from './loading'
import './loading.css'

export { hideLoading, isLoadingShown, showLoading, type LoadingOptions } from './loading'

type ToastModule = typeof import('./toast')

// Toasts run in call order once their module has loaded.
let toastModule: Promise<ToastModule> | undefined
function withToast(run: (m: ToastModule) => void): void {
  toastModule ??= import('./toast')
  toastModule.then(run, (e) => console.error('toast failed to load', e))
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  /** Milliseconds; 1500 by default. */
  duration?: number
}

export function toast(message: string, opts: ToastOptions = {}): void {
  if (!message) return
  const duration = opts.duration ?? 1500
  // A toast takes the loading indicator's place, as a single toast layer would.
  hideLoading()
  withToast((m) => {
    if (!opts.icon || opts.icon === 'none') m.showToast({ message, duration, forbidClick: false })
    else m.showToast({ message, duration, type: opts.icon })
  })
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A system modal; resolves with which button was chosen. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean }> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#24A1FE',
  }
  const { showConfirmDialog, showDialog } = await import('./dialog')
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true }
  } catch {
    return { confirm: false }
  }
}

/** What a tap says when the code of what it opens could not be loaded. */
export const PART_LOAD_FAILED = '加载失败，请检查网络后重试'

/** Full-screen preview of pictures, opened at `current` (its module loads on first use). */
export function previewImage(opts: { urls: string[]; current?: number }): void {
  import('./previewImage').then(
    (m) => m.previewImage(opts),
    (e: unknown) => {
      console.error('image preview failed to load', e)
      toast(PART_LOAD_FAILED)
    },
  )
}
