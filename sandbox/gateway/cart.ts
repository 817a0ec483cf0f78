/*
 * Keeps each signed-in user's cart as rows of `carts`, one per SKU, holding only ids and a
 * quantity. Titles, prices and pictures are looked up through `skuFacts` whenever the cart is
 * listed, so a line shows the current catalogue data. Every statement on `carts` is restricted to
 * a user id, which is what keeps carts apart. Adding checks the whole request before it writes
 * anything.
 */
import type { CartLine } from '../../src/api/records/cart'
import type { Db } from '../db'
import { yuan } from '../format'
import { expandText } from '../links'
import { skuFacts } from './catalogue'
import { notFound, refused } from './errors'
import { operationTable, signedIn, type Body, type GatewayContext, type OperationTable, type UserRow } from './types'
import { asId, asRecord, id, int, list, page, paged } from './validate'

/** The most of one SKU a cart line holds. */
export const MAX_LINE_QUANTITY = 99
/** The most lines a cart holds. */
export const MAX_CART_LINES = 100

interface CartRow {
  id: number
  spu_id: number
  sku_id: number
  quantity: number
}

function addToCart(body: Body, ctx: GatewayContext, user: UserRow) {
  const items = list(body, 'carts', asRecord, { min: 1, max: 20 }).map((item) => ({
    spuId: int(item, 'spuId', { min: 1 }),
    skuId: int(item, 'skuId', { min: 1 }),
    quantity: int(item, 'quantity', { min: 1, max: MAX_LINE_QUANTITY }),
  }))
  // Called for its refusal only: a SKU that is missing or belongs to another product stops the
  // request before any line is written.
  for (const item of items) skuFacts(ctx.db, item.spuId, item.skuId)
  const existing = ctx.db.prepare('SELECT sku_id, quantity FROM carts WHERE user_id = ?').all(user.id) as Array<{ sku_id: number; quantity: number }>
  const held = new Map(existing.map((row) => [row.sku_id, row.quantity]))
  for (const item of items) {
    // `held` is updated as the loop goes, so a SKU repeated in one request is summed. With 60 in
    // the cart and two items of 20, the totals are 80 and then 100, and the second is refused.
    const quantity = (held.get(item.skuId) ?? 0) + item.quantity
    if (quantity > MAX_LINE_QUANTITY) throw refused(`单件商品最多购买${MAX_LINE_QUANTITY}件`)
    held.set(item.skuId, quantity)
  }
  // Counts distinct SKUs after merging, so adding to an existing line still works in a full cart.
  // Lines no longer listed count too, as `existing` is read without the joins.
  if (held.size > MAX_CART_LINES) throw refused('购物车已满，请先结算或删除部分商品')
  // The conflict branch adds to the stored quantity, so it must be given the item's own quantity;
  // passing the total from `held` would count the old amount twice.
  const upsert = ctx.db.prepare(`INSERT INTO carts (user_id, spu_id, sku_id, quantity) VALUES (?, ?, ?, ?)
    ON CONFLICT (user_id, sku_id) DO UPDATE SET quantity = quantity + excluded.quantity`)
  ctx.db.transaction(() => {
    for (const item of items) upsert.run(user.id, item.spuId, item.skuId, item.quantity)
  })()
  return {}
}

// A line whose SKU is no longer sold is left out of the list and the count, so that the rest of
// the cart still shows.
const LISTABLE = 'FROM carts c JOIN skus s ON s.id = c.sku_id AND s.spu_id = c.spu_id JOIN spus p ON p.id = c.spu_id WHERE c.user_id = ?'

/**
 * Shares `LISTABLE` with `cartList`, so the total agrees with the lines that can be paged through.
 */
function cartCount(db: Db, userId: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n ${LISTABLE}`).get(userId) as { n: number }).n
}

function cartList(body: Body, ctx: GatewayContext, user: UserRow) {
  const p = page(body)
  const rows = ctx.db.prepare(`SELECT c.id, c.spu_id, c.sku_id, c.quantity ${LISTABLE} ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(user.id, p.pageSize, p.offset) as CartRow[]
  const data: CartLine[] = rows.map((row) => {
    // The joins have already matched this SKU with its product, so the lookup doesn't refuse here.
    const facts = skuFacts(ctx.db, row.spu_id, row.sku_id)
    return {
      cartId: row.id,
      spuId: row.spu_id,
      skuId: row.sku_id,
      quantity: row.quantity,
      price: yuan(facts.priceCents),
      spuName: facts.title,
      spec: facts.spec,
      albumPics: expandText(facts.thumb, ctx.links),
    }
  })
  return paged(data, cartCount(ctx.db, user.id), p)
}

/**
 * Sets the quantity outright, unlike `addToCart`, which adds to it.
 */
function updateLine(body: Body, ctx: GatewayContext, user: UserRow) {
  const cartId = Number(id(body, 'id'))
  const quantity = int(body, 'quantity', { min: 1, max: MAX_LINE_QUANTITY })
  const { changes } = ctx.db.prepare('UPDATE carts SET quantity = ? WHERE id = ? AND user_id = ?').run(quantity, cartId, user.id)
  // No changed row means the id is unknown or belongs to someone else; both get the same answer.
  if (changes === 0) throw notFound('购物车中没有该商品')
  return {}
}

function deleteLines(body: Body, ctx: GatewayContext, user: UserRow) {
  const ids = list(body, 'idList', asId, { min: 1, max: MAX_CART_LINES }).map(Number)
  const remove = ctx.db.prepare('DELETE FROM carts WHERE id = ? AND user_id = ?')
  // Sums the rows actually deleted. Of two ids where one isn't the user's, the sum is 1 + 0 = 1
  // and the request succeeds; only a sum of 0 is refused.
  const removed = ctx.db.transaction(() => ids.reduce((n, cartId) => n + remove.run(cartId, user.id).changes, 0))()
  if (removed === 0) throw notFound('购物车中没有该商品')
  return {}
}

/** Removes the given SKUs from a user's cart (after they were ordered from it). */
export function removeFromCart(db: Db, userId: number, skuIds: number[]): void {
  // Opens no transaction of its own and passes over SKUs that aren't in the cart.
  const remove = db.prepare('DELETE FROM carts WHERE user_id = ? AND sku_id = ?')
  for (const skuId of skuIds) remove.run(userId, skuId)
}

export const cartOperations: OperationTable = operationTable(
  signedIn('ADD_GOODS_CAR', addToCart),
  signedIn('GET_CAR_NUMBER', (_body, ctx, user) => ({ data: { total: cartCount(ctx.db, user.id) } })),
  signedIn('GET_CAR_GOODS_LIST', cartList),
  signedIn('UPDATE_CAR_GOODS', updateLine),
  signedIn('DELETE_CAR_GOODS', deleteLines),
)
