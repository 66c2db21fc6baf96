/**
 * Key-value storage over localStorage. Values keep their JSON type (true stays a
 * boolean, 1 stays a number); a value that cannot be read back counts as absent.
 */
export interface Storage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

type ClearListener = () => void
const clearListeners = new Set<ClearListener>()

function backend(): globalThis.Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export const storage: Storage = {
  get<T>(key: string): T | undefined {
    const raw = backend()?.getItem(key)
    if (raw == null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return undefined
    }
  },
  set(key, value) {
    try {
      backend()?.setItem(key, JSON.stringify(value ?? null))
    } catch (e) {
      console.warn('storage: could not write', key, (e as Error).name)
    }
  },
  remove(key) {
    backend()?.removeItem(key)
  },
  clear() {
    try {
      backend()?.clear()
    } finally {
      for (const l of clearListeners) l()
    }
  },
  keys() {
    const s = backend()
    if (!s) return []
    return Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => k !== null)
  },
}

/** Runs `listener` after every wipe of the storage (sign-out, 401, password change). */
export function onStorageCleared(listener: ClearListener): () => void {
  clearListeners.add(listener)
  return () => clearListeners.delete(listener)
}

/** Text stored under `key`, or '' when it is absent or not text/number. */
export function getText(key: string): string {
  const v = storage.get(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
