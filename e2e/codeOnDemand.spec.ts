import { expect, test, type Page } from './support/test'
import { openApp, signInByApi, stackRoutes, topPage, uniquePhone } from './support/app'
import { NO_ANSWER } from './support/lostAnswer'

const toast = (page: Page) => page.locator('.app-toast', { hasText: NO_ANSWER })

test.describe('code fetched on demand', () => {
  test('a page whose code cannot be fetched is told once, leaves the stack as it was, and opens on the next tap', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openApp(page, { token, route: '/pages/goods/detail?id=882' })
    const detail = topPage(page)
    await expect(detail.locator('.goods-detail__title')).not.toBeEmpty()
    // A first toast brings the toast layer's own code, which tells of every other piece.
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await detail.locator('.spec-sheet__tag', { hasText: '冰川银' }).click()
    await detail.locator('.spec-sheet__tag', { hasText: '8GB+256GB' }).click()
    await detail.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('加入购物车成功')).toBeVisible()
    await expect(page.getByText('加入购物车成功')).toBeHidden()

    const refused: string[] = []
    await page.route('**/*.js', (route) => {
      refused.push(route.request().url())
      return route.abort()
    })
    const cartLink = detail.locator('.goods-detail__icon', { hasText: '购物车' })
    await cartLink.click()
    await expect(toast(page)).toBeVisible()
    await expect(toast(page)).toHaveCount(1)
    await page.screenshot({ path: 'test-results/screens/code-unavailable.png' })
    expect(refused.length).toBeGreaterThan(0)
    expect(await stackRoutes(page)).toEqual(['pages/goods/detail'])

    await page.unroute('**/*.js')
    await expect(toast(page)).toBeHidden()
    await cartLink.click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/cart/index'])
    await expect(topPage(page).locator('.cart__sum')).toBeVisible()
  })
})
