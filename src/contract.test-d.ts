// The typed contract between pages, checked by the compiler (`npm run typecheck`): every line
// marked @ts-expect-error must fail to compile, so a loosened type fails the check.
import { describe, expectTypeOf, test } from 'vitest'
import { GET_ORDER_INFO, GET_ORDER_LIST, SUBMIT_ORDER_INFO } from '@/api/operations'
import { API_CODES } from '@/api/apiCodes'
import { EventBus } from '@/common/events'
import { LocalStore } from '@/common/store'
import { platform } from '@/platform'
import type { PageUrl } from '@/platform/types'
import { addressList, goodsDetail, orderList, readPageRoute, webHost } from '@/common/pageRoutes'
import type { UserInfo } from '@/api/records/user'

describe('the typed contract', () => {
  test('store keys and their records', () => {
    expectTypeOf(LocalStore.get('appToken')).toEqualTypeOf<string | ''>()
    expectTypeOf(LocalStore.get('user')).toEqualTypeOf<Partial<UserInfo> | ''>()
    expectTypeOf(LocalStore.get('vrk-channel42')).toEqualTypeOf<string | ''>()
    // @ts-expect-error a key the app does not have
    LocalStore.get('appTokens')
    // @ts-expect-error the token is text
    LocalStore.set('appToken', 5)
    // @ts-expect-error the launch flag is a boolean
    LocalStore.setAsync('launchFlag', 'yes')
    // @ts-expect-error the tab list is a list
    LocalStore.set('tabbarList', { title: '首页' })
  })

  test('events and their payloads', () => {
    // @ts-expect-error an event the app does not have
    EventBus.on('updateTokens', () => undefined)
    // @ts-expect-error the token is text
    EventBus.emit('updateToken', 1)
    // @ts-expect-error the user record is required
    EventBus.emit('update.user.info')
    EventBus.on('jumpPage', (route, query) => {
      expectTypeOf(route).toEqualTypeOf<string>()
      expectTypeOf(query).toEqualTypeOf<Record<string, unknown> | undefined>()
    })
  })

  test('operation inputs and apiCodes', () => {
    expectTypeOf(API_CODES.GET_ORDER_LIST).toEqualTypeOf<'MS101'>()
    // @ts-expect-error the field is `orderId`
    void GET_ORDER_INFO({ id: 'O100' })
    // @ts-expect-error the list needs its paging
    void GET_ORDER_LIST({ status: 'PAYING' })
    // @ts-expect-error a submitted order names its delivery address
    void SUBMIT_ORDER_INFO({ shoppingFlag: 'N', consumeType: 'GOODS', totalAmount: 1, payAmount: 1, msOrderSpus: [] })
  })

  test('route builders', () => {
    // @ts-expect-error the address list knows the type "select" only
    addressList('choose')
    // @ts-expect-error an order state is text
    orderList(3)
    // @ts-expect-error the web page host needs its address
    webHost()
  })

  test('pages open by a builder or the reader of routes, never by bare text', () => {
    void platform().pages.push(goodsDetail(882))
    expectTypeOf(readPageRoute('/pages/goods/detail?id=882')).toEqualTypeOf<PageUrl | undefined>()
    // @ts-expect-error a bare route text
    void platform().pages.push('/pages/y')
    // @ts-expect-error a route glued by hand from a builder's result
    void platform().pages.redirect(`${goodsDetail(1)}&from=x`)
    // @ts-expect-error a route that arrives at run time is read first: it may be refused
    void platform().pages.reLaunch(readPageRoute('/pages/goods/detail?id=1'))
  })
})
