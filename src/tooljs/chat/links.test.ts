/*
 * Runs segmentText and safeMediaUrl on fixed strings and compares the results with literal values.
 * The first group shares one pair of site addresses and checks how a message splits into text,
 * listing and site segments. The second checks which picture addresses come back and which turn
 * into an empty string. The case tables feed one input per row to a single test body.
 */
import { describe, expect, it } from 'vitest'
import { safeMediaUrl, segmentText } from './links'

/**
 * Both addresses need the final "/": segmentText joins address and listing path directly, so
 * without it a listing link would come out as a plain site link.
 */
const hosts = { H5host: 'http://m.velmora.test/', PChost: 'http://www.velmora.test/' }

describe('site links in chat text', () => {
  it('turns a PC or mobile listing link into an in-app link, keeping the text around it', () => {
    for (const link of [
      'http://www.velmora.test/AccountDetail?gameId=12&proId=345',
      'http://m.velmora.test/pages/shopDetailPage/shopDetailPage?gameId=12&proId=345',
    ])
      expect(segmentText(`看这个 ${link} 谢谢`, hosts)).toEqual([
        { kind: 'text', text: '看这个 ' },
        { kind: 'listing', url: '/pages/shopDetailPage/shopDetailPage?gameId=12&proId=345' },
        { kind: 'text', text: ' 谢谢' },
      ])
  })

  // The bare host stays text because the pattern wants at least one more non-blank character after
  // it.
  it.each([
    [
      'another page of the site opens outside',
      'http://m.velmora.test/pages/shopDetailPage/propsDetailPage?gameId=1',
      'site',
    ],
    ['a same-origin /pages/ link opens outside, never inside', 'http://m.velmora.test/pages/my/my', 'site'],
    ['the host alone is no link', 'http://m.velmora.test', 'text'],
    ['another host stays text', 'http://evil.test/AccountDetail?gameId=1&proId=2', 'text'],
    ['javascript: stays text', 'javascript:alert(1)', 'text'],
  ])('%s', (_n, text, kind) => {
    const segs = segmentText(text, hosts)
    expect(segs.some((s) => s.kind === kind)).toBe(true)
    // A link may have text segments beside it, so one match is enough there; for the text rows no
    // segment may be a link.
    if (kind === 'text') expect(segs.every((s) => s.kind === 'text')).toBe(true)
  })

  // queryOf splits at "&" before it decodes, so "12%26x%3D1" arrives as the single value "12&x=1",
  // which plainId refuses. A missing proId becomes '', which fails as well.
  it.each([
    ['an encoded & smuggling a parameter', 'gameId=12%26x%3D1&proId=3'],
    ['markup in an id', 'gameId=<b>1</b>&proId=3'],
    ['a missing proId', 'gameId=12'],
    ['a path in an id', 'gameId=..%2F..%2Fpages&proId=1'],
  ])('opens nothing for %s', (_n, query) => {
    const [seg] = segmentText(`http://www.velmora.test/AccountDetail?${query}`, hosts)
    expect(seg).toEqual({ kind: 'listing', url: undefined })
  })

  it('a javascript: prefix before a site address never reaches an anchor', () => {
    const segs = segmentText('javascript:alert(1)//http://m.velmora.test/x', hosts)
    expect(segs).toEqual([
      { kind: 'text', text: 'javascript:alert(1)//' },
      { kind: 'site', href: 'http://m.velmora.test/x' },
    ])
  })

  it('keeps markup as text and takes text after a link without a blank into the link', () => {
    expect(segmentText('<img src=x onerror=alert(1)>', hosts)).toEqual([
      { kind: 'text', text: '<img src=x onerror=alert(1)>' },
    ])
    expect(segmentText('http://m.velmora.test/a谢谢 好', hosts)[0]).toEqual({
      kind: 'site',
      href: 'http://m.velmora.test/a谢谢',
    })
  })

  it('applies no PC rule while no PC address is set', () => {
    // An empty address gives no host, so the PC site drops out of the pattern and its link is
    // never matched.
    const segs = segmentText('http://www.velmora.test/AccountDetail?gameId=1&proId=2', {
      ...hosts,
      PChost: '',
    })
    expect(segs).toEqual([{ kind: 'text', text: 'http://www.velmora.test/AccountDetail?gameId=1&proId=2' }])
  })
})

describe('picture addresses from peers', () => {
  // The "/__sandbox" row can only pass through isOwnPath, since new URL throws on a path without a
  // base.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/__sandbox/files/a.png', '/__sandbox/files/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.test/a.png', ''],
    ['/\\evil.test/a.png', ''],
    ['/\n/evil.test/a.png', ''],
    ['', ''],
  ])('%s', (url, want) => {
    expect(safeMediaUrl(url)).toBe(want)
  })
})
