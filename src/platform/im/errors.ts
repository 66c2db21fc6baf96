/*
 * Gives IM failures one shape, an Error that also carries `code` and `desc`, with `desc` doubling
 * as the message.
 */
import { V2NIMErrorCode, type V2NIMError } from './types'

class NIMError extends Error implements V2NIMError {
  constructor(
    readonly code: number,
    readonly desc: string,
    readonly detail?: Record<string, unknown>,
  ) {
    super(desc)
    this.name = 'V2NIMError'
  }
}

export function nimError(code: number, desc: string, detail?: Record<string, unknown>): V2NIMError {
  return new NIMError(code, desc, detail)
}

/**
 * Judges by shape, not class: errors built elsewhere pass, but plain objects and errors with a
 * string `code` do not.
 */
export function isNimError(e: unknown): e is V2NIMError {
  return e instanceof Error && typeof (e as Partial<V2NIMError>).code === 'number' && 'desc' in e
}

export const notLoggedIn = () => nimError(V2NIMErrorCode.NOT_LOGGED_IN, 'not logged in to IM')
export const invalidParameter = (what: string) =>
  nimError(V2NIMErrorCode.INVALID_PARAMETER, `invalid ${what}`)
