// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { GiftPackGoods } from '@/api/records/goods'
import GoodsCell from './GoodsCell.vue'
import ProductComponent from './ProductComponent.vue'

let test: TestPlatform

/**
 * `fields` is spread last, so a test overrides just what it is about. The three prices all differ
 * (149.5, 199 and 129), which lets an expected text tell which field was drawn.
 */
const gift = (fields: Partial<GiftPackGoods> = {}): Partial<GiftPackGoods> => ({
  spuId: 913, image: 'gift.png', spuTitle: '年货零食大礼包', goodsLabels: ['分期免息', '爆款'], priceDown: 149.5, price: 199, vipPrice: 129, vipBuyFlag: 'N', ...fields,
})

beforeEach(() => {
  test = installTestPlatform()
})

describe('GoodsCell', () => {
  it.each([
    ['N', '￥199'],
    ['Y', '￥129'],
  ])('with vipBuyFlag %s strikes through %s', (vipBuyFlag, struck) => {
    // The flag picks the struck price only: N strikes `price` (199), Y strikes `vipPrice` (129).
    // The selling price comes from `priceDown` in both rows, with 149.5 padded to 149.50 and its
    // whole part, 149, drawn on its own.
    const cell = mount(GoodsCell, { props: { goods: gift({ vipBuyFlag }) } })
    expect(cell.find('.goods-cell__struck').text()).toBe(struck)
    expect(cell.find('.goods-cell__price').text()).toBe('￥149.50')
    expect(cell.find('.goods-cell__whole').text()).toBe('149')
    expect(cell.findAll('.goods-cell__label').map((tag) => tag.text())).toEqual(['分期免息', '爆款'])
  })

  it('reports a tap anywhere on the card', async () => {
    const cell = mount(GoodsCell, { props: { goods: gift() } })
    // The click is fired on the title, a child, and must reach the card by bubbling, once and not
    // twice.
    await cell.find('.goods-cell__title').trigger('click')
    expect(cell.emitted('tap')).toHaveLength(1)
  })
})

describe('ProductComponent', () => {
  it('shows the quota without decimals and opens its product through the product router', async () => {
    test.storage.set('appToken', 'token')
    test.storage.set('user', { id: 1, flow: 'FINISH' })
    const card = mount(ProductComponent, { props: { product: { id: 42, name: '联合信用贷', type: 'JOIN', isCredit: 'N', quota: 80000, lable: '新品', adWords: '合作机构联合放款' } } })
    expect(card.find('.product-card__quota').text()).toBe('80,000')
    expect(card.text()).toContain('平均额度（元）')
    await card.find('.credit-pill').trigger('click')
    // The opened address is decoded first because the product route may sit percent-encoded inside
    // it. The pattern is anchored at the end only, leaving the front open, and the empty fallback
    // turns a tap that opened nothing into a failed match.
    expect(decodeURIComponent(test.opened.at(-1)?.url ?? '')).toMatch(/product\/detail\?productId=42$/)
  })
})
