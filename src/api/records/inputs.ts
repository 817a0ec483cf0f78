/**
 * The caller's fields of every gateway operation, one type per operation.
 *
 * Module: `src/api/records/inputs.ts`. Usage:
 *   import type { OrderIdInput } from '@/api/records/inputs'
 *   GET_ORDER_INFO({ orderId })                    // compiles
 *   GET_ORDER_INFO({ id: orderId })                // does not: the field is `orderId`
 *   GET_ORDER_INFO()                               // does not: the input is required
 * Field names are the server's. Ids are texts or numbers: pages pass what the server sent them,
 * or a route query's text, and the server reads both. Operations sent without fields take
 * `NoInput`; they, the tab list (the legacy page sends nothing) and GET_PLATFORM_CREDIT (which
 * then sends `apiCode` alone) are the only ones called without a record. The address and order
 * bodies are `AddressInput` and `PrevMakeOrderInput` / `SubmitOrderInput` from their domain
 * modules, re-exported here so one import serves.
 */
import type { CartItemInput } from './cart'

export type { AddressInput } from './addresses'
export type { PrevMakeOrderInput, SubmitOrderInput } from './orders'
export type { ReturnInput } from './returns'
export type { ClickLogin } from './user'

/** A server id as pages hold it: as it was answered, or as a route query's text. */
export type Id = string | number

/** Operations whose body is `apiCode` alone. */
export type NoInput = Record<string, never>

export interface PageInput {
  pageNum: number
  pageSize: number
}
export interface StatusPageInput extends PageInput {
  status: string
}
export interface TabListInput {
  appNative: string
  appVersion?: string
}
export interface FaceParamsInput {
  custName: string
  custIdcardNo: string
}
export interface IdInput {
  id: Id
}
export interface SpuIdInput {
  spuId: Id
}
export interface AddCartInput {
  carts: CartItemInput[]
}
export interface DeleteCartInput {
  idList: Id[]
}
export interface UpdateCartInput {
  id: Id
  quantity: number
}
export interface OrderIdInput {
  orderId: Id
}
export interface PhoneInput {
  phone: string
}
export interface CodeLoginInput {
  phone: string
  code: string
}
export interface UploadInput {
  /** The picture as a data URL text. */
  base64: string
  fileName: string
}
export interface ReturnIdInput {
  returnId: Id
}
export interface AppVersionInput {
  osType: string
}
export interface FunctionGroupInput {
  funcRegion: string
}
export interface AdvertInput {
  regionType: string[]
}
export interface RecommendInput {
  regionType: string
}
export interface GiftPackInput extends PageInput {
  billFlag: string
}
export interface PaymentInput {
  payType: string
  orderId: Id
}
export interface RegionProductInput extends PageInput {
  regionType: string
}
export interface QuotaInput {
  productType: string
}
export interface PlatformCreditInput {
  requestType: string
  id?: Id | null
}
export interface VisitInput {
  visitType: string
  objectType: string
  objectId: Id
  userId?: Id
}
export interface CategoryListInput {
  parentId: string
  navStatus: string
}
export interface CategoryGoodsInput extends PageInput {
  categoryId: Id
}
export interface AppConfigInput {
  key: string
  type: string
}
