/*
 * Handles after-sales applications from creation to their end, keeping each application and its
 * order in step. saveReturn checks a request and hands it to insertReturn, which stores the
 * application and moves the order to APPLY. From there refundReturn or endReturn finishes it, and
 * both act only on an application still in APPLY, so it can end just once. returnList and
 * returnInfo read a user's own applications and share returnRecord to shape them. Amounts stay in
 * cents in the store and are converted on the way out.
 */
import type { ReturnGoods, ReturnRecord, ReturnStatus } from '../../src/api/records/returns'
import type { Db } from '../db'
import { dateTime, yuan } from '../format'
import type { Links } from '../links'
import { notFound, refused } from './errors'
import { isOwnUpload } from './files'
import { lineGoods, linesOf, ownOrder, type LineRow } from './orders'
import { operationTable, signedIn, type Body, type GatewayContext, type OperationTable, type UserRow } from './types'
import { asId, asText, id, list, optionalText, page, paged, text } from './validate'

/**
 * Order states that rule out an application, with the message for each. A state not listed here,
 * such as FINISHED or WAIT_RECEIVING, is let through.
 */
const REFUSED_STATES: Record<string, string> = {
  PAYING: '订单尚未支付，不能申请售后',
  CANCEL: '订单已取消，不能申请售后',
  APPLY: '该订单已有售后申请在处理中',
  REFUND: '该订单已退款',
}

interface ReturnRow {
  return_id: string
  order_id: string
  user_id: number
  status: ReturnStatus
  reason: string
  description: string
  proof_pics: string
  refund_cents: number
  created_at: number
  refund_time: number | null
  /** The order's state before the application; it returns to it when the application is refused or closed. */
  order_status: string
}

/**
 * Goods are read from the order's own lines through return_lines, in the order given by sort.
 */
function goodsOf(db: Db, returnId: string, links: Links): ReturnGoods[] {
  const lines = db
    .prepare('SELECT l.* FROM return_lines r JOIN order_lines l ON l.detail_id = r.detail_id WHERE r.return_id = ? ORDER BY r.sort')
    .all(returnId) as LineRow[]
  return lines.map((line) => lineGoods(line, links))
}

function returnRecord(db: Db, row: ReturnRow, links: Links): ReturnRecord {
  return {
    returnId: row.return_id,
    orderId: row.order_id,
    status: row.status,
    createTime: dateTime(row.created_at),
    reason: row.reason,
    desc: row.description,
    proofPics: JSON.parse(row.proof_pics) as string[],
    refundAmount: yuan(row.refund_cents),
    refundTime: row.refund_time ? dateTime(row.refund_time) : '',
    goodsList: goodsOf(db, row.return_id, links),
  }
}

/**
 * insertReturn does not check these values, so its caller must first make sure that the order
 * exists and may be applied for.
 */
export interface NewReturn {
  orderId: string
  userId: number
  detailIds: string[]
  reason: string
  desc: string
  proofPics: string[]
  createdAt: number
}

