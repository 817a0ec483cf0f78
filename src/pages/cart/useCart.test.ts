/*
 * Plays a user's moves on the cart against an installed test platform and checks the state, the
 * requests sent, the toasts and the pages opened. A test scripts the answers by API code, mounts
 * `useCart`, calls the methods of the returned model and awaits `flush` wherever an answer has to
 * arrive first. Answers are scripted before mounting, because a signed-in cart asks for its list
 * as it loads. Confirmation dialogs and checkout run as real page models, found through the
 * platform's instances.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addressRecord, cartLine, flush, ok, preOrder } from '@/test-support'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, mountPage, type SentRequest, type TestPlatform } from '@/platform/testing'
import type { CartLine } from '@/api/records/cart'
import { useModal } from '@/pages/modal/useModal'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { countTotal } from './total'
import { useCart, type CartEntry } from './useCart'
import { useCheckout } from '@/pages/goods/useCheckout'
import { setSignInStarter } from '@/common/session'
import { EventBus } from '@/common/events'
import { plainPage } from '@/common/pageRoutes'

/**
 * Replaced before each test, so the counts of sent requests start anew and one test's traffic
 * never shows in the next.
 */
let test: TestPlatform

/**
 * Calls without fields lean on the defaults: price 10 and quantity 1 (twelve lines are expected to
 * total 120.00), and a new `cartId` each time, since the cart drops a line whose id is already
 * listed.
 */
const line = cartLine

/**
 * Opens a cart that fits one answer: `total` equals the number of lines, so reaching the list's
 * end asks for nothing more. Tests about paging mount the page themselves with their own answers.
 */
async function openCart(lines: CartLine[]) {
  test.answer(API_CODES.GET_CAR_GOODS_LIST, ok(lines, { total: lines.length }))
  const mounted = mountPage(() => useCart(), { route: 'pages/cart/index', platform: test })
  // The list is filled in the answer's handler; before this wait `state.list` is still empty.
  await flush()
  return mounted
}

/** Answers the confirmation dialog that is open on top. */
function answerDialog(confirm: boolean): void {
  // The dialog is a page of its own, so its model is looked up by the id of the top page. A
  // missing dialog throws, so a test cannot go on as if the user had answered.
  const top = test.top()
  const dialog = top && (test.instances.get(top.id) as ReturnType<typeof useModal> | undefined)
  if (!dialog) throw new Error('no dialog open')
  if (confirm) dialog.confirm()
  else dialog.cancel()
}

beforeEach(() => {
  test = installTestPlatform()
  // Gives an opened dialog a model; without it `answerDialog` would find no instance to confirm or
  // cancel.
  test.models.set('pages/modal/modal', useModal)
  // Signed in by default: without the token the cart would send no list request and offer the
  // sign-in instead.
  test.storage.set('appToken', 'token')
})

describe('countTotal', () => {
  const marked = (price: number, quantity: number): CartEntry => ({ ...line({ price, quantity }), checked: true })

  // The unmarked case covers both forms of "not marked": `checked: false` and a line that has no
  // `checked` at all, as lines arrive from the server. Only 2 × 2 is counted there.
  it.each([
    ['adds 19.9 × 3 and 0.1', [marked(19.9, 3), marked(0.1, 1)], '59.80'],
    ['rounds an exact half up', [marked(0.125, 1)], '0.13'],
    ['rounds 1.005, stored just below the half, down', [marked(1.005, 1)], '1.00'],
    ['leaves unmarked lines out', [marked(2, 2), { ...line({ price: 50 }), checked: false }, line({ price: 7 })], '4.00'],
  ])('%s', (_name, lines, total) => {
    expect(countTotal(lines)).toBe(total)
  })
})

