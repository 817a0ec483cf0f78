// Removing a cart line without a false refusal after a lost answer: the line the server may have
// removed already is simply no longer in the cart.
import { DELETE_CAR_GOODS, GET_CAR_GOODS_LIST } from '@/api/operations'
import type { CartLine } from '@/api/records/cart'
import { onceAfterLoss, type OnceAfterLoss } from '@/common/lostAnswer'

/** The whole cart in one page: the server holds at most a hundred lines. */
const WHOLE_CART = { pageNum: 1, pageSize: 1000 }

/** Whether the line has left the cart; rejects when it cannot tell. */
export async function lineGone(cartId: CartLine['cartId']): Promise<true | undefined> {
  const answer = await GET_CAR_GOODS_LIST(WHOLE_CART)
  if (answer.rspCode !== '0000') throw new Error('cart not listed')
  const lines = Array.isArray(answer.data) ? answer.data : []
  return lines.some((line) => String(line?.cartId) === String(cartId)) ? undefined : true
}

/** Removes one line: true once it is gone, `undefined` when the server refused (it has said why). */
export function lineRemoval(): OnceAfterLoss<CartLine['cartId'], true> {
  return onceAfterLoss(async (cartId: CartLine['cartId']) => {
    const answer = await DELETE_CAR_GOODS({ idList: [cartId] })
    return answer.rspCode === '0000' ? (true as const) : undefined
  }, lineGone)
}
