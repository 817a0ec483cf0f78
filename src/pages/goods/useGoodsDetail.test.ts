/*
 * Drives the goods page model through a fake platform: answers are queued per API code, the model
 * is mounted, and the checks read its state, the requests sent, the toasts, the storage and the
 * pages opened. Small builders make products and SKUs out of bare ids, so an expected label or id
 * follows from the numbers in a test. Answers the page needs while opening must be registered
 * before it is mounted, and a flush is needed before checking what depends on an answer. The
 * groups run from choosing a SKU, through cart and pre-order, to signed-out taps and what showing
 * the page loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cartLine, flush, ok } from '@/test-support'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { SkuRecord, SpecDimension, SpuRecord } from '@/api/records/goods'
import { useModal } from '@/pages/modal/useModal'
import { UNAVAILABLE_MESSAGE, useGoodsDetail } from './useGoodsDetail'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { fullAddress } from '@/pages/address/address'
import { setSignInStarter } from '@/common/session'
import { EventBus } from '@/common/events'

type Detail = ReturnType<typeof useGoodsDetail>

/**
 * Replaced before each test, so code that runs while the tests are being collected, such as an
 * it.each table, must not read it.
 */
let test: TestPlatform

/**
 * Labels are derived from the ids: dimension(1, 11, 12) is 维度1 with the values 值11 and 值12.
 * Without value ids the leaf is empty, which gives a dimension nobody can choose from.
 */
const dimension = (id: number, ...valueIds: number[]): SpecDimension => ({
  id,
  value: `维度${id}`,
  leaf: valueIds.map((v) => ({ id: v, value: `值${v}` })),
})
/**
 * The ids in specValueIds also produce the specs, in the same order: '12,21' yields 值12 and 值21.
 * Empty parts are filtered out, as Number('') would otherwise add a value with id 0.
 */
const sku = (skuId: number, specValueIds: string): SkuRecord => ({
  spuId: 7,
  skuId,
  specValueIds,
  specs: specValueIds.split(',').filter(Boolean).map((v) => ({ specValueId: Number(v), specValueName: `值${v}` })),
  salesPrice: 10 * skuId,
  thumbPics: '',
})
const spu = (specList: SpecDimension[], over: Partial<SpuRecord> = {}): Partial<SpuRecord> => ({
  spuId: 7,
  spuTitle: '测试商品',
  specType: 'MORE',
  unit: '件',
  specList,
  ...over,
})

/**
 * The goods answer is registered before mounting because the page asks for it on load. The flush
 * then lets that answer arrive, so the returned model already has its default choice made.
 */
async function open(goods: Partial<SpuRecord>, skuList: SkuRecord[], query: Record<string, string> = { id: '7' }) {
  test.answer(API_CODES.GET_GOODS_INFO, ok({ spu: goods, skuList }))
  const mounted = mountPage(() => useGoodsDetail(), { query, platform: test })
  await flush()
  return mounted.model
}

/** Taps value `valueId` of dimension `dimensionId`, as in the spec sheet. */
function tap(model: ReturnType<typeof useGoodsDetail>, dimensionId: number, valueId: number): void {
  // Looks the value up in the loaded state, so a tap only works once the goods answer has arrived.
  const dim = model.state.spuInfo.specList?.find((d) => d.id === dimensionId)
  const value = dim?.leaf.find((v) => v.id === valueId)
  // A mistyped id in a test stops here with its numbers instead of passing undefined on to select.
  if (!dim || !value) throw new Error(`no value ${valueId} in dimension ${dimensionId}`)
  model.select(dim, value)
}

const colourAndSize = () => [dimension(1, 11, 12), dimension(2, 21, 22)]
/**
 * SKUs 3 and 4 list the second dimension's value first. The choice 12 and 21 fits both SKU 2 and
 * SKU 3, so list order decides; 11 and 22 fits only SKU 4, and only when order is ignored.
 */
const fourSkus = () => [sku(1, '11,21'), sku(2, '12,21'), sku(3, '21,12'), sku(4, '22,11')]

// A default address is answered here because showing the page without a stored one requests it.
// The modal page gets its real model so that notices open as a page the tests can inspect.
beforeEach(() => {
  test = installTestPlatform()
  test.models.set('pages/modal/modal', useModal)
  test.answer(API_CODES.GET_DEFAULT_ADDRESS, ok({}))
})

