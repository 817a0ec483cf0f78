/*
 * Checks how page code that is loaded on demand behaves when it is ready, late or unavailable. The
 * tests steer this from the network side, by aborting or holding the requests for a page's script,
 * and then look at the toast, the opening frame and the page stack. For code fetched ahead, they
 * wait until the page is idle, tap, and list the scripts requested before the new page's frame
 * appeared. A page joins the stack only when its code has arrived, so the stack must stay
 * unchanged until then.
 */
import { expect, test, type Page } from './support/test'
import { openApp, portalUrl, signInByApi, stackRoutes, topPage, uniquePhone } from './support/app'
import { NO_ANSWER } from './support/lostAnswer'

/**
 * Waits until the page on top has fetched code ahead and all of it has arrived: an idle callback
 * asked for now runs after the one the page asked for as it came up.
 */
async function codeFetchedAhead(page: Page): Promise<void> {
  // The extra timeout ends the wait one task later, so requests started by the earlier idle
  // callback are under way before the network is watched. The 5000 ms limit makes the callback run
  // even on a page that stays busy.
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve), { timeout: 5000 })))
  await page.waitForLoadState('networkidle')
}

/** The scripts the app asked for from the tap until the page's frame was placed. */
async function scriptsUntilShown(page: Page, route: string, tap: () => Promise<void>): Promise<string[]> {
  await page.evaluate((route) => {
    const marks = window as unknown as { tapAt: number; shownAt?: number }
    marks.tapAt = performance.now()
    // The observer is in place before the tap and notes the time inside the page, so the round
    // trip to the test adds nothing. `performance.now()` shares its clock with the resource
    // entries, which makes the times comparable below.
    new MutationObserver((_, observer) => {
      if (!document.querySelector(`.page-frame[data-route="${route}"]`)) return
      marks.shownAt = performance.now()
      observer.disconnect()
    }).observe(document.body, { childList: true, subtree: true })
  }, route)
  await tap()
  await expect(page.locator(`.page-frame[data-route="${route}"]`)).toBeAttached()
  return page.evaluate(() => {
    // If the frame's time was not noted, Infinity leaves the range open, so scripts since the tap
    // are counted and not silently dropped.
    const { tapAt, shownAt = Infinity } = window as unknown as { tapAt: number; shownAt?: number }
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime >= tapAt && entry.startTime <= shownAt)
      .map((entry) => entry.name)
  })
}

const toast = (page: Page) => page.locator('.app-toast', { hasText: NO_ANSWER })

