/*
 * Prices, stores and moves orders through their states, from a quote that stores nothing to
 * payment, shipping, receipt and a deletion that only hides the row. Clients quote first and then
 * submit; the submission recomputes the amounts from the shop's prices and takes the points in the
 * same transaction that inserts the order. State changes made by payment, shipping and cancelling
 * name the expected state in their UPDATE, so a late or repeated attempt changes nothing. Amounts
 * are integer cents in the database and become yuan only in answers.
 */
import type {
  DeliveryInfo, MsOrder, MsOrderSpu, MsOrderSpuInput, OrderAddress, OrderLine, OrderRecord, OrderStateCounts, OrderStatus,
} from '../../src/api/records/orders'
import type { ReturnGoods } from '../../src/api/records/returns'
import type { Db } from '../db'
import { dateTime, maskPhone, toCents, yuan } from '../format'
import { expandText, type Links } from '../links'
import { mintPayInfo, redeemPayInfo, type PaymentKind } from '../providers/payment'
import { addressOf, orderAddress } from './addresses'
import { removeFromCart } from './cart'
import { skuFacts, type SkuFacts } from './catalogue'
import { Codes, GatewayError, notFound, refused } from './errors'
import { operationTable, signedIn, type Body, type GatewayContext, type OperationTable, type UserRow } from './types'
import { asRecord, id, int, list, optionalInt, page, paged, record, text } from './validate'

/** An unpaid order is cancelled after this long. */
export const PAY_WITHIN = 30 * 60 * 1000
/** Points per yuan of discount. */
export const POINTS_PER_YUAN = 10
/**
 * Stored with each order. The consumeType a client submits is checked for form but not used.
 */
export const CONSUME_TYPE = 'GOODS'

const PAY_TYPE_NAMES: Record<string, string> = { ALIPAY: '支付宝支付', WECHATPAY: '微信支付', BILLPAY: '订单分期', QUICKPAY: '快捷支付', NON: '' }
/**
 * The empty string means no filter. States missing here, such as LOANING, still appear in the
 * unfiltered list but cannot be asked for by name.
 */
const FILTERS = ['', 'PAYING', 'VERIFY', 'WAIT_DELIVER', 'WAIT_RECEIVING', 'FINISHED', 'CANCEL', 'APPLY', 'REFUND']

/**
 * Times are in milliseconds, and address and delivery hold JSON text. integral is the number of
 * points spent on the order, kept here so that cancelling can return exactly that many.
 */
export interface OrderRow {
  order_id: string
  user_id: number
  status: OrderStatus
  created_at: number
  pay_before: number
  total_cents: number
  pay_cents: number
  integral: number
  pay_type: string
  pay_time: number | null
  address: string
  delivery: string | null
}

/**
 * Title, spec and thumb are copies taken when the order is stored, so an old order does not depend
 * on the catalogue as it is now.
 */
export interface LineRow {
  detail_id: string
  spu_id: number
  sku_id: number
  spu_title: string
  spec: string
  quantity: number
  total_cents: number
  pay_cents: number
  thumb: string
}

/**
 * Rows are cast to OrderRow without a check, so a field added there must be added here too or it
 * will be undefined at run time.
 */
const ORDER_COLUMNS = 'order_id, user_id, status, created_at, pay_before, total_cents, pay_cents, integral, pay_type, pay_time, address, delivery'

export function linesOf(db: Db, orderId: string): LineRow[] {
  return db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY sort').all(orderId) as LineRow[]
}

