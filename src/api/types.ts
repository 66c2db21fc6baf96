/** The backend's success envelope. `code` is the number 200 on success. */
export interface ApiResponse<T = unknown> {
  code: number
  message: string
  data: T
  totalCount?: number
}

/** A 200 reply whose body is not JSON: callers still find the body text in `data`. */
export interface TextReply {
  data: string
  statusCode: 200
  header: Record<string, string>
}

/** How every failed backend call completes. */
export interface ApiError {
  message: string
  code?: unknown
  statusCode?: number
}

/** A file to upload: a Blob/File from a picker, or an object/blob URL that points at one. */
export type UploadFile = Blob | string

export type QueryData = Record<string, string | number | boolean | null | undefined>

export function isApiError(e: unknown): e is ApiError {
  return typeof e === 'object' && e !== null && 'message' in e && !(e instanceof Error)
}
