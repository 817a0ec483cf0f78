import type { InferOutput } from 'valibot'
import type * as answers from '../answers'

/** One value of a spec dimension. */
export type SpecValue = InferOutput<typeof answers.specValue>

/** One spec dimension of a product (e.g. colour) with its values in display order. */
export type SpecDimension = InferOutput<typeof answers.specDimension>

/** One value of a SKU as listed in its `specs`. */
export type SkuSpec = InferOutput<typeof answers.skuSpec>

/**
 * A product (SPU) as GET_GOODS_INFO answers it in `spu`: `priceDown` the current price and
 * `price` the former one, both shown as sent; `description` and `afterService` rich text (HTML);
 * `specType` "UNIFIED" for a product sold as one SKU without a choice.
 */
export type SpuRecord = InferOutput<typeof answers.spuRecord>

/** A SKU of a product (entries of `skuList`); `specValueIds` joins its values' ids by commas. */
export type SkuRecord = InferOutput<typeof answers.skuRecord>

/** Answer `data` of GET_GOODS_INFO. */
export type GoodsInfo = InferOutput<typeof answers.goodsInfo>

/** A category (GET_CATEGORY_LIST). */
export type CategoryRecord = InferOutput<typeof answers.categoryRecord>

/** A goods entry inside a category group. */
export type CategoryGoods = InferOutput<typeof answers.categoryGoods>

/** A group of goods under a category heading (GET_PRODUCT_LIST). */
export type CategoryGroup = InferOutput<typeof answers.categoryGroup>

/** A gift-pack goods entry (GET_GOODS_LIST with `billFlag` "Y"); `vipBuyFlag` "N" shows `price` struck through, anything else `vipPrice`. */
export type GiftPackGoods = InferOutput<typeof answers.giftPackGoods>

/** The goods record nested in a region product or a recommendation entry. */
export type RegionSpu = InferOutput<typeof answers.regionSpu>

/** A goods entry of a goods region (GET_REGION_PRODUCT: "NEW_CUSTOMER", "RECOMMEND"). */
export type RegionProduct = InferOutput<typeof answers.regionProduct>
