// Every page model that calls the gateway, fed answers no server should send: a body of null, a
// text, data of the wrong shape and lists of non-records, then generated envelopes per request.
// None may throw or leave a rejection unhandled or a busy mark once its requests have ended. A body
// that is no envelope is told to the user; a "0000" whose data is unusable reads as no data.
// A new page joins by one row.
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import { FALLBACK_MESSAGE } from '@/api/client'
import { addAddress } from './address/addressLookup'
import { useAddressEditor } from './address/useAddressEditor'
import { useAddressList } from './address/useAddressList'
import { useCart } from './cart/useCart'
import { useGoodsDetail } from './goods/useGoodsDetail'
import { useCheckout } from './goods/useCheckout'
import { useLegacyPortal } from './index/useLegacyPortal'
import { useCode } from './login/useCode'
import { useLogin } from './login/useLogin'
import { usePortalShell } from './webview/usePortalShell'
import { useHome } from './tabbar/useHome'
import { useTabShell } from './tabbar/useTabShell'
import { useRecommend } from './tabbar/useRecommend'
import { useShop } from './tabbar/useShop'
import { useClassify } from './tabbar/useClassify'
import { useMy } from './tabbar/useMy'
import { mountContent } from '@/test-support'
import { useAfterSalesDetail } from './reback/useAfterSalesDetail'
import { useAfterSalesList } from './reback/useAfterSalesList'
import { useRefund } from './reback/useRefund'
import { applyForRefund } from './reback/returnLookup'
import { useOrderDetail } from './order/useOrderDetail'
import { useOrderList } from './order/useOrderList'

type Kind = 'null' | 'text' | 'shape' | 'non-records'
/** The bodies that are no envelope at all. */
const NO_ENVELOPE: readonly Kind[] = ['null', 'text']

const BODIES: Record<Kind, unknown> = {
  null: null,
  text: '<html>502 Bad Gateway</html>',
  shape: { rspCode: '0000', rspMsg: '成功', data: 'oops', total: 3 },
  'non-records': { rspCode: '0000', rspMsg: '成功', data: [1, null, 'x', [2]], total: 4 },
}

interface Row {
  page: string
  /** Mounts the model and uses it as a user would; answers what must not stay busy. */
  use(test: TestPlatform): () => Record<string, unknown>
  /** The operations it calls read no data (a shape cannot be wrong for them). */
  kinds?: Kind[]
  /** A step of it cannot go on without what the answer should carry, so it says so even for data read as none. */
  needsData?: true
}

const preOrder = { shoppingFlag: 'N', consumeType: 'GOODS', totalAmount: 10, payAmount: 10, msOrderSpus: [{ spuId: 1, skuId: 2, quantity: 1 }] }

