// @vitest-environment node
import { afterAll, beforeAll } from 'vitest'
import { WebSocket } from 'ws'
import { loadSettings } from '../../../../scripts/settings'
import type { Sandbox } from '../../../../sandbox/server'
import { startSandbox } from '../../../../sandbox/test-helpers'
import type { SocketLike } from '../sandbox/connection'
import { createSandboxNim } from '../sandbox/sandboxNim'
import type { V2NIMMessage } from '../types'
import { imContract } from './imContract'

const settings = loadSettings()
const ME = '13800000001'
const OTHER = 'vmkf01'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

/**
 * Drives the server's control routes in process. A status other than 200 throws with the response
 * body, so a failed setup step shows up here and not as a puzzling expectation later.
 */
const control = async (path: string, payload: object) => {
  const r = await sb.app.inject({ method: 'POST', url: `/__sandbox/im/${path}`, payload })
  if (r.statusCode !== 200) throw new Error(`sandbox ${path}: ${r.statusCode} ${r.body}`)
  return r.json()
}

imContract('sandbox client over the sandbox IM server', async () => {
  // One server serves the whole run, so its state is reset for each world; otherwise messages and
  // teams of an earlier world would show up.
  sb.state.reset()
  const nim = createSandboxNim(
    { appkey: settings.VITE_IM_APP_KEY, debugLevel: 'off', apiVersion: 'v2' },
    {
      url: sb.url.replace('http', 'ws') + '/__im',
      socketFactory: (u) => new WebSocket(u) as unknown as SocketLike,
      reconnectDelaysMs: [20],
    },
  )
  // The `!` relies on `ME` being among the server's users after the reset.
  await nim.V2NIMLoginService.login(ME, sb.state.userByPhone(ME)!.userChatToken)
  return {
    nim,
    me: ME,
    other: OTHER,
    // `void (await …)` waits for the server's answer but drops it, so the helper resolves to
    // undefined.
    otherSends: async (text) => void (await control('send', { from: OTHER, to: ME, type: 1, text })),
    redeliver: async (m) =>
      void (await control('redeliver', { account: ME, messageServerId: m.messageServerId })),
    otherReads: async (m) =>
      void (await control('receipt', { from: OTHER, to: ME, messageServerId: m.messageServerId })),
    otherRevokes: async (m) =>
      void (await control('revoke', { from: OTHER, messageServerId: m.messageServerId })),
    // Asks for the peer's copy: the id is built as `OTHER|1|ME`, with the peer as its own account,
    // and encoded because it holds bars.
    otherHistory: async () => {
      const r = await sb.app.inject({
        method: 'GET',
        url: `/__sandbox/im/history?account=${OTHER}&conversationId=${encodeURIComponent(`${OTHER}|1|${ME}`)}`,
      })
      return (r.json() as V2NIMMessage[]).map((m) => m.messageServerId)
    },
    seedHistory: async (count) =>
      void (await control('generate/history', { account: ME, peer: OTHER, count })),
    // `OTHER` owns the team and `ME` is a plain member.
    team: async (count) => {
      const body = (await control('generate/team', { owner: OTHER, count, members: [ME] })) as {
        team: { teamId: string }
      }
      return body.team.teamId
    },
    close: () => nim.V2NIMLoginService.logout(),
  }
})
