/** The shop's goods as the portal's storefront pages read them from the gateway, and their cards. */
import type { PortalGateway } from './gateway'
import type { Shim } from './shim'
import { h } from './ui'
import { API_CODES } from '../../../src/api/apiCodes'

/**
 * The shape is asserted, not checked, on gateway data, so readers must cope with a missing
 * optional field.
 */
export interface PortalGoods {
  spuId: number | string
  spuTitle?: string
  detailTitle?: string
  image?: string
  priceDown?: number | string
  price?: number | string
}

export interface PortalCategory {
  categoryId: number | string
  categoryName?: string
}

interface CategoryGroup extends PortalCategory {
  spuList?: PortalGoods[]
}

/**
 * The failure half matches the gateway's own failure result, which lets the fetchers return a
 * failed answer unchanged.
 */
type Loaded<T> = { ok: true; items: T[] } | { ok: false; message: string }

/**
 * Anything but an array, including the `undefined` a successful answer may carry, becomes an empty
 * list. The elements themselves are not checked.
 */
const list = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

/**
 * The default parent 0 is what `fetchAllGoods` uses to get the categories it walks through.
 */
export async function fetchCategories(gateway: PortalGateway, parentId: number | string = 0): Promise<Loaded<PortalCategory>> {
  const answer = await gateway.browse(API_CODES.GET_CATEGORY_LIST, { parentId, navStatus: 'Y' })
  return answer.ok ? { ok: true, items: list<PortalCategory>(answer.data) } : answer
}

/** The goods of a category, by sub-category. */
export async function fetchCategoryGoods(gateway: PortalGateway, categoryId: number | string): Promise<Loaded<{ title: string; goods: PortalGoods[] }>> {
  const answer = await gateway.browse(API_CODES.GET_PRODUCT_LIST, { categoryId, pageNum: 1, pageSize: 50 })
  if (!answer.ok) return answer
  // A group without a name or goods stays in the result with an empty title or list, so callers
  // can read both fields directly.
  return { ok: true, items: list<CategoryGroup>(answer.data).map((group) => ({ title: group.categoryName ?? '', goods: group.spuList ?? [] })) }
}

export async function fetchRegion(gateway: PortalGateway, regionType: string): Promise<Loaded<PortalGoods>> {
  const answer = await gateway.browse(API_CODES.GET_REGION_PRODUCT, { regionType, pageNum: 1, pageSize: 20 })
  return answer.ok ? { ok: true, items: list<PortalGoods>(answer.data) } : answer
}

/** Every goods of the shop, category by category (the portal's search looks through these). */
export async function fetchAllGoods(gateway: PortalGateway): Promise<Loaded<PortalGoods>> {
  const tops = await fetchCategories(gateway)
  if (!tops.ok) return tops
  // The requests run together, but the results keep the order of `tops.items`. A network failure
  // arrives as an `ok: false` result, not a rejection, so it is handled below.
  const groups = await Promise.all(tops.items.map((top) => fetchCategoryGoods(gateway, top.categoryId)))
  // One failed category fails the whole load, so a partial list is not passed off as complete. The
  // second `ok` test only narrows the type for the return.
  const failed = groups.find((group) => !group.ok)
  if (failed && !failed.ok) return failed
  // Flattens categories, then sub-categories; goods listed under two of them appear twice.
  const goods = groups.flatMap((group) => (group.ok ? group.items.flatMap((sub) => sub.goods) : []))
  return { ok: true, items: goods }
}

/**
 * Compares with the empty values explicitly, since a plain truthiness test would also blank a
 * price of 0, which shows as `￥0`.
 */
export function priceText(value: PortalGoods['priceDown']): string {
  return value === undefined || value === null || value === '' ? '' : `￥${value}`
}

/** A goods card; a tap asks the app for its goods detail. */
export function goodsCard(shim: Shim, goods: PortalGoods, variant: 'grid' | 'row' = 'grid'): HTMLElement {
  const title = goods.spuTitle ?? ''
  return h(
    'button',
    {
      className: `goods-card goods-card--${variant}`,
      attrs: { type: 'button', 'data-spu-id': String(goods.spuId) },
      // The id may be a number or text, so it is sent as text either way.
      onClick: () => shim.post('goodsDetail', { spuId: String(goods.spuId) }),
    },
    [
      h('img', { className: 'goods-card__picture', attrs: { src: goods.image ?? '', alt: title, loading: 'lazy' } }),
      h('span', { className: 'goods-card__title', text: title }),
      goods.detailTitle && variant === 'grid' ? h('span', { className: 'goods-card__detail', text: goods.detailTitle }) : null,
      h('span', { className: 'goods-card__price', text: priceText(goods.priceDown) }),
    ],
  )
}

export function goodsGrid(shim: Shim, goods: PortalGoods[], id?: string): HTMLElement {
  return h('div', { id, className: 'goods-grid' }, goods.map((item) => goodsCard(shim, item)))
}