const rows: Row[] = [
  {
    page: 'goods detail',
    use: (test) => {
      test.storage.set('appToken', 'tok-1')
      const { model, fire } = mountPage(useGoodsDetail, { platform: test, query: { id: '882' } })
      model.buyButton()
      model.addButton()
      model.confirmSpec()
      fire('show')
      return () => ({ loading: model.state.loading })
    },
  },
  {
    page: 'cart',
    use: (test) => {
      test.storage.set('appToken', 'tok-1')
      const { model } = mountPage(useCart, { platform: test })
      model.toggleAll()
      model.makeOrder()
      return () => ({ loading: model.state.loading, fetching: model.state.fetching })
    },
  },
  {
    page: 'checkout',
    use: (test) => {
      test.storage.set('preOrderInfo', preOrder)
      const { model } = mountPage(useCheckout, { platform: test })
      void model.submit()
      return () => ({ loading: model.state.loading, waiting: test.waiting !== null })
    },
  },
  {
    page: 'address list',
    use: (test) => {
      const { model, fire } = mountPage(useAddressList, { platform: test, query: { type: 'select' } })
      fire('show')
      return () => ({ listed: model.state.addressList.length > 0 })
    },
  },
  {
    page: 'address editor',
    kinds: ['null', 'text'],
    use: (test) => {
      const { model } = mountPage(useAddressEditor, { platform: test })
      Object.assign(model.state.form, { contactName: '张三', contactTel: '13800138000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号' })
      model.save()
      return () => ({ loading: model.state.loading, waiting: test.waiting !== null })
    },
  },
  {
    page: 'code sign-in',
    needsData: true,
    use: (test) => {
      const { model } = mountPage(useCode, { platform: test, query: { phone: '13800138000' } })
      model.complete('123456')
      vi.advanceTimersByTime(500)
      return () => ({ waiting: test.waiting !== null })
    },
  },
  {
    page: 'sign-in phone page',
    kinds: ['null', 'text'],
    use: (test) => {
      const { model } = mountPage(useLogin, { platform: test })
      Object.assign(model.state, { mobile: '13800138000', checked: true })
      model.getCode()
      return () => ({ loading: model.state.loading })
    },
  },
  {
    page: 'portal shell',
    use: (test) => {
      const { model } = mountPage(usePortalShell, { platform: test, route: 'pages/webview/index' })
      return () => ({ tabs: model.state.tabbarList.length > 0, waiting: test.waiting !== null })
    },
  },
  {
    page: 'native tab shell',
    use: (test) => {
      const { model } = mountPage(useTabShell, { platform: test, route: 'pages/tabbar/index' })
      return () => ({ tabs: model.state.tabList.length > 0, content: model.content.value, waiting: test.waiting !== null })
    },
  },
  {
    page: 'home tab',
    use: () => {
      const { model } = mountContent(useHome)
      return () => ({ cards: model.state.categoryProductList.length > 0, offer: model.hasOffer(), lists: model.state.amountProduct.length + model.state.regionList.length > 0 })
    },
  },
  {
    page: 'recommend tab',
    use: () => {
      const { model } = mountContent(useRecommend)
      return () => ({ lists: model.state.topList.length + model.state.productList.length + model.state.adMiddleList.length > 0 })
    },
  },
  {
    page: 'shop tab',
    use: (test) => {
      test.storage.set('appToken', 'tok-1')
      const { model } = mountContent(useShop)
      model.toActive()
      return () => ({ goods: model.state.goodsList.length > 0, notices: model.state.noticeText.length > 0, waiting: test.waiting !== null })
    },
  },
  {
    page: 'legacy portal page',
    use: (test) => {
      const { model } = mountPage(useLegacyPortal, { platform: test })
      return () => ({ tabs: model.state.tabbarList.length > 0 })
    },
  },
  {
    page: 'my tab',
    use: (test) => {
      test.storage.set('appToken', 'tok-1')
      const { model } = mountContent(useMy)
      return () => ({ counted: Object.values(model.state.orderData).some(Boolean), menu: model.state.menuList.length > 0 })
    },
  },
  {
    page: 'category tab',
    use: () => {
      const { model } = mountContent(useClassify)
      return () => ({ loading: model.state.loading, groups: model.groups.value.length > 0 })
    },
  },
  {
    page: 'after-sales list',
    use: (test) => {
      test.storage.set('appToken', 'tok-1')
      const { model } = mountPage(useAfterSalesList, { platform: test })
      void model.more()
      return () => ({ loading: model.state.loading, listed: model.state.list.length > 0 })
    },
  },
  {
    page: 'refund application',
    needsData: true,
    use: (test) => {
      test.storage.set('appToken', 'tok-1')
      const { model } = mountPage(useRefund, { platform: test, query: { orderId: 'O1' } })
      model.chooseReason('其他')
      void model.choosePhotos()
      model.submit()
      return () => ({ loading: model.state.loading, orderLoading: model.state.orderLoading, uploading: model.state.pending.length > 0, photos: model.state.fileList.length > 0 })
    },
  },
  {
    page: 'after-sales detail',
    use: (test) => {
      const { model } = mountPage(useAfterSalesDetail, { platform: test, query: { returnId: 'R1' } })
      return () => ({ shown: Object.keys(model.state.orderInfo).length > 0 })
    },
  },
  {
    page: 'order list',
    use: (test) => {
      test.storage.set('appToken', 'tok-1')
      const { model } = mountPage(useOrderList, { platform: test, query: { state: '' } })
      model.onListEnd()
      void model.buyAgain({ orderId: 'O1', goodsList: [{ spuId: 1, skuId: 2, quantity: 1 }] } as never)
      return () => ({ loading: model.state.loading, fetching: model.state.fetching, listed: model.state.list.length > 0 })
    },
  },
  {
    page: 'order detail',
    use: (test) => {
      test.storage.set('appToken', 'tok-1')
      const { model } = mountPage(useOrderDetail, { platform: test, query: { orderId: 'O1' } })
      return () => ({ status: model.state.orderInfo.status })
    },
  },
]

const cases = rows.flatMap((row) => (row.kinds ?? (Object.keys(BODIES) as Kind[])).map((kind) => [row.page, kind, row] as const))

