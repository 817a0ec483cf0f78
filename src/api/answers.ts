// The shape of each operation's answer `data`, keyed by `apiCode`. The gateway client checks every
// answer against its shape before a page sees it, so pages can rely on the kinds their records
// declare: lists are lists of records, nested lists are lists, texts are texts. Fields may be
// absent (a `null` field counts as absent and arrives so); unknown fields pass unchanged.
import * as v from 'valibot'
import { API_CODES } from './apiCodes'

type Shape = v.GenericSchema

/** A field that may be absent or null; null arrives as absent. */
function maybe(schema: Shape) {
  return v.pipe(v.nullish(schema), v.transform((value) => value ?? undefined))
}

const isRecord = (input: unknown) => typeof input === 'object' && input !== null && !Array.isArray(input)

/** A record (never a list) whose named fields, when present, have the given kinds. */
function record(fields: Record<string, Shape>) {
  const entries = Object.fromEntries(Object.entries(fields).map(([name, schema]) => [name, maybe(schema)]))
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries))
}

const text = v.string()
/** Ids and amounts come as numbers or as texts. */
const value = v.union([v.number(), v.string()])
const flag = v.union([v.boolean(), v.string(), v.number()])
const texts = v.array(v.string())

const tabItem = record({ title: text, url: text, iconSrc: text, iconSrcSelected: text })
const login = record({ appToken: text })
const sdkParams = record({ version: text, appId: text, nonce: text, userId: text, sign: text, orderNo: text, license: text, faceId: text })
const address = record({
  id: value, contactName: text, contactTel: text, contactTelPlain: text,
  province: text, city: text, district: text, address: text, isDefault: text,
})
const specValue = record({ id: value, value: text })
const spu = record({
  spuId: value, categoryId: value, spuTitle: text, detailTitle: text, priceDown: value, price: value, sale: value,
  unit: text, image: text, albumPicsArray: texts, thumbPics: text, description: text, afterService: text, specType: text,
  specList: v.array(record({ id: value, value: text, leaf: v.array(specValue) })),
})
const sku = record({
  spuId: value, skuId: value, specValueIds: value, salesPrice: value, thumbPics: text,
  specs: v.array(record({ specValueId: value, specValueName: text })),
})
const cartLine = record({ cartId: value, spuId: value, skuId: value, quantity: value, price: value, spuName: text, spec: text, albumPics: text })
const msOrder = record({
  shoppingFlag: text, consumeType: text, totalAmount: value, payAmount: value,
  msOrderSpus: v.array(record({ spuId: value, skuId: value, quantity: value, spuTitle: text, spec: text, thumbPics: text, salesPrice: value, totalAmount: value, payAmount: value })),
})
const goodsLine = record({
  detailId: value, spuId: value, skuId: value, spuTitle: text, spec: text, quantity: value, thumbPics: text, totalAmount: value, payAmount: value, commentFlag: text,
})
const order = record({
  orderId: value, status: text, createTime: text, totalAmount: value, payAmount: value, payType: text, ecardFlag: text, outTime: value,
  addressInfo: record({ contactName: text, contactTel: text, province: text, city: text, district: text, address: text }),
  goodsList: v.array(goodsLine), payTypeName: text, payTime: text, billFlag: text,
  deliveryInfo: record({ companyName: text, waybillNo: text }), integral: value,
})
const returnRecord = record({
  returnId: value, orderId: value, status: text, createTime: text, reason: text, desc: text, proofPics: texts,
  refundAmount: value, refundTime: text, goodsList: v.array(goodsLine),
})
const funcEntry = record({
  id: value, name: text, icon: text, funcType: text, linkType: text, linkTypeValue: text,
  funcValues: v.array(record({ relationId: value })),
})
const advert = record({ id: value, title: text, pic: text, urlType: text, url: text, queryType: text, queryTypeValue: value })
const regionSpu = record({ spuId: value, image: text, icon: text, spuTitle: text, detailTitle: text, priceDown: value })
const creditFields = { id: value, name: text, icon: text, quota: value, lable: text, adWords: text, type: text, isCredit: text, link: text }
const creditProduct = record(creditFields)
const recommendEntry = record({ ...creditFields, regionSpuVO: regionSpu, image: text, spuTitle: text, detailTitle: text, priceDown: value })
const payInfo = record({ payInfo: text })

