import type { InferOutput } from 'valibot'
import type * as answers from '../answers'

export type { CreditProductType, CreditStatus } from './codes'

/**
 * A credit product (GET_RECOMMEND_INFO lists, product cards): `quota` in yuan, `lable` its status
 * text (spelled so), `isCredit` "Y" when it needs granted credit, `link` the address opened for
 * products of type "H5" (a full address or a portal path).
 */
export type CreditProduct = InferOutput<typeof answers.creditProduct>

/** An entry of `productList`: a goods entry, which carries `regionSpuVO`, or a credit product. */
export type RecommendEntry = InferOutput<typeof answers.recommendEntry>

/** Answer `data` of GET_RECOMMEND_INFO. */
export type RecommendInfo = InferOutput<typeof answers.recommendInfo>

/**
 * The user's instalment-shopping quota (first element of GET_PRODUCT_QUOTA): `balance` in yuan,
 * `allowTime` the milliseconds since the epoch from which a refused user may apply again,
 * `nextPreAmount` the estimate of the next period, shown as sent.
 */
export type QuotaRecord = InferOutput<typeof answers.quotaRecord>

/** Answer `data` of GET_MEMBER_CONFIG. */
export type MemberConfig = InferOutput<typeof answers.memberConfig>
