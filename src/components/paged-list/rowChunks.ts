/** Rows per chunk: one chunk re-renders while the others stay as they are. */
export const CHUNK_SIZE = 10

/**
 * Splits the rows into chunks of `size`, keeping each chunk of `before` whose rows are still the same
 * ones, so appending a page gives the earlier chunks back unchanged and they are not patched again.
 */
export function rowChunks<T>(rows: readonly T[], size = CHUNK_SIZE, before: readonly T[][] = []): T[][] {
  const out: T[][] = []
  for (let start = 0; start < rows.length; start += size) {
    const end = Math.min(start + size, rows.length)
    const old = before[out.length]
    const same = old !== undefined && old.length === end - start && old.every((r, i) => r === rows[start + i])
    out.push(same ? old : rows.slice(start, end))
  }
  return out
}
