/*
 * Checks that the pay page address keeps withdrawBody for false as well as true, and drops the key
 * when undefined.
 */
import { describe, expect, it } from 'vitest'
import { payPageUrl } from './trade'

describe('payPageUrl', () => {
  it.each([
    [[7, true], '/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=7&withdrawBody=true'],
    [[7, false], '/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=7&withdrawBody=false'],
    [[7, undefined], '/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=7'],
  ] as const)('%j opens %s', ([id, flag], url) => {
    // Adds a leading slash if absent, so either form of address matches.
    expect(payPageUrl(id, flag).replace(/^\/?/, '/')).toBe(url)
  })
})
