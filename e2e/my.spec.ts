// Journeys of the my tab as a page of its own: what a signed-out and a signed-in user see, where
// each entry leads, and the review mode's cart cell.
import { expect, test, type Page } from './support/test'
import { openApp, portalUrl, sandbox, signInByApi, stackRoutes, topPage, uniquePhone } from './support/app'
import { carrierScreen, signInOnCarrierScreen } from './support/carrier'
import { API_CODES } from '../src/api/apiCodes'

/**
 * The leading slash is part of an address given to openApp; stackRoutes reports the same page
 * without it, so expected stacks spell it 'pages/tabbar/my'.
 */
const MY = '/pages/tabbar/my'
/**
 * hasText matches any part of an entry's text, so the text passed must occur in one entry only, or
 * a click fails as ambiguous. The lookup runs on whichever page is on top at that moment, hence
 * the return to the tab between entries.
 */
const entry = (page: Page, text: string) => topPage(page).locator('.my__entry', { hasText: text })

/** The address of the top page, decoded, as the URL hash mirrors it. */
const topAddress = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(1))
/**
 * The path is joined straight onto the portal's address, so it takes no leading slash. The address
 * stays unencoded here because topAddress decodes the hash before the two are compared.
 */
const webHost = (path: string) => `/pages/webview/web?url=${portalUrl()}${path}`

/**
 * Without a token the app starts signed out. State that the tab must show from the start, such as
 * orders or the credit step, has to be set up before this call.
 */
async function openMy(page: Page, token?: string): Promise<void> {
  await openApp(page, { token, route: MY })
  await expect(topPage(page).locator('.my')).toBeVisible()
}

/** Back from a page the tab opened, to the tab again. */
async function backToMy(page: Page): Promise<void> {
  // The stack is polled because the app may still be leaving the page when goBack resolves.
  // Expecting exactly one route also proves that the entry had pushed a single page.
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/tabbar/my'])
}