/** Stores an application for the given lines of an order and marks the order as under after-sales. */
export function insertReturn(db: Db, application: NewReturn): string {
  const lines = linesOf(db, application.orderId)
  // Filtering the order's lines, not the requested ids, means an id sent twice counts once and is
  // not refunded twice.
  const claimed = lines.filter((line) => application.detailIds.includes(line.detail_id))
  // sqlite_sequence keeps the last seq handed out, so the next is one more, or 1 while the table
  // has no entry. It must be read before the INSERT. For an order id starting "ABCDEFGH" and a
  // last seq of 41, the id becomes "RABCDEFGH00000042".
  const seq = ((db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'returns'").get() as { seq: number } | undefined)?.seq ?? 0) + 1
  const returnId = `R${application.orderId.slice(0, 8)}${String(seq).padStart(8, '0')}`
  // Must be read before the order is set to APPLY below; otherwise endReturn would put the order
  // back into APPLY and it could not be applied for again.
  const { status: orderStatus } = db.prepare('SELECT status FROM orders WHERE order_id = ?').get(application.orderId) as { status: string }
  db.prepare(`INSERT INTO returns (return_id, order_id, user_id, status, reason, description, proof_pics, refund_cents, created_at, order_status)
    VALUES (?, ?, ?, 'APPLY', ?, ?, ?, ?, ?, ?)`).run(
    returnId, application.orderId, application.userId, application.reason, application.desc, JSON.stringify(application.proofPics),
    claimed.reduce((n, line) => n + line.pay_cents, 0), application.createdAt, orderStatus,
  )
  const insertLine = db.prepare('INSERT INTO return_lines (return_id, detail_id, sort) VALUES (?, ?, ?)')
  claimed.forEach((line, i) => insertLine.run(returnId, line.detail_id, i))
  db.prepare("UPDATE orders SET status = 'APPLY' WHERE order_id = ?").run(application.orderId)
  return returnId
}

function saveReturn(body: Body, ctx: GatewayContext, user: UserRow) {
  const order = ownOrder(ctx.db, user.id, id(body, 'orderId'))
  const detailIds = list(body, 'detailIds', asId, { min: 1, max: 50 })
  const reason = text(body, 'reason', { max: 30 })
  const desc = optionalText(body, 'desc', { max: 100 }) ?? ''
  const proofPics = list(body, 'proofPics', asText({ max: 300 }), { max: 3 })
  const stateProblem = REFUSED_STATES[order.status]
  if (stateProblem) throw refused(stateProblem)
  const own = new Set(linesOf(ctx.db, order.order_id).map((line) => line.detail_id))
  if (!detailIds.every((detailId) => own.has(detailId))) throw refused('退款商品不属于该订单')
  // Proof pictures must be ones this user uploaded here, not arbitrary addresses or someone else's.
  if (!proofPics.every((link) => isOwnUpload(ctx.db, ctx.links, user.id, link))) throw refused('凭证图片无效，请重新上传')
  // The application, its lines and the order's new state are stored together or not at all.
  ctx.db.transaction(() =>
    insertReturn(ctx.db, { orderId: order.order_id, userId: user.id, detailIds, reason, desc, proofPics, createdAt: ctx.now() }),
  )()
  return {}
}

/**
 * Leaves out order_status, which returnRecord does not use; endReturn fetches it with its own
 * RETURNING.
 */
const COLUMNS = 'return_id, order_id, user_id, status, reason, description, proof_pics, refund_cents, created_at, refund_time'

function returnList(body: Body, ctx: GatewayContext, user: UserRow) {
  // VERIFY and CANCEL are not accepted as filters, so refused and closed applications show up only
  // in the unfiltered list.
  const status = text(body, 'status', { empty: true, oneOf: ['', 'APPLY', 'REFUND'] })
  const p = page(body)
  const where = status ? 'user_id = ? AND status = ?' : 'user_id = ?'
  const args = status ? [user.id, status] : [user.id]
  // Counts with the same condition as the page query, so the total covers all matching
  // applications and not just this page.
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM returns WHERE ${where}`).get(...args) as { n: number }).n
  const rows = ctx.db.prepare(`SELECT ${COLUMNS} FROM returns WHERE ${where} ORDER BY seq DESC LIMIT ? OFFSET ?`).all(...args, p.pageSize, p.offset) as ReturnRow[]
  return paged(rows.map((row) => returnRecord(ctx.db, row, ctx.links)), total, p)
}

function returnInfo(body: Body, ctx: GatewayContext, user: UserRow) {
  const returnId = text(body, 'returnId', { max: 40 })
  // The user is part of the condition, so someone else's application is answered exactly like one
  // that does not exist.
  const row = ctx.db.prepare(`SELECT ${COLUMNS} FROM returns WHERE return_id = ? AND user_id = ?`).get(returnId, user.id) as ReturnRow | undefined
  if (!row) throw notFound('售后申请不存在')
  return { data: returnRecord(ctx.db, row, ctx.links) }
}

/**
 * Refunds an application: it and its order become "REFUND"; when the whole order is refunded the
 * points spent on it are given back. Points are given back only by the one call that moved the
 * application and its order out of "APPLY".
 */
export function refundReturn(db: Db, returnId: string, now: number): boolean {
  return db.transaction(() => {
    // Testing for APPLY inside the UPDATE makes check and change one step. A repeated call gets no
    // row back and ends with false, before the order or the points are touched.
    const rows = db.prepare("UPDATE returns SET status = 'REFUND', refund_time = ? WHERE return_id = ? AND status = 'APPLY' RETURNING order_id, user_id").all(now, returnId) as Array<Pick<ReturnRow, 'order_id' | 'user_id'>>
    const refunded = rows.length === 1 ? rows[0] : undefined
    if (!refunded) return false
    const orders = db.prepare("UPDATE orders SET status = 'REFUND' WHERE order_id = ? AND status = 'APPLY' RETURNING integral").all(refunded.order_id) as Array<{ integral: number }>
    const order = orders.length === 1 ? orders[0] : undefined
    const claimed = (db.prepare('SELECT COUNT(*) AS n FROM return_lines WHERE return_id = ?').get(returnId) as { n: number }).n
    // Points return only if this call moved the order and every line was claimed: with 2 of 3
    // lines claimed the user gets none. For an order that used 30 points, a balance of 70 with 30
    // used becomes 100 with 0 used.
    if (order && claimed === linesOf(db, refunded.order_id).length) {
      db.prepare('UPDATE users SET integral = integral + ?, used_integral = used_integral - ? WHERE id = ?').run(order.integral, order.integral, refunded.user_id)
    }
    // True means the application was refunded, whether or not points went back.
    return true
  })()
}

/** How an application can end without a refund: refused after review ("VERIFY") or closed ("CANCEL"). */
export type ReturnEnding = Extract<ReturnStatus, 'VERIFY' | 'CANCEL'>

/**
 * Ends an application in "APPLY" without a refund. Its order goes back to the state it had before
 * the application, so the user can apply for it again.
 */
export function endReturn(db: Db, returnId: string, ending: ReturnEnding): boolean {
  return db.transaction(() => {
    const rows = db.prepare("UPDATE returns SET status = ? WHERE return_id = ? AND status = 'APPLY' RETURNING order_id, order_status").all(ending, returnId) as Array<Pick<ReturnRow, 'order_id' | 'order_status'>>
    const ended = rows.length === 1 ? rows[0] : undefined
    if (!ended) return false
    // The order is put back only while it is still in APPLY, so a state it has reached since is
    // not overwritten.
    db.prepare("UPDATE orders SET status = ? WHERE order_id = ? AND status = 'APPLY'").run(ended.order_status, ended.order_id)
    return true
  })()
}

/**
 * refundReturn and endReturn are not in this table, so no apiCode registered here leads to them.
 */
export const returnOperations: OperationTable = operationTable(
  signedIn('SAVE_RETURN_INFO', saveReturn),
  signedIn('GET_REBACK_LIST', returnList),
  signedIn('GET_RETURN_INFO', returnInfo),
)