describe('choosing a SKU', () => {
  // Opening chooses 11 and 21, and the taps start from there. In the last row the choice goes
  // 12,21, then 11,21, then 11,22, which ends at SKU 4.
  it.each([
    ['chooses the first values on opening', [], 1, ['11', '21']],
    ['takes the first SKU matching in any order', [[1, 12]], 2, ['12', '21']],
    ['replaces a dimension in place', [[1, 12], [1, 11], [2, 22]], 4, ['11', '22']],
  ] as Array<[string, Array<[number, number]>, number, string[]]>)('%s', async (_name, taps, skuId, marked) => {
    const model = await open(spu(colourAndSize()), fourSkus())
    for (const [d, v] of taps) tap(model, d, v)
    // The SKU ids run from 1 to 4 in list order, so skuId - 1 is the index.
    const expected = fourSkus()[skuId - 1]!
    expect(model.state.goodsInfo.skuId).toBe(skuId)
    expect(model.state.spuValueId).toBe(expected.specValueIds)
    expect(model.state.spuValueName).toBe(expected.specs.map((s) => s.specValueName).join(','))
    // The marked values keep the order in which the dimensions were chosen, even when the SKU
    // writes them the other way round: SKU 4 has '22,11' but the marks are 11, 22.
    expect(model.state.spuValueListId.map(String)).toEqual(marked)
  })

  it('treats a numeric value id and its text as equal', async () => {
    const model = await open(spu([dimension(1, 5, 6)]), [sku(15, '5'), sku(16, '6')])
    tap(model, 1, 6)
    expect(model.state.goodsInfo.skuId).toBe(16)
    // With a single dimension the tapped value's own id is kept, so this is the number 6 and not
    // the SKU's text '6'.
    expect(model.state).toMatchObject({ spuValueId: 6, spuValueName: '值6' })
  })

  // In the first row there is no value to preselect. In the second, 11 is preselected, but one
  // choice out of two dimensions returns before a SKU is looked up, even though SKU 1 consists of
  // just that value.
  it.each([
    ['one dimension', [dimension(1)]],
    ['two dimensions', [dimension(1, 11), dimension(2)]],
  ])('never resolves a product with a dimension without values (%s)', async (_name, specList) => {
    const model = await open(spu(specList), [sku(1, '11')])
    // Nobody is signed in here, yet the sheet opens: the missing choice is checked before the
    // sign-in.
    model.buyButton()
    expect(model.state).toMatchObject({ specVisible: true, actionType: 'buy', spuValueId: '' })
    model.confirmSpec()
    expect(test.lastToast()).toBe('请选择规格')
    expect(model.state.specVisible).toBe(true)
    expect(test.sent(API_CODES.PREV_MAKE_ORDER)).toHaveLength(0)
  })

  it('opens the product 882 without an id', async () => {
    await open(spu([]), [], {})
    expect(test.sent(API_CODES.GET_GOODS_INFO)[0]?.body.spuId).toBe(882)
  })

  it.each([
    [0, 1],
    [10, 9],
    [3, 3],
    ['4', 4],
  ])('keeps the quantity %s within 1 to 9 as %s', async (asked, kept) => {
    const model = await open(spu([]), [])
    model.setQuantity(asked)
    expect(model.state.quantity).toBe(kept)
  })

  // Unlike setQuantity, typing does not clamp: a rejected value leaves the quantity as it was.
  // Typing 0 therefore keeps the 2 set beforehand, where clamping would give 1.
  it.each([
    ['clearing the field and typing 5', ['', 5], 5],
    ['typing past the bound, then the bound the control settles on', [3, 12, 9], 9],
    ['typing 0', [0], 2],
  ] as Array<[string, Array<number | string>, number]>)('takes only whole values within 1 to 9 while typing: %s gives %s', async (_name, typed, kept) => {
    const model = await open(spu([]), [])
    model.setQuantity(2)
    for (const value of typed) model.typeQuantity(value)
    expect(model.state.quantity).toBe(kept)
  })
})