/** A user's order that is not deleted, or a "not found" refusal. */
export function ownOrder(db: Db, userId: number, orderId: string): OrderRow {
  const row = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE order_id = ? AND user_id = ? AND deleted = 0`).get(orderId, userId) as OrderRow | undefined
  // An unknown id, another user's order and a deleted one all end in the same refusal.
  if (!row) throw notFound('订单不存在')
  return row
}

/** What an order line and the goods of an after-sales application show alike. */
export function lineGoods(line: LineRow, links: Links): ReturnGoods {
  return {
    detailId: line.detail_id,
    spuId: line.spu_id,
    skuId: line.sku_id,
    spuTitle: line.spu_title,
    spec: line.spec,
    quantity: line.quantity,
    thumbPics: expandText(line.thumb, links),
    totalAmount: yuan(line.total_cents),
  }
}

export function lineRecord(line: LineRow, links: Links): OrderLine {
  return { ...lineGoods(line, links), payAmount: yuan(line.pay_cents), commentFlag: 'N' }
}

function orderRecord(db: Db, row: OrderRow, links: Links, now: number): OrderRecord {
  const address = JSON.parse(row.address) as OrderAddress
  // outTime is the seconds left to pay, rounded up and never below 0: 1,500 ms left gives 2. The
  // contact number is masked here, on its way out.
  const order: OrderRecord = {
    orderId: row.order_id,
    status: row.status,
    createTime: dateTime(row.created_at),
    totalAmount: yuan(row.total_cents),
    payAmount: yuan(row.pay_cents),
    payType: row.pay_type,
    ecardFlag: 'N',
    outTime: row.status === 'PAYING' ? Math.max(0, Math.ceil((row.pay_before - now) / 1000)) : 0,
    addressInfo: { ...address, contactTel: maskPhone(address.contactTel) },
    goodsList: linesOf(db, row.order_id).map((line) => lineRecord(line, links)),
    payTypeName: PAY_TYPE_NAMES[row.pay_type] ?? '',
    payTime: row.pay_time ? dateTime(row.pay_time) : '',
    billFlag: row.pay_type === 'BILLPAY' ? 'Y' : 'N',
    integral: row.integral,
  }
  // The key is left out altogether until the order has delivery data.
  if (row.delivery) order.deliveryInfo = JSON.parse(row.delivery) as DeliveryInfo
  return order
}

/** Cancels every unpaid order whose time to pay is up, giving back the points it used. */
export function expireUnpaidOrders(db: Db, now: number): void {
  // The limit is inclusive here and exclusive in settlePayment, so at any given moment an unpaid
  // order is either due for cancelling or payable, not both.
  const due = db.prepare("SELECT order_id FROM orders WHERE status = 'PAYING' AND pay_before <= ?").all(now) as Array<{ order_id: string }>
  // This runs on every dispatched operation, and usually nothing is due, so the transaction is
  // skipped.
  if (due.length === 0) return
  db.transaction(() => {
    for (const order of due) cancelOrder(db, order.order_id)
  })()
}

/**
 * Cancels an order that is still unpaid and gives back the points stored with it. Answers false, and
 * gives nothing back, when the order was no longer unpaid (cancelled, expired or paid meanwhile).
 */
export function cancelOrder(db: Db, orderId: string): boolean {
  return db.transaction(() => {
    // Testing the state inside the UPDATE makes the check and the change one step. RETURNING
    // yields the points of the row just cancelled, so a repeated call gets no row and returns no
    // points.
    const rows = db.prepare("UPDATE orders SET status = 'CANCEL' WHERE order_id = ? AND status = 'PAYING' RETURNING user_id, integral").all(orderId) as Array<Pick<OrderRow, 'user_id' | 'integral'>>
    const cancelled = rows.length === 1 ? rows[0] : undefined
    if (!cancelled) return false
    // The exact reverse of the update in submitOrder; both columns must move together.
    db.prepare('UPDATE users SET integral = integral + ?, used_integral = used_integral - ? WHERE id = ?').run(cancelled.integral, cancelled.integral, cancelled.user_id)
    // Removes the order's payment records, so pay strings issued earlier have nothing left to
    // settle.
    db.prepare('DELETE FROM payments WHERE order_id = ?').run(orderId)
    return true
  })()
}

export interface PricedLine extends SkuFacts {
  quantity: number
  totalCents: number
}

function orderLines(input: Body): MsOrderSpuInput[] {
  // Just these three fields are taken from each line; titles or prices sent along are ignored. An
  // order has 1 to 50 lines of 1 to 99 pieces.
  return list(input, 'msOrderSpus', asRecord, { min: 1, max: 50 }).map((line) => ({
    spuId: int(line, 'spuId', { min: 1 }),
    skuId: int(line, 'skuId', { min: 1 }),
    quantity: int(line, 'quantity', { min: 1, max: 99 }),
  }))
}

/** Prices lines at the shop's own prices. */
export function price(db: Db, lines: MsOrderSpuInput[]): PricedLine[] {
  return lines.map((line) => {
    // The price is read afresh on each call, so a quote and a later submission can differ if the
    // shop's price changed in between.
    const facts = skuFacts(db, line.spuId, line.skuId)
    return { ...facts, quantity: line.quantity, totalCents: facts.priceCents * line.quantity }
  })
}

const sum = (lines: PricedLine[]): number => lines.reduce((n, line) => n + line.totalCents, 0)

const UNPAID_ORDER_MESSAGE = '您有一笔待支付的订单，请先完成支付或取消后再下单'

function hasUnpaidOrder(db: Db, userId: number): boolean {
  return !!db.prepare("SELECT 1 FROM orders WHERE user_id = ? AND status = 'PAYING' AND deleted = 0").get(userId)
}

function hasOverdueBill(db: Db, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM bills WHERE user_id = ? AND overdue = 1 AND paid = 0').get(userId)
}

/**
 * Writes nothing to the database. The client gets a quote to send back to submitOrder, which
 * trusts none of its amounts and calculates them again.
 */
function prevMakeOrder(body: Body, ctx: GatewayContext, user: UserRow) {
  const input = record(body, 'msOrder')
  const shoppingFlag = text(input, 'shoppingFlag', { oneOf: ['Y', 'N'] })
  // Lines are priced before the two blocking checks, so an invalid product is reported ahead of an
  // unpaid order or an overdue bill.
  const lines = price(ctx.db, orderLines(input))
  if (hasUnpaidOrder(ctx.db, user.id)) throw new GatewayError(Codes.UNPAID_ORDER, UNPAID_ORDER_MESSAGE)
  if (hasOverdueBill(ctx.db, user.id)) throw new GatewayError(Codes.OVERDUE_BILL, '您有逾期未还的分期账单，请先还款后再下单')
  const total = yuan(sum(lines))
  const msOrder: MsOrder = {
    shoppingFlag,
    consumeType: CONSUME_TYPE,
    totalAmount: total,
    payAmount: total,
    msOrderSpus: lines.map((line): MsOrderSpu => ({
      spuId: line.spuId,
      skuId: line.skuId,
      quantity: line.quantity,
      spuTitle: line.title,
      spec: line.spec,
      thumbPics: expandText(line.thumb, ctx.links),
      salesPrice: yuan(line.priceCents),
      totalAmount: yuan(line.totalCents),
      payAmount: yuan(line.totalCents),
    })),
  }
  return { data: { msOrder } }
}

/**
 * The optional fields default to a fresh unpaid order; filling them stores one that is already
 * further along. payCents is taken as given, so the caller must have worked out the discount.
 */
export interface NewOrder {
  userId: number
  lines: PricedLine[]
  address: OrderAddress
  integral: number
  payCents: number
  shoppingFlag: string
  createdAt: number
  status?: OrderStatus
  payType?: string
  payTime?: number
  delivery?: DeliveryInfo
}

function nextOrderId(db: Db, createdAt: number): string {
  // sqlite_sequence has no row for the table before its first insert, hence the fallback to 0 and
  // a first number of 00000001. The number keeps rising across days. Reading it and inserting the
  // order must happen in one transaction, or two orders could get the same id.
  const seq = (db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'orders'").get() as { seq: number } | undefined)?.seq ?? 0
  const d = new Date(createdAt)
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `${day}${String(seq + 1).padStart(8, '0')}`
}

/** Stores an order with its lines; the discount is shared over the lines by their amounts. */
export function insertOrder(db: Db, order: NewOrder): string {
  const totalCents = sum(order.lines)
  const orderId = nextOrderId(db, order.createdAt)
  db.prepare(`INSERT INTO orders (order_id, user_id, status, created_at, pay_before, total_cents, pay_cents, integral,
    consume_type, shopping_flag, pay_type, pay_time, address, delivery) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    orderId, order.userId, order.status ?? 'PAYING', order.createdAt, order.createdAt + PAY_WITHIN, totalCents, order.payCents,
    order.integral, CONSUME_TYPE, order.shoppingFlag, order.payType ?? 'NON', order.payTime ?? null, JSON.stringify(order.address),
    order.delivery ? JSON.stringify(order.delivery) : null,
  )
  const insertLine = db.prepare(`INSERT INTO order_lines (detail_id, order_id, sort, spu_id, sku_id, spu_title, spec, quantity,
    total_cents, pay_cents, thumb) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Each line but the last gets its rounded share and the last takes the rest, so the shares add
  // up to payCents exactly. Three lines of 100 cents with 200 to pay get 67, 67 and 66.
  let payLeft = order.payCents
  order.lines.forEach((line, i) => {
    const last = i === order.lines.length - 1
    // The zero test avoids 0 / 0, which would store NaN as the share.
    const share = last ? payLeft : totalCents === 0 ? 0 : Math.round((order.payCents * line.totalCents) / totalCents)
    payLeft -= share
    // The line id is the order id plus a two-digit position from 01, which the limit of 50
    // submitted lines fits.
    insertLine.run(`${orderId}${String(i + 1).padStart(2, '0')}`, orderId, i, line.spuId, line.skuId, line.title, line.spec, line.quantity, line.totalCents, share, line.thumb)
  })
  return orderId
}

function submitOrder(body: Body, ctx: GatewayContext, user: UserRow) {
  const input = record(body, 'msOrder')
  const shoppingFlag = text(input, 'shoppingFlag', { oneOf: ['Y', 'N'] })
  text(input, 'consumeType', { max: 20, empty: true })
  const totalCents = toCents(input.totalAmount)
  const payCents = toCents(input.payAmount)
  // Both amounts must be readable as money before they are compared, because NaN differs from
  // every number and would be reported as a changed price.
  if (Number.isNaN(totalCents) || Number.isNaN(payCents)) throw refused('订单金额不正确，请重新下单')
  const integral = optionalInt(input, 'integral', { min: 0, max: 100_000_000 }) ?? 0
  const lines = price(ctx.db, orderLines(input))
  const address = addressOf(ctx.db, user.id, Number(id(input, 'addressId')))

  // From here on the checks run from membership to amounts, and the first that fails decides the
  // message.
  if (!user.has_vip) throw refused('请先开通会员')
  if (!address) throw notFound('收货地址不存在，请重新选择')
  if (totalCents !== sum(lines)) throw refused('商品价格已变动，请重新下单')
  if (integral > user.integral) throw refused('积分数不足')
  // A point is worth 10 cents, so 25 points give 2500 / 10 = 250 cents and the result stays a
  // whole number.
  const discountCents = (integral * 100) / POINTS_PER_YUAN
  // A discount equal to the total is allowed and leaves 0 to pay.
  if (discountCents > totalCents) throw refused('积分抵扣不能超过订单金额')
  if (payCents !== totalCents - discountCents) throw refused('支付金额不正确，请重新下单')

  // Points, order and cart change together: a throw inside rolls all of it back, so points are not
  // lost without an order.
  const orderId = ctx.db.transaction(() => {
    // The balance checked above came from a row read earlier, so the condition is repeated in the
    // UPDATE and the balance cannot go below zero.
    const spent = ctx.db
      .prepare('UPDATE users SET integral = integral - ?, used_integral = used_integral + ? WHERE id = ? AND integral >= ?')
      .run(integral, integral, user.id, integral)
    if (spent.changes === 0) throw refused('积分数不足')
    const created = insertOrder(ctx.db, { userId: user.id, lines, address: orderAddress(address), integral, payCents, shoppingFlag, createdAt: ctx.now() })
    if (shoppingFlag === 'Y') removeFromCart(ctx.db, user.id, lines.map((line) => line.skuId))
    return created
  })()
  return { data: { orderId } }
}

function orderList(body: Body, ctx: GatewayContext, user: UserRow) {
  const status = text(body, 'status', { empty: true, oneOf: FILTERS })
  const p = page(body)
  // The condition and its arguments must stay in step, as the count and the page query share both.
  // Just fixed text goes into the SQL; the status is bound.
  const where = status ? 'user_id = ? AND deleted = 0 AND status = ?' : 'user_id = ? AND deleted = 0'
  const args = status ? [user.id, status] : [user.id]
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args) as { n: number }).n
  // seq follows the order of insertion, so the newest order comes first even when creation times
  // are equal.
  const rows = ctx.db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE ${where} ORDER BY seq DESC LIMIT ? OFFSET ?`).all(...args, p.pageSize, p.offset) as OrderRow[]
  return paged(rows.map((row) => orderRecord(ctx.db, row, ctx.links, ctx.now())), total, p)
}

