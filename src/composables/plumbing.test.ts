/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { bus } from '@/tooljs/bus'
import { clockText, pad2, splitDuration } from '@/tooljs/duration'
import { onLoad, onShow } from '@/platform/shell/hooks'
import { mountPage } from '@/testing/mountPage'
import { useBusEvent } from './useBusEvent'
import { useNow } from './useNow'

// The fake clock drives Date.now as well as setInterval, so advancing it moves both the time
// useNow reads and its ticks.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useBusEvent', () => {
  // Unload and unmount are separate hooks in useBusEvent, so each has to remove the listener
  // without the other's help.
  it.each(['unload', 'unmount'] as const)('stops listening when its page goes (%s)', (how) => {
    const heard: unknown[] = []
    const Comp = defineComponent({
      setup() {
        useBusEvent('orderTabRefresh', (id) => heard.push(id))
        return () => h('div')
      },
    })
    const page = mountPage(Comp)
    bus.emit('orderTabRefresh', 1)
    if (how === 'unload') page.unload()
    else page.wrapper.unmount()
    bus.emit('orderTabRefresh', 2)
    expect(heard).toEqual([1])
  })
})

describe('useNow', () => {
  it('ticks while shown, pauses while hidden and catches up when shown again', () => {
    let now: ReturnType<typeof useNow> | undefined
    const Comp = defineComponent({
      setup() {
        now = useNow()
        return () => h('div')
      },
    })
    const start = Date.now()
    const page = mountPage(Comp)
    vi.advanceTimersByTime(3000)
    expect(now!.now.value - start).toBe(3000)
    page.hide()
    // Hiding clears the interval instead of ignoring its ticks, which is why the value stays at
    // 3000 through the next ten seconds.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(now!.now.value - start).toBe(3000)
    page.show()
    // Showing reads the clock before a new interval starts, so 3000 + 10 000 is there at once,
    // without waiting for a tick.
    expect(now!.now.value - start).toBe(13_000)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('duration helpers', () => {
  // 90 061 000 ms is 86 400 000 + 3 600 000 + 60 000 + 1000, one of each unit; the clock text
  // leaves the day out. Negative and NaN input counts as zero, and a started second is rounded
  // down.
  it.each([
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }, '00:00:00'],
    [-5000, { days: 0, hours: 0, minutes: 0, seconds: 0 }, '00:00:00'],
    [NaN, { days: 0, hours: 0, minutes: 0, seconds: 0 }, '00:00:00'],
    [59_999, { days: 0, hours: 0, minutes: 0, seconds: 59 }, '00:00:59'],
    [90_061_000, { days: 1, hours: 1, minutes: 1, seconds: 1 }, '01:01:01'],
  ])('%d ms', (ms, parts, text) => {
    expect(splitDuration(ms)).toEqual(parts)
    expect(clockText(ms)).toBe(text)
  })
  it('pads to two digits', () => expect([pad2(5), pad2(12), pad2(123)]).toEqual(['05', '12', '123']))
})

describe('page hooks of components inside a page', () => {
  it('leave with the component and a late component still gets the query', async () => {
    const shows: string[] = []
    const loads: unknown[] = []
    const Pane = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        onShow(() => shows.push(props.name))
        onLoad((q) => loads.push([props.name, q]))
        return () => h('div')
      },
    })
    const open = ref(true)
    const late = ref(false)
    const Page = defineComponent({
      setup: () => () => [
        open.value ? h(Pane, { name: 'early' }) : null,
        late.value ? h(Pane, { name: 'late' }) : null,
      ],
    })
    const page = mountPage(Page, { query: { id: '5' } })
    expect(loads).toEqual([['early', { id: '5' }]])
    open.value = false
    // Vue removes the early pane at the next flush; waiting here keeps its removal and the late
    // pane's mount in separate renders.
    await nextTick()
    late.value = true
    await nextTick()
    // The page had already loaded when the late pane was set up, yet its onLoad receives the same
    // query, and the early pane's is not called again.
    expect(loads).toEqual([
      ['early', { id: '5' }],
      ['late', { id: '5' }],
    ])
    // Emptied so that only the show after the hide is counted; the removed pane must not answer
    // it.
    shows.length = 0
    page.hide()
    page.show()
    expect(shows).toEqual(['late'])
    // No load callback stays on the page entry, neither the removed pane's nor the late one's.
    expect(page.entry.hooks.load).toHaveLength(0)
  })
})
