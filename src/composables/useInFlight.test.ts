/*
 * Checks that useInFlight runs one task at a time and frees the guard after success and failure
 * alike, using a promise settled by hand.
 */
import { describe, expect, it } from 'vitest'
import { useInFlight } from './useInFlight'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useInFlight', () => {
  it('drops a second run while the first is pending, then accepts again', async () => {
    const guard = useInFlight()
    const first = deferred<string>()
    let calls = 0
    const a = guard.run(() => {
      calls++
      return first.promise
    })
    // This task is never invoked while the first is pending, so calls stays at 1 and b resolves to
    // undefined.
    const b = guard.run(async () => {
      calls++
      return 'second'
    })
    expect(guard.busy.value).toBe(true)
    first.resolve('first')
    expect(await a).toBe('first')
    expect(await b).toBeUndefined()
    expect(calls).toBe(1)
    expect(guard.busy.value).toBe(false)
    expect(await guard.run(async () => 'third')).toBe('third')
  })

  it('releases the guard when the task fails', async () => {
    const guard = useInFlight()
    // The failure still reaches the caller of run; the finally block has cleared busy by then.
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.busy.value).toBe(false)
  })
})