describe('marks', () => {
  it('starts with the number 0 as total', async () => {
    const { model } = await openCart([line()])
    // Strictly the number: loading recounts only while "全选" is on, so no text such as "0.00" has
    // replaced the initial value yet.
    expect(model.state.totalPrice).toBe(0)
  })

  it('counts the line just marked, then the next, and takes off the one unmarked', async () => {
    const { model } = await openCart([line({ price: 19.9, quantity: 3 }), line({ price: 0.1, quantity: 1 }), line({ price: 1000, quantity: 2 })])
    const [a, b] = model.state.list
    model.toggle(a!)
    expect(model.state.totalPrice).toBe('59.70')
    model.toggle(b!)
    expect(model.state.totalPrice).toBe('59.80')
    model.toggle(a!)
    // Each recount sums the list from zero instead of subtracting, so what remains is exactly the
    // 0.1 × 1 of the second line, with no rounding residue from the 59.70 taken off.
    expect(model.state.totalPrice).toBe('0.10')
    // The third line was never toggled and its `checked` is still undefined; `!!` brings it to
    // false for the comparison.
    expect(model.state.list.map((e) => !!e.checked)).toEqual([false, true, false])
    expect(model.state.allChecked).toBe(false)
  })

  it('"全选" marks all when one is marked, then unmarks all', async () => {
    const { model } = await openCart([line({ price: 1 }), line({ price: 2 }), line({ price: 4 })])
    // Marking a single line leaves `allChecked` false, so the first press of "全选" marks the rest
    // rather than clearing this one: 1 + 2 + 4 gives 7.00.
    model.toggle(model.state.list[1]!)
    model.toggleAll()
    expect(model.state.list.map((e) => e.checked)).toEqual([true, true, true])
    expect(model.state.totalPrice).toBe('7.00')
    model.toggleAll()
    expect(model.state.list.map((e) => e.checked)).toEqual([false, false, false])
    expect(model.state).toMatchObject({ allChecked: false, totalPrice: '0.00' })
  })

  it('marking every line leaves "全选" unmarked; it then marks all and unmarks all', async () => {
    const { model } = await openCart([line(), line()])
    // `toggle` never touches `allChecked`. With every line marked by hand, the first press
    // therefore changes only the flag, and it takes the second one to clear the marks.
    for (const entry of model.state.list) model.toggle(entry)
    expect(model.state.allChecked).toBe(false)
    model.toggleAll()
    expect(model.state.list.every((e) => e.checked)).toBe(true)
    expect(model.state.allChecked).toBe(true)
    model.toggleAll()
    expect(model.state.list.some((e) => e.checked)).toBe(false)
  })
})

