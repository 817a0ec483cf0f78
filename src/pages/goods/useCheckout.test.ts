/*
 * Mounts the checkout model on a test platform and checks its rules through what the user would
 * see and what is sent. `openCheckout` fills storage and answers, mounts the page and waits for
 * its first requests; `submitWith` goes on to enter points and submit. The figures used throughout
 * are a pre-order of 120 in total with 100 to pay, 300 points available unless a case says
 * otherwise, and 10 points to 1 of the amount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { AddressRecord } from '@/api/records/addresses'
import { LocalStore } from '@/common/store'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { modalContents, ok, preOrder, settle, withModal } from '@/test-support'
import { useCheckout } from './useCheckout'
import { EventBus } from '@/common/events'

let test: TestPlatform

const address = (fields: Partial<AddressRecord> = {}) => ({ id: 'a1', contactName: '张三', province: '浙江省', ...fields })

interface Setup {
  user?: unknown
  stored?: unknown
  defaultAddress?: unknown
  available?: number
}

/**
 * A field left out or passed as `undefined` takes its default, so `stored: null` is the way to say
 * that no address is kept.
 */
async function openCheckout({ user = { id: 1, hasVip: true }, stored = address(), defaultAddress, available = 300 }: Setup = {}) {
  LocalStore.set('preOrderInfo', preOrder())
  if (stored !== null) LocalStore.set('address', stored)
  test
    .answerBody(API_CODES.GET_USER_INFO, ok(user))
    .answerBody(API_CODES.GET_DEFAULT_ADDRESS, ok(defaultAddress))
    .answer(API_CODES.GET_INTEGRAL_INFO, ok({ avaliableIntegral: available, totalIntegral: available, usedIntegral: 0 }))
    .answer(API_CODES.SUBMIT_ORDER_INFO, ok({ orderId: 'O100' }))
  const mounted = mountPage(useCheckout, { platform: test, route: 'pages/goods/order' })
  await settle()
  return mounted
}

async function submitWith(points: string, setup: Setup = {}) {
  const { model } = await openCheckout(setup)
  // Set straight on the state, as the input field would do, and before submitting, because the
  // checks and the amount to pay depend on it.
  model.state.useIntegral = points
  await model.submit()
  await settle()
  return model
}

