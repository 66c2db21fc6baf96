/*
 * Mounts a small host component around useLazyPart and drives it through use(). A first call loads
 * the module, sets wanted so that the host renders the part, and runs the action once bind has
 * received the instance; later calls act on that instance directly. The dialog's text carries its
 * open count, so a lost or doubled action shows in the DOM.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useLazyPart } from './useLazyPart'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist in time.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), PART_LOAD_FAILED: '加载失败，请检查网络后重试' }))
vi.mock('@/platform/ui', () => ui)

/** A dialog that counts how often it was opened. */
const Dialog = defineComponent({
  props: { label: { type: String, default: '' } },
  data: () => ({ opened: 0 }),
  methods: {
    show() {
      this.opened++
    },
  },
  render() {
    return h('div', { class: 'dialog' }, `${this.label}:${this.opened}`)
  },
})

function host(load: () => Promise<{ default: typeof Dialog }>) {
  let part!: ReturnType<typeof useLazyPart<typeof Dialog>>
  const wrapper = mount(
    defineComponent({
      setup() {
        part = useLazyPart(load)
        // wanted is reactive and read during render, so flipping it mounts the part, whose ref
        // then reaches bind.
        return () => (part.wanted ? h(part.Part, { ref: part.bind, label: 'offer' }) : h('p', 'page'))
      },
    }),
  )
  return { wrapper, part: () => part }
}

beforeEach(() => ui.toast.mockReset())

describe('useLazyPart', () => {
  it('loads nothing until first used, then mounts the part with its props and acts on it', async () => {
    const load = vi.fn(async () => ({ default: Dialog }))
    const { wrapper, part } = host(load)
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.dialog').exists()).toBe(false)

    await part().use((d) => d.show())
    expect(wrapper.find('.dialog').text()).toBe('offer:1')
    await part().use((d) => d.show())
    expect(wrapper.find('.dialog').text()).toBe('offer:2')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('acts once for taps that come while the part is still loading', async () => {
    let arrive!: () => void
    const load = () => new Promise<{ default: typeof Dialog }>((r) => (arrive = () => r({ default: Dialog })))
    const { wrapper, part } = host(load)
    const act = (d: InstanceType<typeof Dialog>) => d.show()
    // The three calls share one pending promise, and only the action of the first is kept, so the
    // count ends at 1 and not 3.
    const taps = [part().use(act), part().use(act), part().use(act)]
    arrive()
    await Promise.all(taps)
    expect(wrapper.find('.dialog').text()).toBe('offer:1')
  })

  it('says a failed load and tries again on the next tap', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Dialog }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Dialog })
    const { wrapper, part } = host(load)
    vi.spyOn(console, 'error').mockImplementation(() => {})

    await part().use((d) => d.show())
    expect(ui.toast).toHaveBeenCalledWith('加载失败，请检查网络后重试')
    expect(wrapper.find('.dialog').exists()).toBe(false)

    // The rejection cleared the cached module promise, so this use calls load a second time.
    await part().use((d) => d.show())
    expect(wrapper.find('.dialog').text()).toBe('offer:1')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
