import type { ValueAddedService } from '../../src/api/models'
import { bail, Codes, handle, intOf, ok, type Wire } from '../registry'

/** A query value that must be a whole number when given; '' and absent mean "not given". */
function optionalInt(value: unknown, name: string): number | undefined {
  if (value === undefined || value === '') return undefined
  const n = intOf(value)
  if (n === undefined) bail(Codes.badRequest, `${name} 无效`)
  return n
}

// The value-added services: all rows, those of one game, or those of one game and seller mode.
// A row without games or modes applies to every game or mode.
handle('getClaimAllocationTable', (ctx) => {
  const gameId = optionalInt(ctx.query.gameId, 'gameId')
  const productMode = optionalInt(ctx.query.productMode, 'productMode')
  const rows = ctx.state.db.claimAllocation
    .filter((r) => gameId === undefined || r.gameIds.length === 0 || r.gameIds.includes(gameId))
    .filter(
      (r) => productMode === undefined || r.productMode.length === 0 || r.productMode.includes(productMode),
    )
    .map(({ gameIds: _g, ...row }) => row)
  return ok(rows satisfies Wire<ValueAddedService>[])
})
