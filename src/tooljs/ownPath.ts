/**
 * Whether an address is a path of this site. "//host" and "/\host" are not: browsers read both as
 * another site, and they drop tabs and newlines inside an address first ("/\t/host" is "//host").
 */
export function isOwnPath(url: string): boolean {
  return /^\/(?![/\\])/.test(url.replace(/[\t\n\r]/g, ''))
}
