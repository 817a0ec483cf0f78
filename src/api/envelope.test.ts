/*
 * Runs whole requests through the client on a test platform and checks what a page receives when
 * the gateway's body is malformed, loosely typed or fitting. Most cases go through `ask`, which
 * plants a body for an operation, sends the request, lets the toast delay pass and returns the
 * envelope with the toast titles. The tables cover bodies that are no envelope, data of the wrong
 * kind, repairable data and data that fits; the last block also calls `readEnvelope` directly.
 * Each test gets a fresh platform and fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { LocalStore } from '@/common/store'
import { request } from './client'
import { FALLBACK_MESSAGE, UNREADABLE_ANSWER, readEnvelope } from './envelope'
import { API_CODES } from './apiCodes'
import { cartLine, orderRecord, returnRecord } from '@/test-support/fixtures'

let test: TestPlatform

beforeEach(() => {
  // Fake timers let `ask` jump over the client's 200 ms toast delay instead of waiting for it.
  vi.useFakeTimers()
  test = installTestPlatform()
})

afterEach(() => {
  // Real timers come back after each test, so the mocked clock does not outlast the test that
  // needed it.
  vi.useRealTimers()
})

/** Asks `apiCode` answered with `body`; answers what the caller received and the toasts shown. */
async function ask(apiCode: string, body: unknown) {
  test.answerBody(apiCode, body)
  // Must be awaited before the clock moves: the client schedules its toast while handling the
  // answer, so advancing earlier would find no timer to fire.
  const received = await request({ url: 'vrk/gateway', data: { apiCode } })
  // Equals the client's `TOAST_DELAY`. With a longer delay there, the toasts would still be
  // pending here and the lists would come back empty.
  vi.advanceTimersByTime(200)
  return { received, toasts: test.toasts.map((t) => t.title) }
}

/**
 * The envelope expected for an unreadable body. It repeats the `apiCode` the request asked for,
 * since the body had none to offer.
 */
const failure = (apiCode: string) => ({ rspCode: UNREADABLE_ANSWER, rspMsg: FALLBACK_MESSAGE, apiCode })
const ok = (data: unknown) => ({ rspCode: '0000', rspMsg: '成功', data })
const address = { id: 'A1', contactName: '张三', contactTel: '138****8000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号', isDefault: 'Y' }

describe('bodies that are no envelope', () => {
  it.each([
    ['null (the text "null" parses to it)', null],
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['a number', 42],
    ['a list', [{ rspCode: '0000' }]],
    ['true', true],
  ])('%s becomes a failure envelope with the fallback toast', async (_name, body) => {
    // The unreadable code matches no case in the client's switch, so it takes the default branch
    // and toasts the envelope's message. A list holding a good envelope fails too, because arrays
    // do not count as records.
    expect(await ask(API_CODES.GET_ADDRESS_LIST, body)).toEqual({ received: failure(API_CODES.GET_ADDRESS_LIST), toasts: [FALLBACK_MESSAGE] })
  })
})

describe('data unusable at its top level', () => {
  it.each([
    ['a text where a list is expected', API_CODES.GET_ADDRESS_LIST, 'oops'],
    ['a record where a list is expected', API_CODES.GET_ADDRESS_LIST, { list: [address] }],
    ['a list where a record is expected', API_CODES.GET_DEFAULT_ADDRESS, [address]],
    ['a text where a record is expected', API_CODES.GET_GOODS_INFO, 'spu'],
    ['a record whose nested list is a text', API_CODES.GET_GOODS_INFO, { spu: { specList: 'colour' }, skuList: [] }],
    ['a pre-order whose lines are no list', API_CODES.PREV_MAKE_ORDER, { msOrder: { msOrderSpus: {} } }],
    ['a record whose text field is a record', API_CODES.GET_USER_INFO, { id: 9, phone: { number: '138' } }],
    ['an empty text', API_CODES.GET_ADDRESS_LIST, ''],
    ['null', API_CODES.GET_ADDRESS_LIST, null],
  ])('%s reads as a success without data and shows no toast', async (_name, apiCode, data) => {
    // The `data` member is left out while code and message stay. As '0000' is a silent code, the
    // user sees nothing and the page has to cope with absent data.
    expect(await ask(apiCode, ok(data))).toEqual({ received: { rspCode: '0000', rspMsg: '成功' }, toasts: [] })
  })

  it('is dropped from a failure, whose code and message still count', async () => {
    // A token is stored first so that its removal by code '0004' can be observed below.
    LocalStore.set('appToken', 'tok-1')
    const { received, toasts } = await ask(API_CODES.GET_ADDRESS_LIST, { rspCode: '0004', rspMsg: '请重新登录', data: 'x' })
    expect(received).toEqual({ rspCode: '0004', rspMsg: '请重新登录' })
    // Code '0004' clears the sign-in and returns before the toast branch, so its message reaches
    // the caller only.
    expect(toasts).toEqual([])
    expect(LocalStore.get('appToken')).toBe('')
    // Code '9999' does take the toast branch, but only the envelope is compared here. Its data
    // `[1]` is a list where a record is read, so it is dropped.
    expect((await ask(API_CODES.GET_DEFAULT_ADDRESS, { rspCode: '9999', rspMsg: '地址不存在', data: [1] })).received).toEqual({ rspCode: '9999', rspMsg: '地址不存在' })
  })
})

