/*
 * Checks that replies to overtaken requests are ignored. Promises released by hand replace real
 * requests, so the order of replies is exact and needs no timers.
 */
import { describe, expect, it } from 'vitest'
import { latestReply } from './latestReply'

/** A request whose reply the test releases by hand, in any order. */
function held<T>() {
  // The Promise constructor runs its callback at once, so this is assigned before the function
  // returns.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

describe('latestReply', () => {
  it('lets only the newest of overlapping requests decide, whatever order the replies come in', async () => {
    const gate = latestReply()
    let shown = ''
    async function search(word: string, reply: Promise<string>) {
      // The ticket is taken before waiting; taken afterwards, the late reply would look newest.
      const current = gate.next()
      const answer = await reply
      if (current()) shown = answer
    }
    const first = held<string>()
    const second = held<string>()
    const a = search('王者', first.promise)
    const b = search('王者荣耀', second.promise)
    second.release('newer')
    await b
    first.release('older')
    await a
    expect(shown).toBe('newer')
  })

  it('keeps a lone request current and drops everything once the page leaves', () => {
    const gate = latestReply()
    const current = gate.next()
    expect(current()).toBe(true)
    expect(current()).toBe(true)
    gate.drop()
    expect(current()).toBe(false)
    // Dropping affects outstanding tickets only; a later request is current again.
    expect(gate.next()()).toBe(true)
  })
})
