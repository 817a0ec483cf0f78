/*
 * Mounts `useHome` against a test platform whose answers are set per operation code, then checks
 * the state it builds and the pages its taps open. Each test stubs its answers first, mounts the
 * content, and lets the pending promises settle before reading `model.state`, because the content
 * sends its requests while it is being created. The layout rules are plain functions and are
 * checked without mounting. `test` is shared by the whole file and replaced before each test, so
 * recorded requests and opened pages start afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type SentRequest, type TestPlatform } from '@/platform/testing'
import type { FunctionEntry } from '@/api/records/config'
import { EventBus } from '@/common/events'
import { LocalStore } from '@/common/store'
import { API_CODES, mountContent, ok, settle } from '@/test-support'
import homeBackground from '@/static/images/home_bg.svg'
import { cardBackgroundOf, cardCategoryId, recommendCard, useHome, waterFallHeightOf } from './useHome'

let test: TestPlatform

const spu = { spuId: 882, image: 'spu.png', icon: 'spu-icon.png', spuTitle: '新品手机', detailTitle: '旗舰芯片', priceDown: 2999 }
const credit = { id: 41, type: 'FORM' as const, isCredit: 'N', name: '消费分期', icon: 'credit.png', quota: 20000 }

interface Answers {
  adverts?: unknown
  recommend?: unknown
  region?: unknown
}

/**
 * Two operations are requested twice by `useHome`, so their stubs choose the answer from the
 * request body: `funcRegion` separates the icon grid from the themed cards, and `regionType`
 * separates the recommended goods from the new-customer strip. Stubs must be registered before
 * mounting.
 */
async function buildHome({ adverts = {}, recommend = {}, region = [] }: Answers = {}) {
  test
    .answer(API_CODES.GET_MY_FUNGROUP, (request: SentRequest) => ok(request.body.funcRegion === 'APP_HOME' ? [{ id: 1, name: '手机数码' }] : [{ id: 2, name: '零食饮品' }]))
    .answerBody(API_CODES.GET_REGION_PRODUCT, (request: SentRequest) => ok(request.body.regionType === 'RECOMMEND' ? region : [{ spuId: 885, name: '新人礼' }]))
    .answerBody(API_CODES.GET_AD_LIST, ok(adverts))
    .answerBody(API_CODES.GET_RECOMMEND_INFO, ok(recommend))
  const built = mountContent(useHome)
  // Answers are applied in promise callbacks, so without this wait the state would still hold its
  // start values.
  await settle()
  return built
}

beforeEach(() => {
  EventBus.reset()
  test = installTestPlatform()
})

