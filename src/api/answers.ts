// The shape of each operation's answer `data`, keyed by `apiCode`, read by the kinds of `read.ts`.
// The record types under `records/` are derived from these shapes, so a field is named once.
// Amounts stay as sent (pages show them so and convert where they compute); counts, times and
// the ids the app sends back as numbers are read as numbers; every other field as text.
import * as v from 'valibot'
import { API_CODES } from './apiCodes'
import { amount, code, count, flag, keyed, list, optional, optionalAll, record, text } from './read'
import type { AdvertUrlType, CreditProductType, CreditStatus, OrderStatus, ReturnStatus, UserFlow } from './records/codes'

/**
 * Shapes are built while the module loads, so one used inside another must stand above it, as
 * `specValue` does before `specDimension`.
 */
export const tabItem = record({ title: text, url: text, iconSrc: text, iconSrcSelected: text })
export const loginAnswer = record({ appToken: text })
/**
 * A plain object rather than a shape, so that its six fields can be spread into both SDK shapes
 * below.
 */
const ocrFields = { version: text, appId: text, nonce: text, userId: text, sign: text, orderNo: text }
export const ocrSdkParams = record(ocrFields)
export const faceSdkParams = record({ ...ocrFields, license: text, faceId: text })
/**
 * `configValue` is text whatever `configType` says, so a reader wanting a number or a switch
 * converts it.
 */
export const appConfigEntry = record({ configKey: text, configValue: text, configType: text })
/**
 * `necessary` is text, not a boolean: compare it with a value, since even the text "0" is truthy.
 * `content` may be absent.
 */
export const appVersionInfo = record({ versionName: text, downloadUrl: text, necessary: text, content: optional(text), osType: text })
/**
 * The type argument of `code` exists only for the compiler. The call passes no list of permitted
 * values, so a branch on `urlType` should cope with one it does not know.
 */
export const advert = record({
  id: count, title: text, pic: text, urlType: code<AdvertUrlType>(), url: text, queryType: text, queryTypeValue: text,
})
/**
 * Lists of adverts under keys, not one list. The shape names no keys, so a reader should allow for
 * its own being absent.
 */
export const advertLists = keyed(list(advert))
export const funcValue = record({ relationId: text })
export const functionEntry = record({
  id: count, name: text, icon: text, funcType: text, linkType: text, linkTypeValue: text, funcValues: list(funcValue),
})

/**
 * The `id` is text here, unlike the numeric ids of goods and categories. The same shape serves the
 * address list and the single default address.
 */
export const addressRecord = record({
  id: text, contactName: text, contactTel: text, contactTelPlain: text,
  province: text, city: text, district: text, address: text, isDefault: text,
})

export const specValue = record({ id: count, value: text })
/**
 * Two levels: a dimension with its own `id` and `value`, and under `leaf` the values to choose
 * from.
 */
export const specDimension = record({ id: count, value: text, leaf: list(specValue) })
export const skuSpec = record({ specValueId: count, specValueName: text })
export const spuRecord = record({
  spuId: count, categoryId: count, spuTitle: text, detailTitle: text, priceDown: amount, price: amount, sale: count,
  unit: text, image: text, albumPicsArray: list(text), thumbPics: text, description: text, afterService: text,
  specType: text, specList: list(specDimension),
})
/**
 * `specValueIds` is one text while `specValueId` inside `specs` is a number, so comparing the two
 * needs a conversion first.
 */
export const skuRecord = record({ spuId: count, skuId: count, specValueIds: text, specs: list(skuSpec), salesPrice: amount, thumbPics: text })
export const goodsInfo = record({ spu: spuRecord, skuList: list(skuRecord) })
/**
 * Categories come as a flat list; `parentId` is the only link between them.
 */
export const categoryRecord = record({ categoryId: count, categoryName: text, parentId: count, icon: text })
export const categoryGoods = record({ spuId: count, image: text, spuTitle: text, priceDown: amount })
export const categoryGroup = record({ categoryId: count, categoryName: text, spuList: list(categoryGoods) })
export const giftPackGoods = record({
  spuId: count, image: text, spuTitle: text, goodsLabels: list(text), priceDown: amount, price: amount, vipPrice: amount, vipBuyFlag: text,
})
/**
 * Spread twice below: a region product has these fields itself and may carry them again in
 * `regionSpuVO`, which has to be checked before reading.
 */
