// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedGameId } from '../test-helpers'
import { useSandbox } from '../test-sandbox'

/**
 * Checks how the value-added service rows are narrowed by game and seller mode, which fields a row
 * shows and how unreadable filters are refused. The cases go through `table`, which hands back the
 * response body alone.
 */
const sandbox = useSandbox()

async function table(query: Record<string, string | number | undefined> = {}) {
  return (await sandbox.call('getClaimAllocationTable', { query })).body
}

describe('getClaimAllocationTable', () => {
  // service 3 (游戏人脸包赔) is limited to a few mobile games, 王者荣耀 among them and 穿越火线 not;
  // service 2 (2.5倍包赔) to contracted merchants' listings (mode 0)
  const dnf = seedGameId('王者荣耀')
  const cf = seedGameId('穿越火线')
  // The two filters add up: 穿越火线 drops row 3 and mode 2 drops row 2, which leaves [1]. Empty
  // strings count as not given, so all three rows stay.
  it.each([
    [{}, [1, 2, 3]],
    [{ gameId: cf }, [1, 2]],
    [{ gameId: dnf }, [1, 2, 3]],
    [{ gameId: dnf, productMode: 0 }, [1, 2, 3]],
    [{ gameId: dnf, productMode: 2 }, [1, 3]],
    [{ gameId: cf, productMode: 2 }, [1]],
    [{ gameId: '', productMode: '' }, [1, 2, 3]],
  ])('%j gives the rows %j in seed order', async (query, ids) => {
    const body = await table(query)
    expect(body.code).toBe(200)
    expect(body.data.map((r: { id: number }) => r.id)).toEqual(ids)
  })

  it('answers the fields of a value-added service and keeps the game filter to itself', async () => {
    const { data } = await table()
    for (const row of data) {
      // Both key lists are sorted, so only the set of names matters; a leaked `gameIds` fails
      // here.
      expect(Object.keys(row).sort()).toEqual(
        [
          'id',
          'indemnityRatio',
          'intro',
          'merchantRatio',
          'name',
          'ordinaryProportion',
          'productMode',
        ].sort(),
      )
    }
  })

  // A valid gameId does not excuse an unreadable productMode.
  it.each([{ gameId: 'abc' }, { gameId: 1, productMode: 'x' }])(
    'refuses %j with an envelope error',
    async (query) => {
      expect(await table(query)).toMatchObject({ code: 400, data: null })
    },
  )
})
