// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { signedHeaders, startSandbox } from '../test-helpers'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

const get = async (url: string) =>
  (await sb.app.inject({ method: 'GET', url, headers: signedHeaders() })).json()

describe('currency purchase reads', () => {
  it('answers a currency listing, and null for a listing of another kind', async () => {
    const currency = sb.state.db.listings.find((l) => l.gameId === 1 && l.productTypeId === 2)!
    const account = sb.state.db.listings.find((l) => l.gameId === 1 && l.productTypeId === 1)!
    expect((await get(`/productapi/Material/Get/1/${currency.id}`)).data).toMatchObject({
      id: currency.id,
      exchangeRate: currency.exchangeRate,
      sellType: currency.sellType,
    })
    expect((await get(`/productapi/Material/Get/1/${account.id}`)).data).toBeNull()
  })

  it.each([
    ['a single-level region', 120003, ['华南一服', '华南二服', '华南三服']],
    ['a region with servers', 130002, ['上海一区', '浙江二区', '江苏三区']],
    ['an unknown option', 999999, []],
  ])('lists the servers of %s', async (_label, id, names) => {
    const data = (await get(`/productapi/ProductAttr/GetServers/${id}`)).data as { serverName: string }[]
    expect(data.map((s) => s.serverName)).toEqual(names)
  })
})
