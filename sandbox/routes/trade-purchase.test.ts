// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedGameId } from '../test-helpers'
import { useSandbox } from '../test-sandbox'

/**
 * Runs the two read routes of the currency purchase page against the sandbox and compares their
 * answers with its seed data. Listings and region options are looked up in the sandbox state, so
 * the cases hold no seed ids. The two small helpers send the requests and hand back the response
 * body.
 */
const sandbox = useSandbox()
const material = async (listingId: number) =>
  (await sandbox.call('getMaterialGet', { params: { gameId: dnf, listingId } })).body
const servers = async (regionOptionId: number) =>
  (await sandbox.call('getProductAttrGetServers', { params: { regionOptionId } })).body
const dnf = seedGameId('地下城与勇士')
/** The id of a region option of the game's tree for a product type. */
function regionOption(productTypeId: number, name: string): number {
  const tree = sandbox.state.db.attributes.find((t) => t.gameId === dnf && t.productTypeId === productTypeId)!
  const regions = tree.fields.find((f) => f.attributeCode === 'QF')!.items as {
    id: number
    attributeName: string
  }[]
  return regions.find((o) => o.attributeName === name)!.id
}

describe('currency purchase reads', () => {
  it('answers a currency listing, and null for a listing of another kind', async () => {
    const currency = sandbox.state.db.listings.find((l) => l.gameId === dnf && l.productTypeId === 2)!
    const account = sandbox.state.db.listings.find((l) => l.gameId === dnf && l.productTypeId === 1)!
    expect((await material(currency.id)).data).toMatchObject({
      id: currency.id,
      exchangeRate: currency.exchangeRate,
      sellType: currency.sellType,
    })
    // A listing that exists but has another product type still gets a normal answer with null
    // data, not an error.
    expect((await material(account.id)).data).toBeNull()
  })

  // Each option id is wrapped in a function because the table is built while tests are collected;
  // the state lookup waits until the case runs.
  it.each([
    ['a single-level region', () => regionOption(2, '华南大区'), ['华南一服', '华南二服', '华南三服']],
    ['a region with servers', () => regionOption(3, '华东大区'), ['上海一区', '浙江二区', '江苏三区']],
    ['an unknown option', () => 999999, []],
  ])('lists the servers of %s', async (_label, optionId, names) => {
    const id = optionId()
    const data = (await servers(id)).data as { serverName: string }[]
    expect(data.map((s) => s.serverName)).toEqual(names)
  })
})