/**
 * These records are already in the form a page receives. The rows below loosen copies of them and
 * expect the originals back.
 */
const advert = { id: 1, title: '新品', pic: 'a.png', urlType: 'IN_URL', url: '', queryType: 'GOODS', queryTypeValue: '882' }
const funcEntry = { id: 3, name: '手机', icon: 'i.png', funcType: 'IN', linkType: 'SPU', linkTypeValue: '882', funcValues: [{ relationId: '882' }] }
/**
 * `priceDown` is a text and `price` a number on purpose: both arrive unchanged, whereas `sale`
 * sent as '12' arrives as 12.
 */
const spu = { spuId: 882, spuTitle: 'X1', priceDown: '99.00', price: 129, sale: 12, albumPicsArray: ['a.png'], specList: [{ id: 1, value: '颜色', leaf: [{ id: 11, value: '黑' }] }] }
const sku = { spuId: 882, skuId: 8821, specValueIds: '11', salesPrice: '99.00', specs: [{ specValueId: 11, specValueName: '黑' }] }
const line = cartLine({ cartId: 7, quantity: 2, price: '99.00' })
const order = orderRecord({ orderId: 'O7', outTime: 30 })
const application = returnRecord({ refundAmount: '12.50', proofPics: ['p.png'] })

// One row per operation of the storefront, goods, cart, order and after-sales pages: what a loose
// gateway sends, and what the page receives.
describe('loose answers', () => {
  // Each row holds a title, the operation, the data sent and the data expected. A bad entry inside
  // a list is dropped without losing its neighbours: of three banners, one null and one with a
  // record as `pic`, the first alone remains.
  it.each([
    [
      'home adverts with a null position and one bad advert', API_CODES.GET_AD_LIST,
      { HOME_BANNER: [advert, null, { ...advert, pic: { src: 'x' } }], HOME_MIDDLE: null, HOME_BOTTOM: 'none' },
      { HOME_BANNER: [advert] },
    ],
    [
      'an entry grid with a number where a text is read', API_CODES.GET_MY_FUNGROUP,
      [{ ...funcEntry, linkTypeValue: 882, id: '3', funcValues: [{ relationId: 882 }] }, 'entry'],
      [funcEntry],
    ],
    [
      'goods whose price is a text, whose sales count is a numeric text, with a bad value and a bad SKU', API_CODES.GET_GOODS_INFO,
      { spu: { ...spu, sale: '12', specList: [{ ...spu.specList[0], leaf: [...spu.specList[0]!.leaf, 7] }], video: 'v.mp4' }, skuList: [sku, { ...sku, specs: 'x' }] },
      { spu: { ...spu, video: 'v.mp4' }, skuList: [sku] },
    ],
    [
      'cart lines with numeric texts, a null field and a list among them', API_CODES.GET_CAR_GOODS_LIST,
      [{ ...line, cartId: '7', quantity: '2', spec: null, promo: '满减' }, [1]],
      [{ ...line, spec: undefined, promo: '满减' }],
    ],
    [
      'orders with a number id, a text count, a null delivery and one bad line', API_CODES.GET_ORDER_LIST,
      [{ ...order, orderId: 7, outTime: '30', deliveryInfo: null, goodsList: [...order.goodsList, null] }, { ...order, orderId: { id: 1 } }],
      [{ ...order, orderId: '7' }],
    ],
    [
      'the order detail list with a null entry', API_CODES.GET_ORDER_INFO,
      [null, order],
      [order],
    ],
    [
      'after-sales records with an amount kept as sent and a bad one', API_CODES.GET_REBACK_LIST,
      [{ ...application, proofPics: ['p.png', 5] }, { ...application, goodsList: 'x' }],
      [{ ...application, proofPics: ['p.png', '5'] }],
    ],
    [
      'order counts as texts, one of them no number', API_CODES.GET_ORDER_STATE,
      { PAYING: '3', VERIFY: '--', WAIT_DELIVER: 1, WAIT_RECEIVING: null },
      { PAYING: 3, WAIT_DELIVER: 1 },
    ],
  ])('%s', async (_name, apiCode, sent, read) => {
    const { received, toasts } = await ask(apiCode, ok(sent))
    // The JSON round trip removes members set to undefined, such as `spec` in the cart row.
    // `toStrictEqual` tells a missing member from an undefined one, so a null field has to be gone
    // altogether, not merely emptied.
    expect(received).toStrictEqual(ok(JSON.parse(JSON.stringify(read))))
    expect(toasts).toEqual([])
  })
})

