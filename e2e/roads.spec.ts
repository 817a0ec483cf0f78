// Journeys along the roads between pages as a newcomer walks them: signing in where an account is
// needed, the cart after an order, the browser's back after portal moves, reloads and typed links.
import { expect, test, type Page } from './support/test'
import { gateway, openApp, portalUrl, sandbox, signInByApi, stackRoutes, stored, topPage, uniquePhone } from './support/app'
import { carrierScreen, signInOnCarrierScreen } from './support/carrier'
import { API_CODES } from '../src/api/apiCodes'

/** The seeded member, with 1200 points. */
const MEMBER = '13800000001'

/**
 * Finds a tab's frame by the address it was created for: '' is the home tab, 'my' the personal
 * one. The match is on data-view-id and not src, so it still holds after the frame has moved on to
 * another page, such as the settings.
 */
const tabFrame = (page: Page, path: string) => page.frameLocator(`.portal-view iframe[data-view-id="${portalUrl()}${path}"]`)
const tabBarItem = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })

/** Signs in on the carrier's one-tap screen with the SIM number `phone`, until the user is stored. */
async function oneTapSignIn(page: Page, phone: string): Promise<void> {
  await signInOnCarrierScreen(page, phone)
  // Waiting for the stored user matters because callers go on at once with taps that need the
  // account.
  await expect.poll(() => stored(page, 'user')).toMatchObject({ phone })
}

/** A signed-in member with a default address. */
async function member(): Promise<{ phone: string; token: string }> {
  // Gives each caller a new account, so carts and orders start empty. The address is saved as the
  // default, and checkout is expected to fill it in unasked.
  const phone = uniquePhone()
  const token = await signInByApi(phone)
  await sandbox('users/flow', { phone, hasVip: true })
  const address = { contactName: '王小明', contactTel: '13700137000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号', isDefault: 'Y' }
  expect((await gateway({ apiCode: API_CODES.ADD_ADDRESS_INFO, address }, token)).rspCode).toBe('0000')
  return { phone, token }
}

test.describe('sign-in where an account is needed', () => {
  test('signed out, adding and buying in goods detail open the one-tap sign-in, and the next taps go through', async ({ page }) => {
    const phone = uniquePhone()
    await openApp(page)
    await tabFrame(page, '').locator('.goods-card[data-spu-id="884"]').first().click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/goods/detail'])
    const detail = topPage(page)
    // A filled title shows that the product has loaded, so the taps that follow act on real goods.
    await expect(detail.locator('.goods-detail__title')).not.toBeEmpty()

    await detail.getByRole('button', { name: '加入购物车' }).click()
    // The first button only opens the sheet for choosing. It is this confirmation that needs an
    // account and brings up the carrier's screen.
    await detail.getByRole('button', { name: '确定' }).click()
    await expect(carrierScreen(page)).toBeVisible()
    await oneTapSignIn(page, phone)
    // The sign-in lies over the page and is not a page of its own, so the stack is the same before
    // and after it.
    expect(await stackRoutes(page)).toEqual(['pages/webview/index', 'pages/goods/detail'])

    // The sheet kept the choice: the same tap now adds the goods.
    await detail.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('加入购物车成功')).toBeVisible()
    // The new account's cart was empty, so 1 also shows that the tap made while signed out was not
    // carried out later as well; that would give 2.
    await expect(detail.locator('.van-badge')).toHaveText('1')

    await detail.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/goods/detail', 'pages/goods/order'])
  })

  test('"立即购买" signed out asks for the sign-in instead of doing nothing', async ({ page }) => {
    await openApp(page, { route: '/pages/goods/detail?id=882' })
    await expect(topPage(page).locator('.goods-detail__title')).not.toBeEmpty()
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await expect(carrierScreen(page)).toBeVisible()
    // Turning the sign-in down must leave the user on the product, with no checkout page opened.
    await carrierScreen(page).locator('#standin-auth-view-closeButton').click()
    await expect(carrierScreen(page)).toBeHidden()
    expect(await stackRoutes(page)).toEqual(['pages/goods/detail'])
  })

  test('after a one-tap sign-in over checkout, the member\'s points show', async ({ page }) => {
    // Checkout is opened directly here, with no product page before it to prepare an order. The
    // order is therefore put into storage before the app's scripts run.
    await page.addInitScript(() => {
      localStorage.setItem('talvora:preOrderInfo', JSON.stringify({ shoppingFlag: 'N', totalAmount: 2999, payAmount: 2999, msOrderSpus: [] }))
    })
    await openApp(page, { route: '/pages/goods/order' })
    // The pattern accepts any number of points, so the same locator finds the field before the
    // sign-in, at 0, and after it, at 1200.
    const points = topPage(page).getByPlaceholder(/可用\d+积分/)
    await expect(points).toHaveAttribute('placeholder', /^可用0积分/)
    // Submitting while signed out serves only to call up the sign-in. The stack check at the end
    // shows that no order went through and checkout is still open.
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await oneTapSignIn(page, MEMBER)
    await expect(points).toHaveAttribute('placeholder', /^可用1200积分/)
    expect(await stackRoutes(page)).toEqual(['pages/goods/order'])
  })

  test('the cart signed out offers the sign-in and shows the lines once signed in', async ({ page }) => {
    const phone = uniquePhone()
    const token = await signInByApi(phone)
    const goods = await gateway<{ skuList: Array<{ skuId: number }> }>({ apiCode: API_CODES.GET_GOODS_INFO, spuId: 884 }, token)
    // The cart is filled through the gateway for the same phone number that signs in on the
    // carrier's screen below, so the line is there to be shown once the account is known.
    expect((await gateway({ apiCode: API_CODES.ADD_GOODS_CAR, carts: [{ spuId: 884, skuId: goods.data!.skuList[0]!.skuId, quantity: 1 }] }, token)).rspCode).toBe('0000')

    await openApp(page, { route: '/pages/cart/index' })
    const cart = topPage(page)
    await expect(cart.getByText('您还没有登录')).toBeVisible()
    // A signed-out cart must not claim to be empty. The sign-in hint is awaited first, since a
    // count of 0 would also hold on a page not yet drawn.
    await expect(cart.getByText('您还没有选购商品')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/cart-signed-out.png' })
    await cart.getByRole('button', { name: '去登录' }).click()
    await oneTapSignIn(page, phone)
    await expect(cart.locator('.cart__line')).toHaveCount(1)
  })

  test('the portal\'s member page offers a sign-in that leads to code sign-in', async ({ page }) => {
    await openApp(page)
    await tabBarItem(page, '会员').click()
    const memberPage = tabFrame(page, 'member')
    await expect(memberPage.locator('#member-state')).toHaveText('请先登录后开通会员')
    await memberPage.getByRole('button', { name: '登录' }).click()
    // From the portal the sign-in opens as a page on top of the shell, unlike the one-tap screen,
    // which leaves the stack alone.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/login/login'])
  })
})

