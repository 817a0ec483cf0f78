import { GET_CAR_GOODS_LIST } from '@/api/operations'
import type { CartLine } from '@/api/records/cart'

/** The whole cart in one page: the server holds at most a hundred lines. */
const WHOLE_CART = { pageNum: 1, pageSize: 1000 }

/** Every line of the cart; rejects when the cart cannot be listed. */
export async function cartContents(): Promise<CartLine[]> {
  const answer = await GET_CAR_GOODS_LIST(WHOLE_CART)
  if (answer.rspCode !== '0000') throw new Error('cart not listed')
  return Array.isArray(answer.data) ? answer.data : []
}
