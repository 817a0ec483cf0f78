/*
 * Offers one function per gateway operation, each pairing an `apiCode` with its input type and the
 * answer type that follows from the code. Nearly all build their body through `flat` or `wrapped`,
 * which hand it to `send` and so to the client's `request`. The code in the body does double duty:
 * the gateway receives it, and the client uses it to pick the shape that reads the answer. The
 * functions keep no state and store nothing from the answers; the portal address functions read
 * the local store at each call.
 */
import { LocalStore } from '@/common/store'
import { domain, request, webDomain } from './client'
import { settings } from './env'
import type { ApiCode, CodeOf } from './apiCodes'
import type { GatewayResponse } from './records/gateway'
import type { AnswerData } from './answers'
import type {
  AddCartInput, AddressInput, AdvertInput, AppConfigInput, AppVersionInput, CategoryGoodsInput, CategoryListInput, CodeLoginInput,
  DeleteCartInput, FaceParamsInput, FunctionGroupInput, GiftPackInput, IdInput, NoInput, OrderIdInput, PageInput, PaymentInput,
  PhoneInput, PlatformCreditInput, PrevMakeOrderInput, QuotaInput, RecommendInput, RegionProductInput, ReturnIdInput, ReturnInput,
  SpuIdInput, StatusPageInput, SubmitOrderInput, TabListInput, UpdateCartInput, UploadInput, VisitInput,
} from './records/inputs'
import type { ClickLogin } from './records/user'

/** The answer of the operation `C`: its envelope, with `data` as the answer reader leaves it. */
type Answer<C extends ApiCode> = Promise<GatewayResponse<AnswerData<C>>>

/**
 * No leading slash: the client joins it straight onto the base URL, which the settings make sure
 * ends in one.
 */
const GATEWAY_PATH = 'vrk/gateway'
const UPLOAD_PATH = 'vrk/file/base64'

/**
 * `C` is inferred from the body's `apiCode`, so the code alone decides the type of the answer's
 * `data`. An undefined `url`, as `flat` passes for most operations, selects the gateway path.
 */
function send<C extends ApiCode>(body: { apiCode: C } & Record<string, unknown>, url = GATEWAY_PATH): Answer<C> {
  return request<AnswerData<C>>({ url, method: 'POST', data: body })
}

/** `apiCode` first, then the caller's fields one level deep. */
function flat<C extends ApiCode>(apiCode: C, record?: object, url?: string): Answer<C> {
  // Spreading an absent record adds nothing, leaving `apiCode` alone. The record must not carry an
  // `apiCode` of its own, since the later spread would win. Field order matters beyond looks: the
  // client's key for requests sent ahead is the JSON text of the body, so the same fields in
  // another order give another key.
  return send({ apiCode, ...record }, url)
}

/** `apiCode` and one member holding a copy of the caller's fields. */
function wrapped<C extends ApiCode>(apiCode: C, member: 'address' | 'msOrder', record?: object): Answer<C> {
  // Without a record the member is still sent, as an empty object. The copy is one level deep:
  // nested lists and records are shared with the caller.
  return send({ apiCode, [member]: { ...record } })
}

/** The gateway base URL. */
export const DOMAIN = domain

