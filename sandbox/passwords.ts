import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Stored form: scrypt$<N>$<salt, base64>$<hash, base64>. The cost is kept low: these are test
// accounts, and every login of a test run pays it.
const COST = 4096
const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST })
  return `scrypt$${COST}$${salt.toString('base64')}$${hash.toString('base64')}`
}

/** False for a wrong password and for a stored value that is not a hash of this form. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parts = typeof stored === 'string' ? stored.split('$') : []
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false
  const cost = Number(parts[1])
  if (!Number.isInteger(cost) || cost < 2 || cost > 1 << 20) return false
  const salt = Buffer.from(parts[2], 'base64')
  const expected = Buffer.from(parts[3], 'base64')
  if (salt.length === 0 || expected.length === 0) return false
  const actual = scryptSync(password, salt, expected.length, { N: cost })
  return timingSafeEqual(actual, expected)
}
