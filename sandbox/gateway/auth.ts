/*
 * Signs a user in by a texted code or by a carrier token and answers with a session token.
 * `sendCode` stores the hash of a fresh code in the phone's row of `sms_codes`, and `loginByCode`
 * later checks against that row and voids it. Both login routes end in `signIn`, which finds or
 * creates the user for the phone. Times are milliseconds taken from `ctx.now()`, so the resend
 * interval, expiry and caller window follow the clock of the context.
 */
import { randomInt } from 'node:crypto'
import type { LoginAnswer } from '../../src/api/records/user'
import { isPhone } from '../format'
import { sameHash, sha256 } from '../hash'
import { redeemCarrierToken } from '../providers/carrier'
import { refused } from './errors'
import { startSession } from './sessions'
import { open, operationTable, signedIn, type GatewayContext, type OperationTable } from './types'
import { findOrCreateUser, userInfo } from './users'
import { record, text } from './validate'

export const CODE_LIFE = 5 * 60 * 1000
export const RESEND_AFTER = 60 * 1000
export const MAX_WRONG_TRIES = 5
/** The most phone numbers one caller may have codes sent to within `CALLER_WINDOW`. */
export const CALLER_PHONES = 20
export const CALLER_WINDOW = 10 * 60 * 1000

/**
 * The phone is part of the hashed text, so the same six digits give a different hash for another
 * number.
 */
const codeHash = (phone: string, code: string): string => sha256(`${phone}:${code}`)

interface CodeRow {
  code_hash: string
  sent_at: number
  expires_at: number
  wrong_tries: number
}

function phoneOf(body: Record<string, unknown>): string {
  const phone = text(body, 'phone', { max: 20 })
  if (!isPhone(phone)) throw refused('手机号码格式不正确')
  return phone
}

function signIn(ctx: GatewayContext, phone: string): { data: LoginAnswer } {
  // One transaction covers both writes: if the session can't be started, a user created just
  // before it is rolled back too.
  const appToken = ctx.db.transaction(() => {
    const user = findOrCreateUser(ctx.db, phone, ctx.now())
    return startSession(ctx.db, user.id, ctx.now())
  })()
  return { data: { appToken } }
}

/**
 * One caller sending codes to many numbers is someone trying numbers, or flooding strangers with
 * texts: past `CALLER_PHONES` numbers in the window, only the numbers already sent to get codes.
 */
function holdCallerLimit(ctx: GatewayContext, phone: string, now: number): void {
  const since = now - CALLER_WINDOW
  // Drops expired rows of every caller, not just this one, which keeps the table down to one
  // window.
  ctx.db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(since)
  const phones = ctx.db.prepare('SELECT DISTINCT phone FROM sms_sends WHERE caller = ? AND sent_at > ?').pluck().all(ctx.caller, since) as string[]
  // With 20 numbers in the window a 21st is refused, while a number already among the 20 still
  // passes.
  if (!phones.includes(phone) && phones.length >= CALLER_PHONES) throw refused('获取验证码的手机号过多，请稍后再试')
  ctx.db.prepare('INSERT INTO sms_sends (caller, phone, sent_at) VALUES (?, ?, ?)').run(ctx.caller, phone, now)
}

function sendCode(body: Record<string, unknown>, ctx: GatewayContext) {
  const phone = phoneOf(body)
  const now = ctx.now()
  const last = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as { sent_at: number } | undefined
  if (last && now - last.sent_at < RESEND_AFTER) {
    // Rounded up so the wait is never understated: 45.5 seconds after the last code, 14.5 remain
    // and the message says 15.
    const wait = Math.ceil((RESEND_AFTER - (now - last.sent_at)) / 1000)
    throw refused(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  // Runs after the resend check, so a request refused as too early leaves no row in `sms_sends`.
  holdCallerLimit(ctx, phone, now)
  // The upper bound is exclusive, and padding keeps small draws six digits long: 42 becomes
  // 000042, as the pattern in `loginByCode` demands.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // A phone has one row, so a new code replaces the old one and starts again with no wrong tries.
  ctx.db
    .prepare(`INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
      ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
      expires_at = excluded.expires_at, wrong_tries = 0`)
    .run(phone, codeHash(phone, code), now, now + CODE_LIFE)
  ctx.sms.send(phone, code, now)
  return {}
}

function loginByCode(body: Record<string, unknown>, ctx: GatewayContext) {
  const phone = phoneOf(body)
  const code = text(body, 'code', { max: 6, pattern: /^\d{6}$/ })
  const row = ctx.db.prepare('SELECT code_hash, sent_at, expires_at, wrong_tries FROM sms_codes WHERE phone = ?').get(phone) as
    | CodeRow
    | undefined
  if (!row || row.code_hash === '') throw refused('请先获取验证码')
  // A used, voided or expired code is blanked but the row stays, so the resend interval still holds.
  const voidCode = () => ctx.db.prepare("UPDATE sms_codes SET code_hash = '' WHERE phone = ?").run(phone)
  if (row.expires_at <= ctx.now()) {
    voidCode()
    throw refused('验证码已过期，请重新获取')
  }
  if (!sameHash(row.code_hash, codeHash(phone, code))) {
    // The fifth wrong try voids the code: with 4 stored, `tries` is 5 and reaches
    // `MAX_WRONG_TRIES`. After that even the right code is refused.
    const tries = row.wrong_tries + 1
    if (tries >= MAX_WRONG_TRIES) {
      voidCode()
      throw refused('验证码错误次数过多，请重新获取')
    }
    ctx.db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE phone = ?').run(tries, phone)
    throw refused('验证码错误')
  }
  // Voided before the sign-in, so a code works once; if `signIn` throws, the user needs a new
  // code.
  voidCode()
  return signIn(ctx, phone)
}

function loginByCarrier(body: Record<string, unknown>, ctx: GatewayContext) {
  const loginToken = text(record(body, 'clickLogin'), 'loginToken', { max: 200 })
  const phone = redeemCarrierToken(ctx.db, loginToken, ctx.now())
  if (!phone) throw refused('本机号码登录已失效，请使用验证码登录')
  return signIn(ctx, phone)
}

export const authOperations: OperationTable = operationTable(
  open('GET_PHONE_CODE', sendCode),
  open('LOGIN_BY_CODE', loginByCode),
  open('LOGINBYMOBILE', loginByCarrier),
  signedIn('GET_USER_INFO', (_body, _ctx, user) => ({ data: userInfo(user) })),
)