beforeEach(() => {
  test = withModal(installTestPlatform())
})
// Some cases switch to fake timers; restoring them here also covers a case that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('checkout', () => {
  it('stops a non-member first, even without an address, and opens the member page 1500 ms later', async () => {
    vi.useFakeTimers()
    // The address is missing and the points are invalid too, so the empty list of modals below
    // proves that membership is checked before either.
    await submitWith('abc', { user: { id: 1, hasVip: false }, stored: null })
    expect(test.toasts.at(-1)).toMatchObject({ title: '请先开通会员', icon: 'none' })
    expect(modalContents(test)).toEqual([])
    // The toast must stay readable for a while, so the member page may not open until the timer
    // has run.
    expect(test.opened.some((o) => o.how === 'reLaunch')).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(test.opened.at(-1)).toEqual({ how: 'reLaunch', url: '/pages/webview/index?url=/member' })
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(0)
  })

  // The rows also fix the order of the checks. "abc" without an address complains of the address,
  // so that comes before the points. "2000.5" complains of the format, so that comes before the
  // amounts. "1001" with 300 available complains of the balance, so that comes before the amount
  // to pay. With 5000 available, 1001 points are worth 100.1, just over the 100 to pay.
  it.each([
    ['no address', 'abc', { stored: null }, '请选择收货地址'],
    ['a decimal point', '2.5', {}, '请输入正确的积分数'],
    ['a minus sign', '-5', {}, '请输入正确的积分数'],
    ['a plus sign', '+5', {}, '请输入正确的积分数'],
    ['one point more than available', '301', {}, '积分数不足'],
    ['points worth more than the amount to pay', '1001', { available: 5000 }, '积分抵扣不能超过订单金额'],
    ['points beyond both the balance and the amount to pay', '1001', {}, '积分数不足'],
    ['a decimal point worth more than the amount to pay', '2000.5', { available: 5000 }, '请输入正确的积分数'],
  ])('with %s the order is refused with "%s"', async (_name, points, setup, message) => {
    await submitWith(points, setup)
    expect(modalContents(test)).toEqual([message])
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(0)
  })

  // 25 points take off 2.5 and leave 97.5; 300 take off 30 and leave 70. Zero points count as
  // none, so `integral` is left out just as for an empty field.
  it.each([
    ['no points', '', 100, undefined],
    ['25 points', '25', 97.5, 25],
    ['all available points', '300', 70, 300],
    ['zero points', '0', 100, undefined],
  ])('submits with %s: pays %s', async (_name, points, payAmount, integral) => {
    const model = await submitWith(points)
    expect(model.state.showTotalAmount).toBe(payAmount)
    const [sent] = test.sent(API_CODES.SUBMIT_ORDER_INFO)
    // Points lower `payAmount` but leave `totalAmount` at 120. The lines carry only ids and
    // quantity, and the address goes by its id.
    expect(sent?.body.msOrder).toEqual({
      shoppingFlag: 'N',
      consumeType: 'GOODS',
      totalAmount: 120,
      payAmount,
      ...(integral === undefined ? {} : { integral }),
      msOrderSpus: [{ spuId: 7, skuId: 71, quantity: 2 }],
      addressId: 'a1',
    })
  })

  // The note reacts to typing alone, without a submit. The whole balance of 300 is still allowed
  // and 301 is the first value refused; an empty field or zero is no mistake.
  it.each([
    ['nothing', '', ''],
    ['zero', '0', ''],
    ['the whole balance', '300', ''],
    ['one point more than the balance', '301', '积分数不足'],
    ['a decimal point', '2.5', '请输入正确的积分数'],
    ['a sign', '-5', '请输入正确的积分数'],
    ['letters', 'abc', '请输入正确的积分数'],
  ])('notes under the points field, while it holds %s, "%s"', async (_name, points, note) => {
    const { model } = await openCheckout()
    model.state.useIntegral = points
    expect(model.pointsNote.value).toBe(note)
    model.state.useIntegral = ''
    expect(model.pointsNote.value).toBe('')
  })

  // The upper bound is inclusive: 1000 points are worth exactly the 100 to pay, and an order with
  // nothing left to pay is still sent.
  it('lets points pay the whole amount', async () => {
    const model = await submitWith('1000', { available: 5000 })
    expect(model.state.showTotalAmount).toBe(0)
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)[0]?.body.msOrder).toMatchObject({ payAmount: 0, integral: 1000 })
  })

  it.each([
    ['the default address', API_CODES.GET_DEFAULT_ADDRESS],
    ['the points record', API_CODES.GET_INTEGRAL_INFO],
  ])('tells the user when %s gets no answer on show', async (_name, apiCode) => {
    // No address is stored, since otherwise the default address would not be asked for and its row
    // could not fail.
    LocalStore.set('preOrderInfo', preOrder())
    test.answer(API_CODES.GET_USER_INFO, ok({ id: 1, hasVip: true })).answer(API_CODES.GET_DEFAULT_ADDRESS, ok(address())).answer(API_CODES.GET_INTEGRAL_INFO, ok({}))
    // Arranged after the good answers, so that just the request under test fails.
    test.fail(apiCode)
    mountPage(useCheckout, { platform: test })
    await settle()
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
  })

  it('hands the new order to the cashier of the stored portal in the web page host', async () => {
    LocalStore.set('h5url', 'http://portal.test:81/')
    // Empty points, so nothing but the way to the cashier is in play; the port and slash of the
    // stored portal must survive the encoding.
    const model = await submitWith('')
    expect(test.opened.at(-1)).toEqual({
      how: 'push',
      url: `/pages/webview/web?url=${encodeURIComponent('http://portal.test:81/cashier?orderId=O100')}`,
    })
    expect(model.state.loading).toBe(false)
    expect(test.waiting).toBeNull()
  })

  it.each([
    ['refused', () => test.answer(API_CODES.SUBMIT_ORDER_INFO, { rspCode: '9999', rspMsg: '库存不足' }), '库存不足'],
    ['left without an answer', () => test.fail(API_CODES.SUBMIT_ORDER_INFO), '网络异常，请稍后重试'],
  ])('clears the busy mark and the waiting indicator when the submission is %s', async (_name, arrange, toast) => {
    vi.useFakeTimers()
    const { model } = await openCheckout()
    arrange()
    await model.submit()
    await settle()
    // Gives a delayed toast time to appear before the last one is read.
    vi.advanceTimersByTime(300)
    expect(model.state.loading).toBe(false)
    expect(test.waiting).toBeNull()
    expect(test.lastToast()).toBe(toast)
    expect(test.routes().at(-1)).toBe('pages/goods/order')
  })

  it.each([
    ['failed without an answer', (platform: TestPlatform) => platform.fail(API_CODES.GET_USER_INFO)],
    ['refused', (platform: TestPlatform) => platform.answer(API_CODES.GET_USER_INFO, { rspCode: '9999', rspMsg: '忙' })],
  ])('asks for the user record again when the first request %s', async (_name, arrange) => {
    LocalStore.set('preOrderInfo', preOrder())
    LocalStore.set('address', address())
    arrange(test)
    const { model } = mountPage(useCheckout, { platform: test })
    await settle()
    test.answer(API_CODES.GET_USER_INFO, ok({ id: 1, hasVip: true })).answer(API_CODES.GET_INTEGRAL_INFO, ok({})).answer(API_CODES.SUBMIT_ORDER_INFO, ok({ orderId: 'O1' }))
    await model.submit()
    await settle()
    // One request from opening the page and one from the submit. Without the second, checkout
    // would have no record to tell whether the user is a member, and a single failed request would
    // block the order.
    expect(test.sent(API_CODES.GET_USER_INFO)).toHaveLength(2)
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(1)
  })

  it('recomputes the amount from the points entered when shown again', async () => {
    const { model, fire } = await openCheckout()
    model.state.useIntegral = '25'
    // Showing the page is enough to bring the amount up to date: 100 less 2.5 for 25 points, with
    // no submit.
    fire('show')
    expect(model.state.showTotalAmount).toBe(97.5)
  })

  // With no default address an empty record is stored. It has no id, so `addressKept` still counts
  // the address as missing.
  it.each([
    ['a default address', address({ id: 'd1' }), address({ id: 'd1' })],
    ['no default address', undefined, {}],
  ])('without a stored address falls back to %s and stores it', async (_name, defaultAddress, expected) => {
    const { model } = await openCheckout({ stored: null, defaultAddress })
    expect(model.state.addressInfo).toEqual(expected)
    expect(LocalStore.get('address')).toEqual(expected)
  })

  it('shows the address chosen in the list on return', async () => {
    const { model, fire } = await openCheckout()
    model.chooseAddress()
    expect(test.opened.at(-1)?.url).toBe('/pages/address/list?type=select')
    // Stands in for the address list, which hands its choice back through storage; checkout picks
    // it up when shown again.
    LocalStore.set('address', address({ id: 'a2' }))
    fire('show')
    expect(model.state.addressInfo.id).toBe('a2')
  })
})

