/**
 * Game news, site announcements and recovery cases of the attachment service.
 *
 * Seed files: news.json (NewsSeed: newsType 1 game news, 0 announcements; an article's neighbours
 * are the articles of its `series` next to it in list order, newest first) and recoveryCases.json
 * (RecoveryCaseSeed); both are written by seed/generate-info.ts.
 */
import type { NewsRecord, RecoveryCaseRecord } from '../../src/api/models'
import { bail, Codes, handle, intOf, ok } from '../registry'

import { bodyOrEmpty, newestFirst, optionalWhole, pageOf, pagingOf } from '../domain/paging'
import type { NewsSeed, SandboxState } from '../state'

function newsRecord(n: NewsSeed) {
  const { series: _s, ...record } = n
  return record
}

function newsList(state: SandboxState, newsType: number | undefined): NewsSeed[] {
  return newestFirst(state.db.news.filter((n) => newsType === undefined || n.newsType === newsType))
}

function newsById(state: SandboxState, raw: string | undefined): NewsSeed {
  const id = intOf(raw)
  const found = id === undefined ? undefined : state.db.news.find((n) => n.id === id)
  if (!found) bail(Codes.notFound, '资讯不存在')
  return found
}

handle('postNewsGetAll', (ctx) => {
  const b = bodyOrEmpty(ctx)
  const p = pagingOf(b, 'pageIndex')
  const rows = newsList(ctx.state, optionalWhole(b.newsType, 'newsType'))
  return ok(pageOf(rows, p).map(newsRecord) satisfies NewsRecord[], rows.length)
})

handle('getNewsGet', (ctx) => ok(newsRecord(newsById(ctx.state, ctx.params.newsId))))

handle('getNewsGetWithNextPrev', (ctx) => {
  const article = newsById(ctx.state, ctx.params.newsId)
  const chain = newsList(ctx.state, article.newsType).filter((n) => n.series === article.series)
  const at = chain.findIndex((n) => n.id === article.id)
  const neighbour = (n: NewsSeed | undefined) => (n ? { id: n.id, title: n.title } : null)
  return ok({
    ...newsRecord(article),
    prevNews: neighbour(chain[at - 1]),
    nextNews: neighbour(chain[at + 1]),
  })
})

handle('postRecoveryCaseGetAll', (ctx) => {
  const p = pagingOf(bodyOrEmpty(ctx), 'pageIndex')
  const rows = newestFirst(ctx.state.db.recoveryCases)
  return ok(pageOf(rows, p) satisfies RecoveryCaseRecord[], rows.length)
})
