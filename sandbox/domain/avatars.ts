/** Avatar addresses the upload handed to each user; a profile save takes only one of them. */
import type { SandboxState } from '../state'

function issuedAvatars(state: SandboxState): Map<number, Set<string>> {
  return state.scope('account.avatars', () => new Map<number, Set<string>>())
}

export function noteIssuedAvatar(state: SandboxState, userId: number, url: string): void {
  const table = issuedAvatars(state)
  const set = table.get(userId) ?? new Set<string>()
  set.add(url)
  table.set(userId, set)
}

export function isIssuedAvatar(state: SandboxState, userId: number, url: string): boolean {
  return issuedAvatars(state).get(userId)?.has(url) ?? false
}
