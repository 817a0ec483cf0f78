/*
 * Drives the cart and goods detail pages in a browser and checks them against what the gateway
 * answers. Each test signs in with a phone number of its own, so carts do not mix between tests.
 * Goods get into a cart either through the spec sheet, where adding is what is tested, or by
 * direct gateway calls, where only the cart page matters. Expected totals are computed from the
 * lines the gateway lists, so they follow the backend's prices. Layout tests compare the scroll
 * offset of the page frame with that of an inner list.
 */
import { expect, test, type Page } from './support/test'
import { frameOffset, gateway, openApp, signInByApi, stackRoutes, topPage, uniquePhone, wheelToEnd } from './support/app'
import { API_CODES } from '../src/api/apiCodes'

interface CartLineAnswer {
  spuName: string
  price: number
  quantity: number
}

/** Opens a product as a fresh start of the app (the token stays stored). */
async function openGoods(page: Page, token: string, spuId: number): Promise<void> {
  // The route lives in the URL hash, and a navigation that changes only the hash does not reload
  // the document. Passing through about:blank makes the next open a real start.
  await page.goto('about:blank')
  await openApp(page, { token, route: `/pages/goods/detail?id=${spuId}` })
  await expect(topPage(page).locator('.goods-detail__title')).not.toBeEmpty()
}

/** "加入购物车", the given values in the sheet, then "确定". */
async function addFromSheet(page: Page, values: string[]): Promise<void> {
  const detail = topPage(page)
  await detail.getByRole('button', { name: '加入购物车' }).click()
  // A text filter matches substrings and a click needs exactly one match, so each value must be
  // specific enough to pick a single tag.
  for (const value of values) await detail.locator('.spec-sheet__tag', { hasText: value }).click()
  await detail.getByRole('button', { name: '确定' }).click()
  // The toast marks the end of the add request, so callers may read the badge or the cart right
  // after this.
  await expect(page.getByText('加入购物车成功')).toBeVisible()
}

