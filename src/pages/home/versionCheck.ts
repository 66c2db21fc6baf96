import { miscellaneousApi } from '@/api'
import type { AppVersionRecord, NumText } from '@/api/models'

export type { AppVersionRecord }
import { getSystemInfo } from '@/platform/device'
import { appUpdater, type UpdateRequest } from '@/platform/update'

/**
 * Compares the server's version code with the installed one by value: 16 and "16" are the same
 * version, two texts compare as texts. Any difference counts, a lower server version included.
 */
export function versionDiffers(server: NumText, installed: NumText): boolean {
  if (typeof server === 'string' && typeof installed === 'string') return server !== installed
  return Number(server) !== Number(installed)
}

export function updateRequest(record: AppVersionRecord): UpdateRequest {
  return {
    platform: 'android',
    content: 'APP有版本更新',
    url: record.android,
    version: '',
    forced: true,
    accentColor: '#24A1FE',
  }
}

function hasVersion(data: unknown): data is AppVersionRecord {
  if (typeof data !== 'object' || data === null) return false
  const v = (data as { versionNumber?: unknown }).versionNumber
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
}

/**
 * Asks the backend for the current version and, when the installed one differs, hands the forced
 * update to the platform. Failures end the check quietly; it runs again on the next app start.
 */
export async function checkAppVersion(): Promise<void> {
  let data: unknown
  try {
    data = (await miscellaneousApi.getappVersion()).data
  } catch {
    return
  }
  if (!hasVersion(data)) return
  let installed: number
  try {
    installed = getSystemInfo().appVersionCode
  } catch {
    return
  }
  if (!versionDiffers(data.versionNumber, installed)) return
  console.info(`update: server version ${String(data.versionNumber)}, installed ${installed}`)
  await appUpdater()
    .requestUpdate(updateRequest(data))
    .catch((e: unknown) => console.warn('update: the dialog could not be shown', e))
}
