/*
 * Checks the catalogue operations against the seeded goods: product detail, category menu, grouped
 * goods, gift packs and regions. The tests only read, so they share one sandbox, started once and
 * closed at the end, and need no particular order. Many expectations are exact ids, names and
 * counts from the seed, so changing the seed data means changing them too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CategoryGroup, CategoryRecord, GiftPackGoods, GoodsInfo, RegionProduct } from '../../src/api/records/goods'
import { startTestSandbox, type TestSandbox } from '../testing'
import { API_CODES } from '../../src/api/apiCodes'

let sb: TestSandbox
beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())

/**
 * Suits only products that exist, because a refusal carries no goods to return; the refusal test
 * calls the sandbox directly.
 */
const goods = async (spuId: number) => (await sb.call<GoodsInfo>(API_CODES.GET_GOODS_INFO, { spuId })).data!

describe('goods detail', () => {
  it('answers product 882 with two dimensions and a SKU for every pair of values', async () => {
    const { spu, skuList } = await goods(882)
    expect(spu).toMatchObject({ spuId: 882, specType: 'MULTIPLE', unit: '台', priceDown: 2999, price: 3299 })
    expect(spu.specList).toHaveLength(2)
    expect(spu.albumPicsArray.length).toBeGreaterThan(0)
    expect(spu.description).toContain('<p>')
    expect(spu.afterService).toContain('<p>')
    const [colours, storage] = spu.specList
    // Equal counts alone could hide a duplicate beside a gap, so the loops below also look for
    // each pair.
    expect(skuList).toHaveLength(colours!.leaf.length * storage!.leaf.length)
    for (const c of colours!.leaf) {
      for (const s of storage!.leaf) {
        // The ids are sorted as text on both sides, so their order within `specValueIds` doesn't
        // matter: '9,10' and '10,9' both become '10,9'.
        const sku = skuList.find((k) => k.specValueIds.split(',').sort().join() === [String(c.id), String(s.id)].sort().join())
        // Here the order does matter: the spec names must follow the dimensions, colour first and
        // storage second.
        expect(sku?.specs.map((x) => x.specValueName)).toEqual([c.value, s.value])
      }
    }
  })

  it.each([
    ['no dimension and is sold as one SKU', 885, 0, 'UNIFIED', 1],
    ['one dimension', 883, 1, 'MULTIPLE', 2],
    ['two dimensions', 905, 2, 'MULTIPLE', 9],
  ])('answers a product with %s', async (_case, spuId, dims, specType, skus) => {
    const { spu, skuList } = await goods(spuId)
    // Product 885 has an empty `specList` and still one SKU, which is what a cart line refers to.
    expect(spu.specList).toHaveLength(dims)
    expect(spu.specType).toBe(specType)
    expect(skuList).toHaveLength(skus)
  })

  it('refuses a product that does not exist', async () => {
    // Id 1 is within the accepted range, so the refusal comes from the lookup and not from
    // validation.
    expect((await sb.call(API_CODES.GET_GOODS_INFO, { spuId: 1 })).rspMsg).toBe('商品不存在或已下架')
  })
})