describe('adding and buying', () => {
  beforeEach(() => test.storage.set('appToken', 'token'))

  it('pre-orders the first SKU of a "UNIFIED" product at once', async () => {
    // The request is recorded but never answered, so the checks below see the page as the tap left
    // it.
    test.hang(API_CODES.PREV_MAKE_ORDER)
    const model = await open(spu([], { specType: 'UNIFIED' }), [sku(9, ''), sku(10, '')])
    model.buyButton()
    expect(model.state.specVisible).toBe(false)
    expect(test.sent(API_CODES.PREV_MAKE_ORDER)[0]?.body).toEqual({
      apiCode: API_CODES.PREV_MAKE_ORDER,
      msOrder: { shoppingFlag: 'N', msOrderSpus: [{ spuId: 7, skuId: 9, quantity: 1 }] },
    })
  })

  it('adds the first SKU of a "UNIFIED" product from a sheet with only the quantity', async () => {
    // The cart listing needs an answer too, because an add consults it to recognise a repeat.
    test.answer(API_CODES.ADD_GOODS_CAR, ok(null)).answer(API_CODES.GET_CAR_GOODS_LIST, ok([]))
    const model = await open(spu([], { specType: 'UNIFIED' }), [sku(9, '')])
    model.addButton()
    model.setQuantity(3)
    model.confirmSpec()
    // Checked before the flush: the sheet closes on confirming, without waiting for the add to be
    // answered.
    expect(model.state.specVisible).toBe(false)
    await flush()
    expect(test.sent(API_CODES.ADD_GOODS_CAR)[0]?.body.carts).toEqual([{ spuId: 7, skuId: 9, quantity: 3 }])
    expect(test.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', icon: 'success' })
  })

  it('refuses a full choice that matches no SKU and keeps the sheet open', async () => {
    const model = await open(spu(colourAndSize()), [sku(1, '11,21')])
    model.addButton()
    tap(model, 2, 22)
    expect(model.state.goodsInfo).toEqual({})
    expect(model.state.spuValueName).toBe('值11,值22')
    model.confirmSpec()
    // The full choice 11,22 counts as made although no SKU has it, so buying does not reopen the
    // sheet but reaches the same refusal. That is why two equal toasts are expected.
    model.buyButton()
    expect(test.toasts.map((t) => t.title)).toEqual([UNAVAILABLE_MESSAGE, UNAVAILABLE_MESSAGE])
    expect(model.state.specVisible).toBe(true)
    expect([...test.sent(API_CODES.ADD_GOODS_CAR), ...test.sent(API_CODES.PREV_MAKE_ORDER)]).toHaveLength(0)
  })

  it.each([
    ['0020', '您有未完成的订单'],
    ['0021', '您有逾期账单'],
  ])('shows the order-status notice for "%s" and leaves the pre-order alone', async (code, message) => {
    // An earlier pre-order is put in storage to show that a refused one does not overwrite it.
    test.storage.set('preOrderInfo', { totalAmount: 1 })
    test.answer(API_CODES.PREV_MAKE_ORDER, { rspCode: code, rspMsg: message })
    const model = await open(spu(colourAndSize()), fourSkus())
    model.buyButton()
    await flush()
    expect(test.top()?.route).toBe('pages/modal/modal')
    // The modal is a page and gets its options through the query, hence the text 'false'.
    expect(test.top()?.query).toMatchObject({ content: message, showCancel: 'false' })
    expect(test.storage.get('preOrderInfo')).toEqual({ totalAmount: 1 })
    expect(test.opened.some((o) => o.url.startsWith('/pages/goods/order'))).toBe(false)
    expect(model.state.loading).toBe(false)
  })

  it('stores the pre-order and opens checkout on success', async () => {
    test.answer(API_CODES.PREV_MAKE_ORDER, ok({ msOrder: { shoppingFlag: 'N', totalAmount: 10 } }))
    const model = await open(spu(colourAndSize()), fourSkus())
    model.buyButton()
    // The busy flag is set during the tap itself, so it has to be checked before the flush lets
    // the answer clear it.
    expect(model.state.loading).toBe(true)
    await flush()
    expect(test.storage.get('preOrderInfo')).toEqual({ shoppingFlag: 'N', totalAmount: 10 })
    expect(test.opened.at(-1)).toEqual({ how: 'push', url: '/pages/goods/order?shoppingFlag=N' })
    expect(model.state.loading).toBe(false)
  })

  it('clears the busy buy button when the pre-order gets no answer', async () => {
    test.fail(API_CODES.PREV_MAKE_ORDER)
    const model = await open(spu(colourAndSize()), fourSkus())
    model.buyButton()
    await flush()
    // If the flag stayed set after a failure, preOrder would return early on each later tap and
    // the button would be dead.
    expect(model.state.loading).toBe(false)
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
  })

  it('sends one pre-order while the first is still running', async () => {
    test.hang(API_CODES.PREV_MAKE_ORDER)
    const model = await open(spu(colourAndSize()), fourSkus())
    model.buyButton()
    model.buyButton()
    expect(test.sent(API_CODES.PREV_MAKE_ORDER)).toHaveLength(1)
  })
})

describe('adding again after a lost answer', () => {
  // A quantity of 0 stands for an empty cart, not for a line holding 0 pieces.
  const held = (quantity: number) => ok(quantity ? [cartLine({ spuId: 7, skuId: 9, quantity })] : [])

  /** Adds `quantity` of SKU 9 once with the answer lost, the cart holding `before`. */
  async function loseAnAdd(before: number) {
    test.storage.set('appToken', 'token')
    test.answer(API_CODES.GET_CAR_GOODS_LIST, held(before)).fail(API_CODES.ADD_GOODS_CAR)
    const model = await open(spu([], { specType: 'UNIFIED' }), [sku(9, '')])
    model.addButton()
    model.confirmSpec()
    await flush()
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
    // Later adds succeed. The lost one stays among the sent requests, so a total of 1 in the tests
    // below means nothing was sent again.
    test.answer(API_CODES.ADD_GOODS_CAR, ok(null))
    return model
  }

  // The columns are the cart quantity before the lost add, the quantity found on retrying, the
  // quantity now asked for and the total adds sent. With 1 before and 2 after, the lost piece has
  // arrived. In the last row 2 became 3, but 2 pieces are asked for now, so that add is sent as
  // well.
  it.each([
    ['the lost add went through: nothing is sent again', 1, 2, 1, 1],
    ['the lost add made a new line: nothing is sent again', 0, 1, 1, 1],
    ['the lost add did not go through: it is sent again', 2, 2, 1, 2],
    ['another quantity is a new add, whatever became of the lost one', 2, 3, 2, 2],
  ])('%s', async (_name, before, after, quantity, adds) => {
    const model = await loseAnAdd(before)
    test.answer(API_CODES.GET_CAR_GOODS_LIST, held(after))
    model.addButton()
    model.setQuantity(quantity)
    model.confirmSpec()
    await flush()
    expect(test.sent(API_CODES.ADD_GOODS_CAR)).toHaveLength(adds)
    expect(test.lastToast()).toBe('加入购物车成功')
  })

  // The rows hold functions taking the platform because the table is built before any test has
  // installed one.
  it.each([
    ['gets no answer', (t: TestPlatform) => t.fail(API_CODES.GET_CAR_GOODS_LIST)],
    ['is refused', (t: TestPlatform) => t.answer(API_CODES.GET_CAR_GOODS_LIST, { rspCode: '9999', rspMsg: '系统繁忙' })],
  ])('still sends the add when the cart listing %s, skipping only the repeat check', async (_name, listing) => {
    test.storage.set('appToken', 'token')
    listing(test)
    test.answer(API_CODES.ADD_GOODS_CAR, ok(null))
    const model = await open(spu([], { specType: 'UNIFIED' }), [sku(9, '')])
    model.addButton()
    model.confirmSpec()
    await flush()
    expect(test.sent(API_CODES.ADD_GOODS_CAR).map((s) => s.body.carts)).toEqual([[{ spuId: 7, skuId: 9, quantity: 1 }]])
    expect(test.lastToast()).toBe('加入购物车成功')
  })

  it('sends the add again after a lost answer when the cart cannot be listed to tell', async () => {
    const model = await loseAnAdd(1)
    test.fail(API_CODES.GET_CAR_GOODS_LIST)
    model.addButton()
    model.confirmSpec()
    await flush()
    expect(test.sent(API_CODES.ADD_GOODS_CAR)).toHaveLength(2)
    expect(test.lastToast()).toBe('加入购物车成功')
  })

  it('counts a later add of the same goods as a new one once the retry is settled', async () => {
    const model = await loseAnAdd(1)
    test.answer(API_CODES.GET_CAR_GOODS_LIST, held(2))
    // The first round finds 2 = 1 + 1 in the cart and settles the lost add without sending. The
    // second sees the same listing but has nothing left to settle, so it sends: the lost add plus
    // this one make 2. The flush inside the loop lets one round finish before the next begins.
    for (let i = 0; i < 2; i++) {
      model.addButton()
      model.confirmSpec()
      await flush()
    }
    expect(test.sent(API_CODES.ADD_GOODS_CAR)).toHaveLength(2)
  })
})

describe('adding and buying while signed out', () => {
  let signIns: number

  beforeEach(() => {
    signIns = 0
    setSignInStarter(() => signIns++)
  })

  // Buying finds the default choice already made and never opens the sheet. Adding opens it first,
  // and it stays open so the choice is still there after the sign-in.
  it.each([
    ['"立即购买"', (model: Detail) => model.buyButton(), false],
    ['"加入购物车" then "确定"', (model: Detail) => (model.addButton(), model.confirmSpec()), true],
  ] as Array<[string, (model: Detail) => void, boolean]>)('%s starts the sign-in and sends nothing', async (_name, act, sheetOpen) => {
    const model = await open(spu(colourAndSize()), fourSkus())
    act(model)
    expect(signIns).toBe(1)
    expect(model.state.specVisible).toBe(sheetOpen)
    expect([...test.sent(API_CODES.ADD_GOODS_CAR), ...test.sent(API_CODES.PREV_MAKE_ORDER)]).toHaveLength(0)
  })

  it('after a sign-in over the page, shows the account and buys with the next tap', async () => {
    test.answer(API_CODES.GET_CAR_NUMBER, ok({ total: 2 })).answer(API_CODES.GET_ADDRESS_LIST, ok([{ id: 'a9' }])).answer(API_CODES.GET_DEFAULT_ADDRESS, ok({ id: 'a9', city: '杭州市' }))
    test.hang(API_CODES.PREV_MAKE_ORDER)
    const model = await open(spu(colourAndSize()), fourSkus())
    model.buyButton()
    expect(test.storage.get('address')).toEqual({ id: 'a9', city: '杭州市' })
    // Opening the page has already stored the default address. Replacing it with one that has no
    // id makes the account refresh request the address again.
    test.storage.set('address', {})
    // The token must be stored before the event: showAccount stops after the address when signed
    // out, and the badge and address list would stay empty.
    test.storage.set('appToken', 'fresh')
    EventBus.emit('update.user.info', { id: 1 })
    await flush()
    expect(model.state).toMatchObject({ total: 2, selectAddress: { id: 'a9' } })
    expect(model.state.addressList).toHaveLength(1)
    model.buyButton()
    // The tap made while signed out is not replayed after the sign-in; the single pre-order comes
    // from the second tap.
    expect(test.sent(API_CODES.PREV_MAKE_ORDER)).toHaveLength(1)
    expect(signIns).toBe(1)
  })
})

describe('showing the page', () => {
  it('fetches and stores the default address, and skips badge and list when signed out', async () => {
    test.answer(API_CODES.GET_DEFAULT_ADDRESS, ok({ id: 'a1', province: '广东省', city: '深圳市', address: '科技园1号' }))
    const model = await open(spu([]), [])
    expect(fullAddress(model.state.selectAddress)).toBe('广东省深圳市科技园1号')
    expect(test.storage.get('address')).toMatchObject({ id: 'a1' })
    expect([...test.sent(API_CODES.GET_CAR_NUMBER), ...test.sent(API_CODES.GET_ADDRESS_LIST)]).toHaveLength(0)
  })

  it('uses the stored address and refreshes the badge when signed in', async () => {
    test.storage.set('appToken', 'token')
    test.storage.set('address', { id: 'a2', city: '杭州市' })
    // No default address is answered differently here, because a stored address with an id is used
    // as it is and the request is never made.
    test.answer(API_CODES.GET_CAR_NUMBER, ok({ total: 3 })).answer(API_CODES.GET_ADDRESS_LIST, ok([{ id: 'a2' }, { id: 'a3' }]))
    const model = await open(spu([]), [])
    expect(model.state).toMatchObject({ total: 3, selectAddress: { id: 'a2' } })
    expect(model.state.addressList).toHaveLength(2)
    expect(test.sent(API_CODES.GET_DEFAULT_ADDRESS)).toHaveLength(0)
  })

  // The index counts from 0 and the counter from 1, so index 2 of three pictures reads 3/3.
  // Without pictures the first number is still 1.
  it.each([
    [[], 0, '1/0'],
    [['a.png', 'b.png', 'c.png'], 2, '3/3'],
  ])('counts the pictures %o showing index %s as "%s"', async (albumPicsArray, index, counter) => {
    const model = await open(spu([], { albumPicsArray }), [])
    model.showPicture(index)
    expect(model.counter.value).toBe(counter)
  })

  // The offset itself does not pin: 44 is not greater than 44, while 45 is.
  it.each([
    [44, false],
    [45, true],
  ])('pins the title bar when scrolled %s pixels: %s', async (scrollTop, pinned) => {
    test.answer(API_CODES.GET_GOODS_INFO, ok({ spu: spu([]), skuList: [] }))
    // Mounted without a flush, since pinning depends only on the scroll position and not on the
    // goods answer.
    const { model } = mountPage(() => useGoodsDetail(), { platform: test })
    model.onScroll(scrollTop)
    expect(model.state.pinned).toBe(pinned)
  })
})
