import type { AddressRecord } from './addresses'
import type { ReturnGoods } from './returns'

/** The states an order passes through. */
export type OrderStatus =
  | 'PAYING'
  | 'WAIT_DELIVER'
  | 'WAIT_RECEIVING'
  | 'VERIFY'
  | 'APPLY'
  | 'FINISHED'
  | 'CANCEL'
  | 'REFUND'
  | 'VERIFY_FAIL'
  | 'LOANING'
  | 'LOANING_FAIL'

/** A line of a pre-order or order request: what is bought. */
export interface MsOrderSpuInput {
  spuId: number
  skuId: number
  quantity: number
}

/** A priced line of the pre-order (`msOrder.msOrderSpus`). */
export interface MsOrderSpu extends MsOrderSpuInput {
  spuTitle: string
  /** Label of the SKU's spec values. */
  spec: string
  thumbPics: string
  /** Unit price in yuan. */
  salesPrice: number
  /** Price of the line (unit price × quantity) in yuan. */
  totalAmount: number
  payAmount: number
}

/** The pre-order as PREV_MAKE_ORDER prices it (`data.msOrder`, stored as `preOrderInfo`). */
export interface MsOrder {
  shoppingFlag: string
  consumeType: string
  /** Total price of the goods in yuan. */
  totalAmount: number
  /** Amount to pay before points, in yuan. */
  payAmount: number
  msOrderSpus: MsOrderSpu[]
}

/** Answer `data` of PREV_MAKE_ORDER. */
export interface PrevMakeOrderAnswer {
  msOrder: MsOrder
}

/** The body member `msOrder` of PREV_MAKE_ORDER. */
export interface PrevMakeOrderInput {
  shoppingFlag: string
  msOrderSpus: MsOrderSpuInput[]
}

/** The body member `msOrder` of SUBMIT_ORDER_INFO. */
export interface SubmitOrderInput {
  shoppingFlag: string
  consumeType: string
  totalAmount: number
  payAmount: number
  /** Points spent; present only when points are used. */
  integral?: number
  msOrderSpus: MsOrderSpuInput[]
  addressId: string
}

/** Answer `data` of SUBMIT_ORDER_INFO. */
export interface SubmitOrderAnswer {
  orderId: string
}

/** The delivery address kept on an order. */
export type OrderAddress = Pick<AddressRecord, 'contactName' | 'contactTel' | 'province' | 'city' | 'district' | 'address'>

/** Carrier and waybill of a shipped order. */
export interface DeliveryInfo {
  companyName: string
  waybillNo: string
}

/** One line of an order: the goods an after-sales application can name, and what was paid. */
export interface OrderLine extends ReturnGoods {
  payAmount: number
  commentFlag: string
}

/** An order (GET_ORDER_LIST entries; GET_ORDER_INFO answers the same record in a list). */
export interface OrderRecord {
  orderId: string
  status: OrderStatus
  /** "2023-05-14 11:38:54" */
  createTime: string
  totalAmount: number
  payAmount: number
  /** Payment kind code, "NON" while nothing was paid. */
  payType: string
  ecardFlag: string
  /** Seconds left to pay an order in "PAYING"; 0 otherwise. */
  outTime: number
  addressInfo: OrderAddress
  goodsList: OrderLine[]
  payTypeName: string
  payTime: string
  billFlag: string
  deliveryInfo?: DeliveryInfo
  /** Points spent on the order. */
  integral: number
}

/** Answer `data` of GET_ORDER_STATE: counts of the user's orders by state. */
export interface OrderStateCounts {
  PAYING: number
  VERIFY: number
  WAIT_DELIVER: number
  WAIT_RECEIVING: number
}

/** Answer `data` of GET_PAYMENT_INFO and GET_GOLDEN_PAYINFO: the provider's order string. */
export interface PayInfoAnswer {
  payInfo: string
}
