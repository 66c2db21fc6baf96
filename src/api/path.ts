import type { Id } from './models'

/** Fills a path template; each parameter becomes exactly one encoded path segment. */
export function path(strings: TemplateStringsArray, ...params: Id[]): string {
  return strings.reduce((out, s, i) => out + encodeURIComponent(String(params[i - 1])) + s)
}
