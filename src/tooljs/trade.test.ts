import { describe, expect, it } from 'vitest'
import { payPageUrl, productModeBadge } from './trade'

describe('productModeBadge', () => {
  it.each([
    [0, '/static/Contractedmerchant.png'],
    ['0', '/static/Contractedmerchant.png'],
    [1, '/static/wjds.png'],
    ['2', '/static/wjds.png'],
    [5, ''],
    ['x', ''],
    [null, ''],
    [undefined, ''],
  ])('mode %j shows %j', (mode, badge) => {
    expect(productModeBadge(mode)).toBe(badge)
  })
})

describe('payPageUrl', () => {
  it.each([
    [[7, true], '/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=7&withdrawBody=true'],
    [[7, false], '/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=7&withdrawBody=false'],
    [[7, undefined], '/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=7'],
  ] as const)('%j opens %s', ([id, flag], url) => {
    expect(payPageUrl(id, flag).replace(/^\/?/, '/')).toBe(url)
  })
})
