import { defineAsyncComponent, markRaw, shallowReactive, type Component } from 'vue'
import { PART_LOAD_FAILED, toast } from '@/platform/ui'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ComponentClass = Component & (abstract new (...args: any) => any)

export interface LazyPart<C extends ComponentClass> {
  /** The part itself, typed as the component: `<part.Part v-if="part.wanted" :ref="part.bind" />`. */
  readonly Part: C
  /** true once the part has been asked for: the template mounts it from then on */
  readonly wanted: boolean
  /** The template ref setter of the mounted part. */
  bind(instance: unknown): void
  /**
   * Loads and mounts the part on first use, then hands it to `act`. A tap while it is still loading
   * does nothing more; a failed load says so, and the next tap tries again.
   */
  use(act: (instance: InstanceType<C>) => void): Promise<void>
}

/**
 * A part of a page that its first paint does not need (a dialog, a sheet): its code and styles load
 * when it is first used instead of with the page.
 */
export function useLazyPart<C extends ComponentClass>(load: () => Promise<{ default: C }>): LazyPart<C> {
  let module: Promise<C> | undefined
  const loadOnce = () =>
    (module ??= load().then(
      (m) => m.default,
      (e: unknown) => {
        module = undefined
        throw e
      },
    ))
  let instance: InstanceType<C> | null = null
  let mounted: (() => void) | undefined
  let pending: Promise<void> | undefined

  const part = shallowReactive({
    Part: markRaw(defineAsyncComponent(loadOnce)) as unknown as C,
    wanted: false,
    bind(value: unknown) {
      instance = (value as InstanceType<C> | null) ?? null
      if (instance) mounted?.()
    },
    use(act: (instance: InstanceType<C>) => void): Promise<void> {
      if (instance) {
        act(instance)
        return Promise.resolve()
      }
      pending ??= mount(act).finally(() => (pending = undefined))
      return pending
    },
  })

  async function mount(act: (instance: InstanceType<C>) => void): Promise<void> {
    try {
      await loadOnce()
    } catch (e) {
      console.error('a part of the page failed to load', e)
      toast(PART_LOAD_FAILED)
      return
    }
    if (!part.wanted)
      await new Promise<void>((resolve) => {
        mounted = resolve
        part.wanted = true
      })
    mounted = undefined
    if (instance) act(instance)
  }

  return part
}
