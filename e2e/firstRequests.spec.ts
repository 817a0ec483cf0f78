// A page's first requests go out as soon as it is asked for, while its code is still on its way,
// and the page, once built, takes their answers instead of asking again.
import { expect, test, type Page, type Request } from './support/test'
import { openApp, topPage } from './support/app'
import { memberWithAddress, placeOrder } from './support/shoppers'
import { API_CODES } from '../src/api/apiCodes'

/** The gateway operations the page sends, in order, as they go out. */
function gatewayLog(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (request: Request) => {
    if (!request.url().includes('/vrk/gateway')) return
    const apiCode = (request.postDataJSON() as { apiCode?: string } | null)?.apiCode
    if (apiCode) sent.push(apiCode)
  })
  return sent
}

test('a page opened while its code is held asks for its data at once, and only once', async ({ page }) => {
  const who = await memberWithAddress()
  const orderId = await placeOrder(who)
  const sent = gatewayLog(page)
  // The address list is not a page the order detail is fetched ahead from.
  await openApp(page, { token: who.token, route: '/pages/address/list' })
  await expect(topPage(page).locator('.card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')

  // From now on no code arrives until the order has been asked for.
  let asked = () => {}
  const orderAsked = new Promise<void>((resolve) => (asked = resolve))
  page.on('request', (request: Request) => {
    if (request.url().includes('/vrk/gateway') && (request.postDataJSON() as { apiCode?: string }).apiCode === API_CODES.GET_ORDER_INFO) asked()
  })
  const held: string[] = []
  await page.route(/\/assets\/.+\.(js|css)$/, async (route) => {
    held.push(route.request().url())
    await orderAsked
    await route.continue()
  })
  const before = sent.length
  await page.evaluate((id) => void (location.hash = `#/pages/order/detail?orderId=${id}`), orderId)

  await expect(topPage(page).locator('.order-detail__who')).toContainText('钱七')
  expect(held.length).toBeGreaterThan(0)
  expect(sent.slice(before)).toEqual([API_CODES.GET_ORDER_INFO])
})

test('goods detail, the cart and checkout each ask once for what they show', async ({ page }) => {
  const who = await memberWithAddress()
  const sent = gatewayLog(page)
  await openApp(page, { token: who.token, route: '/pages/goods/detail?id=885' })
  await expect(topPage(page).locator('.goods-detail__title')).not.toBeEmpty()
  await page.waitForLoadState('networkidle')
  const count = (apiCode: string) => sent.filter((code) => code === apiCode).length
  expect([API_CODES.GET_GOODS_INFO, API_CODES.GET_CAR_NUMBER, API_CODES.GET_ADDRESS_LIST].map(count)).toEqual([1, 1, 1])

  await topPage(page).locator('.goods-detail__buy').click()
  await expect(topPage(page).locator('.address-where')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect([API_CODES.PREV_MAKE_ORDER, API_CODES.GET_USER_INFO, API_CODES.GET_INTEGRAL_INFO].map(count)).toEqual([1, 1, 1])
})
