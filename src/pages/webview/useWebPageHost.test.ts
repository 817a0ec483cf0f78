import { beforeEach, describe, expect, it } from 'vitest'
import { flush } from '@/test-support'
import { installTestPlatform, mountPage, type TestInPageView, type TestPlatform } from '@/platform/testing'
import { settings } from '@/api/env'
import { EventBus } from '@/common/events'
import { REFUSED_ADDRESS_MESSAGE } from '@/common/webAddress'
import { useWebPageHost } from './useWebPageHost'

const PORTAL = 'http://portal.test:5171/'
let test: TestPlatform

function openHost(query: Record<string, string>) {
  const mounted = mountPage(() => useWebPageHost(), { route: 'pages/webview/web', query, platform: test })
  const view = mounted.model.view.value as TestInPageView
  return { ...mounted, view }
}

beforeEach(() => {
  settings.debugLog = false
  test = installTestPlatform()
  test.storage.set('h5url', PORTAL)
})

describe('the web page host', () => {
  it('shows the address of its query in a view that trusts only the portal origin', () => {
    const { model, view } = openHost({ url: `${PORTAL}cashier?orderId=9&x=1` })
    expect(model.state).toMatchObject({ webPath: `${PORTAL}cashier?orderId=9&x=1`, showNav: false })
    expect(view).toMatchObject({ id: '/pages/webview/web', url: `${PORTAL}cashier?orderId=9&x=1`, trustedOrigin: 'http://portal.test:5171' })
  })

  it('shows the navigation bar for any showNav and takes the page title', () => {
    const { model, view } = openHost({ url: `${PORTAL}member`, showNav: 'true' })
    view.setTitle('会员中心')
    expect(model.state).toMatchObject({ showNav: true, webTitle: '会员中心' })
  })

  it.each([
    ['a portal page while signed in', `${PORTAL}cashier`, 'tok-1', ['oneKeyLoginResponse("tok-1")']],
    ['a portal page while signed out', `${PORTAL}cashier`, '', []],
    ['an outside page while signed in', 'https://elsewhere.test/pay', 'tok-1', []],
    ['a look-alike of the portal address', 'http://portal.test:5171@evil.test/', 'tok-1', []],
  ])('when ready hands the token to %s only where it belongs', (_case, url, token, calls) => {
    if (token) test.storage.set('appToken', token)
    const { view } = openHost({ url })
    expect(view.calls).toEqual(calls)
  })

  it('hands portal messages to the bridge with its own view as the answer target', async () => {
    const { view } = openHost({ url: `${PORTAL}cashier` })
    view.post({ action: 'getAppStore' })
    await flush()
    expect(view.calls).toEqual(['getAppStore("YYB")'])
  })

  it('drops messages from pages of any other origin, so they never reach an action or the token', async () => {
    test.storage.set('appToken', 'tok-1')
    const { view } = openHost({ url: 'https://elsewhere.test/pay' })
    view.post({ action: 'getKeyLoginResponse' }, 'https://elsewhere.test')
    view.post({ action: 'logout' }, 'https://elsewhere.test')
    view.post({ action: 'myCart' }, 'http://portal.test:5172')
    await flush()
    expect(view.calls).toEqual([])
    expect(test.opened).toEqual([])
    expect(test.storage.get('appToken')).toBe('tok-1')
  })

  it('ignores "jumpPage" from its page: no tab bar change', async () => {
    const heard: unknown[] = []
    EventBus.on('jumpPage', (route) => heard.push(route))
    const { view } = openHost({ url: `${PORTAL}credit` })
    view.post({ action: 'jumpPage', data: { jumpUrl: '/credit-facilities' } })
    view.post({ action: 'myCart' })
    await flush()
    expect(heard).toEqual([])
    expect(test.opened).toEqual([{ how: 'push', url: '/pages/cart/index' }])
  })

  it.each([
    "javascript:alert(parent.localStorage.getItem('talvora:appToken'))",
    'data:text/html,<script>alert(1)</script>',
    '',
  ])('loads nothing for %j: a toast, and the navigation bar to go back', (url) => {
    test.storage.set('appToken', 'tok-1')
    const { model } = openHost({ url })
    expect(model.view.value).toBeUndefined()
    expect(test.views).toEqual([])
    expect(model.state.showNav).toBe(true)
    expect(test.lastToast()).toBe(REFUSED_ADDRESS_MESSAGE)
  })

  it('closes its view when the page is left', () => {
    const { view, fire } = openHost({ url: `${PORTAL}cashier` })
    fire('unload')
    expect(view.closed).toBe(true)
  })
})
