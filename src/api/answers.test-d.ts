// The operation contract, checked by the compiler (`npm run typecheck`): each line marked as an
// expected error must fail to compile, so a loosened type fails the check.
import { describe, expectTypeOf, test } from 'vitest'
import type { InferOutput } from 'valibot'
import { GET_CAR_NUMBER, GET_GOODS_INFO, GET_ORDER_INFO, GET_ORDER_LIST, GET_REBACK_LIST, LOGINBYMOBILE, SUBMIT_ORDER_INFO } from './operations'
import { API_CODES } from './apiCodes'
import type { orderRecord as orderShape } from './answers'
import type { GatewayResponse } from './records/gateway'
import type { Amount, OrderRecord } from './records/orders'
import type { CartLine } from './records/cart'
import type { ReturnRecord } from './records/returns'
import type { LoginAnswer } from './records/user'
import { installTestPlatform } from '@/platform/testing'
import { ok, orderRecord } from '@/test-support'

describe('the operation contract', () => {
  test('a record type is its answer shape, so a field is named in one place', () => {
    expectTypeOf<OrderRecord>().toEqualTypeOf<InferOutput<typeof orderShape>>()
    expectTypeOf<OrderRecord['orderId']>().toEqualTypeOf<string>()
    // @ts-expect-error the shape names the field `orderId`; a reader of another name fails
    expectTypeOf<OrderRecord['orderID']>().toBeString()
    // @ts-expect-error a builder cannot fill a field the shape does not have
    orderRecord({ stauts: 'PAYING' })
  })

  test('fields read by kind: counts as numbers, amounts as sent, texts as texts', () => {
    expectTypeOf<CartLine['quantity']>().toEqualTypeOf<number>()
    expectTypeOf<CartLine['price']>().toEqualTypeOf<Amount>()
    expectTypeOf<ReturnRecord['proofPics']>().toEqualTypeOf<string[]>()
    // @ts-expect-error an amount may be a text and is no number to compute with
    expectTypeOf<CartLine['price']>().toEqualTypeOf<number>()
  })

  test('an operation with required input requires it', () => {
    void GET_CAR_NUMBER()
    // @ts-expect-error the order detail needs its `orderId`
    void GET_ORDER_INFO()
    // @ts-expect-error the goods detail needs its `spuId`
    void GET_GOODS_INFO()
    // @ts-expect-error a submitted order needs its fields
    void SUBMIT_ORDER_INFO()
  })

  test("an operation's answer type is its own", () => {
    expectTypeOf(GET_ORDER_LIST({ status: '', pageNum: 1, pageSize: 10 })).resolves.toEqualTypeOf<GatewayResponse<OrderRecord[]>>()
    expectTypeOf(GET_REBACK_LIST({ status: '', pageNum: 1, pageSize: 10 })).resolves.toEqualTypeOf<GatewayResponse<ReturnRecord[]>>()
    expectTypeOf(LOGINBYMOBILE({ loginToken: 't' })).resolves.toEqualTypeOf<GatewayResponse<LoginAnswer>>()
    expectTypeOf(GET_ORDER_INFO({ orderId: 'O1' })).resolves.toEqualTypeOf<GatewayResponse<OrderRecord[]>>()
    // @ts-expect-error no caller chooses the answer type
    void GET_ORDER_LIST<number[]>({ status: '', pageNum: 1, pageSize: 10 })
    // @ts-expect-error nor takes the answer as another record
    const _answer: Promise<GatewayResponse<ReturnRecord[]>> = GET_ORDER_LIST({ status: '', pageNum: 1, pageSize: 10 })
  })

  test("the test platform's answers are typed by operation", () => {
    const platform = installTestPlatform()
    platform.answer(API_CODES.GET_ORDER_LIST, ok([{ orderId: 'O1', status: 'PAYING' }]))
    platform.answer(API_CODES.GET_ORDER_LIST, () => ok([orderRecord()]))
    // @ts-expect-error an order list is a list
    platform.answer(API_CODES.GET_ORDER_LIST, ok(orderRecord()))
    // @ts-expect-error an order's id is text
    platform.answer(API_CODES.GET_ORDER_LIST, ok([{ orderId: 7 }]))
    // @ts-expect-error a cart count is a number
    platform.answer(API_CODES.GET_CAR_NUMBER, ok({ total: '3' }))
    // @ts-expect-error an operation the catalogue does not have
    platform.answer('XX001', ok())
    platform.answerBody(API_CODES.GET_ORDER_LIST, ok([{ orderId: 7 }, null]))
  })
})
