import type { NIMEventMap, NIMEventSource } from './types'

/**
 * The on/off side of a service plus `emit` for its implementation. A listener that throws is
 * logged and does not keep the others from running.
 */
export class NIMEmitter<E extends NIMEventMap> implements NIMEventSource<E> {
  private readonly listeners = new Map<keyof E, Set<E[keyof E]>>()

  on<K extends keyof E>(event: K, listener: E[K]): void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(listener)
  }

  off<K extends keyof E>(event: K, listener: E[K]): void {
    this.listeners.get(event)?.delete(listener)
  }

  emit<K extends keyof E>(event: K, ...args: Parameters<E[K]>): void {
    const set = this.listeners.get(event)
    if (!set) return
    for (const listener of [...set]) {
      try {
        listener(...args)
      } catch (e) {
        console.error(`im: listener of ${String(event)} failed`, e)
      }
    }
  }

  listenerCount(event: keyof E): number {
    return this.listeners.get(event)?.size ?? 0
  }
}
