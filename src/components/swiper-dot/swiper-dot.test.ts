/*
 * Checks how dotColor turns loose colour input into CSS or the fallback, and how the mounted dot
 * row follows total and current and reports taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { dotColor } from './dotColor'
import SwiperDot from './swiper-dot.vue'

describe('dotColor', () => {
  // Seven zeros are hex digits but of no valid length, so they fall back instead of gaining a #.
  it.each([
    [undefined, '#24A1FE'],
    ['', '#24A1FE'],
    ['000000', '#000000'],
    ['fff', '#fff'],
    ['0000000', '#24A1FE'],
    ['#ff6a00', '#ff6a00'],
    ['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 1)'],
  ])('%j → %s', (value, expected) => {
    expect(dotColor(value, '#24A1FE')).toBe(expected)
  })
})

describe('swiper-dot', () => {
  it('draws no row without slides', () => {
    const w = mount(SwiperDot, { props: { total: 0 }, slots: { default: '<p>slide</p>' } })
    expect(w.text()).toBe('slide')
    expect(w.find('.swiper-dot__row').exists()).toBe(false)
  })

  it('places the marker on the current slot and reports taps by index', async () => {
    const w = mount(SwiperDot, { props: { total: 3, current: 2 } })
    expect(w.findAll('.swiper-dot__slot')).toHaveLength(3)
    // The offset factor is current itself, counted from 0: 2 is the last of three.
    expect(w.find('.swiper-dot__marker').attributes('style')).toContain('* 2))')
    await w.findAll('.swiper-dot__slot')[1].trigger('click')
    expect(w.emitted('click')).toEqual([[{ index: 1 }]])
  })
})
