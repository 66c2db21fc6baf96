/*
 * Runs the real renderer without a mock and checks the form of its answer: a PNG data address, or
 * an empty string.
 */
import { describe, expect, it } from 'vitest'
import { renderQrImage } from './qrImage'

describe('renderQrImage', () => {
  it('draws a PNG of the link', async () => {
    const img = await renderQrImage(
      'http://localhost:5173/pages/shopDetailPage/shopDetailPage?gameId=5&proId=1001',
    )
    expect(img.startsWith('data:image/png;base64,')).toBe(true)
  })

  it('draws nothing for an empty link', async () => {
    expect(await renderQrImage('')).toBe('')
  })
})
