/*
 * Answers the shop's catalogue from `spus`, `skus` and `categories`, and region goods from content
 * records. Each handler validates the body, reads rows and maps them to API records, where JSON
 * columns are parsed, cents go through `yuan` and link placeholders are expanded. `skuFacts` is
 * the part other modules build on: it ties a SKU to its product and leaves price and picture in
 * stored form. Nothing here writes to the database.
 */
import type { CategoryGroup, CategoryRecord, GiftPackGoods, GoodsInfo, RegionProduct, SkuRecord, SkuSpec, SpuRecord } from '../../src/api/records/goods'
import type { Db } from '../db'
import { yuan } from '../format'
import { expand, expandText, type Links } from '../links'
import { contentRecords } from './content'
import { notFound } from './errors'
import { open, operationTable, type Body, type GatewayContext, type OperationTable } from './types'
import { id, int, page, paged, text } from './validate'

interface SpuRow {
  id: number
  category_id: number
  title: string
  detail_title: string
  price_cents: number
  price_down_cents: number
  vip_price_cents: number
  sale: number
  unit: string
  spec_type: string
  image: string
  /**
   * JSON text, like `spec_list` and `goods_labels`; it is parsed only when a record is built.
   */
  album: string
  spec_list: string
  description: string
  after_service: string
  goods_labels: string
  vip_buy_flag: string
}

interface SkuRow {
  id: number
  spu_id: number
  /**
   * Value ids joined by commas, one for each dimension of the product.
   */
  spec_value_ids: string
  specs: string
  price_cents: number
  thumb: string
}

function spuRecord(row: SpuRow, links: Links): SpuRecord {
  // The whole record passes through `expand`, so placeholders inside the descriptions and the
  // album are replaced as well as the one in `image`.
  return expand(
    {
      spuId: row.id,
      categoryId: row.category_id,
      spuTitle: row.title,
      detailTitle: row.detail_title,
      priceDown: yuan(row.price_down_cents),
      price: yuan(row.price_cents),
      sale: row.sale,
      unit: row.unit,
      image: row.image,
      albumPicsArray: JSON.parse(row.album) as string[],
      thumbPics: row.image,
      description: row.description,
      afterService: row.after_service,
      specType: row.spec_type,
      specList: JSON.parse(row.spec_list),
    },
    links,
  )
}

function skuRecord(row: SkuRow, links: Links): SkuRecord {
  return {
    spuId: row.spu_id,
    skuId: row.id,
    specValueIds: row.spec_value_ids,
    specs: JSON.parse(row.specs) as SkuSpec[],
    salesPrice: yuan(row.price_cents),
    thumbPics: expandText(row.thumb, links),
  }
}

/** What a cart line, a pre-order line and an order line need to know about a SKU. */
export interface SkuFacts {
  spuId: number
  skuId: number
  title: string
  spec: string
  /**
   * Still in cents, so callers can calculate in whole numbers and convert when they answer.
   */
  priceCents: number
  /** The picture, with placeholders (expanded when answering). */
  thumb: string
}

/** The facts of a SKU of a product, or a "not found" refusal naming what is wrong. */
export function skuFacts(db: Db, spuId: number, skuId: number): SkuFacts {
  const row = db
    .prepare('SELECT s.id, s.spu_id, s.specs, s.price_cents, s.thumb, p.title FROM skus s JOIN spus p ON p.id = s.spu_id WHERE s.id = ?')
    .get(skuId) as (SkuRow & { title: string }) | undefined
  // The lookup goes by SKU id alone, so the product is compared here. Without this, a request
  // could pair a SKU with the id of another product; both cases get the same refusal.
  if (!row || row.spu_id !== spuId) throw notFound('商品规格不存在或已下架')
  const specs = JSON.parse(row.specs) as SkuSpec[]
  // The value names are joined in stored order, such as '曜石黑,8GB+128GB'; a SKU without specs gets
  // an empty text.
  return { spuId, skuId, title: row.title, spec: specs.map((s) => s.specValueName).join(','), priceCents: row.price_cents, thumb: row.thumb }
}

function goodsInfo(body: Body, ctx: GatewayContext) {
  const spuId = int(body, 'spuId', { min: 1 })
  const spu = ctx.db.prepare('SELECT * FROM spus WHERE id = ?').get(spuId) as SpuRow | undefined
  if (!spu) throw notFound('商品不存在或已下架')
  // Sorted by id so that the SKUs come in the same order on each request.
  const skus = ctx.db.prepare('SELECT * FROM skus WHERE spu_id = ? ORDER BY id').all(spuId) as SkuRow[]
  const data: GoodsInfo = { spu: spuRecord(spu, ctx.links), skuList: skus.map((row) => skuRecord(row, ctx.links)) }
  return { data }
}