describe('data that fits', () => {
  it('arrives with its unknown fields and without its null ones', async () => {
    const { received, toasts } = await ask(API_CODES.GET_DEFAULT_ADDRESS, ok({ ...address, city: null, tag: '家' }))
    // Takes `city` out of the expected record, because a null field should arrive as no field; the
    // unknown `tag` is expected to pass through.
    const { city: _city, ...rest } = address
    expect(received).toEqual(ok({ ...rest, tag: '家' }))
    expect(toasts).toEqual([])
  })

  it.each([
    ['no data', API_CODES.GET_ADDRESS_LIST, undefined, undefined],
    ['an empty list', API_CODES.GET_ADDRESS_LIST, [], []],
    ['a list of nothing usable', API_CODES.GET_CAR_GOODS_LIST, [[1], 2, null], []],
    ['an empty record where a list is expected', API_CODES.GET_CAR_GOODS_LIST, {}, undefined],
    ['an empty record', API_CODES.GET_DEFAULT_ADDRESS, {}, {}],
    ['an empty list where a record is expected', API_CODES.GET_DEFAULT_ADDRESS, [], undefined],
  ])('%s stays a success with nothing to show', async (_name, apiCode, data, arrives) => {
    const { received, toasts } = await ask(apiCode, ok(data))
    // Adds `data` only when the row expects some, which keeps an empty list or record distinct
    // from absent data. For example `[[1], 2, null]` arrives as `[]`, while `{}` in place of a
    // list arrives as nothing.
    expect(received).toEqual({ rspCode: '0000', rspMsg: '成功', ...(arrives === undefined ? {} : { data: arrives }) })
    expect(toasts).toEqual([])
  })

  it('of an operation without a shape passes as it came', async () => {
    // With no shape registered for the operation, the reader returns before validating, so even a
    // bare text stays in `data`.
    expect((await ask(API_CODES.ADD_ADDRESS_INFO, ok('whatever'))).received).toEqual(ok('whatever'))
  })
})

describe('envelope fields', () => {
  it('keeps paging and the upload link only as their kinds, and a message only as text', () => {
    // Paging fields are checked, not converted: the text '20' is dropped as `total`, while the
    // number 1 stays as `pageNum`. The numeric `link` goes as well, and the record given as
    // message becomes an empty text.
    expect(readEnvelope({ rspCode: '0000', rspMsg: { t: 1 }, total: '20', pageNum: 1, link: 5, data: [] }, API_CODES.GET_ADDRESS_LIST)).toEqual({ rspCode: '0000', rspMsg: '', pageNum: 1, data: [] })
    expect(readEnvelope({ rspCode: '0000', rspMsg: '成功', link: 'http://cdn.test/p.png' }, API_CODES.UPLOAD_IMAGE_PATH)).toMatchObject({ link: 'http://cdn.test/p.png' })
  })

  it('shows the fallback for a message that is not text', async () => {
    // The reader turns the list into an empty message, and the client replaces an empty message
    // with the fallback when it toasts.
    expect((await ask(API_CODES.GET_ADDRESS_LIST, { rspCode: '9999', rspMsg: ['坏'] })).toasts).toEqual([FALLBACK_MESSAGE])
  })
})
