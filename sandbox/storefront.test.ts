/*
 * Checks that the control endpoints for quotas, home content and native tabs change what the
 * gateway then answers to the app. The pattern is to post a control and read the effect back
 * through `sb.call`, with refusals checked by status. Each test gets its own sandbox, since
 * content and tab settings apply to the whole sandbox and would leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AdvertLists, FunctionEntry, TabItem } from '../src/api/records/config'
import type { QuotaRecord, RecommendInfo } from '../src/api/records/credit'
import type { GiftPackGoods } from '../src/api/records/goods'
import { SEEDED } from './seed/users'
import { startTestSandbox, type TestSandbox } from './testing'
import { API_CODES } from '../src/api/apiCodes'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startTestSandbox()
})
afterEach(() => sb.close())

const HOUR = 3_600_000

/**
 * Gives the first consumer quota record, or undefined when the user has none, which is how the
 * removal test tells a missing record from one with another status.
 */
async function quotaOf(token: string): Promise<Partial<QuotaRecord> | undefined> {
  return (await sb.call<QuotaRecord[]>(API_CODES.GET_PRODUCT_QUOTA, { productType: 'CONSUME' }, token)).data?.[0]
}

describe('quota control', () => {
  it('sets the status, counts and waiting time of a signed-in user', async () => {
    const token = await sb.signIn(SEEDED.newcomer)
    const { status } = await sb.post('sandbox/users/quota', { phone: SEEDED.newcomer, creditStatus: 'FAIL', allowIn: HOUR, cashSuccCount: 2, applyVerifyCount: 1 })
    expect(status).toBe(200)
    // `allowIn` is an offset in milliseconds, stored as an absolute time on the sandbox's clock:
    // one hour becomes `now + 3600000`. The exact match relies on that clock standing still
    // between the two calls.
    expect(await quotaOf(token)).toMatchObject({ creditStatus: 'FAIL', allowTime: sb.clock.now() + HOUR, cashSuccCount: 2, applyVerifyCount: 1 })
    await sb.post('sandbox/users/quota', { phone: SEEDED.newcomer, creditStatus: 'VERIFY' })
    // Fields left out of a post keep their value, so the count of 2 set above survives a change of
    // status.
    expect(await quotaOf(token)).toMatchObject({ creditStatus: 'VERIFY', cashSuccCount: 2 })
    await sb.post('sandbox/users/quota', { phone: SEEDED.newcomer, creditStatus: '' })
    expect((await quotaOf(token))?.creditStatus).toBe('')
  })

  it('removes the record for a null status and puts a fresh one back afterwards', async () => {
    const token = await sb.signIn(SEEDED.newcomer)
    await sb.post('sandbox/users/quota', { phone: SEEDED.newcomer, creditStatus: null })
    expect(await quotaOf(token)).toBeUndefined()
    // Without a record there is nothing to apply on, so the application is refused until a status
    // creates one again.
    expect((await sb.call(API_CODES.GET_PLATFORM_CREDIT, { requestType: 'credit', id: 2 }, token)).rspCode).not.toBe('0000')
    await sb.post('sandbox/users/quota', { phone: SEEDED.newcomer, creditStatus: 'NON' })
    // The record is created anew, with the product id 41 that the next test applies with.
    expect(await quotaOf(token)).toMatchObject({ creditStatus: 'NON', productId: 41 })
  })

  it('lets a refused user whose waiting time is over apply again', async () => {
    const token = await sb.signIn(SEEDED.refused)
    expect((await sb.call(API_CODES.GET_PLATFORM_CREDIT, { requestType: 'credit', id: 41 }, token)).rspCode).not.toBe('0000')
    // A negative offset puts the permitted time an hour in the past. The status is not touched, so
    // the elapsed wait alone is what lets the same application through.
    await sb.post('sandbox/users/quota', { phone: SEEDED.refused, allowIn: -HOUR })
    expect((await sb.call(API_CODES.GET_PLATFORM_CREDIT, { requestType: 'credit', id: 41 }, token)).rspCode).toBe('0000')
    expect((await quotaOf(token))?.creditStatus).toBe('SUCC')
  })

  // Each case breaks one field: a status in the wrong case, a negative count, a fractional count,
  // a wait that is not a number, a negative balance and an amount that is not a number. The phone
  // is valid, so the field is what causes the 400.
  it.each([
    [{ creditStatus: 'succ' }],
    [{ cashSuccCount: -1 }],
    [{ applyVerifyCount: 1.5 }],
    [{ allowIn: 'soon' }],
    [{ balance: -5 }],
    [{ nextPreAmount: 'lots' }],
  ])('refuses %j with a message', async (fields) => {
    const { status, body } = await sb.post<{ error: string }>('sandbox/users/quota', { phone: SEEDED.newcomer, ...fields })
    expect(status).toBe(400)
    expect(body.error).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('content control', () => {
  const homeRecommend = async () => (await sb.call<RecommendInfo>(API_CODES.GET_RECOMMEND_INFO, { regionType: 'HOME' })).data!
  const homeAdverts = async () => (await sb.call<AdvertLists>(API_CODES.GET_AD_LIST, { regionType: ['HOME_BACKGROUND', 'HOME_MIDDLE'] })).data!
  const themedCards = async () => (await sb.call<FunctionEntry[]>(API_CODES.GET_MY_FUNGROUP, { funcRegion: 'HOME_GOODS_SET' })).data!

  it('applies its variants on the seeded content and puts the seeded content back', async () => {
    expect(await sb.post('sandbox/content', { noTopBackground: true, emptyTopList: true, emptyProductList: true, sevenCards: true })).toMatchObject({ status: 200 })
    // The hidden region is absent from the answer altogether, not present with an empty list.
    expect(Object.keys(await homeAdverts())).toEqual(['HOME_MIDDLE'])
    expect(await homeRecommend()).toMatchObject({ topProductList: [], productList: [] })
    expect((await sb.call<RecommendInfo>(API_CODES.GET_RECOMMEND_INFO, { regionType: 'HOT' })).data!.productList).toEqual([])
    const cards = await themedCards()
    expect(cards).toHaveLength(7)
    // Index 5 is the first card beyond the five seeded ones, so this checks that an added card has
    // a full icon address.
    expect(cards[5]!.icon).toMatch(/^http/)

    // A post replaces the whole set of variants, so an empty object switches off those set above.
    await sb.post('sandbox/content', {})
    expect(Object.keys(await homeAdverts())).toEqual(['HOME_BACKGROUND', 'HOME_MIDDLE'])
    expect((await homeRecommend()).productList.length).toBeGreaterThan(0)
    expect(await themedCards()).toHaveLength(5)
  })

  it('refuses an unknown variant', async () => {
    // Both an unknown name and a known one with a value that is not a boolean are refused.
    expect((await sb.post('sandbox/content', { emptyEverything: true })).status).toBe(400)
    expect((await sb.post('sandbox/content', { sevenCards: 'yes' })).status).toBe(400)
  })
})

describe('native tab list control', () => {
  // Keeps only the URLs, in answer order, so the comparisons below also fix the order of the tabs.
  const nativeTabs = async () => (await sb.call<TabItem[]>(API_CODES.GETTABBARLIST, { appNative: 'N', appVersion: 'OFFICIAL' })).data!.map((t) => t.url)

  it('answers page paths, portal routes or no tabs', async () => {
    // The page paths are the default, before any control has been posted.
    expect(await nativeTabs()).toEqual(['pages/tabbar/home', 'pages/tabbar/classify', 'pages/tabbar/recommend', 'pages/tabbar/shop', 'pages/tabbar/my'])
    await sb.post('sandbox/native-tabs', { form: 'portal' })
    expect(await nativeTabs()).toEqual(['/', '/goods/classify', '/installment', '/product/recommend', '/my'])
    await sb.post('sandbox/native-tabs', { form: 'empty' })
    expect(await nativeTabs()).toEqual([])
    expect((await sb.post('sandbox/native-tabs', { form: 'other' })).status).toBe(400)
  })
})

describe('gift goods', () => {
  it('include one priced with decimals', async () => {
    const gifts = (await sb.call<GiftPackGoods[]>(API_CODES.GET_GOODS_LIST, { pageNum: 1, pageSize: 10, billFlag: 'Y' })).data!
    // Makes sure that the first ten gifts hold a price such as 9.9, so code that expects whole
    // numbers meets a counterexample in the seeded data.
    expect(gifts.some((g) => !Number.isInteger(g.priceDown))).toBe(true)
  })
})
