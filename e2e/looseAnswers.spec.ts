/*
 * Feeds pages with gateway answers that are partly or wholly malformed and checks that the good
 * part is still shown and no failure toast appears. Reshaping handlers are installed before the
 * page opens, since the pages ask for their data on opening; some change the server's real answer,
 * others replace it with the records defined here. Where the real answer is changed, the expected
 * count is taken from it as it passes through, so the test follows the server's data. The last
 * tests use answers that report success but carry nothing usable and expect the page's empty
 * state.
 */
import { expect, test, type Page } from './support/test'
import { openApp, signInByApi, topPage, uniquePhone } from './support/app'
import { expectNoFailureToast, reshapeAnswer, unusableAnswer } from './support/looseAnswer'
import { API_CODES } from '../src/api/apiCodes'

type Entries = Array<Record<string, unknown>>

/**
 * Anything that is not a list counts as an empty one, so the callbacks below can map and spread
 * without checking first.
 */
const asEntries = (data: unknown): Entries => (Array.isArray(data) ? (data as Entries) : [])
/** A list with one malformed entry among the good ones, and one that is no record at all. */
const withBadEntries = (entries: Entries, bad: Record<string, unknown>): unknown[] => [entries[0] && { ...entries[0], ...bad }, ...entries, null].filter((e) => e !== undefined)

/**
 * The quantity is a text here, and the cart's number field must still show it as 2.
 */
const line = { cartId: 71, spuId: 882, skuId: 8821, quantity: '2', price: '99.00', spuName: '松散手机', spec: '曜石黑', albumPics: '' }
const orderLine = { detailId: 'D71', spuId: 882, skuId: 8821, spuTitle: '松散手机', spec: '曜石黑', quantity: '1', thumbPics: '', totalAmount: '99.00', payAmount: '99.00', commentFlag: 'N' }
/**
 * The goods list holds one real line and a bare number. The order has to survive this: one bad
 * line must not cost the whole order its place in the list.
 */
const order = { orderId: 'LOOSE71', status: 'WAIT_DELIVER', createTime: '2023-05-14 11:38:54', totalAmount: '99.00', payAmount: '99.00', outTime: '0', goodsList: [orderLine, 7], deliveryInfo: null }
const application = { returnId: 'R71', orderId: 'LOOSE71', status: 'APPLY', createTime: '2023-05-15 09:00:00', reason: '不想要了', refundAmount: '12.50', proofPics: null, goodsList: [orderLine] }

async function signedIn(page: Page, route: string): Promise<void> {
  await openApp(page, { token: await signInByApi(uniquePhone()), route })
}