function orderInfo(body: Body, ctx: GatewayContext, user: UserRow) {
  const row = ownOrder(ctx.db, user.id, id(body, 'orderId'))
  // An array of one, which clients read at index 0; being an array, it also gets paging fields
  // from dispatch.
  return { data: [orderRecord(ctx.db, row, ctx.links, ctx.now())] }
}

function cancel(body: Body, ctx: GatewayContext, user: UserRow) {
  const order = ownOrder(ctx.db, user.id, id(body, 'orderId'))
  // cancelOrder tests the state again itself, and its false covers an order that stopped being
  // unpaid after it was read.
  if (order.status !== 'PAYING' || !cancelOrder(ctx.db, order.order_id)) throw refused('当前订单状态不能取消')
  return {}
}

const DELETABLE: readonly string[] = ['CANCEL', 'FINISHED', 'REFUND']

function remove(body: Body, ctx: GatewayContext, user: UserRow) {
  const order = ownOrder(ctx.db, user.id, id(body, 'orderId'))
  if (!DELETABLE.includes(order.status)) throw refused('当前订单状态不能删除')
  // The row and its lines stay in the database; queries that ask for deleted = 0 no longer see it.
  ctx.db.prepare('UPDATE orders SET deleted = 1 WHERE order_id = ?').run(order.order_id)
  return {}
}

