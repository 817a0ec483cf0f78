/*
 * Runs the real page registry on the in-memory platform to check where back leads and whether the
 * registry is complete. Each route's options are handed to the platform first, since the back
 * rules tested here live in them. A page is then opened alone or above another, back is pressed,
 * and the remaining stack is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { UPGRADE_ROUTE } from '@/platform/standins/upgradeRoute'
import { goodsDetail, PAGE_PATHS, portalShell, readPageRoute } from '@/common/pageRoutes'
import { routes } from './routes'

let test: TestPlatform

beforeEach(() => {
  test = installTestPlatform()
  for (const route of routes) test.routeOptions.set(route.path, route)
})

/** Opens `route` alone, as a reload or a link does, and presses back. (The web page host needs an address.) */
async function backFromLone(route: string): Promise<string[]> {
  // A relaunch leaves this page as the only one in the stack. Every route gets both id and url, so
  // one address form serves all cases.
  await test.pages.reLaunch(readPageRoute(`/${route}?id=1&url=https%3A%2F%2Fshop.test%2F`)!)
  test.pressBack()
  return test.routes()
}

describe('back from a page opened alone', () => {
  it.each([
    'pages/goods/detail',
    'pages/cart/index',
    'pages/goods/order',
    'pages/address/list',
    'pages/address/add',
    'pages/order/index',
    'pages/order/detail',
    'pages/reback/index',
    'pages/reback/refund',
    'pages/reback/detail',
    'pages/login/login',
    'pages/login/code',
    'pages/contract/web',
  ])('%s relaunches the portal shell', async (route) => {
    expect(await backFromLone(route)).toEqual(['pages/webview/index'])
    // Opening the page was itself a relaunch, so only the last entry tells what back did.
    expect(test.opened.at(-1)).toEqual({ how: 'reLaunch', url: '/pages/webview/index' })
  })

  // None of these has backWhenAlone in the registry, so back must not bring up the portal shell.
  it.each(['pages/guide/index', 'pages/webview/index', 'pages/webview/web', 'pages/index/index', 'pages/modal/modal'])(
    '%s keeps its own rule and stays',
    async (route) => {
      expect(await backFromLone(route)).toEqual([route])
    },
  )

  it('goes back one page when a page lies below', async () => {
    await test.pages.reLaunch(portalShell())
    await test.pages.push(goodsDetail(1))
    test.pressBack()
    expect(test.routes()).toEqual(['pages/webview/index'])
    // The single relaunch is the one that opened the shell; a second would mean that back had
    // relaunched it instead of uncovering it.
    expect(test.opened.filter((o) => o.how === 'reLaunch')).toHaveLength(1)
  })
})

describe('the page registry', () => {
  it('has a view for every page of the list of page paths, in its order, then the upgrade dialog', () => {
    expect(routes.map((route) => `/${route.path}`)).toEqual([...Object.values(PAGE_PATHS), `/${UPGRADE_ROUTE}`])
    expect(routes.filter((route) => !route.view)).toEqual([])
    // 27 app pages plus the upgrade dialog; adding a page means raising this number.
    expect(routes).toHaveLength(28)
  })
})
