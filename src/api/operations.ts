import { LocalStore } from '@/common/store'
import { domain, request, webDomain } from './client'
import { settings } from './env'
import type { GatewayResponse } from './records/gateway'
import type { AddressRecord } from './records/addresses'
import type { CartLine, CartNumber } from './records/cart'
import type { AdvertLists, AppConfigEntry, AppVersionInfo, FaceSdkParams, FunctionEntry, OcrSdkParams, TabItem } from './records/config'
import type { MemberConfig, QuotaRecord, RecommendInfo } from './records/credit'
import type { CategoryGroup, CategoryRecord, GiftPackGoods, GoodsInfo, RegionProduct } from './records/goods'
import type { OrderRecord, OrderStateCounts, PayInfoAnswer, PrevMakeOrderAnswer, SubmitOrderAnswer } from './records/orders'
import type { ReturnRecord } from './records/returns'
import type { ClickLogin, GoldenInfo, IntegralInfo, LoginAnswer, UserInfo } from './records/user'

/** The caller's fields of an operation; any record type (interfaces too). */
export type OperationFields = object
type Answer<T> = Promise<GatewayResponse<T>>

const GATEWAY_PATH = 'vrk/gateway'
const UPLOAD_PATH = 'vrk/file/base64'

function send<T>(body: Record<string, unknown>, url = GATEWAY_PATH): Answer<T> {
  return request<T>({ url, method: 'POST', data: body })
}

/** `apiCode` first, then the caller's fields one level deep. */
function flat<T>(apiCode: string, record?: OperationFields, url?: string): Answer<T> {
  return send<T>({ apiCode, ...record }, url)
}

/** `apiCode` and one member holding a copy of the caller's fields. */
function wrapped<T>(apiCode: string, member: 'address' | 'msOrder', record?: OperationFields): Answer<T> {
  return send<T>({ apiCode, [member]: { ...record } })
}

/** The gateway base URL. */
export const DOMAIN = domain

/** The portal's base address: the scheme and host the portal shell stored, else the built-in one. */
export function CONTRACT_DOMAIN(): string {
  const stored = LocalStore.get('h5url')
  return stored ? String(stored) : webDomain
}

/** Portal base for link routing; the same rule as the contract address. */
export function WEB_DOMAIN(): string {
  return CONTRACT_DOMAIN()
}

export const APPVERSION = 'VERIFY'
export const SERVICE_GROUP_ID = settings.serviceGroupId
export const APP_PACKAGE_NAME = 'Talvora商城'