describe('home content', () => {
  it('sends its six requests in order when built', async () => {
    await buildHome()
    // The array comparison is order-sensitive: it pins the order of the `load` calls in `useHome`,
    // which are issued one after another without waiting for answers.
    expect(test.requests.map((r) => r.body)).toEqual([
      { apiCode: API_CODES.GET_MY_FUNGROUP, funcRegion: 'APP_HOME' },
      { apiCode: API_CODES.GET_REGION_PRODUCT, regionType: 'NEW_CUSTOMER', pageNum: 1, pageSize: 10 },
      { apiCode: API_CODES.GET_AD_LIST, regionType: ['HOME_POPUP', 'HOME_MIDDLE', 'HOME_BANNAR', 'HOME_TOP', 'HOME_BACKGROUND'] },
      { apiCode: API_CODES.GET_REGION_PRODUCT, regionType: 'RECOMMEND', pageNum: 1, pageSize: 10 },
      { apiCode: API_CODES.GET_MY_FUNGROUP, funcRegion: 'HOME_GOODS_SET' },
      { apiCode: API_CODES.GET_RECOMMEND_INFO, regionType: 'HOME' },
    ])
  })

  it('fills its sections from the answers', async () => {
    const { model } = await buildHome({
      recommend: { title: '大额推荐', productList: [credit, { regionSpuVO: spu }, credit], topProductList: [credit] },
      region: [{ spuId: 886, regionTypeName: '热门推荐' }],
    })
    expect(model.state.categoryList).toEqual([{ id: 1, name: '手机数码' }])
    expect(model.state.categoryProductList).toEqual([{ id: 2, name: '零食饮品' }])
    expect(model.state.newGoodsList).toEqual([{ spuId: 885, name: '新人礼' }])
    // Two cards share a row of 538 units: three products need ceil(3 / 2) = 2 rows, so 1076, and
    // the single region entry needs one row, so 538.
    expect(model.state).toMatchObject({ amountTitle: '大额推荐', hotTitle: '热门推荐', titleId: 1, waterFallHeight: 1076, hotWaterFallHeight: 538 })
    expect(model.state.mainProduct).toEqual(credit)
    expect(model.hasOffer()).toBe(true)
  })

  it('shows the second list and no offer when the recommendation has no products', async () => {
    // Both lists come without a title, so an answered request replaces the start titles with empty
    // text. `titleId` becomes 2 because `productList` is empty, whatever the region list holds.
    const { model } = await buildHome({ recommend: { productList: [], topProductList: [] }, region: [{ spuId: 886 }] })
    expect(model.state).toMatchObject({ titleId: 2, amountTitle: '', hotTitle: '', waterFallHeight: 0 })
    expect(model.hasOffer()).toBe(false)
  })

  it('keeps the first list current and empty when the recommendation never answers', async () => {
    test.hang(API_CODES.GET_RECOMMEND_INFO)
    // Mounted directly because `buildHome` would register its own recommendation answer. The start
    // title surviving tells "no answer" apart from an answer without a title, which would blank
    // it.
    const built = mountContent(useHome)
    await settle()
    expect(built.model.state).toMatchObject({ titleId: 1, amountTitle: '大额推荐', amountProduct: [] })
  })

  // The absent row needs its own check in `hasOffer`: `Number(undefined)` is NaN, which differs
  // from 0 and would otherwise count as an offer. Empty text and 0 both convert to 0, while '8000'
  // converts to 8000.
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['zero', 0, false],
    ['a figure', 8000, true],
    ['a text figure', '8000', true],
  ])('shows the credit offer for a quota that is %s: %s', async (_name, quota, shown) => {
    const { model } = await buildHome({ recommend: { productList: [], topProductList: [{ ...credit, quota }] } })
    expect(model.hasOffer()).toBe(shown)
  })

  it('takes the first background advert as the top picture, else the shipped one that opens nothing', async () => {
    LocalStore.set('user', { id: 1 })
    const withAdvert = await buildHome({ adverts: { HOME_BACKGROUND: [{ pic: 'bg.png', urlType: 'IN_URL', queryType: 'GOODS', queryTypeValue: '882' }] } })
    expect(withAdvert.model.state.topImagePath).toBe('bg.png')
    withAdvert.model.tapTop()
    expect(test.opened.at(-1)?.url).toBe('/pages/goods/detail?id=882')

    // A second content on the same platform, now without a HOME_BACKGROUND list: the picture falls
    // back to the shipped one and `tapTop` hands the router an empty record.
    const without = await buildHome({ adverts: { HOME_MIDDLE: [{ pic: 'mid.png' }] } })
    expect(without.model.state.topImagePath).toBe(homeBackground)
    expect(without.model.middleAdverts()).toEqual([{ pic: 'mid.png' }])
    // The first half of the test has already opened a page, so the tap is measured against this
    // count instead of zero.
    const opened = test.opened.length
    without.model.tapTop()
    expect(test.opened).toHaveLength(opened)
  })

  it('reads "领取额度" until a sign-in reports a finished user, and ignores sign-ins once discarded', async () => {
    const { model, discard } = await buildHome()
    expect(model.offerText()).toBe('领取额度')
    EventBus.emit('update.user.info', { id: 1, flow: 'FINISH' })
    expect(model.offerText()).toBe('马上领钱')
    discard()
    // A flow other than FINISH would turn the text back to "领取额度" if the listener were still
    // attached, so the unchanged text shows that it is gone.
    EventBus.emit('update.user.info', { id: 1, flow: 'INFO' })
    expect(model.offerText()).toBe('马上领钱')
  })

  it('drops answers that arrive after it was discarded', async () => {
    let answer: (value: unknown) => void = () => {}
    // The promise stays pending until the test calls `answer`, which the responder replaces with
    // the promise's own resolver.
    test.answer(API_CODES.GET_RECOMMEND_INFO, () => new Promise((resolve) => (answer = resolve)))
    const { model, discard } = mountContent(useHome)
    discard()
    // The answer carries a product on purpose: the start list is empty too, so only a non-empty
    // answer can show whether `load` still applied it after the discard.
    answer(ok({ productList: [credit] }))
    await settle()
    expect(model.state.amountProduct).toEqual([])
  })

  // The limit itself does not pin the bar: the comparison is strictly greater than 44, so 45 is
  // the first whole pixel that does.
  it.each([
    [44, false],
    [45, true],
    [0, false],
  ])('scrolled to %i px, the search bar pinned is %s', async (top, pinned) => {
    const { model } = await buildHome()
    model.onScroll(top)
    expect(model.state.showTopSearch).toBe(pinned)
  })
})

