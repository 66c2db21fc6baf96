/**
 * SMS codes: six random digits, single-use, valid five minutes, one send a minute per phone and
 * purpose, void after a few wrong guesses. The sandbox log prints each code, and tests read the
 * latest at GET /__sandbox/sms.
 */
import { randomInt } from 'node:crypto'
import { bail, Codes, textOf, type HandlerContext } from '../registry'
import type { SandboxState } from '../state'

export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
/** Wrong guesses a code survives; then it is void and a new one must be sent. */
export const SMS_MAX_ATTEMPTS = 5

/** 0 login, 1 register, 2 login password, 3 payment password, 4 forgotten password, 5 cancellation */
export const SMS_TYPES = [0, 1, 2, 3, 4, 5] as const
export type SmsType = (typeof SMS_TYPES)[number]

export interface SmsRecord {
  phone: string
  type: SmsType
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  attempts: number
}

export const PHONE = /^1[3-9]\d{9}$/

function smsTable(state: SandboxState): Map<string, SmsRecord> {
  return state.scope('account.sms', () => new Map<string, SmsRecord>())
}

const smsKey = (phone: string, type: number) => `${phone}#${type}`

/** The latest code sent to a phone for a purpose, if any. */
export function latestSms(state: SandboxState, phone: string, type: number): SmsRecord | undefined {
  return smsTable(state).get(smsKey(phone, type))
}

/** Sends (records) a new code; refused within a minute of the last one for the same phone and type. */
export function issueSmsCode(
  state: SandboxState,
  phone: string,
  type: SmsType,
  now = Date.now(),
): SmsRecord | { retryInSeconds: number } {
  const table = smsTable(state)
  const last = table.get(smsKey(phone, type))
  if (last && now - last.sentAt < SMS_RESEND_MS) {
    return { retryInSeconds: Math.ceil((SMS_RESEND_MS - (now - last.sentAt)) / 1000) }
  }
  const rec: SmsRecord = {
    phone,
    type,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + SMS_TTL_MS,
    used: false,
    attempts: 0,
  }
  table.set(smsKey(phone, type), rec)
  return rec
}

/** True once for the right, live, unused code; every wrong guess counts against the code. */
export function consumeSmsCode(
  state: SandboxState,
  phone: string,
  type: SmsType,
  code: unknown,
  now = Date.now(),
): boolean {
  const rec = smsTable(state).get(smsKey(phone, type))
  if (!rec || rec.used || rec.expiresAt <= now || rec.attempts >= SMS_MAX_ATTEMPTS) return false
  if (textOf(code) !== rec.code) {
    rec.attempts++
    return false
  }
  rec.used = true
  return true
}

/** The check a handler runs before acting on a code; ends the request with the usual message. */
export function requireSmsCode(ctx: HandlerContext, phone: string, type: SmsType, code: unknown): void {
  if (!textOf(code)) bail(Codes.badRequest, '请输入验证码')
  if (!consumeSmsCode(ctx.state, phone, type, code)) bail(Codes.badRequest, '验证码错误或已过期')
}

/** A mainland mobile number from a body field; ends the request when it is missing or malformed. */
export function phoneOf(value: unknown): string {
  const phone = textOf(value)?.trim() ?? ''
  if (!phone) bail(Codes.badRequest, '请输入手机号')
  if (!PHONE.test(phone)) bail(Codes.badRequest, '手机号格式不正确')
  return phone
}
