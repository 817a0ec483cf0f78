/*
 * Checks the tab shell, the quota card and the gift pack list of the storefront, signed in and
 * signed out. finishedUser prepares a user on the sandbox before the app opens, and openSignedIn
 * then starts the app with that user's token and record in local storage. Outcomes are read from
 * the page stack and the screen, and for quotas and totals also from the gateway itself. Tests
 * that count requests attach their listener before opening the page, or the first request would be
 * missed.
 */
import { expect, test, type Page } from './support/test'
import { gateway, openApp, portalUrl, sandbox, signInByApi, stackRoutes, topPage, uniquePhone } from './support/app'
import { API_CODES } from '../src/api/apiCodes'

const HOUR = 3_600_000

/** A new user at the end of the credit process, with the quota given, signed in. */
async function finishedUser(quota: Record<string, unknown> = {}): Promise<{ phone: string; token: string }> {
  const phone = uniquePhone()
  const token = await signInByApi(phone)
  await sandbox('users/flow', { phone, flow: 'FINISH' })
  // Sent only when a quota is given, and after the flow step; otherwise the user keeps the state
  // which that step left.
  if (Object.keys(quota).length > 0) await sandbox('users/quota', { phone, ...quota })
  return { phone, token }
}

/** Opens a page of the app signed in, with the user record stored as sign-in leaves it. */
async function openSignedIn(page: Page, token: string, route: string): Promise<void> {
  // openApp seeds the token but not the user record, so the record is fetched here with the same
  // token.
  const user = (await gateway({ apiCode: API_CODES.GET_USER_INFO }, token)).data
  // An init script runs again on every load. The session mark limits the write to the first one,
  // so a reload doesn't overwrite what the app has stored since. It must be registered before
  // openApp navigates.
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem('e2e-user')) localStorage.setItem('talvora:user', JSON.stringify(record))
    sessionStorage.setItem('e2e-user', '1')
  }, user)
  await openApp(page, { token, route })
}

function shell(page: Page) {
  return page.locator('.tab-shell')
}

