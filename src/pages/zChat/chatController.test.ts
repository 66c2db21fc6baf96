/*
 * Checks which addresses a tapped picture opens and at which position, using the controller over
 * the in-memory IM client.
 */
import { describe, expect, it } from 'vitest'
import type { V2NIMMessage } from '@/platform/im'
import { flush, harness, ID } from './chatHarness'

describe('picture preview', () => {
  it('shows every image oldest first from the tapped one; an image by address alone, an unsafe one not', async () => {
    const { c, nim } = await harness()
    const image = (url: string) => ({ messageType: 1, attachment: { url } }) as Partial<V2NIMMessage>
    const byAddress = (url: string) =>
      ({
        messageType: 100,
        attachment: { raw: JSON.stringify({ type: 11, imgUrlParams: url }) },
      }) as Partial<V2NIMMessage>
    // Seeded oldest first, with a text between the images to show that it takes no place in the
    // preview.
    nim.seedHistory(ID, [
      image('/a.png'),
      { text: 'between' },
      image('/b.png'),
      byAddress('https://img.example.com/c.png'),
      byAddress('javascript:alert(1)'),
    ])
    await c.open({ conversationId: ID })
    await flush()
    // messages is newest first, so the names run opposite to the seeding; the gap skips the text.
    const [unsafe, linked, b, , a] = c.messages.value
    // The list is reversed to a, b, so b, although newer, stands at index 1. The linked picture is
    // a custom message and is left out.
    expect(c.previewOf(b)).toEqual({ urls: ['/a.png', '/b.png'], current: 1 })
    expect(c.previewOf(a)).toEqual({ urls: ['/a.png', '/b.png'], current: 0 })
    expect(c.previewOf(linked)).toEqual({ urls: ['https://img.example.com/c.png'], current: 0 })
    expect(c.previewOf(unsafe)).toBeUndefined()
  })
})
