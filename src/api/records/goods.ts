/** One value of a spec dimension. */
export interface SpecValue {
  id: number
  value: string
}

/** One spec dimension of a product (e.g. colour) with its values in display order. */
export interface SpecDimension {
  id: number
  value: string
  leaf: SpecValue[]
}

/** One value of a SKU as listed in its `specs`. */
export interface SkuSpec {
  specValueId: number
  specValueName: string
}

/** A product (SPU) as GET_GOODS_INFO answers it in `spu`. */
export interface SpuRecord {
  spuId: number
  categoryId: number
  spuTitle: string
  detailTitle: string
  /** Current price in yuan, shown as sent. */
  priceDown: number
  /** Former price in yuan, shown struck through. */
  price: number
  sale: number
  unit: string
  image: string
  albumPicsArray: string[]
  thumbPics: string
  /** Rich text (HTML). */
  description: string
  /** Rich text (HTML) of the purchase notes. */
  afterService: string
  /** "UNIFIED" for a product sold as one SKU without a choice. */
  specType: string
  specList: SpecDimension[]
}

/** A SKU of a product (entries of `skuList`). */
export interface SkuRecord {
  spuId: number
  skuId: number
  /** The ids of the SKU's values joined by commas; empty for a product without dimensions. */
  specValueIds: string
  specs: SkuSpec[]
  salesPrice: number
  thumbPics: string
}

/** Answer `data` of GET_GOODS_INFO. */
export interface GoodsInfo {
  spu: SpuRecord
  skuList: SkuRecord[]
}

/** A category (GET_CATEGORY_LIST). */
export interface CategoryRecord {
  categoryId: number
  categoryName: string
  parentId: number
  icon: string
}

/** A goods entry inside a category group. */
export interface CategoryGoods {
  spuId: number
  image: string
  spuTitle: string
  priceDown: number
}

/** A group of goods under a category heading (GET_PRODUCT_LIST). */
export interface CategoryGroup {
  categoryId: number
  categoryName: string
  spuList: CategoryGoods[]
}

/** A gift-pack goods entry (GET_GOODS_LIST with `billFlag` "Y"). */
export interface GiftPackGoods {
  spuId: number
  image: string
  spuTitle: string
  goodsLabels: string[]
  /** Member price in yuan. */
  priceDown: number
  price: number
  vipPrice: number
  /** "N" shows `price` struck through, anything else `vipPrice`. */
  vipBuyFlag: string
}

/** The goods record nested in a region product or a recommendation entry. */
export interface RegionSpu {
  spuId: number
  image: string
  icon: string
  spuTitle: string
  detailTitle: string
  priceDown: number
}

/** A goods entry of a goods region (GET_REGION_PRODUCT: "NEW_CUSTOMER", "RECOMMEND"). */
export interface RegionProduct {
  spuId: number
  image: string
  icon: string
  name: string
  spuTitle: string
  detailTitle: string
  price: number
  priceDown: number
  regionTypeName: string
  regionSpuVO?: RegionSpu
}
