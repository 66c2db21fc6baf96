/*
 * Mounts the alert over a stubbed drawing function and checks both outcomes of opening it: a
 * picture or a failure text. `opened` sets the stub's answer before it mounts and opens the alert,
 * so each test picks its outcome by the string it passes.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QrCodeAlert from './qrCodeAlert.vue'

const drawn = vi.hoisted(() => ({ next: '' }))
// The stub reads `drawn.next` when it is called, not when the module is mocked, so one mock serves
// both tests.
vi.mock('./qrImage', () => ({ renderQrImage: async () => drawn.next }))
vi.mock('@/platform/device/files', () => ({ saveImageToPhotosAlbum: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
// The spinner's stylesheet is plain CSS, which Node cannot import.
vi.mock('vant/es/loading/style/index', () => ({}))

async function opened(image: string) {
  drawn.next = image
  const w = mount(QrCodeAlert, { props: { shareUrl: 'http://x.test/p' } })
  await (w.vm as unknown as { showAlert(): Promise<void> }).showAlert()
  await flushPromises()
  return w
}

describe('qrCodeAlert', () => {
  it('shows the drawn code', async () => {
    const w = await opened('data:image/png;base64,AAAA')
    expect(w.find('[data-test="qr-image"]').attributes('src')).toBe('data:image/png;base64,AAAA')
    expect(w.find('[data-test="qr-failed"]').exists()).toBe(false)
  })

  it('stops the spinner and says so when drawing fails', async () => {
    const w = await opened('')
    expect(w.find('[data-test="qr-failed"]').text()).toBe('二维码生成失败，请复制链接分享')
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.find('[data-test="qr-image"]').exists()).toBe(false)
  })
})