/** The portal's base address: the scheme and host the portal shell stored, else the built-in one. */
export function CONTRACT_DOMAIN(): string {
  // Read at each call, so an address stored after start-up takes effect at once. An empty or
  // missing value falls back to the built-in portal.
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

/**
 * The pattern for the operations below: `satisfies` has the compiler check the literal against the
 * type `CodeOf` gives for the operation's name, while the literal keeps its exact type and so
 * selects the answer type. None of this exists at run time.
 */
export function GETTABBARLIST(record?: TabListInput): Answer<'BA015'> {
  return flat('BA015' satisfies CodeOf<'GETTABBARLIST'>, record)
}
/**
 * Calls `send` directly because the login record goes out as the same object, not as a copy, and
 * is required.
 */
export function LOGINBYMOBILE(clickLogin: ClickLogin): Answer<'BA008'> {
  return send({ apiCode: 'BA008' satisfies CodeOf<'LOGINBYMOBILE'>, clickLogin })
}
export function GET_FACESDK_PARAMS(record: FaceParamsInput): Answer<'UC064'> {
  return flat('UC064' satisfies CodeOf<'GET_FACESDK_PARAMS'>, record)
}
/**
 * The record is optional here, as in the other operations taking `NoInput`; without one the body
 * is just `{ apiCode: 'UC065' }`.
 */
export function GET_OCRSDK_PARAMS(record?: NoInput): Answer<'UC065'> {
  return flat('UC065' satisfies CodeOf<'GET_OCRSDK_PARAMS'>, record)
}
/**
 * The answer is read as a list. One sent inside a record, such as `{ list: [...] }`, arrives as a
 * success without `data`, so callers need to handle its absence.
 */
export function GET_ADDRESS_LIST(record: PageInput): Answer<'MS031'> {
  return flat('MS031' satisfies CodeOf<'GET_ADDRESS_LIST'>, record)
}
/**
 * The fields travel inside `address`. As they are copied, a later change to a top-level field of
 * the caller's record does not alter the body.
 */
export function ADD_ADDRESS_INFO(record: AddressInput): Answer<'MS032'> {
  return wrapped('MS032' satisfies CodeOf<'ADD_ADDRESS_INFO'>, 'address', record)
}
export function EDIT_ADDRESS_INFO(record: AddressInput): Answer<'MS033'> {
  return wrapped('MS033' satisfies CodeOf<'EDIT_ADDRESS_INFO'>, 'address', record)
}
/**
 * An empty list in place of the record arrives as absent `data`, but an empty record arrives as
 * `{}`, so a present `data` does not prove that there is an address.
 */
export function GET_DEFAULT_ADDRESS(record?: NoInput): Answer<'MS036'> {
  return flat('MS036' satisfies CodeOf<'GET_DEFAULT_ADDRESS'>, record)
}
export function SET_DEFAULT_ADDRESS(record: IdInput): Answer<'MS035'> {
  return flat('MS035' satisfies CodeOf<'SET_DEFAULT_ADDRESS'>, record)
}
export function DELETE_ADDRESS_INFO(record: IdInput): Answer<'MS034'> {
  return flat('MS034' satisfies CodeOf<'DELETE_ADDRESS_INFO'>, record)
}
/**
 * A bad entry in `skuList` is dropped on its own, but a `specList` that is no list makes the whole
 * `data` absent.
 */
export function GET_GOODS_INFO(record: SpuIdInput): Answer<'MS002'> {
  return flat('MS002' satisfies CodeOf<'GET_GOODS_INFO'>, record)
}
export function ADD_GOODS_CAR(record: AddCartInput): Answer<'MS203'> {
  return flat('MS203' satisfies CodeOf<'ADD_GOODS_CAR'>, record)
}
export function GET_CAR_NUMBER(record?: NoInput): Answer<'MS202'> {
  return flat('MS202' satisfies CodeOf<'GET_CAR_NUMBER'>, record)
}
/**
 * Lines that cannot be read are left out, and numeric texts become numbers, for example a
 * `quantity` of '2' arrives as 2. If no line is usable the list arrives empty, not absent.
 */
export function GET_CAR_GOODS_LIST(record: PageInput): Answer<'MS201'> {
  return flat('MS201' satisfies CodeOf<'GET_CAR_GOODS_LIST'>, record)
}
export function DELETE_CAR_GOODS(record: DeleteCartInput): Answer<'MS205'> {
  return flat('MS205' satisfies CodeOf<'DELETE_CAR_GOODS'>, record)
}
export function UPDATE_CAR_GOODS(record: UpdateCartInput): Answer<'MS204'> {
  return flat('MS204' satisfies CodeOf<'UPDATE_CAR_GOODS'>, record)
}
/**
 * The fields travel inside `msOrder`. The answer has an `msOrder` too, and if its `msOrderSpus` is
 * no list the whole `data` is dropped.
 */
export function PREV_MAKE_ORDER(record: PrevMakeOrderInput): Answer<'MS221'> {
  return wrapped('MS221' satisfies CodeOf<'PREV_MAKE_ORDER'>, 'msOrder', record)
}
export function SUBMIT_ORDER_INFO(record: SubmitOrderInput): Answer<'MS222'> {
  return wrapped('MS222' satisfies CodeOf<'SUBMIT_ORDER_INFO'>, 'msOrder', record)
}
/**
 * An order id sent as the number 7 arrives as the text '7'. An order whose id is a record is left
 * out of the list.
 */
export function GET_ORDER_LIST(record: StatusPageInput): Answer<'MS101'> {
  return flat('MS101' satisfies CodeOf<'GET_ORDER_LIST'>, record)
}
/**
 * Answers with a list even though one order is asked for, so callers take the order from its
 * entries, and the list may be empty.
 */
export function GET_ORDER_INFO(record: OrderIdInput): Answer<'MS102'> {
  return flat('MS102' satisfies CodeOf<'GET_ORDER_INFO'>, record)
}
/**
 * Cancelling, deleting and confirming take the same input and differ only in their code, so the
 * code is all that decides what happens to the order.
 */
export function CANCEL_ORDER_INFO(record: OrderIdInput): Answer<'MS225'> {
  return flat('MS225' satisfies CodeOf<'CANCEL_ORDER_INFO'>, record)
}
export function DELETE_ORDER_INFO(record: OrderIdInput): Answer<'MS230'> {
  return flat('MS230' satisfies CodeOf<'DELETE_ORDER_INFO'>, record)
}
export function CONFIRM_ORDER_INFO(record: OrderIdInput): Answer<'MS228'> {
  return flat('MS228' satisfies CodeOf<'CONFIRM_ORDER_INFO'>, record)
}
/**
 * `refundAmount` keeps the form it was sent in, for example the text '12.50', so callers should
 * not assume a number.
 */
export function GET_REBACK_LIST(record: StatusPageInput): Answer<'MS103'> {
  return flat('MS103' satisfies CodeOf<'GET_REBACK_LIST'>, record)
}
export function GET_PHONE_CODE(record: PhoneInput): Answer<'BA002'> {
  return flat('BA002' satisfies CodeOf<'GET_PHONE_CODE'>, record)
}
/**
 * Does not store a sign-in from the answer. Later requests carry a token only once `appToken` is
 * in the local store, where the client looks it up for each request.
 */
export function LOGIN_BY_CODE(record: CodeLoginInput): Answer<'BA003'> {
  return flat('BA003' satisfies CodeOf<'LOGIN_BY_CODE'>, record)
}
/** The stored picture's address comes in the envelope's own member `link`. */
export function UPLOAD_IMAGE_PATH(record: UploadInput): Answer<'BA004'> {
  // The one operation that passes its own path; the body is built like the flat others.
  return flat('BA004' satisfies CodeOf<'UPLOAD_IMAGE_PATH'>, record, UPLOAD_PATH)
}
export function SAVE_RETURN_INFO(record: ReturnInput): Answer<'MS238'> {
  return flat('MS238' satisfies CodeOf<'SAVE_RETURN_INFO'>, record)
}
export function GET_RETURN_INFO(record: ReturnIdInput): Answer<'MS104'> {
  return flat('MS104' satisfies CodeOf<'GET_RETURN_INFO'>, record)
}
export function GET_APP_VERSION(record: AppVersionInput): Answer<'BA011'> {
  return flat('BA011' satisfies CodeOf<'GET_APP_VERSION'>, record)
}
export function GET_MY_FUNGROUP(record: FunctionGroupInput): Answer<'MM004'> {
  return flat('MM004' satisfies CodeOf<'GET_MY_FUNGROUP'>, record)
}
/**
 * Counts sent as texts become numbers, and unreadable ones are dropped: `{ PAYING: '3', VERIFY:
 * '--' }` arrives as `{ PAYING: 3 }`. A missing count is therefore not the same as 0.
 */
export function GET_ORDER_STATE(record?: NoInput): Answer<'MS105'> {
  return flat('MS105' satisfies CodeOf<'GET_ORDER_STATE'>, record)
}
/**
 * The answer is a record of positions, each with its list of adverts. A position sent as null or
 * as a text is absent from what arrives.
 */
export function GET_AD_LIST(record: AdvertInput): Answer<'BA006'> {
  return flat('BA006' satisfies CodeOf<'GET_AD_LIST'>, record)
}
/**
 * A text field that holds a record, such as `phone`, makes the whole `data` absent, not just that
 * field.
 */
export function GET_USER_INFO(record?: NoInput): Answer<'SF003'> {
  return flat('SF003' satisfies CodeOf<'GET_USER_INFO'>, record)
}
export function GET_RECOMMEND_INFO(record: RecommendInput): Answer<'SF051'> {
  return flat('SF051' satisfies CodeOf<'GET_RECOMMEND_INFO'>, record)
}
export function GET_MEMBER_CONFIG(record?: NoInput): Answer<'MS010'> {
  return flat('MS010' satisfies CodeOf<'GET_MEMBER_CONFIG'>, record)
}
export function GET_GOODS_LIST(record: GiftPackInput): Answer<'MS001'> {
  return flat('MS001' satisfies CodeOf<'GET_GOODS_LIST'>, record)
}
export function GET_PAYMENT_INFO(record: PaymentInput): Answer<'MS223'> {
  return flat('MS223' satisfies CodeOf<'GET_PAYMENT_INFO'>, record)
}
export function GET_REGION_PRODUCT(record: RegionProductInput): Answer<'MM003'> {
  return flat('MM003' satisfies CodeOf<'GET_REGION_PRODUCT'>, record)
}
export function GET_INTEGRAL_INFO(record?: NoInput): Answer<'SF007'> {
  return flat('SF007' satisfies CodeOf<'GET_INTEGRAL_INFO'>, record)
}
export function GET_GOLDEN_INFO(record?: NoInput): Answer<'GB001'> {
  return flat('GB001' satisfies CodeOf<'GET_GOLDEN_INFO'>, record)
}
export function GET_GOLDEN_PAYINFO(record: PaymentInput): Answer<'GB003'> {
  return flat('GB003' satisfies CodeOf<'GET_GOLDEN_PAYINFO'>, record)
}
export function GET_PRODUCT_QUOTA(record: QuotaInput): Answer<'SF012'> {
  return flat('SF012' satisfies CodeOf<'GET_PRODUCT_QUOTA'>, record)
}

const DEFAULT_CREDIT_PRODUCT_ID = 2

/** A given record without a usable `id` asks for product 2; no record sends `apiCode` alone. */
export function GET_PLATFORM_CREDIT(record?: PlatformCreditInput): Answer<'BL101'> {
  if (!record) return flat('BL101' satisfies CodeOf<'GET_PLATFORM_CREDIT'>)
  const id = record.id
  // Compares with the exact values instead of testing for truthiness, so an `id` of 0 is sent as
  // 0. The text 'undefined' counts as missing as well.
  const missing = id === undefined || id === null || id === 'undefined'
  // The default comes after the spread so that it replaces a null or 'undefined' id: `{ id: null
  // }` is sent with id 2, while 41 stays 41. The new object leaves the caller's record unchanged.
  return flat('BL101' satisfies CodeOf<'GET_PLATFORM_CREDIT'>, missing ? { ...record, id: DEFAULT_CREDIT_PRODUCT_ID } : record)
}
/**
 * Goes through the same client rules as the rest: an unknown answer code shows a toast, and the
 * promise rejects when no answer arrives, even if the caller has no interest in the result.
 */
export function SUBMIT_PVUV_INFO(record: VisitInput): Answer<'BA012'> {
  return flat('BA012' satisfies CodeOf<'SUBMIT_PVUV_INFO'>, record)
}
export function GET_CATEGORY_LIST(record: CategoryListInput): Answer<'MS003'> {
  return flat('MS003' satisfies CodeOf<'GET_CATEGORY_LIST'>, record)
}
export function GET_PRODUCT_LIST(record: CategoryGoodsInput): Answer<'MS015'> {
  return flat('MS015' satisfies CodeOf<'GET_PRODUCT_LIST'>, record)
}
export function GET_APP_CONFIG(record: AppConfigInput): Answer<'BA019'> {
  return flat('BA019' satisfies CodeOf<'GET_APP_CONFIG'>, record)
}
