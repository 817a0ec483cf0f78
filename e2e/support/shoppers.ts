// Server-side starting points of the journeys: users with an address, with orders in a state.
import { expect } from '@playwright/test'
import { gateway, sandbox, signInByApi, uniquePhone } from './app'
import { API_CODES } from '../../src/api/apiCodes'

export interface Shopper {
  phone: string
  token: string
}

/** A signed-in member with a default address. */
export async function memberWithAddress(): Promise<Shopper> {
  const phone = uniquePhone()
  const token = await signInByApi(phone)
  await sandbox('users/flow', { phone, hasVip: true })
  const address = { contactName: '钱七', contactTel: '13700137000', province: '浙江省', city: '杭州市', district: '西湖区', address: '丢失路 7 号', isDefault: 'Y' }
  expect((await gateway({ apiCode: API_CODES.ADD_ADDRESS_INFO, address }, token)).rspCode).toBe('0000')
  return { phone, token }
}

/** Places an unpaid order of one item of a product, as checkout does, and answers its id. */
export async function placeOrder(who: Shopper, spuId = 885): Promise<string> {
  const goods = await gateway<{ skuList: Array<{ skuId: number }> }>({ apiCode: API_CODES.GET_GOODS_INFO, spuId })
  const line = { spuId, skuId: goods.data!.skuList[0]!.skuId, quantity: 1 }
  const pre = await gateway<{ msOrder: { totalAmount: number; payAmount: number; consumeType: string } }>(
    { apiCode: API_CODES.PREV_MAKE_ORDER, msOrder: { shoppingFlag: 'N', msOrderSpus: [line] } },
    who.token,
  )
  expect(pre.rspCode).toBe('0000')
  const addressId = (await gateway<{ id: string }>({ apiCode: API_CODES.GET_DEFAULT_ADDRESS }, who.token)).data!.id
  const { totalAmount, payAmount, consumeType } = pre.data!.msOrder
  const placed = await gateway<{ orderId: string }>(
    { apiCode: API_CODES.SUBMIT_ORDER_INFO, msOrder: { shoppingFlag: 'N', consumeType, totalAmount, payAmount, msOrderSpus: [line], addressId } },
    who.token,
  )
  expect(placed.rspCode).toBe('0000')
  return placed.data!.orderId
}

/** Pays an order through the sandbox's payment provider; it then waits to be shipped. */
export async function payOrder(who: Shopper, orderId: string): Promise<void> {
  const payInfo = (await gateway<{ payInfo: string }>({ apiCode: API_CODES.GET_PAYMENT_INFO, payType: 'ALIPAY', orderId }, who.token)).data!.payInfo
  expect(await sandbox('pay', { payInfo })).toMatchObject({ orderId, status: 'WAIT_DELIVER' })
}

export interface OrderRow {
  orderId: string
  status: string
}

export function ordersOf(who: Shopper): Promise<OrderRow[]> {
  return sandbox<OrderRow[]>(`orders?phone=${who.phone}`)
}

export function returnsOf(who: Shopper): Promise<Array<{ returnId: string; orderId: string; status: string }>> {
  return sandbox(`returns?phone=${who.phone}`)
}
