import type { Wire } from '../registry'
/** What of a user record leaves the backend, and for whom. */
import type { UserRecord } from '../../src/api/models'
import type { SeedUser } from '../state'

/** The user record a user sees of themselves: everything but the password hashes; the id number masked. */
export function ownRecord(u: SeedUser) {
  const { passwordHash: _p, payPasswordHash, idCard, ...rest } = u
  return {
    ...rest,
    idCard: maskIdCard(idCard),
    isHasPayPassword: payPasswordHash ? 1 : 0,
  } satisfies Wire<UserRecord>
}

/** What anyone may see of a user (a seller's shop header): no phone number, no IM account. */
export function publicRecord(u: SeedUser) {
  return {
    id: u.id,
    nickName: u.nickName,
    atavar: u.atavar,
    userMarkId: u.userMarkId,
  } satisfies Pick<UserRecord, 'id' | 'nickName' | 'atavar' | 'userMarkId'>
}

export function maskIdCard(idCard: string): string {
  if (idCard.length < 8) return idCard ? '*'.repeat(idCard.length) : ''
  return idCard.slice(0, 3) + '*'.repeat(idCard.length - 7) + idCard.slice(-4)
}
