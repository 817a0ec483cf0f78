import { LocalStore } from '@/common/store'
import { domain, request, webDomain } from './client'
import { settings } from './env'
import { API_CODES, type ApiCode } from './apiCodes'
import type { GatewayResponse } from './records/gateway'
import type { AddressRecord } from './records/addresses'
import type { CartLine, CartNumber } from './records/cart'
import type { AdvertLists, AppConfigEntry, AppVersionInfo, FaceSdkParams, FunctionEntry, OcrSdkParams, TabItem } from './records/config'
import type { MemberConfig, QuotaRecord, RecommendInfo } from './records/credit'
import type { CategoryGroup, CategoryRecord, GiftPackGoods, GoodsInfo, RegionProduct } from './records/goods'
import type { OrderRecord, OrderStateCounts, PayInfoAnswer, PrevMakeOrderAnswer, SubmitOrderAnswer } from './records/orders'
import type { ReturnRecord } from './records/returns'
import type {
  AddCartInput, AddressInput, AdvertInput, AppConfigInput, AppVersionInput, CategoryGoodsInput, CategoryListInput, CodeLoginInput,
  DeleteCartInput, FaceParamsInput, FunctionGroupInput, GiftPackInput, IdInput, NoInput, OrderIdInput, PageInput, PaymentInput,
  PhoneInput, PlatformCreditInput, PrevMakeOrderInput, QuotaInput, RecommendInput, RegionProductInput, ReturnIdInput, ReturnInput,
  SpuIdInput, StatusPageInput, SubmitOrderInput, TabListInput, UpdateCartInput, UploadInput, VisitInput,
} from './records/inputs'
import type { ClickLogin, GoldenInfo, IntegralInfo, LoginAnswer, UserInfo } from './records/user'

type Answer<T> = Promise<GatewayResponse<T>>

const GATEWAY_PATH = 'vrk/gateway'
const UPLOAD_PATH = 'vrk/file/base64'

function send<T>(body: Record<string, unknown>, url = GATEWAY_PATH): Answer<T> {
  return request<T>({ url, method: 'POST', data: body })
}

/** `apiCode` first, then the caller's fields one level deep. */
function flat<T>(apiCode: ApiCode, record?: object, url?: string): Answer<T> {
  return send<T>({ apiCode, ...record }, url)
}

