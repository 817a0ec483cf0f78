/*
 * Exercises the shopping tab's model against an installed test platform, covering its pure text
 * helpers as well as the requests, toasts and page openings it causes. Most model tests go through
 * `buildShop`, which registers the gateway answers, mounts the model and waits for the first
 * answers to settle; the test then scrolls, taps or emits an event and reads the model state and
 * the platform's records. The platform is shared through `test` and replaced before each test, so
 * request counts start from zero. Tests of the delayed quota reload switch to fake timers after
 * the build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type SentRequest, type TestPlatform } from '@/platform/testing'
import type { QuotaRecord } from '@/api/records/credit'
import type { UserFlow } from '@/api/records/user'
import { EventBus } from '@/common/events'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { LocalStore } from '@/common/store'
import { priceParts } from '@/components/goodsPrice'
import { API_CODES, mountContent, ok, settle } from '@/test-support'
import { noticesOf, quotaBox, useShop } from './useShop'

let test: TestPlatform

const HOUR = 60 * 60 * 1000
/**
 * The defaults describe a user who may apply: status NON and no running orders, hence no notices.
 * Overrides are spread last, so a field passed as undefined really replaces its default.
 */
const quota = (fields: Partial<QuotaRecord> = {}): Partial<QuotaRecord> => ({
  creditStatus: 'NON',
  balance: 0,
  productId: 41,
  allowTime: 0,
  cashSuccCount: 0,
  applyVerifyCount: 0,
  nextPreAmount: '0.00',
  ...fields,
})
const goods = (spuId: number) => ({ spuId, image: `${spuId}.png`, spuTitle: `礼包${spuId}`, goodsLabels: [], priceDown: 12.5, price: 20, vipPrice: 15, vipBuyFlag: 'N' })

/** Answers pages of one goods entry each out of `total`. */
function answerGoods(total: number): void {
  // The goods id gives away the page it came from: page 2 answers with spuId 902. `total` stands
  // beside the data because `loadGoods` reads it from the answer itself.
  test.answer(API_CODES.GET_GOODS_LIST, (request: SentRequest) => ({ ...ok([goods(900 + Number(request.body.pageNum))]), total }))
}

/**
 * A null `record` answers with an empty quota list and a null `flow` with no user data. With the
 * default total of 0 the first page still delivers one entry, and 1 >= 0 keeps scrolling from
 * asking for more.
 */
async function buildShop({ record = quota() as Partial<QuotaRecord> | null, flow = 'FINISH' as UserFlow | null, total = 0 } = {}) {
  // The answers must be in place before mounting, since `useShop` sends its requests while it is
  // being created.
  test
    .answer(API_CODES.GET_MY_FUNGROUP, ok([{ id: 1, name: '零食礼包' }]))
    .answer(API_CODES.GET_USER_INFO, ok(flow ? { id: 1, flow } : undefined))
    .answer(API_CODES.GET_PRODUCT_QUOTA, ok(record ? [record] : []))
  answerGoods(total)
  const built = mountContent(useShop)
  await settle()
  return built
}

/**
 * Leaves 805 - 500 - 300 = 5 px below the visible part, inside the 10 px at which the next page is
 * requested.
 */
const BOTTOM = { scrollTop: 500, clientHeight: 300, scrollHeight: 805 }

beforeEach(() => {
  EventBus.reset()
  test = installTestPlatform()
  // Written after the installation so that the token lands in the new platform's store.
  LocalStore.set('appToken', 'token')
})
afterEach(() => {
  // Restored here rather than inside the tests, so a failed assertion can't leave fake timers
  // running for the next test.
  vi.useRealTimers()
})

