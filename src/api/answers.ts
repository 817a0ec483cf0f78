// The shape of each operation's answer `data`, keyed by `apiCode`. The gateway client checks every
// answer against its shape before a page sees it, so pages can rely on the kinds their records
// declare: lists are lists of records, nested lists are lists, texts are texts. Fields may be
// absent (a `null` field counts as absent and arrives so); unknown fields pass unchanged.
import * as v from 'valibot'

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
  BA015: v.array(tabItem),
  BA008: login,
  BA003: login,
  UC064: sdkParams,
  UC065: sdkParams,
  MS031: v.array(address),
  MS036: address,
  MS002: record({ spu, skuList: v.array(sku) }),
  MS202: record({ total: value }),
  MS201: v.array(cartLine),
  MS221: record({ msOrder }),
  MS222: record({ orderId: value }),
  MS101: v.array(order),
  MS102: v.array(order),
  MS103: v.array(returnRecord),
  MS104: returnRecord,
  BA011: record({ versionName: text, downloadUrl: text, necessary: text, content: text, osType: text }),
  MM004: v.array(funcEntry),
  MS105: record({ PAYING: value, VERIFY: value, WAIT_DELIVER: value, WAIT_RECEIVING: value }),
  BA006: v.record(v.string(), v.array(advert)),
  SF003: record({ id: value, phone: text, flow: text, hasVip: flag }),
  SF051: record({ title: text, productList: v.array(recommendEntry), topProductList: v.array(creditProduct), topSpuList: v.array(regionSpu) }),
  MS010: record({ vipName: text, price: value, saveAmount: value, equityList: texts }),
  MS001: v.array(record({ spuId: value, image: text, spuTitle: text, goodsLabels: texts, priceDown: value, price: value, vipPrice: value, vipBuyFlag: text })),
  MS223: payInfo,
  GB003: payInfo,
  MM003: v.array(record({ spuId: value, image: text, icon: text, name: text, spuTitle: text, detailTitle: text, price: value, priceDown: value, regionTypeName: text, regionSpuVO: regionSpu })),
  SF007: record({ avaliableIntegral: value, totalIntegral: value, usedIntegral: value }),
  GB001: record({ avaliableGoldBean: value, totalGoldBean: value }),
  SF012: v.array(record({ creditStatus: text, balance: value, productId: value, allowTime: value, cashSuccCount: value, applyVerifyCount: value, nextPreAmount: value })),
  MS003: v.array(record({ categoryId: value, categoryName: text, parentId: value, icon: text })),
  MS015: v.array(record({ categoryId: value, categoryName: text, spuList: v.array(record({ spuId: value, image: text, spuTitle: text, priceDown: value })) })),
  BA019: v.array(record({ configKey: text, configValue: text, configType: text })),
}