const regionSpuFields = { spuId: count, image: text, icon: text, spuTitle: text, detailTitle: text, priceDown: amount }
export const regionSpu = record(regionSpuFields)
export const regionProduct = record({ ...regionSpuFields, name: text, price: amount, regionTypeName: text, regionSpuVO: optional(regionSpu) })

/**
 * `quantity` can be computed with directly, `price` cannot: if sent as texts, "10" + "5" gives
 * "105", not 15.
 */
export const cartLine = record({
  cartId: count, spuId: count, skuId: count, quantity: count, price: amount, spuName: text, spec: text, albumPics: text,
})
export const cartNumber = record({ total: count })

export const msOrderSpu = record({
  spuId: count, skuId: count, quantity: count, spuTitle: text, spec: text, thumbPics: text,
  salesPrice: amount, totalAmount: amount, payAmount: amount,
})
export const msOrder = record({ shoppingFlag: text, consumeType: text, totalAmount: amount, payAmount: amount, msOrderSpus: list(msOrderSpu) })
export const prevMakeOrderAnswer = record({ msOrder })
export const submitOrderAnswer = record({ orderId: text })
/**
 * Shared by the goods of a return and the lines of an order; a field added here appears in both.
 */
const returnGoodsFields = {
  detailId: text, spuId: count, skuId: count, spuTitle: text, spec: text, quantity: count, thumbPics: text, totalAmount: amount,
}
export const returnGoods = record(returnGoodsFields)
/**
 * An order line is the eight shared fields plus `payAmount` and `commentFlag`, which goods in a
 * return record lack.
 */
export const orderLine = record({ ...returnGoodsFields, payAmount: amount, commentFlag: text })
/**
 * Not interchangeable with `addressRecord`: there is no `id`, `contactTelPlain` or `isDefault`.
 */
export const orderAddress = record({ contactName: text, contactTel: text, province: text, city: text, district: text, address: text })
export const deliveryInfo = record({ companyName: text, waybillNo: text })
/**
 * Serves both the order list and the order detail. The detail operation also answers a list, so
 * its reader has to pick the entry and handle an empty one. `deliveryInfo` may be absent.
 */
export const orderRecord = record({
  orderId: text, status: code<OrderStatus>(), createTime: text, totalAmount: amount, payAmount: amount, payType: text,
  ecardFlag: text, outTime: count, addressInfo: orderAddress, goodsList: list(orderLine), payTypeName: text, payTime: text,
  billFlag: text, deliveryInfo: optional(deliveryInfo), integral: count,
})
/**
 * The keys are the state names as sent, in capitals, and each holds a number.
 */
export const orderStateCounts = record({ PAYING: count, VERIFY: count, WAIT_DELIVER: count, WAIT_RECEIVING: count })
export const payInfoAnswer = record({ payInfo: text })
export const returnRecord = record({
  returnId: text, orderId: text, status: code<ReturnStatus>(), createTime: text, reason: text, desc: text,
  proofPics: list(text), refundAmount: amount, refundTime: text, goodsList: list(returnGoods),
})

export const userInfo = record({ id: count, phone: text, flow: code<UserFlow>(), hasVip: flag })
export const integralInfo = record({ avaliableIntegral: count, totalIntegral: count, usedIntegral: count })
export const goldenInfo = record({ avaliableGoldBean: count, totalGoldBean: count })
/**
 * Required in `creditProduct` but optional in `recommendEntry`, which is why the fields are kept
 * apart from either shape.
 */
const creditFields = {
  id: count, name: text, icon: text, quota: amount, lable: text, adWords: text, type: code<CreditProductType>(), isCredit: text, link: text,
}
export const creditProduct = record(creditFields)
/** Either a goods entry, which carries `regionSpuVO`, or a credit product: every field may be absent. */
export const recommendEntry = record(
  optionalAll({ ...creditFields, regionSpuVO: regionSpu, image: text, spuTitle: text, detailTitle: text, priceDown: amount }),
)
/**
 * `productList` mixes goods and credit products, so its entries need checking field by field. The
 * two top lists hold one kind each, with the fields required.
 */
