/*
 * Checks who reacts to messages that several lists can hear at once. The gate tests call the two
 * predicates directly with visibility, page position and type; the subscription test mounts two
 * real components on the shared bus and unmounts them one by one.
 */
import { describe, expect, it } from 'vitest'
import { refreshActs, relayActs } from './relayGate'

describe('relay gating', () => {
  // visible, on the top page, own type, answer type → acts
  it.each([
    [true, true, undefined, 42, true],
    [false, true, undefined, 42, false],
    [true, false, undefined, 42, false],
    [true, true, 1, 1, true],
    [true, true, 1, '1', true],
    [true, true, 1, 3, false],
    [true, true, 3, undefined, false],
    [false, true, 1, 1, false],
  ])('visible %j, top %j, type %j, answer %j → %j', (visible, top, type, answer, acts) => {
    expect(relayActs({ visible: () => visible, onTopPage: () => top, type }, answer)).toBe(acts)
  })

  it('a refresh reaches the visible list of a page below the top', () => {
    // No onTopPage is passed: a refresh depends on visibility alone.
    expect(refreshActs({ visible: () => true })).toBe(true)
    expect(refreshActs({ visible: () => false })).toBe(false)
  })
})

describe('relay subscriptions', () => {
  it('a list that unmounts removes only its own handler of the confirmation', async () => {
    const { defineComponent, h } = await import('vue')
    const { mount } = await import('@vue/test-utils')
    const { useBusEvent } = await import('@/composables/useBusEvent')
    const { bus } = await import('@/tooljs/bus')
    const heard: string[] = []
    const List = (name: string) =>
      defineComponent({
        setup() {
          // Subscribing inside setup ties the handler to this component instance, so unmounting
          // removes it.
          useBusEvent('cancleOrderConfirm', (id) => heard.push(`${name}:${String(id)}`))
          return () => h('div')
        },
      })
    const a = mount(List('a'))
    const b = mount(List('b'))
    bus.emit('cancleOrderConfirm', 1)
    a.unmount()
    bus.emit('cancleOrderConfirm', 2)
    b.unmount()
    bus.emit('cancleOrderConfirm', 3)
    // Event 2 reaches b alone because a is gone, and event 3 finds neither list.
    expect(heard).toEqual(['a:1', 'b:1', 'b:2'])
  })
})