test.describe('cart', () => {
  test('two goods added from the spec sheet reach the badge, the cart total and checkout together', async ({ page }) => {
    const token = await signInByApi(uniquePhone())

    await openGoods(page, token, 882)
    await addFromSheet(page, ['冰川银', '8GB+256GB'])
    await expect(topPage(page).locator('.van-badge')).toHaveText('1')

    await openGoods(page, token, 884)
    // The app has just been started again, so this 1 cannot be left over in page memory. It must
    // be in place before the second add, which then has to raise it to 2.
    await expect(topPage(page).locator('.van-badge')).toHaveText('1')
    await addFromSheet(page, ['墨黑'])
    await expect(topPage(page).locator('.van-badge')).toHaveText('2')

    await topPage(page).locator('.goods-detail__icon', { hasText: '购物车' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index'])
    const cart = topPage(page)
    await expect(cart.locator('.cart__line')).toHaveCount(2)

    const listed = await gateway<CartLineAnswer[]>({ apiCode: API_CODES.GET_CAR_GOODS_LIST, pageNum: 1, pageSize: 10 }, token)
    const lines = listed.data ?? []
    // Lines of 10.50 × 1 and 20 × 2 would give "50.50". Two decimals are kept even for whole
    // amounts, as the page shows them once something is marked.
    const expected = lines.reduce((sum, line) => sum + line.price * line.quantity, 0).toFixed(2)
    // Given an array, the assertion pairs elements with names by position, so the page must also
    // keep the gateway's order.
    await expect(cart.locator('.cart__line')).toContainText(lines.map((line) => line.spuName))

    // Nothing is marked when the cart opens, and an empty selection reads "￥0" without decimals.
    await expect(cart.locator('.cart__sum')).toHaveText('￥0')
    await cart.getByRole('button', { name: '全选' }).click()
    await expect(cart.locator('.cart__sum')).toHaveText(`￥${expected}`)

    await cart.getByRole('button', { name: '去结算' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index', 'pages/goods/order'])
    const checkout = topPage(page)
    for (const line of lines) await expect(checkout.getByText(line.spuName)).toBeVisible()
  })

  test('the total counts the one line marked, then both, then the other alone', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    // The quantities differ, so a total that ignored the quantity of the first product would not
    // match.
    for (const [spuId, quantity] of [[884, 2], [882, 1]] as const) {
      const goods = await gateway<{ skuList: Array<{ skuId: number }> }>({ apiCode: API_CODES.GET_GOODS_INFO, spuId })
      expect((await gateway({ apiCode: API_CODES.ADD_GOODS_CAR, carts: [{ spuId, skuId: goods.data!.skuList[0]!.skuId, quantity }] }, token)).rspCode).toBe('0000')
    }
    const lines = (await gateway<CartLineAnswer[]>({ apiCode: API_CODES.GET_CAR_GOODS_LIST, pageNum: 1, pageSize: 10 }, token)).data!
    const amount = (...picked: CartLineAnswer[]) => `￥${picked.reduce((sum, line) => sum + line.price * line.quantity, 0).toFixed(2)}`
    await openApp(page, { token, route: '/pages/cart/index' })
    const cart = topPage(page)
    const mark = (line: CartLineAnswer) => cart.getByRole('radio', { name: line.spuName, exact: true })
    await expect(cart.locator('.cart__line')).toHaveCount(2)
    const [first, second] = lines as [CartLineAnswer, CartLineAnswer]
    await mark(first).click()
    await expect(mark(first)).toHaveAttribute('aria-checked', 'true')
    await expect(cart.locator('.cart__sum')).toHaveText(amount(first))
    await page.screenshot({ path: 'test-results/screens/cart-one-marked.png' })
    await mark(second).click()
    await expect(cart.locator('.cart__sum')).toHaveText(amount(first, second))
    // A second tap on a marked line takes the mark off, which leaves the other line's amount
    // alone.
    await mark(first).click()
    await expect(cart.locator('.cart__sum')).toHaveText(amount(second))
  })

  test('a quantity typed into a cleared field is taken as typed and sent once', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openGoods(page, token, 884)
    await addFromSheet(page, ['墨黑'])
    await topPage(page).locator('.goods-detail__icon', { hasText: '购物车' }).click()
    const field = topPage(page).locator('.cart__line .van-stepper__input')
    await expect(field).toHaveValue('1')
    const updates: unknown[] = []
    // Attached after the add and before the typing, so it records only updates caused by the
    // field. The quotes around the code keep out a longer code that merely contains it.
    page.on('request', (request) => {
      if (request.postData()?.includes(`"${API_CODES.UPDATE_CAR_GOODS}"`)) updates.push(request.postDataJSON())
    })
    // The field has to stay empty here. If it jumped back to 1, the typed 5 would join that digit
    // and give 15 or 51.
    await field.fill('')
    await expect(field).toHaveValue('')
    await field.pressSequentially('5')
    await field.blur()
    await expect(field).toHaveValue('5')
    // Asks the backend until it holds 5, so the update has arrived before the recorded requests
    // are compared.
    await expect
      .poll(async () => (await gateway<CartLineAnswer[]>({ apiCode: API_CODES.GET_CAR_GOODS_LIST, pageNum: 1, pageSize: 10 }, token)).data?.[0]?.quantity)
      .toBe(5)
    // Comparing the whole array also fixes the count: an extra update for the cleared field or for
    // the blur would fail here.
    expect(updates).toEqual([expect.objectContaining({ quantity: 5 })])
  })

  test('an empty cart invites the user to pick goods and leads to the portal when it was opened first', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await page.goto('about:blank')
    await openApp(page, { token, route: '/pages/cart/index' })
    const cart = topPage(page)
    await expect(cart.getByText('您还没有选购商品')).toBeVisible()
    await expect(cart.getByText('赶紧去挑选喜欢的商品吧')).toBeVisible()
    await expect(cart.getByRole('button', { name: '去结算' })).toHaveCount(0)
    await cart.getByRole('button', { name: '去挑选商品' }).click()
    // The cart was the first page, so there is nothing to go back to. The stack ends with the
    // portal alone, not with the portal above the cart.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
  })

  test('a cart longer than one page shows the rest at the end of its list, under a settle bar that stays in view', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    // Ids 882 to 892 make eleven lines, one more than the ten the cart shows before it is
    // scrolled.
    for (let spuId = 882; spuId < 893; spuId++) {
      const goods = await gateway<{ skuList: Array<{ skuId: number }> }>({ apiCode: API_CODES.GET_GOODS_INFO, spuId })
      const added = await gateway({ apiCode: API_CODES.ADD_GOODS_CAR, carts: [{ spuId, skuId: goods.data!.skuList[0]!.skuId, quantity: 1 }] }, token)
      expect(added.rspCode).toBe('0000')
    }
    await openApp(page, { token, route: '/pages/cart/index' })
    const cart = topPage(page)
    await expect(cart.locator('.cart__line')).toHaveCount(10)
    const settle = cart.getByRole('button', { name: '去结算' })
    const before = await settle.boundingBox()

    await wheelToEnd(page, cart.locator('.cart__list'))
    await expect(cart.locator('.cart__line')).toHaveCount(11)
    // An offset of zero shows that the list scrolled inside the page and the page frame stayed
    // put, which is what keeps the settle bar in place.
    expect(await frameOffset(page)).toBe(0)
    await expect(settle).toBeInViewport({ ratio: 1 })
    expect(await settle.boundingBox()).toEqual(before)
  })
})