/** `apiCode` and one member holding a copy of the caller's fields. */
function wrapped<T>(apiCode: ApiCode, member: 'address' | 'msOrder', record?: object): Answer<T> {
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

export { API_CODES }

export const APPVERSION = 'VERIFY'
export const SERVICE_GROUP_ID = settings.serviceGroupId
export const APP_PACKAGE_NAME = 'Talvora商城'

export function GETTABBARLIST<T = TabItem[]>(record?: TabListInput): Answer<T> {
  return flat(API_CODES.GETTABBARLIST, record)
}
export function LOGINBYMOBILE<T = LoginAnswer>(clickLogin?: ClickLogin): Answer<T> {
  return send({ apiCode: API_CODES.LOGINBYMOBILE, clickLogin })
}
export function GET_FACESDK_PARAMS<T = FaceSdkParams>(record?: FaceParamsInput): Answer<T> {
  return flat(API_CODES.GET_FACESDK_PARAMS, record)
}
export function GET_OCRSDK_PARAMS<T = OcrSdkParams>(record?: NoInput): Answer<T> {
  return flat(API_CODES.GET_OCRSDK_PARAMS, record)
}
export function GET_ADDRESS_LIST<T = AddressRecord[]>(record?: PageInput): Answer<T> {
  return flat(API_CODES.GET_ADDRESS_LIST, record)
}
export function ADD_ADDRESS_INFO<T = unknown>(record?: AddressInput): Answer<T> {
  return wrapped(API_CODES.ADD_ADDRESS_INFO, 'address', record)
}
export function EDIT_ADDRESS_INFO<T = unknown>(record?: AddressInput): Answer<T> {
  return wrapped(API_CODES.EDIT_ADDRESS_INFO, 'address', record)
}
export function GET_DEFAULT_ADDRESS<T = AddressRecord>(record?: NoInput): Answer<T> {
  return flat(API_CODES.GET_DEFAULT_ADDRESS, record)
}
export function SET_DEFAULT_ADDRESS<T = unknown>(record?: IdInput): Answer<T> {
  return flat(API_CODES.SET_DEFAULT_ADDRESS, record)
}
export function DELETE_ADDRESS_INFO<T = unknown>(record?: IdInput): Answer<T> {
  return flat(API_CODES.DELETE_ADDRESS_INFO, record)
}
export function GET_GOODS_INFO<T = GoodsInfo>(record?: SpuIdInput): Answer<T> {
  return flat(API_CODES.GET_GOODS_INFO, record)
}
export function ADD_GOODS_CAR<T = unknown>(record?: AddCartInput): Answer<T> {
  return flat(API_CODES.ADD_GOODS_CAR, record)
}
export function GET_CAR_NUMBER<T = CartNumber>(record?: NoInput): Answer<T> {
  return flat(API_CODES.GET_CAR_NUMBER, record)
}
export function GET_CAR_GOODS_LIST<T = CartLine[]>(record?: PageInput): Answer<T> {
  return flat(API_CODES.GET_CAR_GOODS_LIST, record)
}
export function DELETE_CAR_GOODS<T = unknown>(record?: DeleteCartInput): Answer<T> {
  return flat(API_CODES.DELETE_CAR_GOODS, record)
}
export function UPDATE_CAR_GOODS<T = unknown>(record?: UpdateCartInput): Answer<T> {
  return flat(API_CODES.UPDATE_CAR_GOODS, record)
}
export function PREV_MAKE_ORDER<T = PrevMakeOrderAnswer>(record?: PrevMakeOrderInput): Answer<T> {
  return wrapped(API_CODES.PREV_MAKE_ORDER, 'msOrder', record)
}
export function SUBMIT_ORDER_INFO<T = SubmitOrderAnswer>(record?: SubmitOrderInput): Answer<T> {
  return wrapped(API_CODES.SUBMIT_ORDER_INFO, 'msOrder', record)
}
export function GET_ORDER_LIST<T = OrderRecord[]>(record?: StatusPageInput): Answer<T> {
  return flat(API_CODES.GET_ORDER_LIST, record)
}
export function GET_ORDER_INFO<T = OrderRecord[]>(record?: OrderIdInput): Answer<T> {
  return flat(API_CODES.GET_ORDER_INFO, record)
}
export function CANCEL_ORDER_INFO<T = unknown>(record?: OrderIdInput): Answer<T> {
  return flat(API_CODES.CANCEL_ORDER_INFO, record)
}
export function DELETE_ORDER_INFO<T = unknown>(record?: OrderIdInput): Answer<T> {
  return flat(API_CODES.DELETE_ORDER_INFO, record)
}
export function CONFIRM_ORDER_INFO<T = unknown>(record?: OrderIdInput): Answer<T> {
  return flat(API_CODES.CONFIRM_ORDER_INFO, record)
}
export function GET_REBACK_LIST<T = ReturnRecord[]>(record?: StatusPageInput): Answer<T> {
  return flat(API_CODES.GET_REBACK_LIST, record)
}
export function GET_PHONE_CODE<T = unknown>(record?: PhoneInput): Answer<T> {
  return flat(API_CODES.GET_PHONE_CODE, record)
}
export function LOGIN_BY_CODE<T = LoginAnswer>(record?: CodeLoginInput): Answer<T> {
  return flat(API_CODES.LOGIN_BY_CODE, record)
}
/** The stored picture's address comes in the envelope's own member `link`. */
export function UPLOAD_IMAGE_PATH<T = unknown>(record?: UploadInput): Answer<T> {
  return flat(API_CODES.UPLOAD_IMAGE_PATH, record, UPLOAD_PATH)
}
export function SAVE_RETURN_INFO<T = unknown>(record?: ReturnInput): Answer<T> {
  return flat(API_CODES.SAVE_RETURN_INFO, record)
}
export function GET_RETURN_INFO<T = ReturnRecord>(record?: ReturnIdInput): Answer<T> {
  return flat(API_CODES.GET_RETURN_INFO, record)
}
export function GET_APP_VERSION<T = AppVersionInfo>(record?: AppVersionInput): Answer<T> {
  return flat(API_CODES.GET_APP_VERSION, record)
}
export function GET_MY_FUNGROUP<T = FunctionEntry[]>(record?: FunctionGroupInput): Answer<T> {
  return flat(API_CODES.GET_MY_FUNGROUP, record)
}
export function GET_ORDER_STATE<T = OrderStateCounts>(record?: NoInput): Answer<T> {
  return flat(API_CODES.GET_ORDER_STATE, record)
}
export function GET_AD_LIST<T = AdvertLists>(record?: AdvertInput): Answer<T> {
  return flat(API_CODES.GET_AD_LIST, record)
}
export function GET_USER_INFO<T = UserInfo>(record?: NoInput): Answer<T> {
  return flat(API_CODES.GET_USER_INFO, record)
}
export function GET_RECOMMEND_INFO<T = RecommendInfo>(record?: RecommendInput): Answer<T> {
  return flat(API_CODES.GET_RECOMMEND_INFO, record)
}
export function GET_MEMBER_CONFIG<T = MemberConfig>(record?: NoInput): Answer<T> {
  return flat(API_CODES.GET_MEMBER_CONFIG, record)
}
export function GET_GOODS_LIST<T = GiftPackGoods[]>(record?: GiftPackInput): Answer<T> {
  return flat(API_CODES.GET_GOODS_LIST, record)
}
export function GET_PAYMENT_INFO<T = PayInfoAnswer>(record?: PaymentInput): Answer<T> {
  return flat(API_CODES.GET_PAYMENT_INFO, record)
}
export function GET_REGION_PRODUCT<T = RegionProduct[]>(record?: RegionProductInput): Answer<T> {
  return flat(API_CODES.GET_REGION_PRODUCT, record)
}
export function GET_INTEGRAL_INFO<T = IntegralInfo>(record?: NoInput): Answer<T> {
  return flat(API_CODES.GET_INTEGRAL_INFO, record)
}
export function GET_GOLDEN_INFO<T = GoldenInfo>(record?: NoInput): Answer<T> {
  return flat(API_CODES.GET_GOLDEN_INFO, record)
}
export function GET_GOLDEN_PAYINFO<T = PayInfoAnswer>(record?: PaymentInput): Answer<T> {
  return flat(API_CODES.GET_GOLDEN_PAYINFO, record)
}
export function GET_PRODUCT_QUOTA<T = QuotaRecord[]>(record?: QuotaInput): Answer<T> {
  return flat(API_CODES.GET_PRODUCT_QUOTA, record)
}

const DEFAULT_CREDIT_PRODUCT_ID = 2

/** A given record without a usable `id` asks for product 2; no record sends `apiCode` alone. */
export function GET_PLATFORM_CREDIT<T = unknown>(record?: PlatformCreditInput): Answer<T> {
  if (!record) return flat(API_CODES.GET_PLATFORM_CREDIT)
  const id = record.id
  const missing = id === undefined || id === null || id === 'undefined'
  return flat(API_CODES.GET_PLATFORM_CREDIT, missing ? { ...record, id: DEFAULT_CREDIT_PRODUCT_ID } : record)
}
export function SUBMIT_PVUV_INFO<T = unknown>(record?: VisitInput): Answer<T> {
  return flat(API_CODES.SUBMIT_PVUV_INFO, record)
}
export function GET_CATEGORY_LIST<T = CategoryRecord[]>(record?: CategoryListInput): Answer<T> {
  return flat(API_CODES.GET_CATEGORY_LIST, record)
}
export function GET_PRODUCT_LIST<T = CategoryGroup[]>(record?: CategoryGoodsInput): Answer<T> {
  return flat(API_CODES.GET_PRODUCT_LIST, record)
}
export function GET_APP_CONFIG<T = AppConfigEntry[]>(record?: AppConfigInput): Answer<T> {
  return flat(API_CODES.GET_APP_CONFIG, record)
}
