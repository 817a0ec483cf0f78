/** The states of an after-sales application. */
export type ReturnStatus = 'APPLY' | 'REFUND' | 'PAYING' | 'WAIT_DELIVER' | 'WAIT_RECEIVING' | 'VERIFY' | 'CANCEL'

/** A goods line that an after-sales application concerns. */
export interface ReturnGoods {
  /** The order line's identity; a refund names the lines by it. */
  detailId: string
  spuId: number
  skuId: number
  spuTitle: string
  spec: string
  quantity: number
  thumbPics: string
  totalAmount: number
}

/** An after-sales application (GET_REBACK_LIST entries; GET_RETURN_INFO answers the full record). */
export interface ReturnRecord {
  returnId: string
  orderId: string
  status: ReturnStatus
  /** "2023-05-14 11:38:54" */
  createTime: string
  reason: string
  desc: string
  proofPics: string[]
  /** Amount refunded or to refund, in yuan. */
  refundAmount: number
  /** Time of the refund; empty until refunded. */
  refundTime: string
  goodsList: ReturnGoods[]
}

/** The body of SAVE_RETURN_INFO. */
export interface ReturnInput {
  orderId: string
  detailIds: string[]
  reason: string
  desc?: string
  proofPics: string[]
}
