// Adding raises the quantity of the SKU's line, so an add sent again after a lost answer would
// count the goods twice. Each add first notes how many of the SKU the cart holds; the next try of
// the same add after a lost answer compares with that, and is done when the lost one went through.
// A cart that cannot be listed only skips that check: the add itself is still sent.
import { ADD_GOODS_CAR } from '@/api/operations'
import type { CartItemInput } from '@/api/records/cart'
import { cartContents } from '@/pages/cart/cartContents'

/** How many of the line's SKU the cart holds; rejects when the cart cannot be listed. */
async function heldOf(line: CartItemInput): Promise<number> {
  const lines = await cartContents()
  return lines
    .filter((held) => String(held?.skuId) === String(line.skuId))
    .reduce((count, held) => count + (Number(held.quantity) || 0), 0)
}

const sameAdd = (a: CartItemInput, b: CartItemInput) =>
  String(a.spuId) === String(b.spuId) && String(a.skuId) === String(b.skuId) && a.quantity === b.quantity

/** Adds one line: true once it is in the cart, `undefined` when the server refused (it has said why). */
export function cartAddition(): (line: CartItemInput) => Promise<true | undefined> {
  let lost: { line: CartItemInput; held: number } | undefined
  return async (line) => {
    // A refused listing has been shown by the gateway client; the add's own answer speaks next.
    const held = await heldOf(line).catch(() => undefined)
    const earlier = lost
    // Any other add is a new one: what became of the lost one shows in the cart.
    lost = undefined
    if (earlier && held !== undefined && sameAdd(earlier.line, line) && held > earlier.held) return true
    try {
      const answer = await ADD_GOODS_CAR({ carts: [line] })
      return answer.rspCode === '0000' ? true : undefined
    } catch (reason) {
      if (held !== undefined) lost = { line, held }
      throw reason
    }
  }
}