describe('quota box', () => {
  it.each([
    ['SUCC', { balance: 15000 }, '可用额度（元）', '15,000', '激活额度'],
    ['absent', { creditStatus: undefined }, '最高额度（元）', '20,000', '激活额度'],
    ['empty', { creditStatus: '' }, '最高额度（元）', '20,000', '激活额度'],
    ['FAIL', { creditStatus: 'FAIL' }, '最高额度（元）', '审核未通过', '重新申请'],
    ['NON', { creditStatus: 'NON' }, '最高额度（元）', '20,000', '激活额度'],
    ['VERIFY', { creditStatus: 'VERIFY' }, '最高额度（元）', '申请审核中', '激活额度'],
  ])('for the status %s shows its caption, figure and button', (_status, fields, caption, figure, button) => {
    // The base status is SUCC, so the rows for a missing status have to overwrite it explicitly.
    // Undefined, an empty status and NON all lead to the fixed 20000, shown as 20,000; the SUCC
    // row formats its own balance instead.
    const record = { ...quota({ creditStatus: 'SUCC' }), ...fields } as Partial<QuotaRecord>
    expect(quotaBox(record)).toEqual({ caption, figure, button })
  })

  it('stays at the figure of an absent status when the answer holds no record', async () => {
    const { model } = await buildShop({ record: null })
    expect(model.state.quotaData).toEqual({})
    expect(quotaBox(model.state.quotaData)).toEqual({ caption: '最高额度（元）', figure: '20,000', button: '激活额度' })
  })
})

describe('notices', () => {
  it.each([
    [0, 0, []],
    [1, 0, ['你有1笔消费分期订单使用中，请按时还款']],
    [2, 0, ['你有2笔消费分期订单使用中，请按时还款']],
    [0, 3, ['您有3笔消费分期订单审核中，请耐心等待']],
    [2, 1, ['你有2笔消费分期订单使用中，请按时还款', '您有1笔消费分期订单审核中，请耐心等待']],
  ])('%i orders in use and %i under review give their notices', (cashSuccCount, applyVerifyCount, notices) => {
    expect(noticesOf(quota({ cashSuccCount, applyVerifyCount }))).toEqual(notices)
  })
})

describe('shop content', () => {
  it('asks for the gift functions, the first goods page, the user and the quota when built', async () => {
    const { model } = await buildShop({ record: quota({ cashSuccCount: 2 }), total: 3 })
    // The comparison covers the order as well as the bodies: the four requests are expected in the
    // order in which `useShop` starts them.
    expect(test.requests.map((r) => r.body)).toEqual([
      { apiCode: API_CODES.GET_MY_FUNGROUP, funcRegion: 'GIFTBAG' },
      { apiCode: API_CODES.GET_GOODS_LIST, pageSize: 1, pageNum: 1, billFlag: 'Y' },
      { apiCode: API_CODES.GET_USER_INFO },
      { apiCode: API_CODES.GET_PRODUCT_QUOTA, productType: 'CONSUME' },
    ])
    expect(model.state.menuList).toEqual([{ id: 1, name: '零食礼包' }])
    expect(model.state.goodsList.map((g) => g.spuId)).toEqual([901])
    expect(model.state.userInfo).toEqual({ id: 1, flow: 'FINISH' })
    expect(model.state.noticeText).toEqual(['你有2笔消费分期订单使用中，请按时还款'])
  })

  it('pages one goods entry at a time as the bottom is reached, and stops at the total', async () => {
    const { model } = await buildShop({ total: 3 })
    // With scrollTop 400 there are 105 px left, too far from the bottom to load anything, so the
    // count stays at the one request from the build.
    model.onScroll({ ...BOTTOM, scrollTop: 400 })
    expect(test.sent(API_CODES.GET_GOODS_LIST)).toHaveLength(1)
    // Three reaches for two outstanding pages: the third finds 3 entries against a total of 3 and
    // sends nothing. Each round settles first, because a page still in flight would block the next
    // one.
    for (let i = 0; i < 3; i++) {
      model.onScroll(BOTTOM)
      await settle()
    }
    expect(test.sent(API_CODES.GET_GOODS_LIST).map((r) => r.body.pageNum)).toEqual([1, 2, 3])
    expect(model.state.goodsList.map((g) => g.spuId)).toEqual([901, 902, 903])
  })

  it('asks for nothing more while a page is on its way', async () => {
    const { model } = await buildShop({ total: 3 })
    let answer: (value: unknown) => void = () => {}
    // The promise stays open until the test calls `answer`, which holds the model in its
    // page-in-flight state across both scrolls.
    test.answer(API_CODES.GET_GOODS_LIST, () => new Promise((resolve) => (answer = resolve)))
    model.onScroll(BOTTOM)
    model.onScroll(BOTTOM)
    expect(test.sent(API_CODES.GET_GOODS_LIST)).toHaveLength(2)
    // The total has to be repeated here: without it the model would set its total to 0 and never
    // reach page 3.
    answer({ ...ok([goods(902)]), total: 3 })
    await settle()
    answerGoods(3)
    model.onScroll(BOTTOM)
    await settle()
    expect(test.sent(API_CODES.GET_GOODS_LIST).map((r) => r.body.pageNum)).toEqual([1, 2, 3])
  })

  it('asks again for a page that got no answer', async () => {
    const { model } = await buildShop({ total: 3 })
    // The failure moves the page number from 2 back to 1, so the next reach of the bottom asks for
    // page 2 again instead of skipping to 3.
    test.fail(API_CODES.GET_GOODS_LIST)
    model.onScroll(BOTTOM)
    await settle()
    answerGoods(3)
    model.onScroll(BOTTOM)
    await settle()
    expect(test.sent(API_CODES.GET_GOODS_LIST).map((r) => r.body.pageNum)).toEqual([1, 2, 2])
    expect(model.state.goodsList.map((g) => g.spuId)).toEqual([901, 902])
  })
})

