import { describe, expect, it, vi } from 'vitest'

const opened: string[] = []
const toasts: string[] = []
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  openURL: (url: string) => (opened.push(url), true),
}))
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toasts.push(m) }))

const { imageAddress, openOutsideLink, webAddress } = await import('./outsideLink')

describe('links from backend data', () => {
  it.each([
    ['https://live.velmora.example/room/1', 'https://live.velmora.example/room/1'],
    [' http://a.example/x ', 'http://a.example/x'],
    ['HTTPS://A.EXAMPLE', 'HTTPS://A.EXAMPLE'],
    ['javascript:alert(1)', ''],
    ['weixin://dl/business', ''],
    ['//evil.example/x', ''],
    ['/pages/my/my', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('webAddress(%j) → %j', (link, want) => {
    expect(webAddress(link)).toBe(want)
  })

  it.each([
    ['/__sandbox/files/seed/news-1.svg', '/__sandbox/files/seed/news-1.svg'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/a.png', ''],
    ['/\\evil.example/a.png', ''],
    ['/\t/evil.example/a.png', ''],
    [undefined, ''],
  ])('imageAddress(%j) → %j', (src, want) => {
    expect(imageAddress(src)).toBe(want)
  })

  it('opens only web addresses and says "暂无跳转链接" for the rest, or nothing when asked to stay quiet', () => {
    opened.length = 0
    toasts.length = 0
    expect(openOutsideLink('https://v.example/1')).toBe(true)
    expect(openOutsideLink('javascript:alert(1)')).toBe(false)
    expect(openOutsideLink('')).toBe(false)
    expect(openOutsideLink('weixin://x', '')).toBe(false)
    expect(opened).toEqual(['https://v.example/1'])
    expect(toasts).toEqual(['暂无跳转链接', '暂无跳转链接'])
  })
})