export const answerShapes: Readonly<Record<string, Shape>> = {
  [API_CODES.GETTABBARLIST]: v.array(tabItem),
  [API_CODES.LOGINBYMOBILE]: login,
  [API_CODES.LOGIN_BY_CODE]: login,
  [API_CODES.GET_FACESDK_PARAMS]: sdkParams,
  [API_CODES.GET_OCRSDK_PARAMS]: sdkParams,
  [API_CODES.GET_ADDRESS_LIST]: v.array(address),
  [API_CODES.GET_DEFAULT_ADDRESS]: address,
  [API_CODES.GET_GOODS_INFO]: record({ spu, skuList: v.array(sku) }),
  [API_CODES.GET_CAR_NUMBER]: record({ total: value }),
  [API_CODES.GET_CAR_GOODS_LIST]: v.array(cartLine),
  [API_CODES.PREV_MAKE_ORDER]: record({ msOrder }),
  [API_CODES.SUBMIT_ORDER_INFO]: record({ orderId: value }),
  [API_CODES.GET_ORDER_LIST]: v.array(order),
  [API_CODES.GET_ORDER_INFO]: v.array(order),
  [API_CODES.GET_REBACK_LIST]: v.array(returnRecord),
  [API_CODES.GET_RETURN_INFO]: returnRecord,
  [API_CODES.GET_APP_VERSION]: record({ versionName: text, downloadUrl: text, necessary: text, content: text, osType: text }),
  [API_CODES.GET_MY_FUNGROUP]: v.array(funcEntry),
  [API_CODES.GET_ORDER_STATE]: record({ PAYING: value, VERIFY: value, WAIT_DELIVER: value, WAIT_RECEIVING: value }),
  [API_CODES.GET_AD_LIST]: v.record(v.string(), v.array(advert)),
  [API_CODES.GET_USER_INFO]: record({ id: value, phone: text, flow: text, hasVip: flag }),
  [API_CODES.GET_RECOMMEND_INFO]: record({ title: text, productList: v.array(recommendEntry), topProductList: v.array(creditProduct), topSpuList: v.array(regionSpu) }),
  [API_CODES.GET_MEMBER_CONFIG]: record({ vipName: text, price: value, saveAmount: value, equityList: texts }),
  [API_CODES.GET_GOODS_LIST]: v.array(record({ spuId: value, image: text, spuTitle: text, goodsLabels: texts, priceDown: value, price: value, vipPrice: value, vipBuyFlag: text })),
  [API_CODES.GET_PAYMENT_INFO]: payInfo,
  [API_CODES.GET_GOLDEN_PAYINFO]: payInfo,
  [API_CODES.GET_REGION_PRODUCT]: v.array(record({ spuId: value, image: text, icon: text, name: text, spuTitle: text, detailTitle: text, price: value, priceDown: value, regionTypeName: text, regionSpuVO: regionSpu })),
  [API_CODES.GET_INTEGRAL_INFO]: record({ avaliableIntegral: value, totalIntegral: value, usedIntegral: value }),
  [API_CODES.GET_GOLDEN_INFO]: record({ avaliableGoldBean: value, totalGoldBean: value }),
  [API_CODES.GET_PRODUCT_QUOTA]: v.array(record({ creditStatus: text, balance: value, productId: value, allowTime: value, cashSuccCount: value, applyVerifyCount: value, nextPreAmount: value })),
  [API_CODES.GET_CATEGORY_LIST]: v.array(record({ categoryId: value, categoryName: text, parentId: value, icon: text })),
  [API_CODES.GET_PRODUCT_LIST]: v.array(record({ categoryId: value, categoryName: text, spuList: v.array(record({ spuId: value, image: text, spuTitle: text, priceDown: value })) })),
  [API_CODES.GET_APP_CONFIG]: v.array(record({ configKey: text, configValue: text, configType: text })),
}