describe('a sign-in over checkout', () => {
  it('fetches the member record, the points and the default address again on update.user.info', async () => {
    const { model } = await openCheckout({ user: undefined, stored: null, available: 0 })
    expect(model.state.integralData.avaliableIntegral).toBe(0)
    // The new answers must be in place before the event, because the event is what makes checkout
    // send its requests again.
    test
      .answer(API_CODES.GET_USER_INFO, ok({ id: 1, hasVip: true }))
      .answer(API_CODES.GET_INTEGRAL_INFO, ok({ avaliableIntegral: 1200, totalIntegral: 1200, usedIntegral: 0 }))
      .answer(API_CODES.GET_DEFAULT_ADDRESS, ok(address({ id: 'd7' })))
    EventBus.emit('update.user.info', { id: 1, hasVip: true })
    await settle()
    expect(model.state.integralData.avaliableIntegral).toBe(1200)
    expect(model.state.userInfo).toMatchObject({ hasVip: true })
    // The first load found no default address, so the one now available is taken over.
    expect(model.state.addressInfo.id).toBe('d7')
  })

  it('stops listening once the page is closed', async () => {
    const { fire } = await openCheckout()
    fire('unload')
    // Opening the page has already sent requests, so the count is compared with this one and not
    // with zero.
    const sent = test.requests.length
    EventBus.emit('update.user.info', { id: 1 })
    expect(test.requests.length).toBe(sent)
  })
})
