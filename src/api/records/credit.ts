import type { RegionSpu } from './goods'

/** Kinds of credit product the link router knows. */
export type CreditProductType = 'H5' | 'FORM' | 'JOIN' | 'JOIN_WHOLE' | 'CASH_LOAN_ZOR' | 'CASH_LOAN_SELF' | 'CREDIT_BILL'

/** A credit product (GET_RECOMMEND_INFO lists, product cards). */
export interface CreditProduct {
  id: number
  name: string
  icon: string
  /** Amount in yuan. */
  quota: number
  /** Status text (spelled so). */
  lable: string
  adWords: string
  type: CreditProductType
  /** "Y" when the product needs granted credit. */
  isCredit: string
  /** Address opened for products of type "H5": a full address or a portal path. */
  link: string
}

/**
 * An entry of `productList`: either a goods entry, which carries `regionSpuVO`, or a credit product
 * (then the credit fields are set).
 */
export interface RecommendEntry extends Partial<CreditProduct> {
  regionSpuVO?: RegionSpu
  image?: string
  spuTitle?: string
  detailTitle?: string
  priceDown?: number
}

/** Answer `data` of GET_RECOMMEND_INFO. */
export interface RecommendInfo {
  title: string
  productList: RecommendEntry[]
  topProductList: CreditProduct[]
  topSpuList: RegionSpu[]
}

/** Credit states of the quota record. */
export type CreditStatus = 'SUCC' | 'FAIL' | 'NON' | 'VERIFY'

/** The user's instalment-shopping quota (first element of GET_PRODUCT_QUOTA). */
export interface QuotaRecord {
  creditStatus: CreditStatus
  /** Available amount in yuan when granted. */
  balance: number
  productId: number
  /** Milliseconds since the epoch from which a refused user may apply again. */
  allowTime: number
  cashSuccCount: number
  applyVerifyCount: number
  /** Estimated amount of the next period, shown as sent. */
  nextPreAmount: string
}

/** Answer `data` of GET_MEMBER_CONFIG. */
export interface MemberConfig {
  vipName: string
  price: number
  saveAmount: number
  equityList: string[]
}
