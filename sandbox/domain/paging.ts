import { bail, Codes, intOf, textOf, type HandlerContext } from '../registry'

/** The JSON body as an object; no body reads as {}. */
export function bodyOrEmpty(ctx: HandlerContext): Record<string, unknown> {
  const b = ctx.body
  if (b === undefined || b === null) return {}
  if (typeof b !== 'object' || Array.isArray(b)) bail(Codes.badRequest, '请求体必须是 JSON 对象')
  return b as Record<string, unknown>
}

/** A whole number given as a number or as text; absent, null and '' give `fallback`. */
export function optionalWhole(value: unknown, name: string, fallback?: number): number | undefined {
  if (value === undefined || value === null || value === '') return fallback
  const n = intOf(value)
  if (n === undefined) bail(Codes.badRequest, `${name} 无效`)
  return n
}

/** A text filter; absent and null read as ''. */
export function optionalText(value: unknown, name: string): string {
  if (value === undefined || value === null) return ''
  const t = textOf(value)
  if (t === undefined) bail(Codes.badRequest, `${name} 无效`)
  return t
}

export interface Paging {
  index: number
  size: number
}

/**
 * The page a list request asks for. The order service pages with `currentPage`, the other services
 * with `pageIndex`; a request carrying the other service's key is refused rather than answered with page 1.
 */
export function pagingOf(b: Record<string, unknown>, key: 'pageIndex' | 'currentPage'): Paging {
  const other = key === 'pageIndex' ? 'currentPage' : 'pageIndex'
  if (b[key] === undefined && b[other] !== undefined) bail(Codes.badRequest, `分页参数应为 ${key}`)
  const index = optionalWhole(b[key], key, 1)!
  const size = optionalWhole(b.pageSize, 'pageSize', 10)!
  if (index < 1) bail(Codes.badRequest, `${key} 无效`)
  if (size < 1 || size > 1000) bail(Codes.badRequest, 'pageSize 无效')
  return { index, size }
}

export function pageOf<T>(rows: readonly T[], p: Paging): T[] {
  return rows.slice((p.index - 1) * p.size, p.index * p.size)
}

/** Newest first by backend time text (which sorts as written), then by id. */
export function newestFirst<T extends { createTime: string; id: number }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) =>
    a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id,
  )
}
