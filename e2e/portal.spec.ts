/*
 * Drives the app in a browser and checks that its shell, the portal pages in iframes and the
 * bridge messages between them act together. The helpers find a tab's view by its data-view-id,
 * the portal address the tab began with, which stays the same when the frame moves on. Tests that
 * need a signed-in user fetch a token through the API first and hand it to openApp. Outcomes are
 * read from the DOM, from the page stack (stackRoutes) and from the app's storage (stored). The
 * last two are single reads, so they are polled while a change is awaited, and read after a fixed
 * wait where nothing may happen.
 */
import { expect, test, type Frame, type Page } from './support/test'
import { openApp, portalUrl, sandbox, signInByApi, stackRoutes, stored, topPage, uniquePhone } from './support/app'

const FOREIGN = 'http://foreign.test'

/** The standalone view of a portal tab, by the tab's path below the portal. */
function tabView(page: Page, path = '') {
  // The path is appended without a slash, so portalUrl() has to end in one: the path "my" gives
  // the address that ends in "/my".
  return page.locator(`.portal-view[data-view-id="${portalUrl()}${path}"]`)
}

/**
 * Reaches into the same tab's iframe. A frame locator is resolved again at each use, so it keeps
 * working after the portal has moved to another page inside that frame.
 */
function tabFrame(page: Page, path = '') {
  return page.frameLocator(`.portal-view iframe[data-view-id="${portalUrl()}${path}"]`)
}

/**
 * Matches the portal shell's own bar. The native tab shell has its own van-tabbar items, so
 * assertions about either one must be scoped to it.
 */
function tabBar(page: Page) {
  return page.locator('.portal-shell__tabbar')
}

/** The frame object of a view's iframe, for moving it or reading its window. */
async function frameOf(page: Page, selector: string): Promise<Frame> {
  // elementHandle() waits until the element is attached; contentFrame() gives null when the
  // element is no iframe, which the next line turns into an error naming the selector. The
  // returned Frame outlives navigations inside the iframe, but not the removal of the iframe
  // itself.
  const frame = await page.locator(selector).elementHandle().then((el) => el?.contentFrame())
  if (!frame) throw new Error(`no frame ${selector}`)
  return frame
}

/** Opens the portal's bridge page in the front tab's view (the page a portal moves to). */
async function openBridgeInTab(page: Page): Promise<Frame> {
  // The frame can be moved only once the shell has built the front tab's view, so wait for it
  // first.
  await expect(tabView(page)).toBeVisible()
  const frame = await frameOf(page, `.portal-view iframe[data-view-id="${portalUrl()}"]`)
  // Navigates the iframe from inside and leaves the element untouched. Its data-view-id still
  // names the portal's start address, so tabView(page) and tabFrame(page) find this view on the
  // bridge page too.
  await frame.goto(`${portalUrl()}bridge`)
  return frame
}

/** A page of a foreign origin that posts bridge actions with "*" and records what reaches it. */
function foreignPage(actions: string[]): string {
  // The listener is registered before the first message goes out, so a reply cannot slip past the
  // record. The title is posted ahead of the actions, and JSON.stringify turns the action names
  // into an array literal inside the script.
  return `<!doctype html><title>外站</title><script>
    window.received = [];
    addEventListener('message', (e) => window.received.push(e.data));
    parent.postMessage({ kind: 'title', title: '外站页面' }, '*');
    for (const action of ${JSON.stringify(actions)}) parent.postMessage({ kind: 'postMessage', data: { action, data: {} } }, '*');
  </script><p>外站</p>`
}