function confirm(body: Body, ctx: GatewayContext, user: UserRow) {
  const order = ownOrder(ctx.db, user.id, id(body, 'orderId'))
  if (order.status !== 'WAIT_RECEIVING') throw refused('当前订单状态不能确认收货')
  ctx.db.prepare("UPDATE orders SET status = 'FINISHED' WHERE order_id = ?").run(order.order_id)
  return {}
}

function orderState(_body: Body, ctx: GatewayContext, user: UserRow) {
  const rows = ctx.db.prepare('SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? AND deleted = 0 GROUP BY status').all(user.id) as Array<{ status: string; n: number }>
  // Starts from zeros because GROUP BY returns no row for a state without orders. States outside
  // these four are dropped in the loop.
  const counts: OrderStateCounts = { PAYING: 0, VERIFY: 0, WAIT_DELIVER: 0, WAIT_RECEIVING: 0 }
  for (const row of rows) if (row.status in counts) counts[row.status as keyof OrderStateCounts] = row.n
  return { data: counts }
}

/**
 * Builds one handler per payment kind; the kind goes into the pay string's request and the rest is
 * shared.
 */
function payInfo(kind: PaymentKind) {
  return (body: Body, ctx: GatewayContext, user: UserRow) => {
    const payType = text(body, 'payType', { empty: true, oneOf: ['', 'ALIPAY', 'WECHATPAY'] })
    const order = ownOrder(ctx.db, user.id, id(body, 'orderId'))
    if (order.status !== 'PAYING') throw refused('订单已支付或已关闭')
    // The WeChat Pay hand-off sends an empty pay type.
    const request = { orderId: order.order_id, payType: payType || 'WECHATPAY', kind, amountCents: order.pay_cents, expiresAt: order.pay_before }
    // The pay string expires together with the order's own time to pay, not a fixed time after it
    // was issued.
    return { data: { payInfo: mintPayInfo(ctx.db, request) } }
  }
}