describe('categories', () => {
  it('lists at least six top-level categories whose groups together hold at least 30 goods', async () => {
    // Top-level categories are those whose parent id is 0, sent here as text.
    const categories = (await sb.call<CategoryRecord[]>(API_CODES.GET_CATEGORY_LIST, { parentId: '0', navStatus: 'Y' })).data!
    expect(categories.length).toBeGreaterThanOrEqual(6)
    expect(categories[0]).toMatchObject({ categoryId: 1, categoryName: '手机数码' })
    let total = 0
    for (const category of categories) {
      const groups = (await sb.call<CategoryGroup[]>(API_CODES.GET_PRODUCT_LIST, { categoryId: category.categoryId, pageNum: 1, pageSize: 9 })).data!
      // Holds for a category without sub-categories too, since it is answered as its own group.
      expect(groups.length).toBeGreaterThan(0)
      total += groups.reduce((n, g) => n + g.spuList.length, 0)
    }
    expect(total).toBeGreaterThanOrEqual(30)
  })

  it('keeps a category out of the menu by its nav status', async () => {
    const names = async (navStatus: string) =>
      (await sb.call<CategoryRecord[]>(API_CODES.GET_CATEGORY_LIST, { parentId: '0', navStatus })).data!.map((c) => c.categoryName)
    // Both directions are checked: the hidden category is absent from the menu and is the only one
    // answered for 'N'.
    expect(await names('Y')).not.toContain('汽车用品')
    expect(await names('N')).toEqual(['汽车用品'])
  })

  it('answers a group without goods among the groups of 家居日用', async () => {
    const groups = (await sb.call<CategoryGroup[]>(API_CODES.GET_PRODUCT_LIST, { categoryId: 6, pageNum: 1, pageSize: 9 })).data!
    // A group without goods must stay in the answer with an empty `spuList`, and the groups must
    // keep their sort order.
    expect(groups.map((g) => [g.categoryName, g.spuList.length > 0])).toEqual([['床上用品', true], ['收纳整理', true], ['清洁用品', false]])
  })

  it.each([
    ['an empty category id', { categoryId: '' }],
    ['a null category id', { categoryId: null }],
    ['no category id', {}],
  ])('answers no groups for %s', async (_case, fields) => {
    // A missing id is an ordinary empty answer with the success code, not a refusal.
    expect(await sb.call(API_CODES.GET_PRODUCT_LIST, { ...fields, pageNum: 1, pageSize: 9 })).toMatchObject({ rspCode: '0000', data: [], total: 0 })
  })
})

describe('gift packs and regions', () => {
  it('pages the gift-pack goods one at a time with the total', async () => {
    const first = await sb.call<GiftPackGoods[]>(API_CODES.GET_GOODS_LIST, { pageSize: 1, pageNum: 1, billFlag: 'Y' })
    // The total must count all gift packs rather than the one on this page, and more than one is
    // needed for the second page below.
    expect(first.total).toBeGreaterThan(1)
    expect(first.data).toHaveLength(1)
    expect(first.data![0]).toMatchObject({ goodsLabels: expect.any(Array), vipBuyFlag: expect.stringMatching(/^[YN]$/), vipPrice: expect.any(Number) })
    const second = await sb.call<GiftPackGoods[]>(API_CODES.GET_GOODS_LIST, { pageSize: 1, pageNum: 2, billFlag: 'Y' })
    // Different products on the two pages show that the offset is applied.
    expect(second.data![0]!.spuId).not.toBe(first.data![0]!.spuId)
  })

  it('prices every gift pack so the struck-through price is above the price shown: the member price between the two', async () => {
    const packs = (await sb.call<GiftPackGoods[]>(API_CODES.GET_GOODS_LIST, { pageSize: 50, pageNum: 1, billFlag: 'Y' })).data!
    // Sorted because only the mix matters: five packs, of which two carry 'Y'.
    expect(packs.map((p) => p.vipBuyFlag).sort()).toEqual(['N', 'N', 'N', 'Y', 'Y'])
    for (const { spuTitle, priceDown, vipPrice, price } of packs) {
      // The order asserted is `priceDown` < `vipPrice` < `price`, strictly, so equal prices fail.
      // The title passed to `expect` names the pack in a failure.
      expect(Number(vipPrice), spuTitle).toBeGreaterThan(Number(priceDown))
      expect(Number(vipPrice), spuTitle).toBeLessThan(Number(price))
    }
  })

  it('answers goods for new customers and recommendations, some carrying a nested goods record', async () => {
    const fresh = (await sb.call<RegionProduct[]>(API_CODES.GET_REGION_PRODUCT, { regionType: 'NEW_CUSTOMER', pageNum: 1, pageSize: 10 })).data!
    const recommended = (await sb.call<RegionProduct[]>(API_CODES.GET_REGION_PRODUCT, { regionType: 'RECOMMEND', pageNum: 1, pageSize: 10 })).data!
    expect(fresh.length).toBeGreaterThan(0)
    expect(recommended[0]!.regionTypeName).toBe('热门推荐')
    // Both shapes must occur in the seed, so that a reader of these records meets each of them.
    expect(recommended.some((p) => p.regionSpuVO)).toBe(true)
    expect(recommended.some((p) => !p.regionSpuVO)).toBe(true)
  })
})