test.describe('goods detail', () => {
  test('scrolls its content under a title bar pinned past 44 px, while its bottom bar stays in view', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openGoods(page, token, 882)
    const detail = topPage(page)
    const pinned = detail.locator('.shop-nav-bar', { hasText: '商品详情' })
    const content = detail.locator('.goods-detail > .scroll-area')
    await expect(pinned).toHaveCount(0)

    await wheelToEnd(page, content)
    await expect(pinned).toBeInViewport()
    await expect(detail.getByText('购买须知')).toBeInViewport()
    await expect(detail.getByRole('button', { name: '立即购买' })).toBeInViewport({ ratio: 1 })
    await expect(detail.getByRole('button', { name: '加入购物车' })).toBeInViewport({ ratio: 1 })
    expect(await frameOffset(page)).toBe(0)

    // The limit is exclusive: at 44 px the pinned bar is absent from the page, at 45 px it is
    // there.
    await content.evaluate((el) => el.scrollTo({ top: 44 }))
    await expect(pinned).toHaveCount(0)
    await content.evaluate((el) => el.scrollTo({ top: 45 }))
    await expect(pinned).toBeInViewport()
  })

  test('adds to the cart even when the cart cannot be listed first', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    // Fails only the page's cart listing and lets other calls through. The test's own listing at
    // the end does not pass through this route, so it can still read what was stored.
    await page.route('**/vrk/**', (route) => {
      const body = route.request().postDataJSON() as { apiCode?: string } | null
      return body?.apiCode === API_CODES.GET_CAR_GOODS_LIST ? route.abort('internetdisconnected') : route.fallback()
    })
    await openGoods(page, token, 884)
    await addFromSheet(page, ['墨黑'])
    // Every listing the page asks for is aborted, so this 1 cannot come from a list answer.
    await expect(topPage(page).locator('.van-badge')).toHaveText('1')
    const listed = await gateway<CartLineAnswer[]>({ apiCode: API_CODES.GET_CAR_GOODS_LIST, pageNum: 1, pageSize: 10 }, token)
    expect(listed.data?.map((line) => line.quantity)).toEqual([1])
  })
})
