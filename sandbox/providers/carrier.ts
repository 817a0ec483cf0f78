import type { Db } from '../db'
import { randomToken, sha256 } from '../hash'

/** A carrier login token lives this long and can be used once. */
export const CARRIER_TOKEN_LIFE = 2 * 60 * 1000

/** The carrier's server end: mints the login token that its one-tap screen hands to the app. */
export function mintCarrierToken(db: Db, phone: string, now: number): string {
  const token = randomToken()
  db.prepare('DELETE FROM carrier_tokens WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO carrier_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)').run(sha256(token), phone, now + CARRIER_TOKEN_LIFE)
  return token
}

/** Exchanges a login token for the phone number it was minted for; a token works once. */
export function redeemCarrierToken(db: Db, token: string, now: number): string | null {
  const row = db.prepare('DELETE FROM carrier_tokens WHERE token_hash = ? RETURNING phone, expires_at').get(sha256(token)) as
    | { phone: string; expires_at: number }
    | undefined
  return row && row.expires_at > now ? row.phone : null
}