test.describe('portal shell', () => {
  test('a first start ends at the portal shell: the portal tabs under the native tab bar', async ({ page }) => {
    await openApp(page, { firstStart: true })
    await page.getByTestId('guide-skip').click()
    await expect(tabBar(page)).toBeVisible()
    await expect(tabBar(page).locator('.van-tabbar-item')).toHaveText(['首页', '推荐', '分期', '会员', '我的'])
    await expect(tabBar(page).locator('.van-tabbar-item--active')).toHaveText('首页')
    await expect(tabFrame(page).locator('#page-title')).toHaveText('首页')
    const view = (await tabView(page).boundingBox())!
    const bar = (await tabBar(page).boundingBox())!
    // Precision 0 accepts a difference below half a pixel: the view must end where the bar begins,
    // with neither a gap nor an overlap.
    expect(view.y + view.height).toBeCloseTo(bar.y, 0)
    // The stored webPath follows the selected tab. It holds the full address, not the tab's index
    // or its short path.
    expect(await stored(page, 'webPath')).toBe(portalUrl())
    await expect(page.locator('.app-waiting')).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/portal-shell.png' })
  })

  test('the tab bar marks the selected tab in the accent gold with its selected picture, drawn at 64 of 750 units', async ({ page }) => {
    await openApp(page)
    const items = tabBar(page).locator('.van-tabbar-item')
    // Waiting for the five items matters here, because evaluateAll and all() further down take
    // whatever is in the document at that moment and do not retry.
    await expect(items).toHaveCount(5)
    await expect(items.nth(0)).toHaveCSS('color', 'rgb(203, 166, 115)')
    await expect(items.nth(1)).not.toHaveCSS('color', 'rgb(203, 166, 115)')
    const pictures = tabBar(page).locator('img')
    // Reads the src attribute as written and puts an empty text where there is none, so the lists
    // before and after the tap can be compared index by index.
    const sources = () => pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).getAttribute('src') ?? ''))
    const before = await sources()
    const width = await page.evaluate(() => document.body.clientWidth)
    // The least side length scales with the page: on a body 375 pixels wide it is 375 * 64 / 750 =
    // 32. The 0.01 taken off allows for fractional layout sizes.
    for (const box of await pictures.evaluateAll((all) => all.map((img) => img.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.width).toBeGreaterThanOrEqual((width * 64) / 750 - 0.01)
      expect(box.height).toBeGreaterThanOrEqual((width * 64) / 750 - 0.01)
    }
    // Picture and title stay inside the bar.
    const bar = (await tabBar(page).boundingBox())!
    for (const title of await tabBar(page).locator('.icon-tabbar__title').all()) {
      const box = (await title.boundingBox())!
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height)
    }

    await tabBar(page).getByText('我的').click()
    await expect(items.nth(4)).toHaveCSS('color', 'rgb(203, 166, 115)')
    await expect(items.nth(0)).not.toHaveCSS('color', 'rgb(203, 166, 115)')
    // The colour assertions above have waited for the new selection to be drawn, so a single read
    // of the pictures is enough here.
    const after = await sources()
    // The tab that lost the selection (0) and the one that gained it (4) must change their
    // picture, while an uninvolved tab (1) keeps its own. Comparing one array shows the three
    // results together when it fails.
    expect([after[0] !== before[0], after[4] !== before[4], after[1] === before[1]]).toEqual([true, true, true])
  })

  test('switching tabs shows each tab view again without reloading it', async ({ page }) => {
    await openApp(page)
    await expect(tabFrame(page).locator('#page-title')).toHaveText('首页')
    const home = await frameOf(page, `.portal-view iframe[data-view-id="${portalUrl()}"]`)
    // A value on the frame's window lives as long as its document. A reload would bring a new
    // window without the marker, so reading 42 again later proves that the page was kept.
    await home.evaluate(() => ((window as unknown as { marker: number }).marker = 42))

    await tabBar(page).getByText('我的').click()
    await expect(tabFrame(page, 'my').locator('#page-title')).toHaveText('我的')
    await expect(tabView(page, 'my')).toBeVisible()
    await expect(tabView(page)).toBeHidden()
    expect(await stored(page, 'webPath')).toBe(`${portalUrl()}my`)

    // Taps closer together than the tab bar's throttle interval count once.
    await page.waitForTimeout(400)
    await tabBar(page).getByText('首页').click()
    await expect(tabView(page)).toBeVisible()
    await expect(tabView(page, 'my')).toBeHidden()
    expect(await home.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42)
    // Two of the five tabs have been selected, and two views exist: a tab gets its view when it is
    // first selected, and the view is then hidden rather than removed.
    await expect(page.locator('.portal-view')).toHaveCount(2)
  })

  test('a portal move with noTab hides the tab bar and a move back to a tab shows it', async ({ page }) => {
    await openApp(page)
    await tabFrame(page).getByText('商品分类').click()
    await expect(tabFrame(page).locator('#page-title')).toHaveText('商品分类')
    // Count 0 means the bar has left the document, which is stricter than being hidden.
    await expect(tabBar(page)).toHaveCount(0)
    // Without the bar the view runs down to the bottom edge, to within 0.01px. Once the bar is
    // back, the view ends 50px above that edge to leave room for it.
    await expect(tabView(page)).toHaveCSS('bottom', '0.01px')

    await tabFrame(page).locator('#page-back').click()
    await expect(tabFrame(page).locator('#page-title')).toHaveText('首页')
    await expect(tabBar(page)).toBeVisible()
    await expect(tabView(page)).toHaveCSS('bottom', '50px')
  })

  test('after the native tab shell has been opened and closed, a portal "tabBarController" still switches the portal tab', async ({ page }) => {
    await openApp(page)
    const bridge = await openBridgeInTab(page)
    await bridge.locator('#native-home').click()
    // The routes are listed from the bottom of the stack to the top, so the native tab shell lies
    // over the portal shell here and the portal's frame stays alive below it.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/tabbar/index'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])

    // Uses the Frame taken before the native shell was opened. The click therefore also shows that
    // the portal view survived the round trip and that its messages still reach the portal shell.
    await bridge.locator('#act-tabBarController').click()
    await expect(tabBar(page).locator('.van-tabbar-item--active')).toHaveText('分期')
    await expect(tabView(page, 'installment')).toBeVisible()
    expect(await stored(page, 'webPath')).toBe(`${portalUrl()}installment`)
    // The front tab went back to its start page.
    await expect(tabFrame(page).locator('#page-title')).toHaveText('首页')
    await expect(page.locator('.app-waiting')).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/portal-tab-control.png' })
  })

  test('"logout" from a portal page removes the token and relaunches the shell', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openApp(page, { token })
    const bridge = await openBridgeInTab(page)
    // Wait until the portal page knows about the session. The change to "out" at the end then
    // comes from the logout and is not a state the page started with.
    await expect(bridge.locator('#token-state')).toHaveAttribute('data-state', 'in')
    await bridge.locator('#act-logout').click()
    await expect.poll(() => stored(page, 'appToken')).toBe('')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    await expect(page.locator('.page-frame')).toHaveAttribute('data-route', 'pages/webview/index')
    // This Frame was taken before the relaunch and can answer only while its iframe is still in
    // the document. The portal page is thus told of the sign-out in the frame it already had.
    await expect(bridge.locator('#token-state')).toHaveAttribute('data-state', 'out')
    await expect(tabBar(page)).toBeVisible()
  })

  test('"otherWebView" opens the web page host with its navigation bar and the page title, over the tabs', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openApp(page, { token })
    const bridge = await openBridgeInTab(page)
    await bridge.locator('#act-otherWebView').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/webview/web'])
    await expect(page.locator('.shop-nav-bar__title')).toHaveText('会员中心')
    await expect(tabView(page)).toBeHidden()
    // Pages in the web page host sit in .in-page-view, while portal tabs sit in .portal-view, so
    // the two selectors cannot pick up each other's frames.
    const host = page.frameLocator('.in-page-view iframe')
    await expect(host.locator('html')).toHaveAttribute('data-session', 'in')
    await expect(host.locator('#member-state')).toHaveText('未开通会员')
    // The app draws the bar: the page draws none of its own, and shows no token.
    await expect(host.locator('.bar')).toBeHidden()
    await expect(host.locator('#token-state')).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/web-host.png' })

    await page.locator('.shop-nav-bar__back').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    await expect(tabView(page)).toBeVisible()
  })

  test('a web view fetches its page once: the load check asks only whether the host answers', async ({ page }) => {
    const address = `${portalUrl()}member`
    const asked: string[] = []
    // Must be registered before openApp, or the first request would be missed. The event also
    // covers requests made for iframes. The exact comparison leaves out scripts, pictures and
    // other addresses of the portal.
    page.on('request', (request) => {
      if (request.url() === address) asked.push(request.method())
    })
    await openApp(page, { route: `/pages/webview/web?url=${encodeURIComponent(address)}&showNav=true` })
    await expect(page.locator('.shop-nav-bar__title')).toHaveText('会员中心')
    // A repeated fetch would come after the title is shown, so give it a moment to appear before
    // counting.
    await page.waitForTimeout(300)
    // Requests with another method do not count, so the load check may ask for the same address
    // without failing the test. A second GET would make the list ['GET', 'GET'].
    expect(asked.filter((method) => method === 'GET')).toEqual(['GET'])
  })

  test('the agreement page shows the registration agreement of the portal', async ({ page }) => {
    await openApp(page, { route: '/pages/contract/web?type=1' })
    const agreement = page.frameLocator('.in-page-view iframe')
    await expect(agreement.locator('.agreement-title')).toHaveText('《用户注册协议》')
    await expect(page.locator('.shop-nav-bar__title')).toHaveText('')
    await page.screenshot({ path: 'test-results/screens/agreement.png' })
  })
})