test.describe('code fetched on demand', () => {
  test('a page whose code cannot be fetched is told once, leaves the stack as it was, and opens on the next tap', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    // The cart's code is one the goods detail fetches ahead: here it cannot be, ahead or on the tap.
    const refused: string[] = []
    // The star stands for the changing part of the built file's name. Collecting the refused
    // addresses lets the test prove later that the pattern really matched a request.
    await page.route('**/assets/cart-*.js', (route) => {
      refused.push(route.request().url())
      return route.abort()
    })
    await openApp(page, { token, route: '/pages/goods/detail?id=882' })
    const detail = topPage(page)
    await expect(detail.locator('.goods-detail__title')).not.toBeEmpty()
    // A first toast brings the toast layer's own code, which tells of every other piece.
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await detail.locator('.spec-sheet__tag', { hasText: '冰川银' }).click()
    await detail.locator('.spec-sheet__tag', { hasText: '8GB+256GB' }).click()
    await detail.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('加入购物车成功')).toBeVisible()
    // The success toast must be gone before the cart is tapped, so the next toast seen belongs to
    // the failure.
    await expect(page.getByText('加入购物车成功')).toBeHidden()

    const cartLink = detail.locator('.goods-detail__icon', { hasText: '购物车' })
    await cartLink.click()
    await expect(toast(page)).toBeVisible()
    // The code failed to load ahead as well as on the tap, yet the user is told just once.
    await expect(toast(page)).toHaveCount(1)
    await page.screenshot({ path: 'test-results/screens/code-unavailable.png' })
    expect(refused.length).toBeGreaterThan(0)
    expect(await stackRoutes(page)).toEqual(['pages/goods/detail'])

    await page.unroute('**/assets/cart-*.js')
    // With the block lifted and the old message gone, the same link is tapped again. The earlier
    // failure must not be remembered, so the code is requested anew and the cart joins the stack.
    await expect(toast(page)).toBeHidden()
    await cartLink.click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index'])
    await expect(topPage(page).locator('.cart__sum')).toBeVisible()
  })

  test('the code of the pages likely opened next is there before the tap: goods detail from the portal, the cart from goods detail', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openApp(page, { token })
    const home = page.frameLocator(`.portal-view iframe[data-view-id="${portalUrl()}"]`)
    const goods = home.locator('#home-recommend .goods-card').first()
    await expect(goods).toBeVisible()

    await codeFetchedAhead(page)
    // An empty list means that no script was requested between the tap and the frame, so the code
    // was already there.
    expect(await scriptsUntilShown(page, 'pages/goods/detail', () => goods.click())).toEqual([])
    await expect(topPage(page).locator('.goods-detail__title')).not.toBeEmpty()

    // Goods detail fetches its own likely next pages, so the wait is repeated once it is on top.
    await codeFetchedAhead(page)
    const cartLink = topPage(page).locator('.goods-detail__icon', { hasText: '购物车' })
    expect(await scriptsUntilShown(page, 'pages/cart/index', () => cartLink.click())).toEqual([])
    await expect(topPage(page).getByText('您还没有选购商品')).toBeVisible()
  })

  test('a tap whose page code is slow to come shows the page frame with the waiting indicator until the page is there', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    let release: () => void = () => {}
    // A promise runs its executor at once, so `release` is already the real resolver here. The
    // route handler holds the cart's script until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/cart-*.js', async (route) => {
      await held
      await route.continue()
    })
    await openApp(page, { token, route: '/pages/goods/detail?id=882' })
    const detail = topPage(page)
    await expect(detail.locator('.goods-detail__title')).not.toBeEmpty()
    await detail.locator('.goods-detail__icon', { hasText: '购物车' }).click()
    const opening = page.locator('.page-opening[data-opening="pages/cart/index"]')
    await expect(opening).toBeVisible()
    await expect(page.getByRole('status', { name: '加载中' })).toBeVisible()
    // Playwright counts an element with zero opacity as visible, so the check above does not show
    // that the frame has faded in. The opacity is polled for that reason.
    await expect.poll(() => opening.evaluate((frame) => getComputedStyle(frame).opacity)).toBe('1')
    await page.screenshot({ path: 'test-results/screens/page-opening.png' })
    // The opening frame only holds the place: the cart is not on the stack while its code is still
    // held.
    expect(await stackRoutes(page)).toEqual(['pages/goods/detail'])

    release()
    await expect(topPage(page).getByText('您还没有选购商品')).toBeVisible()
    await expect(opening).toHaveCount(0)
    expect(await stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index'])
  })

  test('a goods tapped in the portal while the detail code is slow to come shows its frame above the portal', async ({ page }) => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/detail-*.js', async (route) => {
      await held
      await route.continue()
    })
    await openApp(page)
    const goods = page.frameLocator(`.portal-view iframe[data-view-id="${portalUrl()}"]`).locator('#home-recommend .goods-card').first()
    await goods.click()
    const opening = page.locator('.page-opening[data-opening="pages/goods/detail"]')
    await expect.poll(() => opening.evaluate((frame) => getComputedStyle(frame).opacity)).toBe('1')
    // Nothing of the portal is drawn over it.
    const box = (await opening.boundingBox())!
    // Asks the browser which element is topmost at a point halfway across and 100 px below the
    // frame's top edge. A portal view drawn above would be returned instead and has no opening
    // frame around it.
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.page-opening') !== null, [box.x + box.width / 2, box.y + 100])
    expect(onTop).toBe(true)
    // Letting the script through has to replace the opening frame with the real page, and the
    // frame must not linger behind it.
    release()
    await expect(topPage(page).locator('.goods-detail__title')).not.toBeEmpty()
    await expect(opening).toHaveCount(0)
  })
})