describe('quantities and deletion', () => {
  it.each([
    [3, 3],
    [0, 1],
  ])('sends quantity %s as %s and recounts', async (asked, kept) => {
    // The starting quantity 2 differs from both expected values, 3 and 1; an equal one would be
    // skipped and no request sent.
    const { model } = await openCart([line({ price: 2.5, quantity: 2 })])
    const entry = model.state.list[0]!
    model.toggle(entry)
    model.changeQuantity(entry, asked)
    // No `flush` is needed: the request leaves, and the entry and total change, within the call
    // itself, before the server answers.
    expect(test.sent(API_CODES.UPDATE_CAR_GOODS)[0]?.body).toEqual({ apiCode: API_CODES.UPDATE_CAR_GOODS, id: entry.cartId, quantity: kept })
    expect(model.state.totalPrice).toBe((2.5 * kept).toFixed(2))
  })

  // Each row lists what the control reports and what may reach the server. In the second, 100 is
  // out of bounds and skipped, the first 99 is sent, and the repeated 99 equals the entry's
  // quantity by then, so it is not sent again.
  it.each([
    ['clearing the field and typing 5', ['', 5], [5]],
    ['typing past the bound, then the bound the control settles on, twice', [1, 10, 100, 99, 99], [1, 10, 99]],
    ['typing 0, then the 1 the control settles on', [0, 1], [1]],
    ['the quantity it already has', [2], []],
  ] as Array<[string, Array<number | string>, number[]]>)('sends typed quantities only when settled: %s', async (_name, typed, sent) => {
    const { model } = await openCart([line({ quantity: 2 })])
    const entry = model.state.list[0]!
    for (const value of typed) model.typeQuantity(entry, value)
    expect(test.sent(API_CODES.UPDATE_CAR_GOODS).map((r) => r.body.quantity)).toEqual(sent)
    // When nothing was sent, the entry must still hold the 2 it started with.
    expect(entry.quantity).toBe(sent.at(-1) ?? 2)
  })

  it('removes a confirmed, marked line and its amount', async () => {
    test.answer(API_CODES.DELETE_CAR_GOODS, ok(null))
    const { model } = await openCart([line({ price: 3 }), line({ price: 5 })])
    // Both lines are marked so that the deletion shows in the total: 3 + 5 is 8.00 before it and
    // 5.00 after.
    model.toggleAll()
    const first = model.state.list[0]!
    model.remove(first)
    // The dialog's options reach it as a page query, hence `showCancel` as the text "true".
    expect(test.top()?.query).toMatchObject({ title: '提示', content: '确认把该商品从购物车中移除吗？', showCancel: 'true' })
    answerDialog(true)
    await flush()
    expect(test.sent(API_CODES.DELETE_CAR_GOODS)[0]?.body.idList).toEqual([first.cartId])
    expect(test.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(model.state.list.map((e) => e.cartId)).not.toContain(first.cartId)
    expect(model.state.totalPrice).toBe('5.00')
  })

  // Two ways to keep the line: a cancelled dialog never sends the request, while a refused one
  // sends it once and gets no confirmation to act on. The number of requests tells them apart.
  it.each([
    ['a cancelled', false, ok(null)],
    ['a refused', true, { rspCode: '9999', rspMsg: '删除失败' }],
  ])('keeps the line after %s deletion', async (_name, confirm, answer) => {
    test.answer(API_CODES.DELETE_CAR_GOODS, answer)
    const { model } = await openCart([line()])
    model.remove(model.state.list[0]!)
    answerDialog(confirm)
    await flush()
    expect(model.state.list).toHaveLength(1)
    expect(test.sent(API_CODES.DELETE_CAR_GOODS)).toHaveLength(confirm ? 1 : 0)
  })
})

describe('deleting after a lost answer', () => {
  // `listedNow` is what the cart lookup before the retry finds. Undefined stands for "the entry
  // itself", which exists only once the test has opened the cart. The last column counts all
  // deletions sent, including the one whose answer was lost.
  it.each([
    ['already gone: the retry removes it without sending again', [] as CartLine[], 1],
    ['still listed: the retry sends it', undefined, 2],
  ])('looks the cart up first when %s', async (_name, listedNow, sent) => {
    const { model } = await openCart([line()])
    const entry = model.state.list[0]!
    test.fail(API_CODES.DELETE_CAR_GOODS)
    model.remove(entry)
    answerDialog(true)
    await flush()
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
    expect(model.state.list).toHaveLength(1)

    // Replaces the list answer that `openCart` set. The page does not reload here; the lookup made
    // by the removal reads it to see whether the line's `cartId` is still there.
    test.answer(API_CODES.GET_CAR_GOODS_LIST, ok(listedNow ?? [entry]))
    test.answer(API_CODES.DELETE_CAR_GOODS, ok(null))
    model.remove(entry)
    answerDialog(true)
    await flush()
    // One means only the lost request was ever sent and the lookup settled the matter; two means
    // the retry had to send its own. The user sees the same success either way.
    expect(test.sent(API_CODES.DELETE_CAR_GOODS)).toHaveLength(sent)
    expect(test.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(model.state.list).toEqual([])
  })
})

describe('checkout', () => {
  it('asks for a choice and sends nothing when no line is marked', async () => {
    const { model } = await openCart([line()])
    model.makeOrder()
    expect(test.lastToast()).toBe('请选择结算的商品')
    expect(test.sent(API_CODES.PREV_MAKE_ORDER)).toHaveLength(0)
  })

  it('pre-orders the marked lines in list order and opens checkout', async () => {
    test.answer(API_CODES.PREV_MAKE_ORDER, ok({ msOrder: { shoppingFlag: 'Y', totalAmount: 30 } }))
    const lines = [line({ quantity: 2 }), line(), line({ quantity: 3 })]
    const { model } = await openCart(lines)
    // Marked in reverse, third line before first, to show that the pre-order follows the list and
    // not the order of marking.
    model.toggle(model.state.list[2]!)
    model.toggle(model.state.list[0]!)
    model.makeOrder()
    // Set before the request is answered; while it is true, a second `makeOrder` returns at once,
    // so a double tap cannot place two pre-orders.
    expect(model.state.loading).toBe(true)
    expect(test.sent(API_CODES.PREV_MAKE_ORDER)[0]?.body.msOrder).toEqual({
      shoppingFlag: 'Y',
      msOrderSpus: [lines[0], lines[2]].map((l) => ({ spuId: l!.spuId, skuId: l!.skuId, quantity: l!.quantity })),
    })
    await flush()
    expect(model.state.loading).toBe(false)
    expect(test.storage.get('preOrderInfo')).toEqual({ shoppingFlag: 'Y', totalAmount: 30 })
    expect(test.opened.at(-1)).toEqual({ how: 'push', url: '/pages/goods/order?shoppingFlag=Y' })
  })

  it('clears the busy checkout button when the pre-order gets no answer', async () => {
    test.fail(API_CODES.PREV_MAKE_ORDER)
    const { model } = await openCart([line()])
    model.toggleAll()
    model.makeOrder()
    await flush()
    // The failure path has to reset the flag as well, or every later `makeOrder` would return
    // without doing anything.
    expect(model.state.loading).toBe(false)
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
  })

  it('shows the order-status notice for "0020"', async () => {
    test.answer(API_CODES.PREV_MAKE_ORDER, { rspCode: '0020', rspMsg: '您有未完成的订单' })
    const { model } = await openCart([line()])
    model.toggleAll()
    model.makeOrder()
    await flush()
    expect(test.top()?.query.content).toBe('您有未完成的订单')
    expect(test.storage.get('preOrderInfo')).toBe('')
  })
})

describe('the list', () => {
  const cartOf = (count: number) => Array.from({ length: count }, () => line())
  /** A server cart: pages cut from `entries` as they stand at the time of asking. */
  const serve = (entries: CartLine[]) => (request: SentRequest) => {
    const { pageNum, pageSize } = request.body as { pageNum: number; pageSize: number }
    // Page 2 of size 10 is `slice(10, 20)`. Both the cut and `total` come from the array as it is
    // now, so a deletion moves later entries up by one place.
    return ok(entries.slice((pageNum - 1) * pageSize, pageNum * pageSize), { total: entries.length })
  }

  it('after a deletion reaches every later entry once', async () => {
    const server = cartOf(25)
    test.answer(API_CODES.GET_CAR_GOODS_LIST, serve(server)).answer(API_CODES.DELETE_CAR_GOODS, (request: SentRequest) => {
      const [gone] = request.body.idList as number[]
      // Changes the very array that `serve` reads, so the next page asked for already lacks this
      // line.
      server.splice(server.findIndex((e) => e.cartId === gone), 1)
      return ok(null)
    })
    const { model } = mountPage(() => useCart(), { platform: test })
    await flush()
    model.remove(model.state.list[3]!)
    answerDialog(true)
    await flush()
    // After the deletion 9 of 24 entries are listed. The first call asks for page 1 again (floor(9
    // / 10) + 1), drops nine repeats and adds one; pages 2 and 3 then bring the list to 20 and 24.
    // The fourth call finds it complete and asks for nothing.
    for (let i = 0; i < 4; i++) {
      model.onListEnd()
      await flush()
    }
    expect(model.state.list.map((e) => e.cartId)).toEqual(server.map((e) => e.cartId))
  })

  it('marks entries loaded after "全选" was turned on, and counts them', async () => {
    const server = cartOf(12)
    test.answer(API_CODES.GET_CAR_GOODS_LIST, serve(server))
    const { model } = mountPage(() => useCart(), { platform: test })
    await flush()
    // Marks the ten entries of the first page. The two of the second page are marked as they are
    // appended and the total is recounted, so 12 × 10 gives 120.00.
    model.toggleAll()
    model.onListEnd()
    await flush()
    expect(model.state.list.map((e) => e.checked)).toEqual(server.map(() => true))
    expect(model.state.totalPrice).toBe('120.00')
  })

  it('shows no empty cart after a load without an answer, and loads again on request', async () => {
    test.fail(API_CODES.GET_CAR_GOODS_LIST)
    const { model } = mountPage(() => useCart(), { platform: test })
    await flush()
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
    // `loaded` stays false, which keeps the empty cart hidden, and `fetching` is cleared, without
    // which the retry would return at once.
    expect(model.state).toMatchObject({ loaded: false, failed: true, fetching: false })
    test.answer(API_CODES.GET_CAR_GOODS_LIST, ok([], { total: 0 }))
    model.retry()
    await flush()
    expect(model.state).toMatchObject({ loaded: true, failed: false })
  })

  it('asks for the next page at the end of a long cart only', async () => {
    const first = Array.from({ length: 10 }, () => line())
    test.answer(API_CODES.GET_CAR_GOODS_LIST, (request: SentRequest) =>
      ok(request.body.pageNum === 1 ? first : [line()], { total: 11 }),
    )
    const { model } = mountPage(() => useCart(), { platform: test })
    await flush()
    model.onListEnd()
    await flush()
    // With 11 of 11 entries listed this call must send nothing; the pages asked for stay 1 and 2.
    model.onListEnd()
    expect(test.sent(API_CODES.GET_CAR_GOODS_LIST).map((r) => r.body.pageNum)).toEqual([1, 2])
    expect(model.state.list).toHaveLength(11)
  })
})

describe('sign-in', () => {
  let signIns: number

  beforeEach(() => {
    signIns = 0
    setSignInStarter(() => signIns++)
    // Runs after the outer `beforeEach`, which stored a token, so these tests begin signed out;
    // those that need a signed-in cart put the token back before opening it.
    test.storage.remove('appToken')
  })

  it('offers the sign-in instead of an empty cart, and loads the cart once signed in over the page', async () => {
    const { model } = await openCart([line(), line()])
    expect(model.state).toMatchObject({ signedOut: true, loaded: false })
    expect(test.sent(API_CODES.GET_CAR_GOODS_LIST)).toHaveLength(0)
    model.signIn()
    expect(signIns).toBe(1)
    // The event alone is not enough: with no token stored the handler leaves the page signed out.
    // The token therefore has to be in storage before the second event.
    EventBus.emit('update.user.info', {})
    expect(test.sent(API_CODES.GET_CAR_GOODS_LIST)).toHaveLength(0)
    test.storage.set('appToken', 'fresh')
    EventBus.emit('update.user.info', { id: 1 })
    await flush()
    expect(model.state.signedOut).toBe(false)
    expect(model.state.list).toHaveLength(2)
  })

  it('starts the sign-in from "去结算" when the sign-in lapsed, and sends no pre-order', async () => {
    test.storage.set('appToken', 'token')
    const { model } = await openCart([line()])
    // A marked line is needed to get as far as the sign-in check, because `makeOrder` first turns
    // away a cart with nothing marked.
    model.toggleAll()
    test.storage.remove('appToken')
    model.makeOrder()
    expect(signIns).toBe(1)
    expect(test.sent(API_CODES.PREV_MAKE_ORDER)).toHaveLength(0)
    expect(model.state.loading).toBe(false)
  })

  it('loads nothing again on update.user.info once the cart is shown', async () => {
    test.storage.set('appToken', 'token')
    await openCart([line()])
    EventBus.emit('update.user.info', { id: 1 })
    // The one request is the page's own first load; the handler acts only while `signedOut` is
    // true.
    expect(test.sent(API_CODES.GET_CAR_GOODS_LIST)).toHaveLength(1)
  })
})

describe('after an order placed from the cart', () => {
  /** Opens the cart of `lines`, marks the first two and goes to checkout with them. */
  async function checkoutFromCart(lines: CartLine[]) {
    // Registered so that opening these routes creates the real models, which lets news of the
    // order pass from checkout to the cart beneath it.
    test.models.set('pages/cart/index', useCart).set('pages/goods/order', useCheckout)
    const [first, second] = lines
    const ordered = [first!, second!].map(({ spuId, skuId, quantity }) => ({ spuId, skuId, quantity, spuTitle: '', spec: '', thumbPics: '', salesPrice: 10, totalAmount: 10, payAmount: 10 }))
    test
      .answer(API_CODES.GET_CAR_GOODS_LIST, ok(lines, { total: lines.length }))
      .answer(API_CODES.PREV_MAKE_ORDER, ok({ msOrder: preOrder({ shoppingFlag: 'Y', msOrderSpus: ordered }) }))
      .answer(API_CODES.GET_USER_INFO, ok({ id: 1, hasVip: true }))
      .answer(API_CODES.GET_INTEGRAL_INFO, ok({ avaliableIntegral: 0 }))
      .answer(API_CODES.GET_ORDER_INFO, ok([{ orderId: 'O9', status: 'PAYING' }]))
    test.storage.set('address', addressRecord())
    await test.pages.push(plainPage('cart'))
    const cart = test.instances.get(test.top()!.id) as ReturnType<typeof useCart>
    await flush()
    cart.toggle(cart.state.list[0]!)
    cart.toggle(cart.state.list[1]!)
    cart.makeOrder()
    // The pre-order's answer is what opens checkout, so only after this wait is the top page the
    // checkout and no longer the cart. The wait after it lets checkout's own requests be answered.
    await flush()
    const checkout = test.instances.get(test.top()!.id) as ReturnType<typeof useCheckout>
    await flush()
    return { cart, checkout }
  }

  // `kept` holds indexes into the three lines. Once placed, two lines leave, `total` falls from 3
  // to 1 and the unmarked third counts 0.00; when refused, the two marked lines still make 20.00.
  it.each([
    ['placed: the ordered lines leave the list and the total', ok({ orderId: 'O9' }), [2], '0.00', 1],
    ['refused: every line stays, marked as it was', { rspCode: '9999', rspMsg: '库存不足' }, [0, 1, 2], '20.00', 3],
  ])('when the order is %s, on the cart\'s next show, without asking the server', async (_name, answer, kept, totalPrice, total) => {
    const lines = [line({ skuId: 501 }), line({ skuId: 502 }), line({ skuId: 503 })]
    const { cart, checkout } = await checkoutFromCart(lines)
    test.answer(API_CODES.SUBMIT_ORDER_INFO, answer)
    await checkout.submit()
    await flush()
    // Goes back as many pages as it takes, since the two outcomes need not leave the same pages
    // above the cart. Showing the cart again is what drops the ordered lines.
    while (test.routes().at(-1) !== 'pages/cart/index') {
      test.pages.back()
      await flush()
    }
    expect(cart.state.list.map((e) => e.skuId)).toEqual(kept.map((i) => lines[i]!.skuId))
    expect(cart.state).toMatchObject({ totalPrice, total })
    expect(test.sent(API_CODES.GET_CAR_GOODS_LIST)).toHaveLength(1)
  })

  it('stays as it is after an order of goods bought at once ("N") of the same variant', async () => {
    const { model: cart, fire } = await openCart([line({ skuId: 601 })])
    test.answer(API_CODES.GET_USER_INFO, ok({ id: 1, hasVip: true })).answer(API_CODES.GET_INTEGRAL_INFO, ok({})).answer(API_CODES.SUBMIT_ORDER_INFO, ok({ orderId: 'O1' }))
    // Checkout reads its goods from this entry, so writing it directly stands in for buying at
    // once, without a pre-order from the cart. The `skuId` matches the cart's line on purpose.
    test.storage.set('preOrderInfo', preOrder({ msOrderSpus: [{ ...preOrder().msOrderSpus[0]!, skuId: 601 }] }))
    test.storage.set('address', addressRecord())
    const { model: checkout } = mountPage(useCheckout, { platform: test, route: 'pages/goods/order' })
    await flush()
    await checkout.submit()
    await flush()
    // Makes sure the order really went out; otherwise the unchanged list below would prove
    // nothing.
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(1)
    fire('show')
    expect(cart.state.list.map((e) => e.skuId)).toEqual([601])
  })
})