interface CategoryRow {
  id: number
  parent_id: number
  name: string
  icon: string
}

const categoryRecord = (row: CategoryRow, links: Links): CategoryRecord => ({
  categoryId: row.id,
  categoryName: row.name,
  parentId: row.parent_id,
  icon: expandText(row.icon, links),
})

function categories(body: Body, ctx: GatewayContext) {
  const parentId = id(body, 'parentId')
  // Only an absent `navStatus` falls back to 'Y'; any other value, null included, goes through the
  // check.
  const navStatus = body.navStatus === undefined ? 'Y' : text(body, 'navStatus', { oneOf: ['Y', 'N'] })
  const rows = ctx.db
    .prepare('SELECT id, parent_id, name, icon FROM categories WHERE parent_id = ? AND nav_status = ? ORDER BY sort')
    .all(Number(parentId), navStatus) as CategoryRow[]
  return { data: rows.map((row) => categoryRecord(row, ctx.links)) }
}

/** The goods of a category, grouped under its sub-categories (a category without any is its own group). */
function categoryGoods(body: Body, ctx: GatewayContext) {
  const p = page(body)
  // The category tab asks before it knows a category: with an empty, null or absent id.
  const categoryId = body.categoryId === '' || body.categoryId === undefined || body.categoryId === null ? null : Number(id(body, 'categoryId'))
  if (categoryId === null) return paged([], 0, p)
  const children = ctx.db.prepare('SELECT id, parent_id, name, icon FROM categories WHERE parent_id = ? ORDER BY sort').all(categoryId) as CategoryRow[]
  const own = ctx.db.prepare('SELECT id, parent_id, name, icon FROM categories WHERE id = ?').all(categoryId) as CategoryRow[]
  // Where sub-categories exist, goods filed directly under the parent are not answered. An id that
  // matches no category leaves both lists empty and gives a total of 0.
  const groups = children.length > 0 ? children : own
  // Prepared once and run for each group on the page.
  const goods = ctx.db.prepare('SELECT id, title, image, price_down_cents FROM spus WHERE category_id = ? ORDER BY id')
  // Paging counts groups, not goods: offset 9 with page size 9 takes the groups at index 9 to 17,
  // each with all its goods.
  const data: CategoryGroup[] = groups.slice(p.offset, p.offset + p.pageSize).map((group) => ({
    categoryId: group.id,
    categoryName: group.name,
    spuList: (goods.all(group.id) as Array<{ id: number; title: string; image: string; price_down_cents: number }>).map((g) => ({
      spuId: g.id,
      image: expandText(g.image, ctx.links),
      spuTitle: g.title,
      priceDown: yuan(g.price_down_cents),
    })),
  }))
  return paged(data, groups.length, p)
}

function giftPackGoods(body: Body, ctx: GatewayContext) {
  const p = page(body)
  const billFlag = text(body, 'billFlag', { oneOf: ['Y', 'N'] })
  // Counted with the same `bill_flag` condition as the page query, so the total covers all pages.
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM spus WHERE bill_flag = ?').get(billFlag) as { n: number }).n
  // The order by id is what keeps pages from overlapping or skipping goods between requests.
  const rows = ctx.db.prepare('SELECT * FROM spus WHERE bill_flag = ? ORDER BY id LIMIT ? OFFSET ?').all(billFlag, p.pageSize, p.offset) as SpuRow[]
  const data: GiftPackGoods[] = rows.map((row) => ({
    spuId: row.id,
    image: expandText(row.image, ctx.links),
    spuTitle: row.title,
    goodsLabels: JSON.parse(row.goods_labels) as string[],
    priceDown: yuan(row.price_down_cents),
    price: yuan(row.price_cents),
    vipPrice: yuan(row.vip_price_cents),
    vipBuyFlag: row.vip_buy_flag,
  }))
  return paged(data, total, p)
}

function regionProducts(body: Body, ctx: GatewayContext) {
  const p = page(body)
  const region = text(body, 'regionType', { max: 40 })
  const all = contentRecords<RegionProduct>(ctx.db, ctx.links, 'region', region)
  // The records are loaded in full and cut to the page in memory, so the total is simply their
  // number.
  return paged(all.slice(p.offset, p.offset + p.pageSize), all.length, p)
}

/**
 * All are registered with `open`, and their handlers take no user, so an answer can't depend on
 * who is asking.
 */
export const catalogueOperations: OperationTable = operationTable(
  open('GET_GOODS_INFO', goodsInfo),
  open('GET_CATEGORY_LIST', categories),
  open('GET_PRODUCT_LIST', categoryGoods),
  open('GET_GOODS_LIST', giftPackGoods),
  open('GET_REGION_PRODUCT', regionProducts),
)