test.describe('the cart after an order', () => {
  test('lines ordered from the cart leave it when it shows again, without asking the server', async ({ page }) => {
    const who = await member()
    // Two different products, so that the cart has two lines and must lose both.
    for (const spuId of [884, 882]) {
      const goods = await gateway<{ skuList: Array<{ skuId: number }> }>({ apiCode: API_CODES.GET_GOODS_INFO, spuId }, who.token)
      const skuId = goods.data!.skuList[0]!.skuId
      expect((await gateway({ apiCode: API_CODES.ADD_GOODS_CAR, carts: [{ spuId, skuId, quantity: 1 }] }, who.token)).rspCode).toBe('0000')
    }
    await openApp(page, { token: who.token, route: '/pages/goods/detail?id=884' })
    await topPage(page).locator('.goods-detail__icon', { hasText: '购物车' }).click()
    const cart = topPage(page)
    await expect(cart.locator('.cart__line')).toHaveCount(2)
    // Selecting everything puts both lines into the order, so the cart must be empty afterwards.
    await cart.getByRole('button', { name: '全选' }).click()
    await cart.getByRole('button', { name: '去结算' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index', 'pages/goods/order'])
    await expect(topPage(page).locator('.checkout .address')).toContainText('文三路90号')
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    // The cart page stays in the stack beneath checkout and the web page. The steps back return to
    // that same page, which still held the two lines when it was left.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index', 'pages/goods/order', 'pages/webview/web'])

    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index', 'pages/goods/order'])
    let cartListings = 0
    // The listener is attached only now, after the cart's first loading, so it counts just the
    // listings asked for on the way back. All gateway calls share one address, so the apiCode in
    // the body tells them apart; a request without a body gives null.
    page.on('request', (request) => {
      if (request.url().endsWith('/vrk/gateway') && (request.postDataJSON() as { apiCode?: string } | null)?.apiCode === API_CODES.GET_CAR_GOODS_LIST) cartListings++
    })
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index'])
    await expect(topPage(page).locator('.cart__line')).toHaveCount(0)
    await expect(topPage(page).getByText('您还没有选购商品')).toBeVisible()
    // Read after the empty message has appeared, so the lines went by the app's own doing and not
    // through a fresh listing.
    expect(cartListings).toBe(0)
    await page.screenshot({ path: 'test-results/screens/cart-after-order.png' })
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail'])
    // Going back closed the old cart page, so this opens a new one. It must be empty too, which
    // shows that the lines are gone for good and not merely hidden on the earlier page.
    await topPage(page).locator('.goods-detail__icon', { hasText: '购物车' }).click()
    await expect(topPage(page).getByText('您还没有选购商品')).toBeVisible()
    await expect(topPage(page).locator('.cart__line')).toHaveCount(0)
  })
})

test.describe('back and reload', () => {
  test('after portal moves and a sign-out, the browser\'s back closes the native page first', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openApp(page, { token })
    await tabBarItem(page, '我的').click()
    const my = tabFrame(page, 'my')
    await my.getByRole('button', { name: '系统设置' }).click()
    await my.getByRole('button', { name: '退出登录' }).click()
    // Signing out leaves an empty string in storage. It is polled because the sign-out starts
    // inside the frame and reaches the app's storage a little later.
    await expect.poll(() => stored(page, 'appToken')).toBe('')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    // Signing out took the view back to its tab's start page; the user moves on from there.
    await expect(my.locator('h1')).toHaveText('我的')
    // Moving within the frame gives the portal a step of its own that the browser's back could
    // undo by mistake. The test then leaves this tab at its settings page and opens the cart from
    // the home tab.
    await my.getByRole('button', { name: '系统设置' }).click()
    await expect(my.locator('h1')).toHaveText('系统设置')
    await tabBarItem(page, '首页').click()
    await tabFrame(page, '').getByRole('button', { name: '购物车' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/cart/index'])

    const before = await page.evaluate(() => history.length)
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    // The portal view did not step back: it still shows its settings page.
    await expect(my.locator('h1')).toHaveText('系统设置')
    // Going back moves within the history without changing its length, so a different number would
    // mean that the app had added or replaced entries on the way.
    expect(await page.evaluate(() => history.length)).toBe(before)
  })

  test('addresses the app loads into a web view add no history entries', async ({ page }) => {
    // The legacy portal page shows every tab in one web view, loading each tab's address in turn.
    await openApp(page, { route: '/pages/index/index' })
    const view = topPage(page).locator('iframe')
    const tabs = topPage(page).locator('.legacy-portal__tab')
    await expect(tabs.nth(2)).toBeVisible()
    await expect(view).toHaveAttribute('src', portalUrl())
    // The src attribute tells only what the frame was asked to load. The frame behind the element
    // tells where it really is, so its address is the one polled below.
    const frame = await view.elementHandle().then((el) => el?.contentFrame())
    await expect.poll(() => frame!.url()).toBe(portalUrl())
    const before = await page.evaluate(() => history.length)
    await tabs.nth(1).click()
    // Waits for the first move to finish before starting the second, so that each has had its
    // chance to add an entry.
    await expect.poll(() => frame!.url()).not.toBe(portalUrl())
    await tabs.nth(2).click()
    await expect.poll(() => frame!.url()).toMatch(/installment$/)
    // An ordinary navigation inside a frame adds an entry to the shared history. From a length of
    // 2, two of them would give 4, and each would cost the user one more press of back.
    expect(await page.evaluate(() => history.length)).toBe(before)
  })

  // Makes one test for each way of leaving, as the arrow is handled by the page and the back key
  // goes through the browser's history.
  for (const way of ['the back arrow', 'the back key'] as const) {
    test(`reloaded alone on checkout, ${way} leads to the portal shell`, async ({ page }) => {
      const who = await member()
      await openApp(page, { token: who.token, route: '/pages/goods/detail?id=882' })
      await topPage(page).getByRole('button', { name: '立即购买' }).click()
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order'])
      await page.reload()
      // A reload keeps only the top page, so the product page that led here is no longer beneath
      // checkout.
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/order'])
      // The address shows that checkout has finished loading again before the user leaves it.
      await expect(topPage(page).locator('.checkout .address')).toContainText('文三路90号')
      if (way === 'the back arrow') await topPage(page).getByRole('button', { name: '返回' }).click()
      else await page.goBack()
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
      await expect(page.locator('.portal-view').first()).toBeVisible()
    })
  }

  // Each of these pages is opened with nothing beneath it, so its arrow has no page to return to
  // and must open the shell instead. The member is new, so the lists are tried while empty.
  for (const route of ['/pages/order/index', '/pages/reback/index', '/pages/address/list']) {
    test(`opened by a link, ${route} leads back to the portal shell from its back arrow`, async ({ page }) => {
      const token = await signInByApi(uniquePhone())
      await openApp(page, { token, route })
      await topPage(page).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    })
  }

  test('the web page host opened alone keeps its rule: the back key leaves it in place', async ({ page }) => {
    // The inner address is encoded so that it reaches the page as a single parameter value.
    await openApp(page, { route: `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}my/bill`)}` })
    await expect(topPage(page).locator('iframe')).toBeVisible()
    await page.goBack()
    await expect(topPage(page).locator('iframe')).toBeVisible()
    // Unlike checkout above, this page does not give way to the portal shell when the back key is
    // pressed with nothing beneath it.
    expect(await stackRoutes(page)).toEqual(['pages/webview/web'])
  })

  test('a page address typed into the address bar opens that page without reloading the app', async ({ page }) => {
    await openApp(page, { route: '/pages/goods/detail?id=882' })
    await expect(topPage(page).locator('.goods-detail__title')).not.toBeEmpty()
    // A mark on window survives a change of hash but not a reload, so finding it later proves that
    // the document stayed the same.
    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true))
    // Changing only the hash from a script has the effect of typing the address: the document
    // stays and the app is told of the new hash.
    await page.evaluate(() => (location.hash = '#/pages/cart/index'))
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index'])
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true)
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail'])
    // Going back must restore the product's id in the address as well as its route.
    await expect(page).toHaveURL(/#\/pages\/goods\/detail\?id=882$/)
  })
})
