/**
 * System messages of the log service, per user (rules and seed: domain/sysMessages.ts,
 * seed/sysMessages.json). Offers in trade-offers write the "砍价通知" of the other side.
 *
 * - `postSysMsgNoticeGetMsgsByUser` pages the caller's own messages, newest first.
 * - `getSysMsgNoticeGet` answers only the caller's own message and marks it read.
 * - `postSetMultipleMsgRead` marks all the caller's messages read.
 *
 * Control: GET /__sandbox/sysmsg?userId= lists a user's messages as stored.
 */
import type { SysMsgRecord } from '../../src/api/models'
import { pageOf, pagingOf, bodyOrEmpty } from '../domain/paging'
import { messagesOf } from '../domain/sysMessages'
import { bail, Codes, control, handle, intOf, ok, type Wire } from '../registry'
import type { SysMessageSeed } from '../state'

function record(m: SysMessageSeed) {
  const { userId: _u, ...rest } = m
  return rest satisfies Wire<SysMsgRecord>
}

const newestFirst = (rows: SysMessageSeed[]) =>
  [...rows].sort((a, b) =>
    a.notifyDate < b.notifyDate ? 1 : a.notifyDate > b.notifyDate ? -1 : b.msgId - a.msgId,
  )

handle('postSysMsgNoticeGetMsgsByUser', (ctx) => {
  const user = ctx.requireUser()
  const p = pagingOf(bodyOrEmpty(ctx), 'pageIndex')
  const rows = newestFirst(messagesOf(ctx.state, user.id))
  return ok(pageOf(rows, p).map(record), rows.length)
})

handle('getSysMsgNoticeGet', (ctx) => {
  const user = ctx.requireUser()
  const id = intOf(ctx.params.msgId)
  // Another user's message is answered like a missing one.
  const m = messagesOf(ctx.state, user.id).find((x) => x.msgId === id)
  if (!m) bail(Codes.notFound, '消息不存在')
  m.isRead = 1
  return ok(record(m))
})

handle('postSetMultipleMsgRead', (ctx) => {
  const user = ctx.requireUser()
  for (const m of messagesOf(ctx.state, user.id)) m.isRead = 1
  return ok(null)
})

control('GET', '/__sandbox/sysmsg', ({ state, query }) => messagesOf(state, Number(query.userId)))
