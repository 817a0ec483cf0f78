// The app on a small phone and on a tablet: one line per button from 320 px, and on a wide screen
// a centred column of phone width that the fixed bars and the portal's web views follow.
import { expect, test, type Page } from './support/test'
import { openApp, signInByApi, topPage, uniquePhone } from './support/app'

/**
 * Width in CSS pixels that a page frame should have on a wide screen; the expected edges and the
 * limit on the picture's height are worked out from it.
 */
const COLUMN = 430

/** The left and right edge of a node on screen. */
async function edges(page: Page, selector: string): Promise<[number, number]> {
  // boundingBox() answers null for a node that is not visible, so such a selector fails here.
  // Where several nodes match, the first in the document is measured.
  const box = (await page.locator(selector).first().boundingBox())!
  return [Math.round(box.x), Math.round(box.x + box.width)]
}

async function openGoods(page: Page): Promise<void> {
  await openApp(page, { token: await signInByApi(uniquePhone()), route: '/pages/goods/detail?id=882' })
  // openApp returns once the document has loaded; a title with text shows that the goods data has
  // been drawn, so the measurements don't run on an empty page.
  await expect(topPage(page).locator('.goods-detail__title')).not.toBeEmpty()
}

for (const [width, height] of [
  [320, 568],
  [375, 812],
] as const) {
  test(`at ${width} × ${height} the goods detail's two buttons each keep their text on one line`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openGoods(page)
    for (const name of ['加入购物车', '立即购买']) {
      const text = topPage(page).getByRole('button', { name }).locator('.van-button__text')
      // Height over line height gives the number of lines: a 40 px box with 20 px lines gives 2
      // and fails.
      const lines = await text.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
      expect(lines, name).toBe(1)
      await expect(text).toHaveText(name)
      // Clipped text still passes the text check, which reads the DOM; a scroll width above the
      // client width gives it away.
      expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth), name).toBe(true)
    }
    expect(await edges(page, '.page-frame')).toEqual([0, width])
    await page.screenshot({ path: `test-results/screens/goods-detail-${width}.png` })
  })
}

test.describe('at 768 × 1024', () => {
  test.use({ viewport: { width: 768, height: 1024 } })
  // Left edge (768 - 430) / 2 = 169, right edge (768 + 430) / 2 = 599.
  const column: [number, number] = [(768 - COLUMN) / 2, (768 + COLUMN) / 2]

  test('the goods detail sits in a centred phone column, its bottom bar and sheet too', async ({ page }) => {
    await openGoods(page)
    expect(await edges(page, '.page-frame')).toEqual(column)
    expect(await edges(page, '.bottom-bar')).toEqual(column)
    const picture = (await topPage(page).locator('.goods-detail__swipe, .van-swipe').first().boundingBox())!
    expect(picture.height).toBeLessThanOrEqual(COLUMN + 1)
    await topPage(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.van-popup--bottom').first()).toBeVisible()
    // The sheet counts as visible while it may still be moving, so its edges are polled until they
    // settle on the column.
    await expect.poll(() => edges(page, '.van-popup--bottom')).toEqual(column)
    await page.screenshot({ path: 'test-results/screens/goods-detail-768.png' })
  })

  test('the portal shell\'s web view and tab bar follow the column', async ({ page }) => {
    await openApp(page)
    await expect(page.locator('.portal-shell__tabbar')).toBeVisible()
    expect(await edges(page, '.portal-shell__tabbar')).toEqual(column)
    // Without :visible, a hidden view could be the first match and have no box to measure.
    expect(await edges(page, '.portal-view:visible')).toEqual(column)
    await page.screenshot({ path: 'test-results/screens/portal-shell-768.png' })
  })
})
