import type { InferOutput } from 'valibot'
import type * as answers from '../answers'

export type { ReturnStatus } from './codes'

/** A goods line that an after-sales application concerns; a refund names the lines by `detailId`. */
export type ReturnGoods = InferOutput<typeof answers.returnGoods>

/** An after-sales application (GET_REBACK_LIST entries; GET_RETURN_INFO answers the full record). */
export type ReturnRecord = InferOutput<typeof answers.returnRecord>

/** The body of SAVE_RETURN_INFO. */
export interface ReturnInput {
  orderId: string
  detailIds: string[]
  reason: string
  desc?: string
  proofPics: string[]
}