export const recommendInfo = record({ title: text, productList: list(recommendEntry), topProductList: list(creditProduct), topSpuList: list(regionSpu) })
/**
 * `nextPreAmount` is read as text and `balance` as an amount, so the two have different types.
 */
export const quotaRecord = record({
  creditStatus: code<CreditStatus>(), balance: amount, productId: count, allowTime: count, cashSuccCount: count,
  applyVerifyCount: count, nextPreAmount: text,
})
export const memberConfig = record({ vipName: text, price: amount, saveAmount: amount, equityList: list(text) })

/** The answer shapes by `apiCode`; an operation without one answers no data the app reads. */
export const answerShapes = {
  [API_CODES.GETTABBARLIST]: list(tabItem),
  [API_CODES.LOGINBYMOBILE]: loginAnswer,
  [API_CODES.LOGIN_BY_CODE]: loginAnswer,
  [API_CODES.GET_FACESDK_PARAMS]: faceSdkParams,
  [API_CODES.GET_OCRSDK_PARAMS]: ocrSdkParams,
  [API_CODES.GET_ADDRESS_LIST]: list(addressRecord),
  [API_CODES.GET_DEFAULT_ADDRESS]: addressRecord,
  [API_CODES.GET_GOODS_INFO]: goodsInfo,
  [API_CODES.GET_CAR_NUMBER]: cartNumber,
  [API_CODES.GET_CAR_GOODS_LIST]: list(cartLine),
  [API_CODES.PREV_MAKE_ORDER]: prevMakeOrderAnswer,
  [API_CODES.SUBMIT_ORDER_INFO]: submitOrderAnswer,
  [API_CODES.GET_ORDER_LIST]: list(orderRecord),
  [API_CODES.GET_ORDER_INFO]: list(orderRecord),
  [API_CODES.GET_REBACK_LIST]: list(returnRecord),
  [API_CODES.GET_RETURN_INFO]: returnRecord,
  [API_CODES.GET_APP_VERSION]: appVersionInfo,
  [API_CODES.GET_MY_FUNGROUP]: list(functionEntry),
  [API_CODES.GET_ORDER_STATE]: orderStateCounts,
  [API_CODES.GET_AD_LIST]: advertLists,
  [API_CODES.GET_USER_INFO]: userInfo,
  [API_CODES.GET_RECOMMEND_INFO]: recommendInfo,
  [API_CODES.GET_MEMBER_CONFIG]: memberConfig,
  [API_CODES.GET_GOODS_LIST]: list(giftPackGoods),
  [API_CODES.GET_PAYMENT_INFO]: payInfoAnswer,
  [API_CODES.GET_GOLDEN_PAYINFO]: payInfoAnswer,
  [API_CODES.GET_REGION_PRODUCT]: list(regionProduct),
  [API_CODES.GET_INTEGRAL_INFO]: integralInfo,
  [API_CODES.GET_GOLDEN_INFO]: goldenInfo,
  [API_CODES.GET_PRODUCT_QUOTA]: list(quotaRecord),
  [API_CODES.GET_CATEGORY_LIST]: list(categoryRecord),
  [API_CODES.GET_PRODUCT_LIST]: list(categoryGroup),
  [API_CODES.GET_APP_CONFIG]: list(appConfigEntry),
} as const satisfies Partial<Record<string, v.GenericSchema>>

/**
 * Works because the table is checked with `satisfies` rather than annotated, which keeps its exact
 * keys. 'MS101' is a key, so its data is a list of order records; 'MS225' (`CANCEL_ORDER_INFO`)
 * has no entry and gives `unknown`.
 */
type Shapes = typeof answerShapes
/** The `data` an operation's answer carries once read, by `apiCode`; `unknown` where the app reads none. */
export type AnswerData<C extends string> = C extends keyof Shapes ? v.InferOutput<Shapes[C]> : unknown
