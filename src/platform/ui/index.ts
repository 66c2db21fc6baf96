import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  /** Milliseconds; 1500 by default. */
  duration?: number
}

export function toast(message: string, opts: ToastOptions = {}): void {
  if (!message) return
  const duration = opts.duration ?? 1500
  if (!opts.icon || opts.icon === 'none') vantToast({ message, duration, forbidClick: false })
  else vantToast({ message, duration, type: opts.icon })
}

export interface LoadingOptions {
  title?: string
  /** Blocks touches on the page while shown. */
  mask?: boolean
}

export function showLoading(opts: LoadingOptions = {}): void {
  showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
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
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true }
  } catch {
    return { confirm: false }
  }
}
