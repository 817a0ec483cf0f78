import type { UserInfo, UserFlow } from '../../src/api/records/user'
import type { Db } from '../db'
import type { UserRow } from './types'

/** Points and gold beans a new user starts with. */
export const WELCOME_INTEGRAL = 200
export const WELCOME_GOLD_BEAN = 10
/** The consumer-instalment credit product every quota refers to. */
export const CONSUME_PRODUCT_ID = 41

const USER_COLUMNS = 'id, phone, flow, has_vip, integral, used_integral, gold_bean'

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`).get(phone) as UserRow | undefined
}

interface NewUser {
  flow?: UserFlow
  hasVip?: boolean
  integral?: number
  goldBean?: number
}

/**
 * The user of a phone number, created with its welcome balances and an unapplied quota on first
 * sign-in. The user and its quota are written together or not at all.
 */
export function findOrCreateUser(db: Db, phone: string, now: number, init: NewUser = {}): UserRow {
  return db.transaction(() => {
    const existing = userByPhone(db, phone)
    if (existing) return existing
    const { lastInsertRowid } = db
      .prepare('INSERT INTO users (phone, flow, has_vip, integral, gold_bean, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(phone, init.flow ?? 'IDCARD', init.hasVip ? 1 : 0, init.integral ?? WELCOME_INTEGRAL, init.goldBean ?? WELCOME_GOLD_BEAN, now)
    db.prepare(`INSERT INTO quotas (user_id, credit_status, balance_cents, product_id, allow_time, cash_succ_count,
      apply_verify_count, next_pre_amount) VALUES (?, 'NON', 0, ?, 0, 0, 0, '0.00')`).run(lastInsertRowid, CONSUME_PRODUCT_ID)
    return userById(db, Number(lastInsertRowid))!
  })()
}

/** Sets a user's credit step and membership (what is not given stays), creating the user when new, in one go. */
export function setUserFlow(db: Db, phone: string, now: number, change: { flow?: UserFlow; hasVip?: boolean }): UserRow {
  return db.transaction(() => {
    const user = findOrCreateUser(db, phone, now)
    db.prepare('UPDATE users SET flow = COALESCE(?, flow), has_vip = COALESCE(?, has_vip) WHERE id = ?').run(
      change.flow ?? null, change.hasVip === undefined ? null : change.hasVip ? 1 : 0, user.id,
    )
    return userById(db, user.id)!
  })()
}

export function userInfo(user: UserRow): UserInfo {
  return { id: user.id, phone: user.phone, flow: user.flow as UserFlow, hasVip: user.has_vip === 1 }
}

/** The order of the credit process; a user only moves forward through it. */
export const FLOW_ORDER: readonly UserFlow[] = ['IDCARD', 'INFO', 'FINISH']
