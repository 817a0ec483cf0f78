/** One line to put into the cart (ADD_GOODS_CAR `carts`). */
export interface CartItemInput {
  spuId: number
  skuId: number
  quantity: number
}

/** A cart line as GET_CAR_GOODS_LIST answers it. */
export interface CartLine {
  cartId: number
  spuId: number
  skuId: number
  quantity: number
  /** Unit price in yuan. */
  price: number
  spuName: string
  /** Label of the chosen spec values. */
  spec: string
  albumPics: string
}

/** Answer `data` of GET_CAR_NUMBER. */
export interface CartNumber {
  total: number
}
