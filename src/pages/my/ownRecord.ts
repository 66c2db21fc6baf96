import { ref, type Ref } from 'vue'
import { userApi } from '@/api'
import type { OwnUser } from '@/components/z-UIKit-mytwo/ownUser'
import { storage } from '@/platform/storage'
import { Global } from '@/tooljs/global'

/** The own user record as the account pages read it; any field may be missing. */
export type OwnRecord = OwnUser

function isRecord(v: unknown): v is OwnRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The sign-in keys a profile fetch refreshes. */
export function refreshSignInKeys(user: OwnRecord): void {
  storage.set(Global.userId, user.id)
  storage.set(Global.phone, user.userName)
  storage.set(Global.isRealNameAuthen, user.isRealNameAuthen)
}

/**
 * Fetches the signed-in user's record. With `refreshStorage` the sign-in keys follow it. Answers
 * undefined on any failure (the wrapper has already handled a 401) and on a reply that is no record.
 */
export async function fetchOwnRecord(opts: { refreshStorage: boolean }): Promise<OwnRecord | undefined> {
  const token = storage.get(Global.token)
  try {
    const res = await userApi.postUserGet({ token: typeof token === 'string' ? token : '' })
    if (!isRecord(res.data)) return undefined
    if (opts.refreshStorage) refreshSignInKeys(res.data)
    return res.data
  } catch {
    return undefined
  }
}

/**
 * The own record of a page that shows it: `failed` while the last fetch brought none (the record
 * shown stays as it was).
 */
export function useOwnRecord(opts: { refreshStorage: boolean }, initial: OwnRecord = {}) {
  const user: Ref<OwnRecord> = ref(initial)
  const failed = ref(false)
  async function load(): Promise<void> {
    const rec = await fetchOwnRecord(opts)
    failed.value = !rec
    if (rec) user.value = rec
  }
  return { user, failed, load }
}