test.describe('portal storefront', () => {
  test('the home shows a banner, the categories and goods with pictures and prices; a goods opens its detail', async ({ page }) => {
    await openApp(page)
    const home = tabFrame(page)
    await expect(home.locator('#home-banner .banner')).toHaveCount(3)
    await expect(home.locator('#home-categories .category-chip')).toHaveText(['手机数码', '家用电器', '美妆个护', '食品生鲜', '服饰箱包', '家居日用'])
    const goods = home.locator('#home-recommend .goods-card')
    await expect(goods).toHaveCount(34)
    const first = goods.first()
    await expect(first.locator('.goods-card__price')).toHaveText(/^￥\d/)
    // naturalWidth is 0 until the picture has loaded and stays 0 if loading fails, so this tells a
    // real picture from an empty img element.
    await expect.poll(() => first.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Only the bridge's test page shows the token and the bridge log.
    await expect(home.locator('#token-state')).toBeHidden()
    await expect(home.locator('#bridge-log')).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/portal-home.png' })

    // Read the id while the home is still in front; it is compared below with the id in the
    // address of the detail page that the click opens.
    const spuId = await first.getAttribute('data-spu-id')
    await first.click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/goods/detail'])
    await expect(page.locator('.page-frame').last()).toHaveAttribute('data-route', 'pages/goods/detail')
    expect(await page.evaluate(() => location.hash)).toContain(`id=${spuId}`)
  })

  test('a banner opens the goods it advertises', async ({ page }) => {
    await openApp(page)
    await tabFrame(page).locator('#home-banner .banner').first().click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/goods/detail'])
    // Bound to the seeded data: the first banner advertises the goods with id 882.
    expect(await page.evaluate(() => location.hash)).toContain('id=882')
  })

  test('a category of the home opens the category page at that category, and its goods open their detail', async ({ page }) => {
    await openApp(page)
    const portal = tabFrame(page)
    await portal.locator('#home-categories .category-chip', { hasText: '家用电器' }).click()
    await expect(portal.locator('#page-title')).toHaveText('商品分类')
    await expect(portal.locator('.classify__tab.is-active')).toHaveText('家用电器')
    await expect(portal.locator('.classify__group-title')).toHaveText(['厨房电器', '生活电器'])
    await page.screenshot({ path: 'test-results/screens/portal-classify.png' })
    // Switches the category inside the page. The goods list has to follow, since the lipstick
    // clicked below is looked up among the goods of the newly chosen category.
    await portal.locator('.classify__tab', { hasText: '美妆个护' }).click()
    await expect(portal.locator('.classify__group-title')).toHaveText(['护肤', '彩妆'])
    await portal.locator('#classify-goods .goods-card', { hasText: '丝绒雾面口红' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/goods/detail'])
    expect(await page.evaluate(() => location.hash)).toContain('id=898')
  })

  test('the search finds the seeded goods by words of their name, and says when nothing matches', async ({ page }) => {
    await openApp(page)
    const portal = tabFrame(page)
    await portal.locator('#home-search').click()
    await expect(portal.locator('#page-title')).toHaveText('搜索')
    await portal.locator('#search-input').fill('蓝牙')
    // Given an array, toHaveText checks the number of cards and their order as well as the texts,
    // so an extra match would fail here.
    await expect(portal.locator('#search-results .goods-card__title')).toHaveText(['主动降噪蓝牙耳机 Pro', '便携防水蓝牙音箱'])
    await page.screenshot({ path: 'test-results/screens/portal-search.png' })
    await portal.locator('#search-input').fill('不存在的商品')
    await expect(portal.locator('#search-empty')).toHaveText('没有找到与“不存在的商品”相关的商品')
    // Tapping a suggested word replaces the typed one, which also shows that the search recovers
    // from an empty result.
    await portal.locator('.chip', { hasText: '四件套' }).click()
    await expect(portal.locator('#search-results .goods-card__title')).toHaveText(['60支长绒棉四件套'])
    await portal.locator('#search-results .goods-card').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/goods/detail'])
  })

  test('the bridge page samples name goods that exist', async ({ page }) => {
    await openApp(page)
    const bridge = await openBridgeInTab(page)
    // The log is shown on this page, whereas the home keeps it hidden, so its being visible
    // confirms that the frame has reached the bridge page.
    await expect(bridge.locator('#bridge-log')).toBeVisible()
    await bridge.locator('#act-goodsDetail').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/goods/detail'])
    await expect(topPage(page)).toContainText('Talvora X1 5G智能手机')
  })
})

test.describe('portal roads', () => {
  test("the back key on a portal sub-page steps the portal back as its own ‹ does; on a tab's start page it changes nothing", async ({ page }) => {
    await openApp(page)
    const home = tabFrame(page)
    await expect(home.locator('#page-title')).toHaveText('首页')
    // Counted after the home has loaded, as the base for both comparisons below.
    const entries = await page.evaluate(() => history.length)
    for (const [open, title] of [['#home-search', '搜索'], ['#link-goods-classify', '商品分类']] as const) {
      await home.locator(open).click()
      await expect(home.locator('#page-title')).toHaveText(title)
      // Besides being a check, this waits until the app has taken note of the portal's move. Only
      // then does the back key have a sub-page to step back from.
      await expect(tabBar(page)).toHaveCount(0)
      await page.goBack()
      await expect(home.locator('#page-title')).toHaveText('首页')
      await expect(tabBar(page)).toBeVisible()
      await expect(tabView(page)).toHaveCSS('bottom', '50px')
    }
    // The portal's moves replace entries: the browser's history holds the app's own entries only.
    expect(await page.evaluate(() => history.length)).toBe(entries)
    await page.goBack()
    // Nothing is expected to change, so there is no event to wait for; the pause gives a wrong
    // move time to show.
    await page.waitForTimeout(300)
    await expect(home.locator('#page-title')).toHaveText('首页')
    expect(await stackRoutes(page)).toEqual(['pages/webview/index'])
    expect(await page.evaluate(() => history.length)).toBe(entries)
  })

  test("the home's storefront entry opens the app's native storefront through the bridge", async ({ page }) => {
    await openApp(page)
    const entry = tabFrame(page).locator('#home-storefront')
    await expect(entry).toBeInViewport()
    await expect(entry).toContainText('Talvora商城')
    await page.screenshot({ path: 'test-results/screens/portal-storefront-entry.png' })
    await entry.click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index', 'pages/tabbar/index'])
    // Scoped to .tab-shell because the portal shell below it in the stack has van-tabbar items of
    // its own.
    await expect(page.locator('.tab-shell .van-tabbar-item--active')).toHaveText('首页')
  })

  test('"退出登录" on the settings page takes the 我的 tab back to its start page before signing out', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openApp(page, { token })
    await tabBar(page).getByText('我的').click()
    const my = tabFrame(page, 'my')
    await my.locator('#link-system-setting').click()
    await expect(my.locator('#page-title')).toHaveText('系统设置')
    // The settings page hides the bar. Had the tab stayed on it through the sign-out, the shell
    // would come back with a tab that still shows a page without the bar.
    await expect(tabBar(page)).toHaveCount(0)
    await my.locator('#setting-logout').click()
    await expect.poll(() => stored(page, 'appToken')).toBe('')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    await expect(tabBar(page)).toBeVisible()
    // The tab is selected again to look at its kept view: it must show its start page and leave
    // the 50px for the bar, not the layout of the settings page.
    await tabBar(page).getByText('我的').click()
    await expect(my.locator('#page-title')).toHaveText('我的')
    await expect(tabView(page, 'my')).toHaveCSS('bottom', '50px')
  })

  test('the instalment application shows the limit, redraws the plan as the user types, and takes the application once agreed', async ({ page }) => {
    const phone = uniquePhone()
    const token = await signInByApi(phone)
    // The account is prepared on the server before the app opens, so the page finds a finished
    // flow and a balance of 8000 on its first load.
    await sandbox('users/flow', { phone, flow: 'FINISH' })
    await sandbox('users/quota', { phone, creditStatus: 'SUCC', balance: 8000 })
    // The inner address carries a query of its own. Encoding it keeps "?productId=41" inside the
    // url parameter instead of mixing it with the route's query.
    await openApp(page, { token, route: `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}order-apply?productId=41`)}` })
    const apply = page.frameLocator('.in-page-view iframe')
    await expect(apply.locator('#apply-product')).toHaveText('消费分期')
    await expect(apply.locator('#apply-limit')).toHaveText('￥8000.00')
    await expect(apply.locator('.apply-period.is-active')).toHaveText('12期')
    await expect(apply.locator('#apply-each')).toHaveText('￥433.09')
    await page.screenshot({ path: 'test-results/screens/portal-instalment.png' })

    // 9000 is above the balance of 8000, so the page names the highest amount and shows a dash in
    // place of an instalment.
    await apply.locator('#apply-amount').fill('9000')
    await expect(apply.locator('#apply-amount-note')).toHaveText('最高可申请 8000 元')
    await expect(apply.locator('#apply-each')).toHaveText('—')
    await apply.locator('#apply-amount').fill('6000')
    await apply.locator('.apply-period', { hasText: '6期' }).click()
    // 6000 over 6 periods is 1000 each before charges. The pattern accepts 1000.00 to 1099.99, so
    // the test does not depend on the exact charge.
    await expect(apply.locator('#apply-each')).toHaveText(/^￥10\d\d\.\d\d$/)
    // Submitted first without the agreement ticked: the page must answer with the reminder and
    // keep the form usable for the second attempt.
    await apply.locator('#apply-submit').click()
    await expect(apply.locator('#apply-message')).toHaveText('请先阅读并同意借款协议')
    await apply.locator('#apply-agree').check()
    await apply.locator('#apply-submit').click()
    await expect(apply.locator('#apply-message')).toHaveText('申请已提交：6000 元，分 6 期，预计 1 个工作日内完成审核。')
    // Once the application is taken, the button stays disabled, so a further tap cannot send it
    // again.
    await expect(apply.locator('#apply-submit')).toBeDisabled()
  })
})

test.describe('bridge safety', () => {
  test('a page of a foreign origin in the web page host gets no token and its messages do nothing', async ({ page }) => {
    // The foreign address is answered by the test itself, so no such host is needed. The route has
    // to be in place before openApp, which loads that address straight away.
    await page.route(`${FOREIGN}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: foreignPage(['getKeyLoginResponse', 'logout', 'myCart']) }))
    const token = await signInByApi(uniquePhone())
    await openApp(page, { token, route: `/pages/webview/web?url=${encodeURIComponent(`${FOREIGN}/pay`)}&showNav=true` })
    // The document's own title is 外站, so 外站页面 can only come from the posted title message. This
    // shows that the page's script ran and that a title is accepted from a foreign page, while the
    // actions posted after it must have no effect.
    await expect(page.locator('.shop-nav-bar__title')).toHaveText('外站页面')
    const foreign = await frameOf(page, '.in-page-view iframe')
    await page.waitForTimeout(500)
    // An empty record means that the app posted nothing to this page, neither a token nor an
    // answer to getKeyLoginResponse.
    expect(await foreign.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([])
    expect(await stored(page, 'appToken')).toBe(token)
    // The page was opened directly by its route, so it is alone in the stack. An obeyed myCart or
    // logout would show up here or in the stored token.
    expect(await stackRoutes(page)).toEqual(['pages/webview/web'])
  })

  test('a portal tab that moved to a foreign origin can no longer trigger actions or receive calls', async ({ page }) => {
    await page.route(`${FOREIGN}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: foreignPage(['logout', 'myCart', 'getKeyLoginResponse']) }))
    const token = await signInByApi(uniquePhone())
    await openApp(page, { token })
    await expect(tabView(page)).toBeVisible()
    const tab = await frameOf(page, `.portal-view iframe[data-view-id="${portalUrl()}"]`)
    // The iframe stays the one the shell created, and its data-view-id still names the portal.
    // What has changed is the origin of the page inside, so the app has to judge by that and not
    // by the element.
    await tab.goto(`${FOREIGN}/landing`)
    await page.waitForTimeout(500)
    expect(await tab.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([])
    expect(await stored(page, 'appToken')).toBe(token)
    expect(await stackRoutes(page)).toEqual(['pages/webview/index'])
  })

  test('a frame the app did not create cannot trigger any action, even from the portal origin', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openApp(page, { token })
    await expect(tabView(page)).toBeVisible()
    // The function runs inside the app's page and cannot see variables of the test, so the address
    // is passed in as an argument.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.id = 'intruder'
      // A titled frame, so the accessibility check of the page judges the app and not this stranger.
      frame.title = '外来页面'
      frame.src = src
      // Placed above the shell by its z-index, so that the clicks below land in this frame and not
      // on the app.
      frame.style.cssText = 'position:fixed;top:0;left:0;width:375px;height:400px;z-index:5000;background:#fff'
      document.body.append(frame)
    }, `${portalUrl()}bridge`)
    const intruder = page.frameLocator('#intruder')
    // Two actions with separate traces: the cart would add a page to the stack, and the logout
    // would remove the stored token.
    await intruder.locator('#act-myCart').click()
    await intruder.locator('#act-logout').click()
    await page.waitForTimeout(500)
    expect(await stackRoutes(page)).toEqual(['pages/webview/index'])
    expect(await stored(page, 'appToken')).toBe(token)
    // "unknown" is neither "in" nor "out": the page was never told about a session, although a
    // user is signed in and its origin is the portal's.
    await expect(intruder.locator('#token-state')).toHaveAttribute('data-state', 'unknown')
  })
})
