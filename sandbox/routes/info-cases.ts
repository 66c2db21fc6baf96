/**
 * The order service's lawsuit and compensation lists shown by the recovery-case pages.
 *
 * Seed files: lawsuits.json (LawsuitSeed) and compensations.json (CompensationSeed), written by
 * seed/generate-info.ts. Both page with `currentPage`, the order service's paging key.
 */
import { bodyOrEmpty, newestFirst, pageOf, pagingOf } from '../domain/paging'
import type { CompensationRecord, LawsuitRecord } from '../../src/api/models'
import { handle, ok } from '../registry'

handle('postOrderLawsuitTable', (ctx) => {
  const p = pagingOf(bodyOrEmpty(ctx), 'currentPage')
  const rows = newestFirst(ctx.state.db.lawsuits)
  return ok(pageOf(rows, p).map((r) => ({ ...r, imgs: [...r.imgs] })) satisfies LawsuitRecord[], rows.length)
})

handle('postOrderCompensationTable', (ctx) => {
  const p = pagingOf(bodyOrEmpty(ctx), 'currentPage')
  const rows = [...ctx.state.db.compensations].sort((a, b) =>
    a.compensationTime < b.compensationTime ? 1 : a.compensationTime > b.compensationTime ? -1 : b.id - a.id,
  )
  return ok(pageOf(rows, p) satisfies CompensationRecord[], rows.length)
})
