/** Side of the drawn code, in px. */
export const QR_SIZE = 200

/**
 * Draws the QR code of `text` as a PNG data address; '' when there is nothing to encode or the
 * renderer fails. The renderer is loaded on first use so that pages without sharing never pay for it.
 */
export async function renderQrImage(text: string): Promise<string> {
  if (!text) return ''
  try {
    const { toDataURL } = await import('qrcode')
    return await toDataURL(text, { width: QR_SIZE, margin: 1, errorCorrectionLevel: 'M' })
  } catch {
    return ''
  }
}
