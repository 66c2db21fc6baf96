import type { ApiResponse } from './types'

export const NETWORK_ERROR = '网络错误，检查网络设置！'
export const SERVER_BUSY = '服务器繁忙，请稍后再试'

/**
 * The text to show for a failed call. The backend's own message goes through as it is; the
 * transport's technical text ("request:fail 500 Internal Server Error") never reaches the user.
 */
export function errorText(e: unknown, fallback = ''): string {
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined
  if (typeof message !== 'string' || message === '') return fallback
  if (/^request:fail\b/.test(message)) {
    const status = Number((e as { statusCode?: unknown }).statusCode)
    return status >= 500 ? SERVER_BUSY : NETWORK_ERROR
  }
  return message
}

/** The rows of a list reply; anything but a list (null, an object, text) reads as no rows. */
export function listOf<T>(res: { data?: readonly T[] | null } | undefined | null): T[] {
  const data: unknown = res?.data
  return Array.isArray(data) ? (data as T[]) : []
}

/** A list reply as a paged list takes it: its rows and the backend's total, when it gives one. */
export function pageOf<T>(
  res: Pick<ApiResponse<readonly T[] | null>, 'data' | 'totalCount'> | undefined | null,
): { rows: T[]; totalCount?: number } {
  return { rows: listOf(res), totalCount: typeof res?.totalCount === 'number' ? res.totalCount : undefined }
}
