import type { InferOutput } from 'valibot'
import type * as answers from '../answers'

/** One line to put into the cart (ADD_GOODS_CAR `carts`). */
export interface CartItemInput {
  spuId: number
  skuId: number
  quantity: number
}

/** A cart line as GET_CAR_GOODS_LIST answers it: `price` is the unit price in yuan, `spec` the label of the chosen values. */
export type CartLine = InferOutput<typeof answers.cartLine>

/** Answer `data` of GET_CAR_NUMBER. */
export type CartNumber = InferOutput<typeof answers.cartNumber>