/** Settles the order that a pay string was minted for: "PAYING" → "WAIT_DELIVER". */
export function settlePayment(db: Db, payInfo: string, now: number): { orderId: string; status: OrderStatus } | { error: string } {
  return db.transaction(() => {
    const claim = redeemPayInfo(db, payInfo, now)
    // Returning an error does not roll the transaction back as a throw would, so whatever
    // redeeming wrote is kept.
    if (!claim) return { error: '支付单不存在或已失效' }
    // The time is tested here as well, because this function does not run the expiry and the order
    // may still read PAYING after its limit.
    const paid = db.prepare("UPDATE orders SET status = 'WAIT_DELIVER', pay_type = ?, pay_time = ? WHERE order_id = ? AND status = 'PAYING' AND pay_before > ?").run(claim.payType, now, claim.orderId, now)
    if (paid.changes === 0) return { error: '订单已支付或已关闭' }
    return { orderId: claim.orderId, status: 'WAIT_DELIVER' as const }
  })()
}

/** Ships a paid order: "WAIT_DELIVER" → "WAIT_RECEIVING" with its carrier and waybill. */
export function shipOrder(db: Db, orderId: string, delivery: DeliveryInfo): boolean {
  const shipped = db.prepare("UPDATE orders SET status = 'WAIT_RECEIVING', delivery = ? WHERE order_id = ? AND status = 'WAIT_DELIVER' AND deleted = 0").run(JSON.stringify(delivery), orderId)
  // False covers an unknown, deleted, unpaid or already shipped order alike.
  return shipped.changes === 1
}

/**
 * Entries made with signedIn receive the user as a third argument, which the handlers rely on
 * without checking.
 */
export const orderOperations: OperationTable = operationTable(
  signedIn('PREV_MAKE_ORDER', prevMakeOrder),
  signedIn('SUBMIT_ORDER_INFO', submitOrder),
  signedIn('GET_ORDER_LIST', orderList),
  signedIn('GET_ORDER_INFO', orderInfo),
  signedIn('CANCEL_ORDER_INFO', cancel),
  signedIn('DELETE_ORDER_INFO', remove),
  signedIn('CONFIRM_ORDER_INFO', confirm),
  signedIn('GET_ORDER_STATE', orderState),
  signedIn('GET_PAYMENT_INFO', payInfo('goods')),
  signedIn('GET_GOLDEN_PAYINFO', payInfo('golden')),
)