export function GETTABBARLIST<T = TabItem[]>(record?: OperationFields): Answer<T> {
  return flat('BA015', record)
}
export function LOGINBYMOBILE<T = LoginAnswer>(clickLogin?: ClickLogin): Answer<T> {
  return send({ apiCode: 'BA008', clickLogin })
}
export function GET_FACESDK_PARAMS<T = FaceSdkParams>(record?: OperationFields): Answer<T> {
  return flat('UC064', record)
}
export function GET_OCRSDK_PARAMS<T = OcrSdkParams>(record?: OperationFields): Answer<T> {
  return flat('UC065', record)
}
export function GET_ADDRESS_LIST<T = AddressRecord[]>(record?: OperationFields): Answer<T> {
  return flat('MS031', record)
}
export function ADD_ADDRESS_INFO<T = unknown>(record?: OperationFields): Answer<T> {
  return wrapped('MS032', 'address', record)
}
export function EDIT_ADDRESS_INFO<T = unknown>(record?: OperationFields): Answer<T> {
  return wrapped('MS033', 'address', record)
}
export function GET_DEFAULT_ADDRESS<T = AddressRecord>(record?: OperationFields): Answer<T> {
  return flat('MS036', record)
}
export function SET_DEFAULT_ADDRESS<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('MS035', record)
}
export function DELETE_ADDRESS_INFO<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('MS034', record)
}
export function GET_GOODS_INFO<T = GoodsInfo>(record?: OperationFields): Answer<T> {
  return flat('MS002', record)
}
export function ADD_GOODS_CAR<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('MS203', record)
}
export function GET_CAR_NUMBER<T = CartNumber>(record?: OperationFields): Answer<T> {
  return flat('MS202', record)
}
export function GET_CAR_GOODS_LIST<T = CartLine[]>(record?: OperationFields): Answer<T> {
  return flat('MS201', record)
}
export function DELETE_CAR_GOODS<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('MS205', record)
}
export function UPDATE_CAR_GOODS<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('MS204', record)
}
export function PREV_MAKE_ORDER<T = PrevMakeOrderAnswer>(record?: OperationFields): Answer<T> {
  return wrapped('MS221', 'msOrder', record)
}
export function SUBMIT_ORDER_INFO<T = SubmitOrderAnswer>(record?: OperationFields): Answer<T> {
  return wrapped('MS222', 'msOrder', record)
}
export function GET_ORDER_LIST<T = OrderRecord[]>(record?: OperationFields): Answer<T> {
  return flat('MS101', record)
}
export function GET_ORDER_INFO<T = OrderRecord[]>(record?: OperationFields): Answer<T> {
  return flat('MS102', record)
}
export function CANCEL_ORDER_INFO<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('MS225', record)
}
export function DELETE_ORDER_INFO<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('MS230', record)
}
export function CONFIRM_ORDER_INFO<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('MS228', record)
}
export function GET_REBACK_LIST<T = ReturnRecord[]>(record?: OperationFields): Answer<T> {
  return flat('MS103', record)
}
export function GET_PHONE_CODE<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('BA002', record)
}
export function LOGIN_BY_CODE<T = LoginAnswer>(record?: OperationFields): Answer<T> {
  return flat('BA003', record)
}
/** The stored picture's address comes in the envelope's own member `link`. */
export function UPLOAD_IMAGE_PATH<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('BA004', record, UPLOAD_PATH)
}
export function SAVE_RETURN_INFO<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('MS238', record)
}
export function GET_RETURN_INFO<T = ReturnRecord>(record?: OperationFields): Answer<T> {
  return flat('MS104', record)
}
export function GET_APP_VERSION<T = AppVersionInfo>(record?: OperationFields): Answer<T> {
  return flat('BA011', record)
}
export function GET_MY_FUNGROUP<T = FunctionEntry[]>(record?: OperationFields): Answer<T> {
  return flat('MM004', record)
}
export function GET_ORDER_STATE<T = OrderStateCounts>(record?: OperationFields): Answer<T> {
  return flat('MS105', record)
}
export function GET_AD_LIST<T = AdvertLists>(record?: OperationFields): Answer<T> {
  return flat('BA006', record)
}
export function GET_USER_INFO<T = UserInfo>(record?: OperationFields): Answer<T> {
  return flat('SF003', record)
}
export function GET_RECOMMEND_INFO<T = RecommendInfo>(record?: OperationFields): Answer<T> {
  return flat('SF051', record)
}
export function GET_MEMBER_CONFIG<T = MemberConfig>(record?: OperationFields): Answer<T> {
  return flat('MS010', record)
}
export function GET_GOODS_LIST<T = GiftPackGoods[]>(record?: OperationFields): Answer<T> {
  return flat('MS001', record)
}
export function GET_PAYMENT_INFO<T = PayInfoAnswer>(record?: OperationFields): Answer<T> {
  return flat('MS223', record)
}
export function GET_REGION_PRODUCT<T = RegionProduct[]>(record?: OperationFields): Answer<T> {
  return flat('MM003', record)
}
export function GET_INTEGRAL_INFO<T = IntegralInfo>(record?: OperationFields): Answer<T> {
  return flat('SF007', record)
}
export function GET_GOLDEN_INFO<T = GoldenInfo>(record?: OperationFields): Answer<T> {
  return flat('GB001', record)
}
export function GET_GOLDEN_PAYINFO<T = PayInfoAnswer>(record?: OperationFields): Answer<T> {
  return flat('GB003', record)
}
export function GET_PRODUCT_QUOTA<T = QuotaRecord[]>(record?: OperationFields): Answer<T> {
  return flat('SF012', record)
}

const DEFAULT_CREDIT_PRODUCT_ID = 2

/** A given record without a usable `id` asks for product 2; no record sends `apiCode` alone. */
export function GET_PLATFORM_CREDIT<T = unknown>(record?: OperationFields): Answer<T> {
  if (!record) return flat('BL101')
  const id = (record as { id?: unknown }).id
  const missing = id === undefined || id === null || id === 'undefined'
  return flat('BL101', missing ? { ...record, id: DEFAULT_CREDIT_PRODUCT_ID } : record)
}
export function SUBMIT_PVUV_INFO<T = unknown>(record?: OperationFields): Answer<T> {
  return flat('BA012', record)
}
export function GET_CATEGORY_LIST<T = CategoryRecord[]>(record?: OperationFields): Answer<T> {
  return flat('MS003', record)
}
export function GET_PRODUCT_LIST<T = CategoryGroup[]>(record?: OperationFields): Answer<T> {
  return flat('MS015', record)
}
export function GET_APP_CONFIG<T = AppConfigEntry[]>(record?: OperationFields): Answer<T> {
  return flat('BA019', record)
}
