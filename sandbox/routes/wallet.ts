/**
 * The wallet: payment-password check, withdrawal, the Alipay binding and the bills.
 *
 * - `postValidationCipher` takes the six digits as the raw text body. Five wrong tries in a row
 *   lock the payment password for 30 minutes; while locked, the right digits fail as well. A right
 *   check allows one withdrawal, by the same token, within two minutes.
 * - `getWithdrawalRecordAdd` takes the amount as typed ("5." and "5.00" alike) in whole cents,
 *   above 0 and within the balance, to a bound account; it lowers the balance and adds an expense
 *   bill.
 * - Binding: add only while nothing is bound, update only while something is; the account is a
 *   phone number or an e-mail address, with no blanks around it.
 * - Bills by kind (-1 all, 1 expense, 0 income), newest first, paged from 1.
 *
 * Bills and bindings live in `db.wallet` (seed wallet.json); runtime checks in the scope "wallet".
 */
import { serverTimeText } from '../domain/time'
import { CHECK_VALID_MS, PAY_LOCK_MS, PAY_LOCK_TRIES, walletTables as tables } from '../domain/wallet'
import { verifyPassword } from '../passwords'
import type { StatementRow, WithdrawalBinding } from '../../src/api/models'
import {
  bail,
  bodyObject,
  Codes,
  fail,
  handle,
  intOf,
  ok,
  textOf,
  type HandlerContext,
  type Wire,
} from '../registry'
import type { SandboxState, WalletSeedRow } from '../state'

type BillRow = Extract<WalletSeedRow, { kind: 'bill' }>
type BindingRow = Extract<WalletSeedRow, { kind: 'binding' }>

function callerToken(ctx: HandlerContext): string {
  const header = ctx.request.headers.authorization
  const m = typeof header === 'string' ? /^Bearer\s+(.*)$/.exec(header.trim()) : null
  return m ? m[1].trim() : ''
}

// ---- payment password check ---------------------------------------------------------------------------

handle(
  'postValidationCipher',
  (ctx) => {
    const user = ctx.requireUser()
    const digits = typeof ctx.body === 'string' ? ctx.body.trim() : ''
    if (!user.payPasswordHash) return fail(Codes.badRequest, '请先设置支付密码')
    const t = tables(ctx.state)
    const now = Date.now()
    const lock = t.locks.get(user.id) ?? { wrong: 0, lockedUntil: 0 }
    if (lock.lockedUntil > now) {
      const minutes = Math.ceil((lock.lockedUntil - now) / 60000)
      return fail(Codes.badRequest, `支付密码已锁定，请${minutes}分钟后再试`)
    }
    if (lock.lockedUntil !== 0) lock.wrong = 0
    lock.lockedUntil = 0
    t.checks.delete(user.id)
    if (!/^\d{6}$/.test(digits) || !verifyPassword(digits, user.payPasswordHash)) {
      lock.wrong++
      t.locks.set(user.id, lock)
      if (lock.wrong >= PAY_LOCK_TRIES) {
        lock.lockedUntil = now + PAY_LOCK_MS
        return fail(Codes.badRequest, '支付密码错误次数过多，已锁定30分钟')
      }
      return fail(Codes.badRequest, `支付密码错误，还可尝试${PAY_LOCK_TRIES - lock.wrong}次`)
    }
    t.locks.delete(user.id)
    t.checks.set(user.id, { token: callerToken(ctx), expiresAt: now + CHECK_VALID_MS })
    return ok(true)
  },
  { textBody: true },
)

// ---- withdrawal -----------------------------------------------------------------------------------------

const bindingOf = (state: SandboxState, userId: number): BindingRow | undefined =>
  state.db.wallet.find((r): r is BindingRow => r.kind === 'binding' && r.userId === userId)

