// The loading indicator is drawn here, without the lazily loaded toast module, so that it is up
// (and blocks a second tap) in the same task that asked for it.

export interface LoadingOptions {
  title?: string
  /** Blocks touches on the page while shown. */
  mask?: boolean
}

let root: HTMLElement | undefined

function ensureRoot(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined
  if (root && root.isConnected) return root
  root = document.createElement('div')
  root.className = 'vm-loading'
  root.setAttribute('role', 'status')
  root.setAttribute('aria-live', 'polite')
  root.innerHTML =
    '<div class="vm-loading__box"><span class="vm-loading__spinner"></span><span class="vm-loading__text"></span></div>'
  document.body.appendChild(root)
  return root
}

export function showLoading(opts: LoadingOptions = {}): void {
  const el = ensureRoot()
  if (!el) return
  const title = opts.title ?? ''
  const text = el.querySelector<HTMLElement>('.vm-loading__text')
  if (text) {
    text.textContent = title
    text.hidden = title === ''
  }
  el.classList.toggle('vm-loading--mask', opts.mask ?? false)
  el.hidden = false
}

export function hideLoading(): void {
  if (root) root.hidden = true
}

export function isLoadingShown(): boolean {
  return root !== undefined && root.isConnected && !root.hidden
}
