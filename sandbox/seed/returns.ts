/*
 * Creates one member with twelve finished orders, each with an after-sales application in a chosen
 * state. Each round prices a goods line, inserts the order, applies for its return and then ends
 * the application as OUTCOMES says. It needs the catalogue seeded first, because firstSku reads
 * the SKU rows.
 */
import type { Db } from '../db'
import { insertOrder, PAY_WITHIN, price } from '../gateway/orders'
import { endReturn, insertReturn, refundReturn, type ReturnEnding } from '../gateway/returns'
import { findOrCreateUser } from '../gateway/users'
import { firstSku } from './users'

/** A member with more after-sales applications than one page of the list holds. */
export const AFTER_SALES_PHONE = '13800000006'

const DAY = 24 * 60 * 60 * 1000
const address = { contactName: '王五', contactTel: AFTER_SALES_PHONE, province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号 5 幢 301 室' }
const GOODS = [905, 902, 898, 884, 888, 892, 886, 909, 882, 900]
const REASONS = ['拍多/多拍/不喜欢', '未按约定时间发货', '收到商品破损或污迹', '协商一致退款', '其他']

/** How each seeded application ends, oldest first: still open, refunded, refused or closed. */
const OUTCOMES: Array<'APPLY' | 'REFUND' | ReturnEnding> = ['REFUND', 'REFUND', 'VERIFY', 'REFUND', 'CANCEL', 'APPLY', 'REFUND', 'VERIFY', 'APPLY', 'APPLY', 'APPLY', 'APPLY']

export function seedAfterSalesUser(db: Db, now: number): void {
  const user = findOrCreateUser(db, AFTER_SALES_PHONE, now, { flow: 'FINISH', hasVip: true })
  OUTCOMES.forEach((outcome, i) => {
    // Twelve outcomes share ten goods, so the last two rounds use 905 and 902 again.
    const spuId = GOODS[i % GOODS.length]!
    const lines = price(db, [{ spuId, skuId: firstSku(db, spuId), quantity: 1 }])
    // Round 0 is 30 days ago and round 11 is 19, so the application a day later and the refund two
    // days later still lie in the past.
    const createdAt = now - (30 - i) * DAY
    const orderId = insertOrder(db, {
      userId: user.id, lines, address, integral: 0, payCents: lines.reduce((n, line) => n + line.totalCents, 0), shoppingFlag: 'N',
      createdAt, status: 'FINISHED', payType: 'ALIPAY', payTime: createdAt + PAY_WITHIN / 6,
    })
    const detailIds = (db.prepare('SELECT detail_id FROM order_lines WHERE order_id = ?').all(orderId) as Array<{ detail_id: string }>).map((r) => r.detail_id)
    const returnId = insertReturn(db, { orderId, userId: user.id, detailIds, reason: REASONS[i % REASONS.length]!, desc: '', proofPics: [], createdAt: createdAt + DAY })
    // 'APPLY' matches neither branch, which leaves the application open as inserted.
    if (outcome === 'REFUND') refundReturn(db, returnId, createdAt + 2 * DAY)
    else if (outcome !== 'APPLY') endReturn(db, returnId, outcome)
  })
}
