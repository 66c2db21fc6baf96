import type { Id } from './models'
import type { ApiError } from './types'

export const INVALID_PATH_SEGMENT = '参数错误'

/**
 * Fills a path template; each parameter becomes exactly one encoded path segment. A parameter
 * that is "." or ".." is refused: encoding leaves those as they are and the address would then
 * climb to another endpoint.
 */
export function path(strings: TemplateStringsArray, ...params: Id[]): string {
  return strings.reduce((out, s, i) => {
    const text = String(params[i - 1])
    if (text === '.' || text === '..') throw { message: INVALID_PATH_SEGMENT } satisfies ApiError
    return out + encodeURIComponent(text) + s
  })
}
