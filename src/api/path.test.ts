/*
 * Pins down that `path` keeps a parameter within one encoded segment and refuses the two dot
 * segments.
 */
import { describe, expect, it } from 'vitest'
import { INVALID_PATH_SEGMENT, path } from './path'

describe('path', () => {
  it.each([
    [12, '/Game/Get/12'],
    ['a/b', '/Game/Get/a%2Fb'],
    ['?x=1#y', '/Game/Get/%3Fx%3D1%23y'],
    ['中', '/Game/Get/%E4%B8%AD'],
    ['...', '/Game/Get/...'],
    ['.a', '/Game/Get/.a'],
  ])('%j becomes one segment', (id, out) => {
    expect(path`/Game/Get/${id}`).toBe(out)
  })

  it.each(['.', '..'])('refuses %j, which the address would resolve away', (id) => {
    // The thrown value is a plain object, not an Error, hence the match on its `message`.
    expect(() => path`/IsProductBlackByAccount/${id}`).toThrow(
      expect.objectContaining({ message: INVALID_PATH_SEGMENT }),
    )
  })
})
