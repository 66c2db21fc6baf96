/*
 * Checks the chat's payload builders and readers against literal values. Most builder results are
 * compared as whole JSON strings, so the order and spelling of members count as well as their
 * values. The readers also get malformed input, for which they must return undefined or an empty
 * customer id instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  chatRelationBody,
  customPayloadOf,
  cutTitle,
  faqRaw,
  isFaqMessage,
  listingLinkPayload,
  orderCardPayload,
  parseServerExtension,
  rowLinkPayload,
} from './payloads'

describe('custom payloads', () => {
  // Two QF attributes are given because attrText takes the first match; the ZY one must not reach
  // the payload.
  const listing = {
    id: 345,
    gameId: 12,
    gameName: '王者荣耀',
    productTypeId: 1,
    productNumber: 'ZH12',
    productMode: 1,
    title: '星耀账号',
    price: 2778.5,
    atavar: '/a.png',
    attributes: [
      { attributeCode: 'ZY', attrText: '射手' },
      { attributeCode: 'QF', attrText: '西南大区,四川一区' },
      { attributeCode: 'QF', attrText: '第二个不算' },
    ],
  }

  it('writes a listing link with its members in order, QF with hyphens, no empty QF or SPLX', () => {
    expect(listingLinkPayload(listing)).toBe(
      '{"type":1,"messageParams":{"atavar":"/a.png","gameName":"王者荣耀","productMode":1,"title":"星耀账号",' +
        '"price":2778.5,"gameId":12,"proId":345,"productNumber":"ZH12","QF":"西南大区-四川一区"}}',
    )
    // Without attributes, QF and SPLX are never set on the object, so the keys themselves are
    // missing, not just empty.
    const props = JSON.parse(listingLinkPayload({ ...listing, productTypeId: 3, attributes: [] })!)
    expect(props.type).toBe(3)
    expect(props.messageParams).not.toHaveProperty('QF')
    expect(props.messageParams).not.toHaveProperty('SPLX')
    // Kind 2 has no link payload, so the caller gets undefined instead of a string.
    expect(listingLinkPayload({ ...listing, productTypeId: 2 })).toBeUndefined()
  })

  it('writes a row link and an order card exactly', () => {
    // Unlike a listing link, a row link writes QF even when the row has no areaName, hence the
    // empty string at the end.
    expect(
      rowLinkPayload({
        atavar: 'a',
        productMode: 0,
        productTitle: 't',
        price: 9,
        gameId: 5,
        productId: 7,
        productNumber: 'N',
        productTypeId: 3,
      }),
    ).toBe(
      '{"type":3,"messageParams":{"atavar":"a","productMode":0,"title":"t","price":9,"gameId":5,"proId":7,"productNumber":"N","QF":""}}',
    )
    // The row's orederState, prductAtavar and productIdSelect are written as orderState, avatar
    // and productNumber, and orderParams comes before type.
    expect(
      orderCardPayload({
        id: 70001,
        orederState: 1,
        prductAtavar: 'p',
        productTitle: 't',
        serverRegion: 'r',
        gameName: 'g',
        orderAmount: 100,
        createTime: '2026-01-01 10:00:00',
        orderAmounts: 2,
        affirmTime: '',
        productIdSelect: 'ZH1',
      }),
    ).toBe(
      '{"orderParams":{"id":70001,"orderState":1,"avatar":"p","productTitle":"t","serverRegion":"r","gameName":"g",' +
        '"orderAmount":100,"createTime":"2026-01-01 10:00:00","orderAmounts":2,"affirmTime":"","productNumber":"ZH1"},"type":12}',
    )
    // The input has no show member; faqRaw adds it as false to every entry.
    expect(faqRaw([{ question: 'q', answer: '<p>a</p>', contactWay: 'wx' }])).toBe(
      '[{"question":"q","answer":"<p>a</p>","contactWay":"wx","show":false}]',
    )
  })

  // With 139 letters before the emoji, unit 140 is its first half, so the cut falls back to 139
  // units. With 138 letters the emoji fills units 139 and 140 and stays whole.
  it.each([
    ['a short title', '短标题', '短标题'],
    ['200 characters', 'a'.repeat(200), 'a'.repeat(140)],
    ['an emoji straddling unit 140', 'a'.repeat(139) + '😀' + 'b', 'a'.repeat(139)],
    ['an emoji ending at unit 140', 'a'.repeat(138) + '😀' + 'b', 'a'.repeat(138) + '😀'],
    ['no title', undefined, ''],
  ])('cuts %s', (_n, title, want) => {
    expect(cutTitle(title)).toBe(want)
  })

  it.each([
    ['a link', '{"type":3,"messageParams":{"proId":1}}', 3],
    ['an order card', '{"orderParams":{"id":1},"type":12}', 12],
    ['an image by address', '{"type":11,"imgUrlParams":"https://x/a.png"}', 11],
    ['type 7', '{"type":7}', undefined],
    ['text that is not JSON', '{not json', undefined],
    ['a JSON list', '[1]', undefined],
  ])('reads %s', (_n, raw, type) => {
    // Message type 100 is required, or customPayloadOf returns before it reads raw. The optional
    // chaining lets refused payloads be compared as undefined in the same table.
    expect(customPayloadOf({ messageType: 100, attachment: { raw } })?.type).toBe(type)
  })

  it('knows the FAQ card by subType 101 as text or number', () => {
    expect(isFaqMessage({ messageType: 100, attachment: { raw: '[]', subType: '101' } })).toBe(true)
    expect(isFaqMessage({ messageType: 100, attachment: { raw: '[]', subType: 101 } })).toBe(true)
    // A missing subType turns into NaN, which equals no number, so an ordinary custom message is
    // not taken for the card.
    expect(isFaqMessage({ messageType: 100, attachment: { raw: '[]' } })).toBe(false)
  })
})

describe('server extension', () => {
  // A numeric CustomerId comes back as text, 22 as '22', while CustomerTypeId keeps its own type.
  // A type id of 0 counts as not set and is left out.
  it.each([
    ['empty', '', { customerId: '' }],
    ['not JSON', 'oops', { customerId: '' }],
    ['{}', '{}', { customerId: '' }],
    [
      'a type and an id',
      '{"Customer":{"CustomerTypeId":1,"CustomerId":22}}',
      { customerTypeId: 1, customerId: '22' },
    ],
    ['only an id', '{"Customer":{"CustomerId":23}}', { customerId: '23' }],
    ['an id as text', '{"Customer":{"CustomerId":"24","CustomerTypeId":0}}', { customerId: '24' }],
    ['a Customer that is no object', '{"Customer":5}', { customerId: '' }],
  ])('%s', (_n, ext, want) => {
    expect(parseServerExtension(ext)).toEqual(want)
  })
})

describe('relation bodies', () => {
  it('write the action key as each caller sends it', () => {
    // Compared as text because consult writes "ActionType" and order writes "actionType"; a
    // changed capital must fail here.
    expect(JSON.stringify(chatRelationBody.consult(5, 12))).toBe('{"gameId":5,"productId":12,"ActionType":2}')
    expect(JSON.stringify(chatRelationBody.order(5, 12, 70001, 1))).toBe(
      '{"gameId":5,"productId":12,"orderId":70001,"actionType":0,"orderStatus":1}',
    )
    // The seller body carries no action key at all.
    expect(chatRelationBody.seller(5, 12)).toEqual({ gameId: 5, productId: 12 })
  })
})
