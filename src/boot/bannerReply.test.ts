import { describe, expect, it } from 'vitest'
import { firstBanner, safePictureUrl } from './bannerReply'

describe('the start-up cover takes a banner picture', () => {
  it.each([
    ['https://cdn.example.com/b.png', 'https://cdn.example.com/b.png'],
    ['http://a.test/b.svg', 'http://a.test/b.svg'],
    ['/__sandbox/files/seed/b.svg', '/__sandbox/files/seed/b.svg'],
    ['//evil.test/b.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    [42, undefined],
  ])('%s → %s', (value, expected) => {
    expect(safePictureUrl(value)).toBe(expected)
  })

  it.each([
    ['{"code":200,"data":[{"atavar":"/a.svg"},{"atavar":"/b.svg"}]}', '/a.svg'],
    ['{"code":500,"data":[{"atavar":"/a.svg"}]}', undefined],
    ['{"code":200,"data":[]}', undefined],
    ['{"code":200,"data":{"atavar":"/a.svg"}}', undefined],
    ['{"code":200,"data":[null,{"atavar":"/b.svg"}]}', '/b.svg'],
    ['{"code":200,"data":[{"atavar":"javascript:x"}]}', undefined],
    ['<html>proxy</html>', undefined],
  ])('from the reply %s', (text, expected) => {
    expect(firstBanner(text)).toBe(expected)
  })
})
