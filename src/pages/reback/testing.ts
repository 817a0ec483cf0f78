// Test helpers of the after-sales pages: an order of two lines, and answers a test releases one by
// one, in any order.
import type { SentRequest, TestPlatform } from '@/platform/testing'
import type { OrderRecord } from '@/api/records/orders'
import { orderRecord } from '@/test-support'

/** A received order of two lines, D1 and D2, as GET_ORDER_INFO lists it. */
export function twoLineOrder(fields: Partial<OrderRecord> = {}): OrderRecord {
  const [line] = orderRecord().goodsList
  return orderRecord({
    orderId: 'O1',
    status: 'FINISHED',
    payAmount: 99.5,
    goodsList: [{ ...line!, detailId: 'D1' }, { ...line!, detailId: 'D2', spuTitle: '水杯' }],
    ...fields,
  })
}

/** Answers of one operation held back until the test releases them. */
export function heldAnswers(test: TestPlatform, apiCode: string) {
  const held: Array<{ request: SentRequest; release: (envelope: unknown) => void }> = []
  test.answerBody(apiCode, (request: SentRequest) => new Promise((release) => held.push({ request, release })))
  return held
}
