/*
 * Tables of cases for the article footer: which halves `newsFooter` builds from two neighbours,
 * and which raw reply values `neighbourOf` accepts as a neighbour.
 */
import { describe, expect, it } from 'vitest'
import { neighbourOf, newsFooter, NO_NEIGHBOUR } from './newsFooter'

const prev = { id: 11, title: '上一篇标题' }
const next = { id: 13, title: '下一篇标题' }

describe('newsFooter', () => {
  it.each([
    [
      'both neighbours',
      prev,
      next,
      [
        { label: '上一条', title: '上一篇标题', target: 11 },
        { label: '下一条', title: '下一篇标题', target: 13 },
      ],
    ],
    ['only the previous', prev, NO_NEIGHBOUR, [{ label: '上一条', title: '上一篇标题', target: 11 }]],
    ['only the next', NO_NEIGHBOUR, next, [{ label: '下一条', title: '下一篇标题', target: 13 }]],
    [
      'neither: one 上一条 half without title or target',
      NO_NEIGHBOUR,
      NO_NEIGHBOUR,
      [{ label: '上一条', title: '' }],
    ],
  ])('%s', (_name, p, n, want) => {
    // `toEqual` treats an undefined property like an absent one, so the titleless half passes as
    // long as its target has no value.
    expect(newsFooter(p, n)).toEqual(want)
  })
})

describe('neighbourOf', () => {
  // A numeric or text id keeps its type, and a missing title becomes empty. A bare '7' is refused
  // because it is not an object.
  it.each([
    [
      { id: 7, title: 'T' },
      { id: 7, title: 'T' },
    ],
    [
      { id: '7', title: 'T' },
      { id: '7', title: 'T' },
    ],
    [{ id: 7 }, { id: 7, title: '' }],
    [null, NO_NEIGHBOUR],
    [undefined, NO_NEIGHBOUR],
    [{ title: 'no id' }, NO_NEIGHBOUR],
    [{ id: '', title: 'empty id' }, NO_NEIGHBOUR],
    [{ id: null, title: 'null id' }, NO_NEIGHBOUR],
    ['7', NO_NEIGHBOUR],
  ])('%j → %j', (raw, want) => {
    expect(neighbourOf(raw)).toEqual(want)
  })
})