test.describe('storefront tabs', () => {
  test('an advert pointing at a tab page opens the tab shell on that tab, and every tab shows by a tap', async ({ page }) => {
    const { token } = await finishedUser()
    await openSignedIn(page, token, '/pages/tabbar/home')
    // Resolved at each use like any locator: after the advert is tapped, the top page is the
    // shell, which is why later steps go through shell().
    const home = topPage(page)
    await expect(home.locator('.home__theme')).toHaveCount(5)
    // The third middle advert points at "pages/tabbar/my"; the carousel would show it after 10 s.
    await home.locator('.my-swiper__picture').nth(2).dispatchEvent('click')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/tabbar/home', 'pages/tabbar/index'])
    await expect(shell(page).locator('.van-tabbar-item')).toHaveText(['首页', '分类', '推荐', '分期购物', '我的'])
    await expect(shell(page).locator('.van-tabbar-item--active')).toHaveText('我的')
    // The highlighted item and the content are checked separately, since one could change without
    // the other.
    await expect(shell(page).locator('.tab-shell__content')).toHaveAttribute('data-tab', 'my')

    const shown: Array<[index: number, tab: string, text: string | undefined]> = [
      [0, 'home', '搜索商品名称'],
      [1, 'classify', undefined],
      [2, 'recommend', '为你推荐'],
      [3, 'shop', '分期购物'],
      [4, 'my', undefined],
    ]
    // The shell stands on "my" here, so starting with "home" and ending with "my" makes each tap a
    // real change of tab.
    for (const [index, tab, text] of shown) {
      await shell(page).getByTestId(`native-tab-${index}`).click()
      await expect(shell(page).locator('.tab-shell__content')).toHaveAttribute('data-tab', tab)
      if (text) await expect(shell(page).locator('.tab-shell__content').getByText(text).first()).toBeVisible()
    }
    await page.screenshot({ path: 'test-results/screens/native-shell-my.png' })
  })

  test('a CREDIT_BILL product opens the tab shell on the recommend tab', async ({ page }) => {
    const { token } = await finishedUser()
    await openSignedIn(page, token, '/pages/tabbar/recommend')
    await topPage(page).locator('.product-card', { hasText: '信用账单分期' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/tabbar/recommend', 'pages/tabbar/index'])
    await expect(shell(page).locator('.van-tabbar-item--active')).toHaveText('推荐')
    await expect(shell(page).locator('.tab-shell__content')).toHaveAttribute('data-tab', 'recommend')
    await expect(shell(page).getByText('为你推荐')).toBeVisible()
  })

  test('the shop tab applies for the quota of a user without one, and shows it granted', async ({ page }) => {
    // The two counts differ, so the 2 expected in the notice can't come from applyVerifyCount.
    const { token } = await finishedUser({ creditStatus: 'NON', cashSuccCount: 2, applyVerifyCount: 1 })
    await openSignedIn(page, token, '/pages/tabbar/shop')
    const shop = topPage(page)
    await expect(shop.locator('.shop__quota-caption')).toHaveText('最高额度（元）')
    await expect(shop.getByTestId('quota-figure')).toHaveText('20,000')
    await expect(shop.locator('.shop__notices')).toContainText('你有2笔消费分期订单使用中，请按时还款')
    await shop.getByRole('button', { name: '激活额度' }).click()
    await expect(page.getByText('授信申请中...')).toBeVisible()
    // The figure reads 20,000 both before and after; the caption is what tells an available quota
    // from the highest possible one.
    await expect(shop.locator('.shop__quota-caption')).toHaveText('可用额度（元）')
    await expect(page.getByText('授信申请中...')).toBeHidden()
    await expect(shop.getByTestId('quota-figure')).toHaveText('20,000')
    // Asks the gateway as well, so the grant is proved on the server and not just on the screen.
    const quota = await gateway<Array<{ creditStatus: string }>>({ apiCode: API_CODES.GET_PRODUCT_QUOTA, productType: 'CONSUME' }, token)
    expect(quota.data?.[0]?.creditStatus).toBe('SUCC')
    expect(await stackRoutes(page)).toEqual(['pages/tabbar/shop'])
  })

  test('a refused user taps "重新申请" before the waiting time is over and sees the refusal dialog', async ({ page }) => {
    // allowIn puts the permitted time an hour ahead, so the tap below falls inside the waiting
    // time.
    const { token } = await finishedUser({ creditStatus: 'FAIL', allowIn: HOUR })
    // The moment is set on the sandbox's side, so it is read back here and later compared with the
    // one carried in the dialog's address.
    const allowTime = (await gateway<Array<{ allowTime: number }>>({ apiCode: API_CODES.GET_PRODUCT_QUOTA, productType: 'CONSUME' }, token)).data?.[0]?.allowTime
    await openSignedIn(page, token, '/pages/tabbar/shop')
    const shop = topPage(page)
    await expect(shop.getByTestId('quota-figure')).toHaveText('审核未通过')
    await shop.getByRole('button', { name: '重新申请' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/tabbar/shop', 'pages/modal/refuse'])
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`allowTime=${allowTime}`)
    await expect(topPage(page)).toContainText('您的申请未能审核通过')
    await expect(topPage(page)).toContainText('后，再重新申请')
  })

  test('gift packs page in one at a time as the shop scrolls down, up to the total, with the split price', async ({ page }) => {
    const { token } = await finishedUser()
    const pages: number[] = []
    page.on('request', (request) => {
      // postData() is null for a request without a body. The quotes around the code match it as a
      // whole JSON string, not as the start of a longer one.
      const body = request.postData()
      if (body?.includes(`"${API_CODES.GET_GOODS_LIST}"`)) pages.push((JSON.parse(body) as { pageNum: number }).pageNum)
    })
    await openSignedIn(page, token, '/pages/tabbar/shop')
    const shop = topPage(page)
    // Sent from Node and not from the browser page, so the listener above doesn't record it. One
    // item per page is enough, as only the total is used.
    const gifts = (await gateway<unknown[]>({ apiCode: API_CODES.GET_GOODS_LIST, pageNum: 1, pageSize: 1, billFlag: 'Y' }, token)).total ?? 0
    // With more than two packs, the list has to load further pages at least twice.
    expect(gifts).toBeGreaterThan(2)
    await expect(shop.locator('.goods-cell').first()).toBeVisible()
    // Turned like a user's wheel: a first page too short to scroll moves only by a gesture.
    const box = await shop.locator('.shop__scroll').boundingBox()
    // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
    // the list.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
    await expect
      .poll(async () => {
        // Each poll turns the wheel again, because a turn made before the next cell is drawn may
        // not reach the new end.
        await page.mouse.wheel(0, 800)
        return shop.locator('.goods-cell').count()
      })
      .toBe(gifts)
    // Goes to the top and back to the end with everything loaded, to give a needless further
    // request its chance.
    await shop.locator('.shop__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await shop.locator('.shop__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(shop.locator('.goods-cell')).toHaveCount(gifts)
    // Each page brings one pack, so three packs would mean exactly [1, 2, 3]: no page skipped,
    // repeated or asked for beyond the total.
    expect(pages).toEqual(Array.from({ length: gifts }, (_, i) => i + 1))
    const gift = shop.locator('.goods-cell', { hasText: '年货零食大礼包' })
    await expect(gift.locator('.goods-cell__price')).toHaveText('￥149.50')
    await expect(gift.locator('.goods-cell__whole')).toHaveText('149')
    await gift.click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/tabbar/shop', 'pages/goods/detail'])
  })

  test('the shop asks for the next gift pack only once the user scrolls near the end', async ({ page }) => {
    const { token } = await finishedUser()
    const pages: number[] = []
    page.on('request', (request) => {
      const body = request.postData()
      if (body?.includes('"MS001"')) pages.push((JSON.parse(body) as { pageNum: number }).pageNum)
    })
    await openSignedIn(page, token, '/pages/tabbar/shop')
    const shop = topPage(page)
    await expect(shop.locator('.goods-cell')).toHaveCount(1)
    // Every picture drawn and the layout settled: until the user moves the list, nothing more is asked.
    await expect.poll(() => shop.locator('img').evaluateAll((pictures) => pictures.every((p) => (p as HTMLImageElement).complete))).toBe(true)
    // A request that should not happen can't be waited for, so the list is left alone for a while
    // before counting.
    await page.waitForTimeout(500)
    expect(pages).toEqual([1])

    const box = await shop.locator('.shop__scroll').boundingBox()
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
    // A small turn is enough to come near the end of a list with one cell; the 800 px of the test
    // above could run through more than one page.
    await page.mouse.wheel(0, 60)
    await expect(shop.locator('.goods-cell')).toHaveCount(2)
    await page.waitForTimeout(500)
    expect(pages).toEqual([1, 2])
  })

  test('a portal link opens the tab shell on the tab it names', async ({ page }) => {
    await openApp(page, { route: `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}bridge`)}` })
    await topPage(page).locator('iframe').contentFrame().locator('#native-shop').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web', 'pages/tabbar/index'])
    await expect(shell(page).locator('.van-tabbar-item--active')).toHaveText('分期购物')
    await expect(shell(page).locator('.tab-shell__content')).toHaveAttribute('data-tab', 'shop')
  })

  test('signed out, the shell opens on its first tab and a carousel tap asks for sign-in', async ({ page }) => {
    // No token is passed, so the app starts signed out.
    await openApp(page, { route: '/pages/tabbar/index' })
    await expect(shell(page).locator('.van-tabbar-item--active')).toHaveText('首页')
    await expect(shell(page).locator('.home__theme')).toHaveCount(5)
    // dispatchEvent skips Playwright's checks that the target is visible and still, which a slide
    // in a carousel may not pass.
    await shell(page).locator('.my-swiper__picture').first().dispatchEvent('click')
    await expect(page.locator('[data-standin="carrier-auth"]')).toBeVisible()
    // The sign-in screen lies over the shell without adding a route.
    expect(await stackRoutes(page)).toEqual(['pages/tabbar/index'])
  })
})
