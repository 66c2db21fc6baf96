/*
 * Builds the world the IM contract cases run in, backed by the in-memory fake. The client under
 * test signs in as one account, while the other side's actions are played through the fake's peer
 * and state. Both work on the same fake, so what the peer does can be observed through the client.
 */
import { createFakeNim, type FakeNim } from '../fake'
import type { NIMInstance, V2NIMTeam } from '../types'
import type { ImWorld } from './imContract'

const ME = 'buyer01'
const OTHER = 'seller09'

/** The contract's world over the in-memory fake; `wrap` puts another client in front of it. */
export async function fakeWorld(
  wrap: (fake: FakeNim) => NIMInstance = (f) => f,
): Promise<ImWorld & { fake: FakeNim }> {
  const fake = createFakeNim()
  const nim = wrap(fake)
  await nim.V2NIMLoginService.login(ME, 'token-of-buyer01')
  // The conversation is named from the signed-in account's side, so the peer helpers below use
  // this id even when the other account acts.
  const chat = `${ME}|1|${OTHER}`
  return {
    fake,
    nim,
    me: ME,
    other: OTHER,
    otherSends: async (text) => void fake.peer.send(chat, { text, senderId: OTHER }),
    redeliver: async (m) => fake.peer.redeliver({ ...m }),
    otherReads: async (m) => fake.peer.read(chat, m.createTime),
    otherRevokes: async (m) => fake.peer.revoke(m),
    seedHistory: async (count) =>
      void fake.seedHistory(
        chat,
        Array.from({ length: count }, (_, i) => ({
          text: `第${i + 1}条`,
          senderId: i % 2 ? ME : OTHER,
          isSelf: i % 2 === 1,
        })),
      ),
    team: async (count) => {
      const teamId = '55150'
      // The signed-in account takes one of the places: a count of 150 gives it plus member1 to
      // member149.
      const members = [ME, ...Array.from({ length: count - 1 }, (_, i) => `member${i + 1}`)]
      const team: V2NIMTeam = {
        teamId,
        teamType: 1,
        name: '交易群',
        avatar: '',
        ownerAccountId: 'member1',
        memberLimit: 200,
        memberCount: count,
        intro: '',
        announcement: '',
        serverExtension: '',
        createTime: 0,
        updateTime: 0,
        isValidTeam: true,
      }
      fake.state.teams.set(teamId, { team, members })
      return teamId
    },
    close: async () => void (await nim.V2NIMLoginService.logout()),
  }
}
