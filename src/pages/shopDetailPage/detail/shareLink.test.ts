/*
 * Compares complete share links as text, so a change in route, parameter name, parameter order or
 * encoding fails here.
 */
import { describe, expect, it } from 'vitest'
import { ACCOUNT_DETAIL_ROUTE, PROPS_DETAIL_ROUTE, listingShareLink, shopShareLink } from './shareLink'

/**
 * Ends in a slash, so the expected links can append the route directly.
 */
const host = 'https://m.velmora.example.com/'

describe('share links', () => {
  it.each([
    [ACCOUNT_DETAIL_ROUTE, '5', '1001', `${host}pages/shopDetailPage/shopDetailPage?gameId=5&proId=1001`],
    [PROPS_DETAIL_ROUTE, '21', '77', `${host}pages/shopDetailPage/propsDetailPage?gameId=21&proId=77`],
    [
      ACCOUNT_DETAIL_ROUTE,
      '5',
      '1&x=2',
      `${host}pages/shopDetailPage/shopDetailPage?gameId=5&proId=1%26x%3D2`,
    ],
  ])('%s for game %s and listing %s', (route, gameId, proId, expected) => {
    // In '1&x=2' the & and = must come out as %26 and %3D; left raw, the link would carry a
    // separate x parameter and proId would read 1.
    expect(listingShareLink(host, route, gameId, proId)).toBe(expected)
  })

  it('builds the shop link from the seller id', () => {
    expect(shopShareLink(host, '88')).toBe(
      `${host}pages/shopDetailPage/individualShopPage/individualShopPage?id=88`,
    )
  })

  it('puts exactly one slash between a host without one and the route', () => {
    // The numeric 88 must give the same link as the text '88' above.
    expect(shopShareLink('https://m.velmora.example.com', 88)).toBe(
      `${host}pages/shopDetailPage/individualShopPage/individualShopPage?id=88`,
    )
  })
})
