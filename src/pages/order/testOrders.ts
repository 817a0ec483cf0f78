// Test fixtures of the order pages: orders as the gateway lists them.
import type { OrderLine, OrderRecord } from '@/api/records/orders'

export const line = (fields: Partial<OrderLine> = {}): OrderLine => ({
  detailId: '2026010100000001',
  spuId: 882,
  skuId: 8821,
  spuTitle: 'Talvora X1 5G智能手机',
  spec: '曜石黑',
  quantity: 1,
  thumbPics: 'x1.png',
  totalAmount: 2999,
  payAmount: 2999,
  commentFlag: 'N',
  ...fields,
})

let next = 1

export const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  orderId: `20260101${String(next++).padStart(8, '0')}`,
  status: 'FINISHED',
  createTime: '2026-01-01 10:00:00',
  totalAmount: 2999,
  payAmount: 2999,
  payType: 'ALIPAY',
  ecardFlag: 'N',
  outTime: 0,
  addressInfo: { contactName: '张三', contactTel: '138****0001', province: '广东省', city: '深圳市', district: '南山区', address: '科苑路15号' },
  goodsList: [line()],
  payTypeName: '支付宝支付',
  payTime: '2026-01-01 10:05:00',
  billFlag: 'N',
  integral: 0,
  ...fields,
})

/** A page of the order list as the gateway answers it. */
export const listAnswer = (orders: OrderRecord[], total = orders.length) => ({ rspCode: '0000', rspMsg: '成功', data: orders, total })
