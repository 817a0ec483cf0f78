// Small builders of server records: the defaults are a plausible record, the test names only the
// fields its case is about (`orderRecord({ status: 'PAYING' })`).
import type { AddressRecord } from '@/api/records/addresses'
import type { CartLine } from '@/api/records/cart'
import type { TabItem } from '@/api/records/config'
import type { MsOrder, OrderRecord } from '@/api/records/orders'
import type { ReturnRecord } from '@/api/records/returns'
import type { UserInfo } from '@/api/records/user'

export const PORTAL = 'http://portal.test/'

/** An address as the gateway lists it. */
export const addressRecord = (fields: Partial<AddressRecord> = {}): AddressRecord => ({
  id: 'a1',
  contactName: '张三',
  contactTel: '138****8000',
  contactTelPlain: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路 1 号',
  isDefault: 'N',
  ...fields,
})

export const userRecord = (fields: Partial<UserInfo> = {}): UserInfo => ({
  id: 9,
  phone: '13800138000',
  flow: 'FINISH',
  hasVip: true,
  ...fields,
})

/** The pre-order as PREV_MAKE_ORDER prices it: one line of two cups. */
export const preOrder = (fields: Partial<MsOrder> = {}): MsOrder => ({
  shoppingFlag: 'N',
  consumeType: 'GOODS',
  totalAmount: 120,
  payAmount: 100,
  msOrderSpus: [
    { spuId: 7, skuId: 71, quantity: 2, spuTitle: '保温杯', spec: '白色', thumbPics: 'cup.png', salesPrice: 60, totalAmount: 120, payAmount: 100 },
  ],
  ...fields,
})

let nextCartId = 1

/** A cart line; each call gets its own ids. */
export const cartLine = (fields: Partial<CartLine> = {}): CartLine => {
  const id = nextCartId++
  return { cartId: id, spuId: 100 + id, skuId: 200 + id, quantity: 1, price: 10, spuName: `商品${id}`, spec: '默认', albumPics: '', ...fields }
}

/** An order of one line, waiting for payment. */
export const orderRecord = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  orderId: 'O100',
  status: 'PAYING',
  createTime: '2023-05-14 11:38:54',
  totalAmount: 120,
  payAmount: 100,
  payType: 'NON',
  ecardFlag: 'N',
  outTime: 900,
  addressInfo: { contactName: '张三', contactTel: '138****8000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 1 号' },
  goodsList: [
    { detailId: 'D1', spuId: 7, skuId: 71, spuTitle: '保温杯', spec: '白色', quantity: 2, thumbPics: 'cup.png', totalAmount: 120, payAmount: 100, commentFlag: 'N' },
  ],
  payTypeName: '',
  payTime: '',
  billFlag: 'N',
  integral: 0,
  ...fields,
})

/** An after-sales application for the line of `orderRecord()`. */
export const returnRecord = (fields: Partial<ReturnRecord> = {}): ReturnRecord => ({
  returnId: 'R100',
  orderId: 'O100',
  status: 'APPLY',
  createTime: '2023-05-15 09:00:00',
  reason: '不想要了',
  desc: '',
  proofPics: [],
  refundAmount: 100,
  refundTime: '',
  goodsList: [{ detailId: 'D1', spuId: 7, skuId: 71, spuTitle: '保温杯', spec: '白色', quantity: 2, thumbPics: 'cup.png', totalAmount: 120 }],
  ...fields,
})

/** A portal tab of the tab list (`path` is the portal route, "" the start page). */
export const tabItem = (title: string, path: string, portal = PORTAL): TabItem => ({
  title,
  url: `${portal}${path}`,
  iconSrc: `${title}.png`,
  iconSrcSelected: `${title}-on.png`,
})
