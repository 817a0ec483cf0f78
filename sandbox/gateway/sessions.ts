import type { Db } from '../db'
import { randomToken, sha256 } from '../hash'
import type { UserRow } from './types'
import { userById } from './users'

/** A sign-in lasts this long. */
export const SESSION_LIFE = 30 * 24 * 60 * 60 * 1000

/** Starts a session and answers its access token; only the token's hash is stored. */
export function startSession(db: Db, userId: number, now: number): string {
  const token = randomToken()
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now)
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(sha256(token), userId, now + SESSION_LIFE)
  return token
}

/** The user of a token that is known and not expired. */
export function sessionUser(db: Db, token: string | undefined, now: number): UserRow | null {
  if (!token || token.length > 200) return null
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(sha256(token), now) as
    | { user_id: number }
    | undefined
  return row ? (userById(db, row.user_id) ?? null) : null
}
