// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../test-sandbox'

/**
 * Checks news paging, the links between neighbouring articles and the recovery case list through
 * the sandbox's endpoints. Expected values are worked out from the seed tables in the sandbox
 * state, so the tests follow the seed instead of fixed ids. The small helpers below only wrap a
 * call and give its reply a type; refusals are read from the code in that reply.
 */
const sandbox = useSandbox()

interface Neighbour {
  id: number
  title: string
}
interface Row extends Neighbour {
  createTime: string
  prevNews: Neighbour | null
  nextNews: Neighbour | null
}
/**
 * totalCount is optional because list replies carry it and the single-article reply is not
 * expected to.
 */
interface Reply<T> {
  code: number
  message: string
  data: T
  totalCount?: number
}

async function newsPage(body: unknown) {
  return (await sandbox.call('postNewsGetAll', { body })).body as Reply<Row[]>
}
/**
 * Ids are sent as text, so seeded numbers and malformed values such as 'abc' take the same route.
 */
async function article(id: number | string) {
  return (await sandbox.call('getNewsGetWithNextPrev', { params: { newsId: String(id) } })).body as Reply<Row>
}
async function cases(body: unknown) {
  return (await sandbox.call('postRecoveryCaseGetAll', { body })).body as Reply<Row[]>
}

describe('postNewsGetAll', () => {
  it('answers what the home page asks for on every show: the newest announcement', async () => {
    const res = await newsPage({ pageSize: '1', pageIndex: '1', newsType: '0' })
    expect(res.code).toBe(200)
    expect(res.data).toHaveLength(1)
    // The filter makes a copy, so sorting does not disturb the seed. The expected row is well
    // defined only while the newest announcement's time is unique.
    const newest = sandbox.state.db.news
      .filter((n) => n.newsType === 0)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))[0]
    expect(res.data[0]).toMatchObject({ id: newest.id, title: newest.title, createTime: newest.createTime })
    // `series` is used to find neighbours and must not reach the client.
    expect(res.data[0]).not.toHaveProperty('series')
  })

  it('pages game news newest first without repeating or skipping a row', async () => {
    const all = sandbox.state.db.news.filter((n) => n.newsType === 1)
    // 24 rows guarantee at least three pages of 10, the last one short (10, 10, 4).
    expect(all.length).toBeGreaterThanOrEqual(24)
    const seen: number[] = []
    // The loop ends at the first page with fewer than 10 rows. If the total were a multiple of 10,
    // an empty page would end it.
    for (let page = 1; ; page++) {
      const res = await newsPage({ pageSize: 10, pageIndex: page, newsType: '1' })
      expect(res.code).toBe(200)
      expect(res.totalCount).toBe(all.length)
      seen.push(...res.data.map((r) => r.id))
      if (res.data.length < 10) break
    }
    // As many distinct ids as seeded rows means that no article was skipped between pages.
    expect(new Set(seen).size).toBe(all.length)
    const times = seen.map((id) => all.find((n) => n.id === id)!.createTime)
    // The times are text with the largest unit first, so plain text order is also time order.
    // Equal times can't upset this check because only the times are compared.
    expect(times).toEqual([...times].sort().reverse())
  })

  // Each body has one fault. The third shows that a missing pageIndex is refused even when the
  // order service's key is sent in its place.
  it.each([
    ['a page index of 0', { pageIndex: 0, pageSize: 10, newsType: '1' }],
    ['a page size that is not a number', { pageIndex: 1, pageSize: 'ten', newsType: '1' }],
    ['the order service paging key', { currentPage: 1, pageSize: 10, newsType: '1' }],
    ['a news type that is not a number', { pageIndex: 1, pageSize: 10, newsType: 'x' }],
  ])('refuses %s', async (_name, body) => {
    expect((await newsPage(body)).code).toBe(400)
  })
})

describe('getNewsGetWithNextPrev', () => {
  it('links the articles of a series both ways and leaves a lone article without neighbours', async () => {
    const series = sandbox.state.db.news.filter((n) => n.newsType === 1 && n.series === '版本资讯')
    // The list is newest first, so the first row found from the series is its newest article, the
    // head of the chain.
    const first = (await newsPage({ pageSize: 100, pageIndex: 1, newsType: '1' })).data.find((r) =>
      series.some((s) => s.id === r.id),
    )
    let res = await article(first!.id)
    expect(res.data.prevNews).toBeNull()
    const walked = [res.data.id]
    // Follows nextNews towards older articles. At each step the title must agree with the link
    // just followed, and prevNews must lead back to the article visited before.
    while (res.data.nextNews) {
      const next = res.data.nextNews
      res = await article(next.id)
      expect(res.data.title).toBe(next.title)
      expect(res.data.prevNews).toEqual({ id: walked[walked.length - 1], title: expect.any(String) })
      walked.push(res.data.id)
    }
    // Reaching the end after as many steps as the series has articles shows that the chain leaves
    // none out.
    expect(walked).toHaveLength(series.length)

    // This article is alone in its series, so the positions before and after it are both empty and
    // answer null.
    const lone = sandbox.state.db.news.find((n) => n.series.startsWith('单篇'))!
    const single = await article(lone.id)
    expect(single.data).toMatchObject({ id: lone.id, prevNews: null, nextNews: null })
  })

  // '99999' is a valid number without an article and 'abc' is no number at all; both end in the
  // same not-found reply.
  it.each([['99999'], ['abc']])('answers an unknown id %s with a clear failure', async (id) => {
    const res = await article(id)
    expect(res.code).toBe(404)
    expect(res.message).toBe('资讯不存在')
  })
})

describe('postRecoveryCaseGetAll', () => {
  it('answers the home and overview previews and pages the full list by 20', async () => {
    const preview = await cases({
      pageIndex: '1',
      pageSize: '4',
    })
    expect(preview.code).toBe(200)
    expect(preview.data).toHaveLength(4)
    // Pins the newest seeded case, so a newer one added to the seed changes this value.
    expect(preview.data[0]).toMatchObject({ createTime: '2024-05-02 07:30:00' })
    for (const key of ['atavar', 'gameName', 'createTime', 'title', 'link'])
      expect(preview.data[0]).toHaveProperty(key)

    const second = await cases({ pageIndex: 2, pageSize: 20 })
    // The remainder fits on page 2 only while the seed holds between 20 and 40 cases.
    expect(second.data).toHaveLength(sandbox.state.db.recoveryCases.length - 20)
  })
})
