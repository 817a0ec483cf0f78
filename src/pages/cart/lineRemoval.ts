// Removing a cart line without a false refusal after a lost answer: the line the server may have
// removed already is simply no longer in the cart.
import { DELETE_CAR_GOODS } from '@/api/operations'
import type { CartLine } from '@/api/records/cart'
import { onceAfterLoss, type OnceAfterLoss } from '@/common/lostAnswer'
import { cartContents } from './cartContents'

/** Whether the line has left the cart; rejects when it cannot tell. */
export async function lineGone(cartId: CartLine['cartId']): Promise<true | undefined> {
  const lines = await cartContents()
  return lines.some((line) => String(line?.cartId) === String(cartId)) ? undefined : true
}

/** Removes one line: true once it is gone, `undefined` when the server refused (it has said why). */
export function lineRemoval(): OnceAfterLoss<CartLine['cartId'], true> {
  return onceAfterLoss(async (cartId: CartLine['cartId']) => {
    const answer = await DELETE_CAR_GOODS({ idList: [cartId] })
    return answer.rspCode === '0000' ? (true as const) : undefined
  }, lineGone)
}
