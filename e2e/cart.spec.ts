import { expect, test, type Page } from './support/test'
import { gateway, openApp, signInByApi, stackRoutes, topPage, uniquePhone } from './support/app'

interface CartLineAnswer {
  spuName: string
  price: number
  quantity: number
}

/** Opens a product as a fresh start of the app (the token stays stored). */
async function openGoods(page: Page, token: string, spuId: number): Promise<void> {
  await page.goto('about:blank')
  await openApp(page, { token, route: `/pages/goods/detail?id=${spuId}` })
  await expect(topPage(page).locator('.goods-detail__title')).not.toBeEmpty()
}

/** "加入购物车", the given values in the sheet, then "确定". */
async function addFromSheet(page: Page, values: string[]): Promise<void> {
  const detail = topPage(page)
  await detail.getByRole('button', { name: '加入购物车' }).click()
  for (const value of values) await detail.locator('.spec-sheet__tag', { hasText: value }).click()
  await detail.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
}

test.describe('cart', () => {
  test('two goods added from the spec sheet reach the badge, the cart total and checkout together', async ({ page }) => {
    const token = await signInByApi(uniquePhone())

    await openGoods(page, token, 882)
    await addFromSheet(page, ['冰川银', '8GB+256GB'])
    await expect(topPage(page).locator('.van-badge')).toHaveText('1')

    await openGoods(page, token, 884)
    await expect(topPage(page).locator('.van-badge')).toHaveText('1')
    await addFromSheet(page, ['墨黑'])
    await expect(topPage(page).locator('.van-badge')).toHaveText('2')

    await topPage(page).locator('.goods-detail__icon', { hasText: '购物车' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index'])
    const cart = topPage(page)
    await expect(cart.locator('.cart__line')).toHaveCount(2)

    const listed = await gateway<CartLineAnswer[]>({ apiCode: 'MS201', pageNum: 1, pageSize: 10 }, token)
    const lines = listed.data ?? []
    const expected = lines.reduce((sum, line) => sum + line.price * line.quantity, 0).toFixed(2)
    await expect(cart.locator('.cart__line')).toContainText(lines.map((line) => line.spuName))

    await expect(cart.locator('.cart__sum')).toHaveText('￥0')
    await cart.getByRole('button', { name: '全选' }).click()
    await expect(cart.locator('.cart__sum')).toHaveText(`￥${expected}`)

    await cart.getByRole('button', { name: '去结算' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index', 'pages/goods/order'])
    const checkout = topPage(page)
    for (const line of lines) await expect(checkout.getByText(line.spuName)).toBeVisible()
  })

  test('a quantity typed into a cleared field is taken as typed and sent once', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openGoods(page, token, 884)
    await addFromSheet(page, ['墨黑'])
    await topPage(page).locator('.goods-detail__icon', { hasText: '购物车' }).click()
    const field = topPage(page).locator('.cart__line .van-stepper__input')
    await expect(field).toHaveValue('1')
    const updates: unknown[] = []
    page.on('request', (request) => {
      if (request.postData()?.includes('"MS204"')) updates.push(request.postDataJSON())
    })
    await field.fill('')
    await expect(field).toHaveValue('')
    await field.pressSequentially('5')
    await field.blur()
    await expect(field).toHaveValue('5')
    await expect
      .poll(async () => (await gateway<CartLineAnswer[]>({ apiCode: 'MS201', pageNum: 1, pageSize: 10 }, token)).data?.[0]?.quantity)
      .toBe(5)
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
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
  })
})
