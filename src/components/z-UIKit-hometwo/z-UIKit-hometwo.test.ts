import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ZUIKitHometwo from './z-UIKit-hometwo.vue'

describe('x', () => {
  it('mounts', async () => {
    const w = mount(ZUIKitHometwo)
    await flushPromises()
    expect(w.text()).toContain('账号交易')
  })
})