describe('home layout rules', () => {
  it.each([
    [0, 0],
    [1, 538],
    [3, 1076],
    [10, 2690],
  ])('a list of %i entries is %i units high', (count, height) => {
    expect(waterFallHeightOf(count)).toBe(height)
  })

  it('gives seven themed cards the backgrounds 01, 02, 03, 04, 01, 02, 03', () => {
    // The number is index % 4 + 1, so index 3 gives 4 and index 4 wraps round to 1.
    expect([0, 1, 2, 3, 4, 5, 6].map(cardBackgroundOf)).toEqual([1, 2, 3, 4, 1, 2, 3])
  })

  // The second id from the end is taken: '1,12,123' splits into three parts and yields '12',
  // '4,41' yields '4', and a lone '5' has nothing before it.
  it.each([
    ['1,12,123', '12'],
    ['4,41', '4'],
    ['5', ''],
    [undefined, ''],
  ])('a themed card with relation ids %s opens category "%s"', (relationId, id) => {
    const entry: Partial<FunctionEntry> = relationId === undefined ? {} : { funcValues: [{ relationId }] }
    expect(cardCategoryId(entry)).toBe(id)
  })

  // A nested goods record wins over the outer name. An empty image falls through to the icon, and
  // the price is `priceDown` if present, else `quota`: the last row shows 9.9 although its quota
  // is 1.
  it.each([
    ['a nested goods record', { name: '外层', regionSpuVO: spu }, { image: 'spu.png', title: '新品手机', detail: '旗舰芯片', price: 2999 }],
    ['a nested record without picture', { regionSpuVO: { ...spu, image: '' } }, { image: 'spu-icon.png', title: '新品手机', detail: '旗舰芯片', price: 2999 }],
    ['a credit product', { name: '消费分期', icon: 'credit.png', quota: 20000 }, { image: 'credit.png', title: '消费分期', detail: undefined, price: 20000 }],
    ['a goods entry of its own', { image: 'own.png', spuTitle: '自有', detailTitle: '说明', priceDown: 9.9, quota: 1 }, { image: 'own.png', title: '自有', detail: '说明', price: 9.9 }],
  ])('a recommendation card of %s', (_name, entry, card) => {
    expect(recommendCard(entry)).toEqual(card)
  })
})

describe('home taps', () => {
  beforeEach(() => {
    // Runs after the file's own `beforeEach`, so the token and user are stored once the new
    // platform is installed.
    LocalStore.set('appToken', 'token')
    LocalStore.set('user', { id: 1, flow: 'FINISH' })
  })

  it('opens a themed card at its category and the search and category pages in the web page host', async () => {
    const { model } = await buildHome()
    model.tapCard({ funcValues: [{ relationId: '1,12,123' }] })
    model.tapSearch()
    model.tapClassify()
    // The web page host receives the portal address encoded in its `url` parameter. Decoding it,
    // then cutting scheme and host below, leaves paths that do not depend on the portal's domain.
    const addresses = test.opened.map((o) => decodeURIComponent(o.url.replace('/pages/webview/web?url=', '')))
    expect(addresses.map((a) => a.replace(/^https?:\/\/[^/]+\//, ''))).toEqual(['goods-list?categoryId=12', 'base-search', 'goods/classify'])
  })

  it('opens goods of either list at their detail, and a credit product through the product router', async () => {
    const { model } = await buildHome()
    // `tapAmount` decides by `regionSpuVO`: with it the nested `spuId` opens the goods detail,
    // without it the whole entry goes to the product router.
    model.tapAmount({ regionSpuVO: spu })
    model.tapRegion({ spuId: 886 })
    model.tapNewGoods({ spuId: 885 })
    model.tapAmount({ ...credit, type: 'CREDIT_BILL', isCredit: 'Y' })
    expect(test.opened.map((o) => o.url)).toEqual([
      '/pages/goods/detail?id=882',
      '/pages/goods/detail?id=886',
      '/pages/goods/detail?id=885',
      '/pages/tabbar/index?url=pages/tabbar/recommend',
    ])
  })

  it('switches between the two lists by their titles', async () => {
    const { model } = await buildHome({ recommend: { productList: [credit] }, region: [{ spuId: 886 }] })
    // List 1 is current after loading because `productList` has an entry, so selecting 2 first
    // makes both calls real changes.
    model.selectTitle(2)
    expect(model.state.titleId).toBe(2)
    model.selectTitle(1)
    expect(model.state.titleId).toBe(1)
  })
})