test.describe('my tab', () => {
  test('signed out shows the sign-in prompt and zeros; an order entry starts the one-tap sign-in and opens nothing', async ({ page }) => {
    await openMy(page)
    const my = topPage(page)
    await expect(my.getByRole('button', { name: '登录/注册' })).toBeVisible()
    await expect(my).toContainText('邀请好友，赚现金红包')
    // A list passed to toHaveText fixes the number of figures as well as their text: three of
    // them, in this order.
    await expect(my.locator('.my__wallet-figure')).toHaveText(['0', '0', '0'])
    await expect(my.locator('.van-badge')).toHaveCount(0)

    await entry(page, '待付款').click()
    // Waiting for the sign-in screen first gives the click time to act. The stack is read just
    // once below, and read too early it would pass before an entry could have opened anything.
    await expect(carrierScreen(page)).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/tabbar/my'])
  })

  test('"登录/注册" signs in through the one-tap screen; the tab then shows the user, and its balances once built again', async ({ page }) => {
    const phone = uniquePhone()
    await openMy(page)
    const my = topPage(page)
    await my.getByRole('button', { name: '登录/注册' }).click()
    await signInOnCarrierScreen(page, phone)
    await expect(my.locator('.my__phone')).toHaveText(phone)
    await expect(my.locator('.my__credit')).toContainText('资料补充完成即可提交授信')
    // A new user starts with points and gold beans: they show once the tab is built again.
    await expect(my.locator('.my__wallet-figure')).toHaveText(['0', '0', '0'])
    expect(await stackRoutes(page)).toEqual(['pages/tabbar/my'])
    await page.reload()
    await expect(my.locator('.my__wallet-figure').first()).not.toHaveText('0')
  })

  test('signed in shows the badges by state', async ({ page }) => {
    const phone = uniquePhone()
    const token = await signInByApi(phone)
    // The three states get different counts, 2, 1 and 3, so a badge shown on the wrong entry fails
    // the check. The VERIFY call leaves count out and is expected to add one order.
    await sandbox('orders/add', { phone, status: 'PAYING', count: 2 })
    await sandbox('orders/add', { phone, status: 'VERIFY' })
    await sandbox('orders/add', { phone, status: 'WAIT_RECEIVING', count: 3 })
    await openMy(page, token)
    const my = topPage(page)
    await expect(my.locator('.my__phone')).toHaveText(phone)
    await expect(my.locator('.my__credit')).toContainText('资料补充完成即可提交授信')
    for (const [text, count] of [['待付款', '2'], ['处理中', '1'], ['待收货', '3']] as const) {
      await expect(entry(page, text).locator('.van-badge')).toHaveText(count)
    }
    for (const text of ['退换/售后', '全部订单']) await expect(entry(page, text).locator('.van-badge')).toHaveCount(0)
  })

  test('the order entries open the order list with their state, and "退换/售后" the after-sales list', async ({ page }) => {
    await openMy(page, await signInByApi(uniquePhone()))
    // Every pass ends back on the tab, since the next entry is looked up on the top page. "全部订单"
    // leads to an address with an empty state, not to one without the parameter.
    for (const [text, address] of [
      ['待付款', '/pages/order/index?state=PAYING'],
      ['处理中', '/pages/order/index?state=VERIFY'],
      ['待收货', '/pages/order/index?state=WAIT_RECEIVING'],
      ['全部订单', '/pages/order/index?state='],
      ['退换/售后', '/pages/reback/index'],
    ] as const) {
      await entry(page, text).click()
      await expect.poll(() => topAddress(page)).toBe(address)
      await backToMy(page)
    }
  })

  test('the balances, the credit line by step and the portal entries', async ({ page }) => {
    const phone = uniquePhone()
    const token = await signInByApi(phone)
    // A user at this step and one fresh from signing in read the same credit text, so only the
    // address that opens tells them apart: cust-info-result here, credit-facilities in the next
    // journey.
    await sandbox('users/flow', { phone, flow: 'INFO' })
    await openMy(page, token)
    const my = topPage(page)
    await expect(my.locator('.my__wallet-figure').first()).not.toHaveText('0')
    await expect(my.locator('.my__credit')).toContainText('资料补充完成即可提交授信')

    await my.locator('.my__credit').click()
    await expect.poll(() => topAddress(page)).toBe(webHost('cust-info-result'))
    await backToMy(page)

    for (const [name, path] of [
      ['积分', 'my/integral'],
      ['返现', 'my/otayonii'],
      ['优惠券', 'my/coupon/list'],
      ['权益订单', 'member/equity-order'],
      ['设置', 'system-setting'],
      ['银行卡', 'my/bankcard'],
      ['我的权益', 'member'],
    ] as const) {
      // The label must end the button's accessible name and follow either its start or a space. A
      // name like "120 积分" therefore matches "积分", while "我的积分" would not. Where several buttons
      // qualify, the first is taken.
      await my.getByRole('button', { name: new RegExp(`(^|\\s)${name}$`) }).first().click()
      await expect.poll(() => topAddress(page)).toBe(webHost(path))
      await expect(topPage(page).locator('iframe')).toBeVisible()
      await backToMy(page)
    }
    await my.locator('.function-grid__name', { hasText: '我的额度' }).click()
    await expect.poll(() => topAddress(page)).toBe(webHost('my/quota'))
    await backToMy(page)
    // This entry opens a page of the app itself, so the stack is checked instead of a portal
    // address. It comes last because nothing returns to the tab afterwards.
    await entry(page, '收货地址').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/tabbar/my', 'pages/address/list'])
  })

  test('the credit line of a user at the identity step opens the credit application', async ({ page }) => {
    await openMy(page, await signInByApi(uniquePhone()))
    await topPage(page).locator('.my__credit').click()
    await expect.poll(() => topAddress(page)).toBe(webHost('credit-facilities'))
  })

  test('inside the tab shell, the credit line of a user who finished the credit process switches to the recommend tab', async ({ page }) => {
    const phone = uniquePhone()
    const token = await signInByApi(phone)
    await sandbox('users/flow', { phone, flow: 'FINISH' })
    // Here the my tab is content inside the shell page, chosen by the url parameter. Switching
    // tabs changes data-tab and leaves the stack at the shell alone, which the last check
    // confirms.
    await openApp(page, { token, route: '/pages/tabbar/index?url=pages/tabbar/my' })
    const content = topPage(page).locator('.tab-shell__content')
    await expect(content).toHaveAttribute('data-tab', 'my')
    await expect(content.locator('.my__credit')).toContainText('可用额度即将失效，请尽快提现')
    await content.locator('.my__credit').click()
    await expect(content).toHaveAttribute('data-tab', 'recommend')
    expect(await stackRoutes(page)).toEqual(['pages/tabbar/index'])
  })

  test('in review mode the first service cell is "购物车" and opens the cart', async ({ page }) => {
    // Only this page sees the review mode: the sandbox's own mode stays as the other journeys need it.
    await page.route('**/vrk/gateway', async (route) => {
      // A request without a body gives null, hence the optional access below. Anything but the
      // config call goes on to the real gateway, so sign-in and balances work as usual.
      const body = route.request().postDataJSON() as { apiCode?: string } | null
      if (body?.apiCode !== API_CODES.GET_APP_CONFIG) return route.continue()
      await route.fulfill({ json: { rspCode: '0000', rspMsg: '成功', data: [{ configValue: 'VERIFY' }] } })
    })
    // The route handler has to be in place before the app opens, because the app asks for its
    // config by itself once started.
    await openMy(page, await signInByApi(uniquePhone()))
    // The stored value is JSON, so the quotes belong to the expected string. Without this wait the
    // reload could come before the mode is saved, and the tab would be built with the earlier one.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('talvora:APP_VERSION'))).toBe('"VERIFY"')
    // The mode is read when the tab is built: a reload builds it again.
    await page.reload()
    await expect(entry(page, '购物车')).toBeVisible()
    await expect(entry(page, '我的权益')).toHaveCount(0)
    await entry(page, '购物车').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/tabbar/my', 'pages/cart/index'])
  })
})