/** A typed amount as whole cents: digits, optionally a point and at most two digits ("5." too). */
export function typedAmountCents(value: unknown): number | undefined {
  const t = textOf(value)
  if (t === undefined || !/^\d{1,10}(\.\d{0,2})?$/.test(t)) return undefined
  const [whole, frac = ''] = t.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

function nextBillId(state: SandboxState): number {
  return Math.max(80000, ...state.db.wallet.map((r) => (r.kind === 'bill' ? r.id : 0))) + 1
}

handle('getWithdrawalRecordAdd', (ctx) => {
  const user = ctx.requireUser()
  const t = tables(ctx.state)
  const check = t.checks.get(user.id)
  // A check is spent by the first withdrawal request, whatever becomes of it.
  t.checks.delete(user.id)
  if (!check || check.expiresAt <= Date.now() || check.token !== callerToken(ctx))
    return fail(Codes.badRequest, '请先验证支付密码')
  const cents = typedAmountCents(ctx.query.WithdrawalAmount)
  if (cents === undefined || cents <= 0) return fail(Codes.badRequest, '请输入正确的提现金额')
  const balanceCents = Math.round(user.balance * 100)
  if (cents > balanceCents) return fail(Codes.badRequest, '提现金额超过可用余额')
  const binding = bindingOf(ctx.state, user.id)
  if (!binding) return fail(Codes.badRequest, '请先绑定支付宝')
  user.balance = (balanceCents - cents) / 100
  ctx.state.db.wallet.push({
    kind: 'bill',
    id: nextBillId(ctx.state),
    userId: user.id,
    title: '余额提现',
    createTime: serverTimeText(Date.now()),
    money: cents / 100,
    feeType: 1,
    tradeStatus: '提现中',
  })
  return { code: Codes.ok, message: '提现申请已提交', data: null }
})

// ---- binding ----------------------------------------------------------------------------------------------

const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/

function accountOf(ctx: HandlerContext): string {
  const account = textOf(ctx.query.AlipayAccount) ?? ''
  if (account === '') bail(Codes.badRequest, '请输入账号')
  if (account !== account.trim()) bail(Codes.badRequest, '账号前后不能有空格')
  if (!PHONE.test(account) && !EMAIL.test(account))
    bail(Codes.badRequest, '请输入正确的支付宝账号（手机号或邮箱）')
  return account
}

handle('getWithdrawalBindingFind', (ctx) => {
  const user = ctx.requireUser()
  return ok((bindingOf(ctx.state, user.id)?.alipayAccount ?? '') satisfies WithdrawalBinding)
})

handle('getWithdrawalBindingAdd', (ctx) => {
  const user = ctx.requireUser()
  const account = accountOf(ctx)
  if (bindingOf(ctx.state, user.id)) return fail(Codes.badRequest, '已绑定提现账户，请修改收款账户')
  ctx.state.db.wallet.push({ kind: 'binding', userId: user.id, alipayAccount: account })
  return { code: Codes.ok, message: '绑定成功', data: null }
})

handle('getWithdrawalBindingUpdate', (ctx) => {
  const user = ctx.requireUser()
  const account = accountOf(ctx)
  const binding = bindingOf(ctx.state, user.id)
  if (!binding) return fail(Codes.badRequest, '尚未绑定提现账户')
  binding.alipayAccount = account
  return { code: Codes.ok, message: '修改成功', data: null }
})

// ---- bills ------------------------------------------------------------------------------------------------

handle('postUserStatementRecord', (ctx) => {
  const user = ctx.requireUser()
  const b = bodyObject(ctx)
  const feeType = intOf(b.feeType)
  if (feeType !== -1 && feeType !== 0 && feeType !== 1) bail(Codes.badRequest, 'feeType 必须是 -1、0 或 1')
  const index = intOf(b.pageIndex) ?? 1
  const size = intOf(b.pageSize) ?? 10
  if (index < 1 || size < 1 || size > 100) bail(Codes.badRequest, '分页参数无效')
  const rows = ctx.state.db.wallet
    .filter((r): r is BillRow => r.kind === 'bill' && r.userId === user.id)
    .filter((r) => feeType === -1 || (feeType === 1 ? r.feeType === 1 : r.feeType !== 1))
    .sort((x, y) => y.createTime.localeCompare(x.createTime) || y.id - x.id)
  const page = rows.slice((index - 1) * size, index * size).map(
    (r) =>
      ({
        id: r.id,
        title: r.title,
        createTime: r.createTime,
        money: r.money,
        feeType: r.feeType,
        tradeStatus: r.tradeStatus,
      }) satisfies Wire<StatementRow>,
  )
  return ok(page, rows.length)
})