describe('the quota button', () => {
  it.each([
    ['an identity-card step user', 'IDCARD', quota({ creditStatus: 'SUCC' }), 'credit-facilities?quotaId=41'],
    ['an information step user', 'INFO', quota({ creditStatus: 'FAIL' }), 'cust-info-result?quotaId=41'],
    ['a user without a record', null, quota(), 'credit-facilities?quotaId=41'],
  ])('opens the credit pages for %s', async (_name, flow, record, target) => {
    // The SUCC and FAIL records show that an unfinished user flow is decided first; the credit
    // status has no say until the flow is FINISH.
    const { model } = await buildShop({ flow: flow as UserFlow | null, record })
    model.toActive()
    // The url is decoded before matching and compared by its end, so the test doesn't depend on
    // how the router wraps the target. The question mark is escaped because it is a regex
    // operator.
    expect(decodeURIComponent(test.opened.at(-1)?.url ?? '')).toMatch(new RegExp(`/${target.replace('?', '\\?')}$`))
    expect(test.sent(API_CODES.GET_PLATFORM_CREDIT)).toHaveLength(0)
  })

  it('opens the refusal dialog before the time a refused user may apply again', async () => {
    // An hour ahead, so `now >= allowTime` is false and the tap can't turn into an application.
    const allowTime = Date.now() + HOUR
    const { model } = await buildShop({ record: quota({ creditStatus: 'FAIL', allowTime }) })
    expect(quotaBox(model.state.quotaData)).toMatchObject({ figure: '审核未通过', button: '重新申请' })
    model.toActive()
    expect(test.opened.at(-1)).toEqual({ how: 'push', url: `/pages/modal/refuse?allowTime=${allowTime}` })
    expect(test.sent(API_CODES.GET_PLATFORM_CREDIT)).toHaveLength(0)
  })

  // Any status other than NON and FAIL ends in this toast, which is why an approved and a missing
  // status stand beside VERIFY.
  it.each([['SUCC'], ['VERIFY'], [undefined]])('says the application is under review for the status %s', async (creditStatus) => {
    const { model } = await buildShop({ record: quota({ creditStatus: creditStatus as QuotaRecord['creditStatus'] }) })
    model.toActive()
    expect(test.lastToast()).toBe('申请审核中！')
    expect(test.opened).toEqual([])
  })

  it.each([
    ['not applied', quota({ creditStatus: 'NON' })],
    ['refused with the waiting time over', quota({ creditStatus: 'FAIL', allowTime: Date.now() - HOUR })],
  ])('applies for credit when %s, then reads the quota again 1500 ms after the answer', async (_name, record) => {
    const { model } = await buildShop({ record })
    // Faked before the tap, so that the 1500 ms reload timer is created on the controlled clock.
    vi.useFakeTimers()
    test.answer(API_CODES.GET_PLATFORM_CREDIT, ok({ creditStatus: 'SUCC' })).answer(API_CODES.GET_PRODUCT_QUOTA, ok([quota({ creditStatus: 'SUCC', balance: 20000 })]))
    // The second tap comes while the first application is still running; the single credit request
    // checked below shows that it was ignored.
    model.toActive()
    model.toActive()
    expect(test.waiting).toBe('授信申请中...')
    await settle()
    expect(test.sent(API_CODES.GET_PLATFORM_CREDIT).map((r) => r.body)).toEqual([{ apiCode: API_CODES.GET_PLATFORM_CREDIT, requestType: 'credit', id: 41 }])
    // One millisecond short of the delay the indicator is still up and the quota has been read
    // just once, by the build.
    vi.advanceTimersByTime(1499)
    expect(test.waiting).toBe('授信申请中...')
    expect(test.sent(API_CODES.GET_PRODUCT_QUOTA)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(test.waiting).toBeNull()
    expect(test.sent(API_CODES.GET_PRODUCT_QUOTA)).toHaveLength(2)
    expect(quotaBox(model.state.quotaData)).toMatchObject({ caption: '可用额度（元）', figure: '20,000' })
  })

  it('clears the waiting indicator with the network message when the credit request gets no answer', async () => {
    const { model } = await buildShop()
    test.fail(API_CODES.GET_PLATFORM_CREDIT)
    model.toActive()
    await settle()
    expect(test.waiting).toBeNull()
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
    // A second request goes out, which proves that the failure also released the guard against
    // repeated applications.
    test.answer(API_CODES.GET_PLATFORM_CREDIT, ok())
    model.toActive()
    expect(test.sent(API_CODES.GET_PLATFORM_CREDIT)).toHaveLength(2)
  })

  it('acts for a user who signs in while the tab is shown', async () => {
    const { model } = await buildShop({ flow: null, record: null })
    // Before the event a tap would open the identity-card page, as there is no flow. The toast
    // appears only if the event replaced the user and also caused this new quota to be read.
    test.answer(API_CODES.GET_PRODUCT_QUOTA, ok([quota({ creditStatus: 'VERIFY' })]))
    EventBus.emit('update.user.info', { id: 9, flow: 'FINISH' })
    await settle()
    model.toActive()
    expect(test.lastToast()).toBe('申请审核中！')
    expect(test.opened).toEqual([])
  })

  it('closes the waiting indicator but reads nothing once the content is gone', async () => {
    const { model, discard } = await buildShop()
    vi.useFakeTimers()
    test.answer(API_CODES.GET_PLATFORM_CREDIT, ok())
    model.toActive()
    await settle()
    // Discarded inside the delay: the timer still fires and closes the indicator, which is not
    // tied to the content, but the quota count stays at the build's one read.
    discard()
    vi.advanceTimersByTime(1500)
    expect(test.waiting).toBeNull()
    expect(test.sent(API_CODES.GET_PRODUCT_QUOTA)).toHaveLength(1)
  })
})

describe('gift goods', () => {
  it.each([
    [12.5, '12', '50'],
    [29.9, '29', '90'],
    [199, '199', '00'],
    [0.125, '0', '13'],
    [undefined, '0', '00'],
  ])('a price of %s shows %s and .%s', (value, whole, decimals) => {
    // Decimals are rounded to two digits and padded, as 0.125 gives 13 and 12.5 gives 50; a
    // missing price counts as zero.
    expect(priceParts(value)).toEqual({ whole, decimals })
  })

  it('opens a goods card at its detail and a gift function through the feature router', async () => {
    const { model } = await buildShop()
    model.tapGoods({ spuId: 913 })
    model.tapMenu({ linkType: 'SPU', funcValues: [{ relationId: '900' }] })
    expect(test.opened.map((o) => o.url)).toEqual(['/pages/goods/detail?id=913', '/pages/goods/detail?id=900'])
  })
})
