import type { Db } from '../db'
import { randomToken, sha256 } from '../hash'

/** The payment kinds an order string can settle. */
export type PaymentKind = 'goods' | 'golden'

export interface PayRequest {
  orderId: string
  payType: string
  kind: PaymentKind
  amountCents: number
  expiresAt: number
}

/**
 * The payment provider's server end: mints the order string that the app hands to the payment client
 * (in the providers' query form, with the amount for the client's sheet and a one-off token), and later
 * tells which order a presented string pays. Only the token's hash is kept.
 */
export function mintPayInfo(db: Db, request: PayRequest): string {
  const token = randomToken()
  db.prepare('INSERT INTO payments (token_hash, order_id, pay_type, kind, expires_at) VALUES (?, ?, ?, ?, ?)').run(sha256(token), request.orderId, request.payType, request.kind, request.expiresAt)
  return new URLSearchParams({
    app_id: 'TALVORA_SANDBOX',
    out_trade_no: request.orderId,
    subject: 'Talvora商城订单',
    total_amount: (request.amountCents / 100).toFixed(2),
    pay_token: token,
  }).toString()
}

export interface PaymentClaim {
  orderId: string
  payType: string
  kind: PaymentKind
}

/** The order a pay string was minted for, while it is valid; every string of that order then lapses. */
export function redeemPayInfo(db: Db, payInfo: string, now: number): PaymentClaim | null {
  const token = new URLSearchParams(payInfo).get('pay_token')
  if (!token || token.length > 100) return null
  const row = db.prepare('SELECT order_id, pay_type, kind, expires_at FROM payments WHERE token_hash = ?').get(sha256(token)) as
    | { order_id: string; pay_type: string; kind: PaymentKind; expires_at: number }
    | undefined
  if (!row || row.expires_at <= now) return null
  db.prepare('DELETE FROM payments WHERE order_id = ?').run(row.order_id)
  return { orderId: row.order_id, payType: row.pay_type, kind: row.kind }
}
