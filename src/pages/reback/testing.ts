// Test helpers of the after-sales pages: records as the gateway sends them, and answers a test
// releases one by one.
import type { TestPlatform, SentRequest } from '@/platform/testing'
import type { OrderLine, OrderRecord } from '@/api/records/orders'
import type { ReturnRecord } from '@/api/records/returns'

export const goodsLine = (fields: Partial<OrderLine> = {}): OrderLine => ({
  detailId: 'D1',
  spuId: 7,
  skuId: 71,
  spuTitle: '保温杯',
  spec: '白色',
  quantity: 1,
  thumbPics: 'https://img.test/cup.png',
  totalAmount: 60,
  payAmount: 60,
  commentFlag: 'N',
  ...fields,
})

export const orderRecord = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  orderId: 'O1',
  status: 'FINISHED',
  createTime: '2026-12-01 10:00:00',
  totalAmount: 120,
  payAmount: 99.5,
  payType: 'ALIPAY',
  ecardFlag: 'N',
  outTime: 0,
  addressInfo: { contactName: '张三', contactTel: '13800000001', province: '广东省', city: '深圳市', district: '南山区', address: '科苑路15号' },
  goodsList: [goodsLine({ detailId: 'D1' }), goodsLine({ detailId: 'D2', spuTitle: '水杯' })],
  payTypeName: '支付宝',
  payTime: '2026-12-01 10:05:00',
  billFlag: 'N',
  integral: 0,
  ...fields,
})

export const returnRecord = (fields: Partial<ReturnRecord> = {}): ReturnRecord => ({
  returnId: 'R1',
  orderId: 'O1',
  status: 'APPLY',
  createTime: '2026-12-02 09:00:00',
  reason: '协商一致退款',
  desc: '',
  proofPics: [],
  refundAmount: 99.5,
  refundTime: '',
  goodsList: [goodsLine()],
  ...fields,
})

/** Answers of one operation held back until the test releases them, in any order. */
export function heldAnswers(test: TestPlatform, apiCode: string) {
  const held: Array<{ request: SentRequest; release: (envelope: unknown) => void }> = []
  test.answer(apiCode, (request: SentRequest) => new Promise((release) => held.push({ request, release })))
  return held
}
