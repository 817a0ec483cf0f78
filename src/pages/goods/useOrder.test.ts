import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { AddressRecord } from '@/api/records/addresses'
import type { MsOrder } from '@/api/records/orders'
import { LocalStore } from '@/common/store'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { modalContents, ok, settle, withModal } from '@/pages/address/testModal'
import { placeOrder } from './placedOrder'
import { useOrder } from './useOrder'

let test: TestPlatform

const preOrder = (fields: Partial<MsOrder> = {}): MsOrder => ({
  shoppingFlag: 'N',
  consumeType: 'GOODS',
  totalAmount: 120,
  payAmount: 100,
  msOrderSpus: [
    { spuId: 7, skuId: 71, quantity: 2, spuTitle: '保温杯', spec: '白色', thumbPics: 'cup.png', salesPrice: 60, totalAmount: 120, payAmount: 100 },
  ],
  ...fields,
})
const address = (fields: Partial<AddressRecord> = {}) => ({ id: 'a1', contactName: '张三', province: '浙江省', ...fields })

interface Setup {
  user?: unknown
  stored?: unknown
  defaultAddress?: unknown
  available?: number
}

async function openCheckout({ user = { id: 1, hasVip: true }, stored = address(), defaultAddress, available = 300 }: Setup = {}) {
  LocalStore.set('preOrderInfo', preOrder())
  if (stored !== null) LocalStore.set('address', stored)
  test
    .answer('SF003', ok(user))
    .answer('MS036', ok(defaultAddress))
    .answer('SF007', ok({ avaliableIntegral: available, totalIntegral: available, usedIntegral: 0 }))
    .answer('MS222', ok({ orderId: 'O100' }))
  const mounted = mountPage(useOrder, { platform: test, route: 'pages/goods/order' })
  await settle()
  return mounted
}

async function submitWith(points: string, setup: Setup = {}) {
  const { model } = await openCheckout(setup)
  model.state.useIntegral = points
  await model.submit()
  await settle()
  return model
}

beforeEach(() => {
  test = withModal(installTestPlatform())
  placeOrder.reset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checkout', () => {
  it('stops a non-member first, even without an address, and opens the member page 1500 ms later', async () => {
    vi.useFakeTimers()
    await submitWith('abc', { user: { id: 1, hasVip: false }, stored: null })
    expect(test.toasts.at(-1)).toMatchObject({ title: '请先开通会员', icon: 'none' })
    expect(modalContents(test)).toEqual([])
    expect(test.opened.some((o) => o.how === 'reLaunch')).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(test.opened.at(-1)).toEqual({ how: 'reLaunch', url: '/pages/webview/index?url=/member' })
    expect(test.sent('MS222')).toHaveLength(0)
  })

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
    expect(test.sent('MS222')).toHaveLength(0)
  })

  it.each([
    ['no points', '', 100, undefined],
    ['25 points', '25', 97.5, 25],
    ['all available points', '300', 70, 300],
    ['zero points', '0', 100, undefined],
  ])('submits with %s: pays %s', async (_name, points, payAmount, integral) => {
    const model = await submitWith(points)
    expect(model.state.showTotalAmount).toBe(payAmount)
    const [sent] = test.sent('MS222')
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

  it('lets points pay the whole amount', async () => {
    const model = await submitWith('1000', { available: 5000 })
    expect(model.state.showTotalAmount).toBe(0)
    expect(test.sent('MS222')[0]?.body.msOrder).toMatchObject({ payAmount: 0, integral: 1000 })
  })

  it.each([
    ['the default address', 'MS036'],
    ['the points record', 'SF007'],
  ])('tells the user when %s gets no answer on show', async (_name, apiCode) => {
    LocalStore.set('preOrderInfo', preOrder())
    test.answer('SF003', ok({ id: 1, hasVip: true })).answer('MS036', ok(address())).answer('SF007', ok({}))
    test.fail(apiCode)
    mountPage(useOrder, { platform: test })
    await settle()
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
  })

  it('hands the new order to the cashier of the stored portal in the web page host', async () => {
    LocalStore.set('h5url', 'http://portal.test:81/')
    const model = await submitWith('')
    expect(test.opened.at(-1)).toEqual({
      how: 'push',
      url: `/pages/webview/web?url=${encodeURIComponent('http://portal.test:81/cashier?orderId=O100')}`,
    })
    expect(model.state.loading).toBe(false)
    expect(test.waiting).toBeNull()
  })

  it.each([
    ['refused', () => test.answer('MS222', { rspCode: '9999', rspMsg: '库存不足' }), '库存不足'],
    ['left without an answer', () => test.fail('MS222'), '网络异常，请稍后重试'],
  ])('clears the busy mark and the waiting indicator when the submission is %s', async (_name, arrange, toast) => {
    vi.useFakeTimers()
    const { model } = await openCheckout()
    arrange()
    await model.submit()
    await settle()
    vi.advanceTimersByTime(300)
    expect(model.state.loading).toBe(false)
    expect(test.waiting).toBeNull()
    expect(test.lastToast()).toBe(toast)
    expect(test.routes().at(-1)).toBe('pages/goods/order')
  })

  it.each([
    ['failed without an answer', (platform: TestPlatform) => platform.fail('SF003')],
    ['refused', (platform: TestPlatform) => platform.answer('SF003', { rspCode: '9999', rspMsg: '忙' })],
  ])('asks for the user record again when the first request %s', async (_name, arrange) => {
    LocalStore.set('preOrderInfo', preOrder())
    LocalStore.set('address', address())
    arrange(test)
    const { model } = mountPage(useOrder, { platform: test })
    await settle()
    test.answer('SF003', ok({ id: 1, hasVip: true })).answer('SF007', ok({})).answer('MS222', ok({ orderId: 'O1' }))
    await model.submit()
    await settle()
    expect(test.sent('SF003')).toHaveLength(2)
    expect(test.sent('MS222')).toHaveLength(1)
  })

  it('recomputes the amount from the points entered when shown again', async () => {
    const { model, fire } = await openCheckout()
    model.state.useIntegral = '25'
    fire('show')
    expect(model.state.showTotalAmount).toBe(97.5)
  })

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
    LocalStore.set('address', address({ id: 'a2' }))
    fire('show')
    expect(model.state.addressInfo.id).toBe('a2')
  })
})
