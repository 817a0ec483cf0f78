/*
 * Creates the four documented users, each at a different point of the credit process, and gives
 * the first member a quota, addresses, a cart, a bill, orders and returns. seedUsers creates each
 * user before adding rows under that user's id. Cart and order lines find their SKU through
 * firstSku, so the catalogue must be seeded before. Dates are counted from `now`, which keeps the
 * data equally recent after each reset.
 */
import type { Db } from '../db'
import { insertAddress, type AddressFields } from '../gateway/addresses'
import { insertOrder, PAY_WITHIN, price } from '../gateway/orders'
import { insertReturn } from '../gateway/returns'
import { findOrCreateUser } from '../gateway/users'

/** Phones of the seeded users (documented for people and tests). */
export const SEEDED = {
  /** Member, credit process finished, granted quota, addresses, and twelve orders in every state but "PAYING". */
  member: '13800000001',
  /** New-style user: not a member, at the identity-card step, no address. */
  newcomer: '13800000002',
  /** Credit process finished but refused: may apply again only in three days. */
  refused: '13800000003',
  /** At the personal-information step. */
  info: '13800000004',
} as const

const DAY = 24 * 60 * 60 * 1000

const home: AddressFields = { contactName: '张三', contactTel: '13800000001', province: '广东省', city: '深圳市', district: '南山区', address: '科技园科苑路15号讯美科技广场2栋1201', isDefault: true }
const office: AddressFields = { contactName: '李四', contactTel: '13912345678', province: '北京市', city: '北京市', district: '东城区', address: '东长安街1号东方广场W1座8层', isDefault: false }

/**
 * Takes the balance in yuan and stores cents (15000 becomes 1500000), while `next` is stored as
 * the text given. As an UPDATE it changes nothing, and raises no error, if the user has no quotas
 * row yet.
 */
function setQuota(db: Db, userId: number, status: string, balance: number, allowTime: number, cashSucc: number, applyVerify: number, next: string): void {
  db.prepare(`UPDATE quotas SET credit_status = ?, balance_cents = ?, allow_time = ?, cash_succ_count = ?, apply_verify_count = ?,
    next_pre_amount = ? WHERE user_id = ?`).run(status, balance * 100, allowTime, cashSucc, applyVerify, next, userId)
}

/**
 * SKU ids rise in the order of combinations, so the lowest has the first value of each dimension,
 * with no extra price. Goods must have at least one SKU: without any, MIN yields null despite the
 * declared type.
 */
export const firstSku = (db: Db, spuId: number): number =>
  (db.prepare('SELECT MIN(id) AS id FROM skus WHERE spu_id = ?').get(spuId) as { id: number }).id

/**
 * Inserts the orders from 40 days old to 1 day old, then adds returns to two of them.
 */
function seedMemberOrders(db: Db, userId: number, now: number): void {
  const address = { contactName: home.contactName, contactTel: home.contactTel, province: home.province, city: home.city, district: home.district, address: home.address }
  // `extra` is spread last, so each call states just what differs from an order paid by ALIPAY a
  // sixth of the payment window after it was made.
  const order = (daysAgo: number, lines: Array<[spuId: number, quantity: number]>, extra: Partial<Parameters<typeof insertOrder>[1]>) => {
    const priced = price(db, lines.map(([spuId, quantity]) => ({ spuId, skuId: firstSku(db, spuId), quantity })))
    const payCents = priced.reduce((n, line) => n + line.totalCents, 0)
    const createdAt = now - daysAgo * DAY
    return insertOrder(db, { userId, lines: priced, address, integral: 0, payCents, shoppingFlag: 'N', createdAt, payType: 'ALIPAY', payTime: createdAt + PAY_WITHIN / 6, ...extra })
  }
  // Older orders first, so that "全部" holds more than one page of ten.
  order(40, [[887, 1]], { status: 'FINISHED' })
  order(32, [[894, 2]], { status: 'FINISHED', payType: 'WECHATPAY' })
  order(24, [[889, 1]], { status: 'LOANING_FAIL', payType: 'BILLPAY' })
  order(18, [[893, 1]], { status: 'VERIFY_FAIL', payType: 'BILLPAY' })
  order(15, [[890, 1]], { status: 'LOANING', payType: 'BILLPAY' })
  order(12, [[905, 2], [902, 1]], { status: 'FINISHED' })
  // These two ids are kept because the returns below are attached to them.
  const refunded = order(9, [[898, 1]], { status: 'FINISHED' })
  const applied = order(6, [[884, 1]], { status: 'FINISHED' })
  // `payTime` must be given as undefined: leaving it out would keep the default and show a
  // cancelled order as paid.
  order(4, [[888, 1]], { status: 'CANCEL', payType: 'NON', payTime: undefined })
  // Paid by instalment and waiting for the manual review of its instalment bill.
  order(3, [[892, 1]], { status: 'VERIFY', payType: 'BILLPAY' })
  order(2, [[886, 1]], { status: 'WAIT_RECEIVING', payType: 'WECHATPAY', delivery: { companyName: '顺丰速运', waybillNo: 'SF1234567890123' } })
  order(1, [[909, 1]], { status: 'WAIT_DELIVER' })
  // Both applications are a day old and cover all lines of their order. The second is left as
  // insertReturn made it.
  for (const [orderId, status, reason] of [[refunded, 'REFUND', '拍多/多拍/不喜欢'], [applied, 'APPLY', '收到商品破损或污迹']] as const) {
    const detailIds = (db.prepare('SELECT detail_id FROM order_lines WHERE order_id = ?').all(orderId) as Array<{ detail_id: string }>).map((r) => r.detail_id)
    const returnId = insertReturn(db, { orderId, userId, detailIds, reason, desc: '', proofPics: [], createdAt: now - DAY })
    if (status === 'REFUND') {
      // The refund is dated half a day ago, after the application. The return and its order are
      // updated together so that both read 'REFUND'.
      db.prepare("UPDATE returns SET status = 'REFUND', refund_time = ? WHERE return_id = ?").run(now - DAY / 2, returnId)
      db.prepare("UPDATE orders SET status = 'REFUND' WHERE order_id = ?").run(orderId)
    }
  }
}

export function seedUsers(db: Db, now: number): void {
  const member = findOrCreateUser(db, SEEDED.member, now, { flow: 'FINISH', hasVip: true, integral: 1200, goldBean: 88 })
  setQuota(db, member.id, 'SUCC', 15000, 0, 2, 1, '1280.00')
  insertAddress(db, member.id, home)
  insertAddress(db, member.id, office)
  const cart = db.prepare('INSERT INTO carts (user_id, spu_id, sku_id, quantity) VALUES (?, ?, ?, ?)')
  cart.run(member.id, 882, firstSku(db, 882), 1)
  cart.run(member.id, 900, firstSku(db, 900), 2)
  // 128000 cents is the same amount as the '1280.00' given to setQuota above, so change the two
  // together.
  db.prepare('INSERT INTO bills (user_id, amount_cents, due_at, overdue) VALUES (?, ?, ?, 0)').run(member.id, 128000, now + 20 * DAY)
  seedMemberOrders(db, member.id, now)

  findOrCreateUser(db, SEEDED.newcomer, now)
  const refused = findOrCreateUser(db, SEEDED.refused, now, { flow: 'FINISH', integral: 50 })
  // For the refused user `allow_time` lies three days ahead, where the member has 0.
  setQuota(db, refused.id, 'FAIL', 0, now + 3 * DAY, 0, 0, '0.00')
  findOrCreateUser(db, SEEDED.info, now, { flow: 'INFO' })
}