test.describe('answers as a loose gateway sends them', () => {
  test('the home tab shows its adverts and entry grids with a null advert position, a bad advert and numbers as link values', async ({ page }) => {
    // Set from the server's answer before the bad adverts are added, so it is the number of
    // pictures that should remain.
    let middle = 0
    await reshapeAnswer(page, API_CODES.GET_AD_LIST, (data) => {
      const lists = data as Record<string, Entries>
      middle = lists.HOME_MIDDLE?.length ?? 0
      return { ...lists, HOME_BANNAR: null, HOME_MIDDLE: [...(lists.HOME_MIDDLE ?? []), { pic: { src: 'x' } }, null] }
    })
    let themes = 0
    // Several grids may use this operation with different regions; the count is taken from the
    // goods themes alone, and before the stray text `entry` is added. The number 882 replaces the
    // link value of each entry.
    await reshapeAnswer(page, API_CODES.GET_MY_FUNGROUP, (data, body) => {
      const entries = asEntries(data).map((entry) => ({ ...entry, linkTypeValue: 882 }))
      if (body.funcRegion === 'HOME_GOODS_SET') themes = entries.length
      return [...entries, 'entry']
    })
    await openApp(page, { route: '/pages/tabbar/home' })
    const home = topPage(page)
    // The count must be known before it is compared. `toHaveCount(themes)` takes the number once,
    // when called, so with the answer still on its way it would compare with 0 and pass on an
    // empty page.
    await expect.poll(() => themes).toBeGreaterThan(0)
    await expect(home.locator('.home__theme')).toHaveCount(themes)
    await expect(home.locator('.function-grid__name').first()).toBeVisible()
    // Guards the next check: with no adverts from the server, an empty swiper would match a count
    // of 0 and prove nothing.
    expect(middle).toBeGreaterThan(0)
    await expect(home.locator('.home__swiper .my-swiper__picture')).toHaveCount(middle)
    await expectNoFailureToast(page)
    await page.screenshot({ path: 'test-results/screens/loose-home.png' })
  })

  test('the goods detail shows its product with a bad SKU and a bad spec value among the good ones', async ({ page }) => {
    await reshapeAnswer(page, API_CODES.GET_GOODS_INFO, (data) => {
      const info = data as { spu: Record<string, unknown> & { specList: Entries }; skuList: Entries }
      const specList = info.spu.specList.map((dim) => ({ ...dim, leaf: [...asEntries(dim.leaf), 7] }))
      // For two SKUs the page receives four entries: a copy of the first with a text as its specs,
      // the two good ones, and null. The sales figure is turned into a text as well.
      return { spu: { ...info.spu, sale: String(info.spu.sale), specList }, skuList: withBadEntries(info.skuList, { specs: 'x' }) }
    })
    await openApp(page, { route: '/pages/goods/detail?id=882' })
    const detail = topPage(page)
    await expect(detail.locator('.goods-detail__title')).not.toBeEmpty()
    await expect(detail.locator('.goods-detail__price')).not.toHaveText('￥')
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await expect(detail.locator('.spec-sheet__tag', { hasText: '曜石黑' })).toBeVisible()
    await expectNoFailureToast(page)
  })

  test('the cart shows its good line with numeric texts, its price as sent', async ({ page }) => {
    // Of the three entries one may remain. A missing spec is tolerated, so the first line stays;
    // the second goes because its name is an object, the third because it is a list and not a
    // record.
    await reshapeAnswer(page, API_CODES.GET_CAR_GOODS_LIST, () => [{ ...line, spec: null }, { ...line, cartId: 72, spuName: { zh: '坏' } }, [1]])
    await signedIn(page, '/pages/cart/index')
    const cart = topPage(page)
    await expect(cart.locator('.cart__name')).toHaveText(['松散手机'])
    await expect(cart.locator('.cart__price')).toHaveText('￥99.00')
    await expect(cart.getByRole('spinbutton')).toHaveValue('2')
    await expectNoFailureToast(page)
    await page.screenshot({ path: 'test-results/screens/loose-cart.png' })
  })

  test('the order list shows its good order and the after-sales list its good application', async ({ page }) => {
    await reshapeAnswer(page, API_CODES.GET_ORDER_LIST, () => [{ ...order, orderId: { id: 1 } }, order, 'order'])
    // Here the goods list itself is a text, which drops the whole application, unlike the order
    // above, where just one entry of the list is bad.
    await reshapeAnswer(page, API_CODES.GET_REBACK_LIST, () => [application, { ...application, returnId: 'R72', goodsList: 'x' }])
    await signedIn(page, '/pages/order/index?state=')
    await expect(topPage(page).locator('.order-card')).toHaveCount(1)
    await expect(topPage(page).locator('.order-card__amount')).toHaveText('￥99.00')
    await expectNoFailureToast(page)
    await page.goto('about:blank')
    // No token is passed this time: the sign-in made for the order list carries over. The
    // reshaping handlers belong to the page and outlive the navigation too.
    await openApp(page, { route: '/pages/reback/index' })
    await expect(topPage(page).locator('.reback__card')).toHaveCount(1)
    await expect(topPage(page).locator('.reback__price')).toHaveText('¥12.50')
    await expectNoFailureToast(page)
  })

  const pages: Array<[name: string, apiCode: string, route: string, empty: string]> = [
    ['the cart', API_CODES.GET_CAR_GOODS_LIST, '/pages/cart/index', '您还没有选购商品'],
    ['the order list', API_CODES.GET_ORDER_LIST, '/pages/order/index?state=', '您还没有相关订单哦～'],
    ['the after-sales list', API_CODES.GET_REBACK_LIST, '/pages/reback/index', '您还没有相关订单哦～'],
  ]
  // One test per list page. Each waits for the page's own empty text, which shows that the page
  // has dealt with the answer before the toast check runs.
  for (const [name, apiCode, route, empty] of pages) {
    test(`${name} is empty without a failure toast when a "0000" answer carries unusable data`, async ({ page }) => {
      await unusableAnswer(page, apiCode)
      await signedIn(page, route)
      await expect(topPage(page).getByText(empty)).toBeVisible()
      await expectNoFailureToast(page)
    })
  }

  test('the goods detail and the home adverts stay empty without a failure toast for unusable "0000" data', async ({ page }) => {
    await unusableAnswer(page, API_CODES.GET_GOODS_INFO)
    await openApp(page, { route: '/pages/goods/detail?id=882' })
    await expect(topPage(page).locator('.goods-detail__title')).toBeEmpty()
    await expectNoFailureToast(page)
    await page.goto('about:blank')
    // Drops the handler for the goods answer, so the home tab gets real data for everything except
    // its adverts.
    await page.unrouteAll()
    await unusableAnswer(page, API_CODES.GET_AD_LIST)
    await openApp(page, { route: '/pages/tabbar/home' })
    // The missing swiper proves something only once the page has drawn its content; before that
    // its count is 0 in any case. The goods themes come from another operation and serve as that
    // sign.
    await expect(topPage(page).locator('.home__theme').first()).toBeVisible()
    await expect(topPage(page).locator('.home__swiper')).toHaveCount(0)
    await expectNoFailureToast(page)
  })
})