let test: TestPlatform

beforeEach(() => {
  vi.useFakeTimers()
  test = installTestPlatform()
  addAddress.reset()
  applyForRefund.reset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('answers no server should send', () => {
  it.each(cases)('leave the %s calm for %s: the failure toast only for no envelope, nothing busy', async (_page, kind, row) => {
    test.answerEvery(BODIES[kind])
    const busy = row.use(test)
    await vi.advanceTimersByTimeAsync(2000)
    const toasts = test.toasts.map((t) => t.title)
    if (NO_ENVELOPE.includes(kind) || row.needsData) expect(toasts).toContain(FALLBACK_MESSAGE)
    else expect(toasts).not.toContain(FALLBACK_MESSAGE)
    expect(Object.values(busy()).some(Boolean), JSON.stringify(busy())).toBe(false)
  })

  it('leave the cart\'s "全选" working on what was listed', async () => {
    test.answerEvery(BODIES['non-records'])
    test.storage.set('appToken', 'tok-1')
    const { model } = mountPage(useCart, { platform: test })
    await vi.advanceTimersByTimeAsync(0)
    expect(() => model.toggleAll()).not.toThrow()
    expect(model.state.list).toEqual([])
  })
})

/** Stands for a list of 5000 records, made when it is answered (a counterexample stays readable). */
const HUGE = 'a huge list'
const hugeList = () => Array.from({ length: 5000 }, (_, i) => ({ id: String(i), status: 'PAYING', price: String(i) }))
const BUSY_MARK = /loading|busy|fetching|pending|uploading|submitting|waiting/i

/** One generated answer of the gateway to one request. */
type Reply = { kind: 'body'; body: unknown } | { kind: 'reject' } | { kind: 'hang' }

const anyValue = fc.oneof(fc.anything({ maxDepth: 2 }), fc.constant(null), fc.string(), fc.integer().map(String))
const anyRecord = fc.dictionary(fc.string({ maxLength: 10 }), anyValue, { maxKeys: 6 })
const anyData = fc.oneof(
  anyValue,
  anyRecord,
  fc.array(fc.oneof(anyRecord, anyValue), { maxLength: 5 }),
  fc.constant(HUGE),
)
const anyCode = fc.oneof(fc.constantFrom('0000', '0004', '0005', '0020', '0021', '9999', 0, '', null), fc.string({ maxLength: 4 }))
const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ rspCode: anyCode, rspMsg: anyValue, data: anyData, total: anyValue }, { requiredKeys: [] }).map((body) => ({ kind: 'body' as const, body })) },
  { weight: 1, arbitrary: fc.oneof(fc.string(), fc.constant(null), fc.integer()).map((body) => ({ kind: 'body' as const, body })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reject' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'hang' as const }) },
)

describe('generated envelopes per request', () => {
  let unhandled: unknown[] = []
  const onUnhandled = (reason: unknown) => void unhandled.push(reason)
  beforeEach(() => {
    unhandled = []
    process.on('unhandledRejection', onUnhandled)
  })
  afterEach(() => void process.off('unhandledRejection', onUnhandled))

  it.each(rows.map((row) => [row.page, row] as const))('leave the %s calm: no throw, no rejection, nothing busy once answered', async (_page, row) => {
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 12 }), async (replies) => {
        test = installTestPlatform()
              addAddress.reset()
        applyForRefund.reset()
        let hung = false
        let next = 0
        test.answerEvery(() => {
          const planned = replies[next++ % replies.length] as Reply
          if (planned.kind === 'reject') return Promise.reject(new Error('connection reset'))
          if (planned.kind === 'hang') {
            hung = true
            return new Promise(() => {})
          }
          const body = planned.body as { data?: unknown } | null
          return body && typeof body === 'object' && body.data === HUGE ? { ...body, data: hugeList() } : body
        })
        const busy = row.use(test)
        await vi.advanceTimersByTimeAsync(2000)
        for (const toast of test.toasts) expect(typeof toast.title === 'string' && toast.title.length > 0, JSON.stringify(toast)).toBe(true)
        if (hung) return
        const marks = Object.entries(busy()).filter(([name, value]) => BUSY_MARK.test(name) && Boolean(value))
        expect(marks, 'busy marks left set').toEqual([])
        expect(test.waiting, 'waiting indicator left shown').toBeNull()
      }),
      { numRuns: 40 },
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(unhandled).toEqual([])
  })
})
