import type { InferOutput } from 'valibot'
import type * as answers from '../answers'

export type { OrderStatus } from './codes'

/** An amount as the gateway sent it: a number or a text of digits ("99.00"). */
export type Amount = number | string

/** A line of a pre-order or order request: what is bought. */
export interface MsOrderSpuInput {
  spuId: number
  skuId: number
  quantity: number
}

/** A priced line of the pre-order (`msOrder.msOrderSpus`): unit price, line price and amount to pay, in yuan. */
export type MsOrderSpu = InferOutput<typeof answers.msOrderSpu>

/** The pre-order as PREV_MAKE_ORDER prices it (`data.msOrder`, stored as `preOrderInfo`). */
export type MsOrder = InferOutput<typeof answers.msOrder>

/** Answer `data` of PREV_MAKE_ORDER. */
export type PrevMakeOrderAnswer = InferOutput<typeof answers.prevMakeOrderAnswer>

/** The body member `msOrder` of PREV_MAKE_ORDER. */
export interface PrevMakeOrderInput {
  shoppingFlag: string
  msOrderSpus: MsOrderSpuInput[]
}

/** The body member `msOrder` of SUBMIT_ORDER_INFO; the goods total is the pre-order's, as it was sent. */
export interface SubmitOrderInput {
  shoppingFlag: string
  consumeType: string
  totalAmount: Amount
  payAmount: number
  /** Points spent; present only when points are used. */
  integral?: number
  msOrderSpus: MsOrderSpuInput[]
  addressId: string
}

/** Answer `data` of SUBMIT_ORDER_INFO. */
export type SubmitOrderAnswer = InferOutput<typeof answers.submitOrderAnswer>

/** The delivery address kept on an order. */
export type OrderAddress = InferOutput<typeof answers.orderAddress>

/** Carrier and waybill of a shipped order. */
export type DeliveryInfo = InferOutput<typeof answers.deliveryInfo>

/** One line of an order: the goods an after-sales application can name, and what was paid. */
export type OrderLine = InferOutput<typeof answers.orderLine>

/**
 * An order (GET_ORDER_LIST entries; GET_ORDER_INFO answers the same record in a list):
 * `createTime` reads "2023-05-14 11:38:54", `payType` is "NON" while nothing was paid, `outTime`
 * the seconds left to pay an order in "PAYING", `integral` the points spent on it.
 */
export type OrderRecord = InferOutput<typeof answers.orderRecord>

/** Answer `data` of GET_ORDER_STATE: counts of the user's orders by state. */
export type OrderStateCounts = InferOutput<typeof answers.orderStateCounts>

/** Answer `data` of GET_PAYMENT_INFO and GET_GOLDEN_PAYINFO: the provider's order string. */
export type PayInfoAnswer = InferOutput<typeof answers.payInfoAnswer>
