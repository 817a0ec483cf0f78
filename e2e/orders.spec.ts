/*
 * Drives the order list, the order detail and the cashier in a browser, over orders prepared by
 * direct gateway and sandbox calls. Most journeys create a shopper with member, give it orders
 * with placeOrder, move those to the wanted state and only then open the app with the shopper's
 * token, so the first load already shows them. The small locator helpers look things up afresh on
 * the top page, which lets one call serve the list before and after a navigation. Where an action
 * must reach the server, orderStatus or a sandbox query checks the stored order and not just the
 * screen.
 */
import { expect, test, type Page } from './support/test'
import { appUrl, frameOffset, gateway, openApp, portalUrl, sandbox, signInByApi, stackRoutes, stored, topPage, uniquePhone, wheelToEnd } from './support/app'
import { signInOnCarrierScreen } from './support/carrier'
import { API_CODES } from '../src/api/apiCodes'

/**
 * The phone identifies the shopper in sandbox calls; the token goes with gateway calls and starts
 * the app signed in.
 */
interface Shopper {
  phone: string
  token: string
}

/** A new member with a default address. */
async function member(): Promise<Shopper> {
  const phone = uniquePhone()
  const token = await signInByApi(phone)
  await sandbox('users/flow', { phone, hasVip: true })
  // placeOrder asks for the default address and uses its id unchecked, so a shopper without an
  // address marked 'Y' could not order.
  const added = await gateway(
    { apiCode: API_CODES.ADD_ADDRESS_INFO, address: { contactName: '周八', contactTel: '13700137000', province: '浙江省', city: '杭州市', district: '西湖区', address: '订单路 1 号', isDefault: 'Y' } },
    token,
  )
  // The gateway reports its outcome in the body, with '0000' for success. Checking it here stops a
  // failed setup at its cause instead of at a later, unrelated step.
  expect(added.rspCode).toBe('0000')
  return { phone, token }
}

/** Places an unpaid order of one item of a product, as checkout does, and answers its id. */
async function placeOrder(who: Shopper, spuId = 885, integral = 0): Promise<string> {
  // The product's first SKU is the one ordered, and the preview and the submission must name the
  // same one.
  const goods = await gateway<{ skuList: Array<{ skuId: number }> }>({ apiCode: API_CODES.GET_GOODS_INFO, spuId })
  // The preview prices the order. Its totalAmount, payAmount and consumeType are sent back in the
  // submission, so no price is written into the tests.
  const pre = await gateway<{ msOrder: { totalAmount: number; payAmount: number; consumeType: string } }>(
    { apiCode: API_CODES.PREV_MAKE_ORDER, msOrder: { shoppingFlag: 'N', msOrderSpus: [{ spuId, skuId: goods.data!.skuList[0]!.skuId, quantity: 1 }] } },
    who.token,
  )
  expect(pre.rspCode).toBe('0000')
  const address = await gateway<{ id: string }>({ apiCode: API_CODES.GET_DEFAULT_ADDRESS }, who.token)
  const { totalAmount, payAmount, consumeType } = pre.data!.msOrder
  // Ten points take off one yuan: with integral 150, payAmount drops by 15 while totalAmount stays
  // as previewed. With the default 0 the amount is unchanged and the integral field is left out
  // altogether.
  const placed = await gateway<{ orderId: string }>(
    { apiCode: API_CODES.SUBMIT_ORDER_INFO, msOrder: { shoppingFlag: 'N', consumeType, totalAmount, payAmount: payAmount - integral / 10, ...(integral ? { integral } : {}), msOrderSpus: [{ spuId, skuId: goods.data!.skuList[0]!.skuId, quantity: 1 }], addressId: address.data!.id } },
    who.token,
  )
  expect(placed.rspCode).toBe('0000')
  return placed.data!.orderId
}

/**
 * Answers undefined when the shopper has no order with this id, so a comparison with a state fails
 * instead of throwing.
 */
async function orderStatus(who: Shopper, orderId: string): Promise<string | undefined> {
  const orders = await sandbox<Array<{ orderId: string; status: string }>>(`orders?phone=${who.phone}`)
  return orders.find((o) => o.orderId === orderId)?.status
}

const card = (page: Page, orderId: string) => topPage(page).getByRole('article', { name: `订单 ${orderId}` })
/**
 * Matches any dialog on the top page, so it serves as long as one is open at a time. toBeHidden
 * also passes once the dialog has left the page.
 */
const popup = (page: Page) => topPage(page).getByRole('dialog')
/** A toast with the text; an earlier one may still be fading out. */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
/**
 * The exact match keeps a short title from also matching a longer one that contains it.
 */
const tab = (page: Page, text: string) => topPage(page).getByRole('tab', { name: text, exact: true })

async function payAtCashier(page: Page): Promise<void> {
  const cashier = topPage(page).frameLocator('iframe')
  await expect(cashier.locator('#cashier-amount')).not.toHaveText('￥--')
  await cashier.locator('#pay-alipay').click()
  await page.locator('[data-standin="alipay"] #standin-pay-confirm').click()
  await expect(cashier.locator('#pay-result')).toHaveText('支付成功')
}

test.describe('orders', () => {
  test('an unpaid order is paid from the list, counting down its time to pay', async ({ page }) => {
    const who = await member()
    const orderId = await placeOrder(who)
    // 251 seconds are 4 minutes 11 seconds. The pattern below accepts 00:04:11 down to 00:04:00,
    // which leaves eleven seconds for the app to start and draw the card.
    await sandbox(`orders/${orderId}/out-time`, { outTime: 251 })
    await openApp(page, { token: who.token, route: '/pages/order/index?state=PAYING' })
    await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, orderId)).toContainText('待支付')
    await expect(card(page, orderId)).toContainText(/剩余 00:04:(0\d|1[01])/)
    // Given a list, toHaveText demands exactly these buttons in this order, so an extra action on
    // the card fails too.
    await expect(card(page, orderId).getByRole('button')).toHaveText(['取消订单', '立即支付'])
    await card(page, orderId).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/order/index', 'pages/webview/web'])
    await payAtCashier(page)
    expect(await orderStatus(who, orderId)).toBe('WAIT_DELIVER')

    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/order/index'])
    // The list was opened for unpaid orders, and this one is now WAIT_DELIVER, so it has to be
    // looked up under another tab.
    await tab(page, '待发货').click()
    await expect(card(page, orderId)).toContainText('待发货')
    await expect(card(page, orderId).getByRole('button')).toHaveText(['退换/售后', '再次购买'])
  })

  test('a cancelled order leaves the list and shows under "已取消"', async ({ page }) => {
    const who = await member()
    const orderId = await placeOrder(who)
    await openApp(page, { token: who.token, route: '/pages/order/index' })
    await card(page, orderId).getByRole('button', { name: '取消订单' }).click()
    await expect(popup(page)).toContainText('确认取消订单吗？')
    await popup(page).getByRole('button', { name: '再想想' }).click()
    await expect(popup(page)).toBeHidden()
    // Asks the server, because a closed dialog alone would not show that "再想想" left the order as
    // it was.
    expect(await orderStatus(who, orderId)).toBe('PAYING')

    await card(page, orderId).getByRole('button', { name: '取消订单' }).click()
    await popup(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '取消成功')).toBeVisible()
    // The card leaves the list that is already open. A list loaded afresh does show cancelled
    // orders, as the "已撤销" card in the expiry journey shows.
    await expect(card(page, orderId)).toHaveCount(0)
    await expect(topPage(page).getByText('您还没有相关订单哦～')).toBeVisible()

    await tab(page, '已取消').click()
    await expect(card(page, orderId)).toContainText('已撤销')
    await expect(card(page, orderId).getByRole('button')).toHaveText(['删除订单', '再次购买'])
    await card(page, orderId).getByRole('button', { name: '删除订单' }).click()
    await popup(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(card(page, orderId)).toHaveCount(0)
  })

  test('an order shipped from the sandbox controls is received in its detail', async ({ page, context }) => {
    const who = await member()
    const orderId = await placeOrder(who)
    // Pays without the cashier: the payInfo the gateway issues for the order is handed to the
    // sandbox, which settles it. The order has to be paid before it can be shipped below.
    const info = await gateway<{ payInfo: string }>({ apiCode: API_CODES.GET_PAYMENT_INFO, payType: 'ALIPAY', orderId }, who.token)
    await sandbox('pay', { payInfo: info.data!.payInfo })

    const controls = await context.newPage()
    await controls.goto(`${appUrl()}sandbox`)
    await controls.locator('#orderPhone').fill(who.phone)
    await controls.locator('#orderLoad').click()
    await controls.locator(`[data-order-id="${orderId}"]`).getByRole('button', { name: '发货' }).click()
    // Waiting for the new state in the row makes sure the shipment is done before the controls
    // close and the app loads its list.
    await expect(controls.locator(`[data-order-id="${orderId}"]`)).toContainText('WAIT_RECEIVING')
    await controls.close()

    await openApp(page, { token: who.token, route: '/pages/order/index?state=WAIT_RECEIVING' })
    await card(page, orderId).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/order/index', 'pages/order/detail'])
    const detail = topPage(page)
    await expect(detail.locator('.shop-nav-bar')).toContainText('商家已发货')
    await expect(detail).toContainText('配送信息')
    await expect(detail).toContainText('承运公司：顺丰速运')
    await expect(detail).toContainText(`订单编号：${orderId}`)
    await expect(detail).toContainText('支付方式：支付宝支付')
    await detail.getByRole('button', { name: '确认收货' }).click()
    await expect(popup(page)).toContainText('确认收货吗？')
    await popup(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '确认收货成功')).toBeVisible()
    // Confirming receipt opens a new list on top of the detail and does not go back to the first
    // one, so the stack holds three pages. The card checked next is in that new list.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/order/index', 'pages/order/detail', 'pages/order/index'])
    await expect(card(page, orderId)).toContainText('已完成')
    expect(await orderStatus(who, orderId)).toBe('FINISHED')
  })

  test('an order put in a state and expired from the sandbox controls shows so in the app', async ({ page, context }) => {
    const who = await member()
    const failed = await placeOrder(who)
    // The first order leaves the unpaid state before the second is placed, because an unpaid order
    // holds up a further buy, as the notice journey shows.
    await sandbox(`orders/${failed}/status`, { status: 'FINISHED' })
    const unpaid = await placeOrder(who)

    const controls = await context.newPage()
    await controls.goto(`${appUrl()}sandbox`)
    await controls.locator('#orderPhone').fill(who.phone)
    await controls.locator('#orderLoad').click()
    const row = (orderId: string) => controls.locator(`[data-order-id="${orderId}"]`)
    // selectOption only picks the state; nothing reaches the order until "设置状态" is pressed.
    await row(failed).getByRole('combobox').selectOption('LOANING_FAIL')
    await row(failed).getByRole('button', { name: '设置状态' }).click()
    await expect(row(failed)).toContainText('LOANING_FAIL')
    await row(unpaid).getByRole('button', { name: '立即过期' }).click()
    await expect(row(unpaid)).toContainText('CANCEL')
    await controls.close()

    await openApp(page, { token: who.token, route: '/pages/order/index' })
    await expect(card(page, failed)).toContainText('放款失败')
    await expect(card(page, unpaid)).toContainText('已撤销')
    await card(page, failed).click()
    await expect(topPage(page).locator('.shop-nav-bar')).toContainText('放款失败')
    // With a list, toContainText needs these buttons in order but tolerates others between them,
    // so further buttons on the page do not matter. toHaveText would demand the exact set.
    await expect(topPage(page).getByRole('button')).toContainText(['退换/售后'])
  })

  test('"orderDetail" from a portal page opens the detail of the user\'s order', async ({ page }) => {
    const who = await member()
    const orderId = await placeOrder(who)
    // The portal address is itself a query value, so it is encoded to keep its own characters from
    // being read as part of the route.
    await openApp(page, { token: who.token, route: `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}bridge`)}` })
    const portal = topPage(page).frameLocator('iframe')
    // The portal page fills in the user's order by itself. The click has to wait for that, since
    // the button sends what the field holds at that moment.
    await expect(portal.locator('#data-orderDetail')).toHaveValue(JSON.stringify({ orderId }))
    await portal.locator('#act-orderDetail').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web', 'pages/order/detail'])
    await expect(topPage(page).locator('.shop-nav-bar')).toContainText('等待付款')
    // Either 30 or 29 minutes is accepted, with any seconds, because the clock has been running
    // since the order was placed.
    await expect(topPage(page)).toContainText(/您的订单已提交，剩余：00时(29|30)分\d\d秒/)
    await expect(topPage(page).getByRole('button')).toContainText(['取消订单', '立即支付'])
  })

  test('the notice of a second buy opens the order list, where the unpaid order is paid or cancelled', async ({ page }) => {
    const who = await member()
    // The unpaid order is for product 885 and the buy below for 882, so the notice depends on an
    // unpaid order being there and not on the product.
    const orderId = await placeOrder(who)
    await openApp(page, { token: who.token, route: '/pages/goods/detail?id=882' })
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    const notice = topPage(page).getByRole('dialog')
    await expect(notice).toContainText('待支付的订单')
    await notice.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/order/index'])
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, orderId).getByRole('button')).toHaveText(['取消订单', '立即支付'])
    await card(page, orderId).getByRole('button', { name: '取消订单' }).click()
    await popup(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '取消成功')).toBeVisible()

    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail'])
    // The same button that raised the notice now leads to checkout, which proves that cancelling
    // removed the obstacle.
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order'])
  })

  test('back from the cashier after paying, checkout gives way to the order detail and places no second order', async ({ page }) => {
    const who = await member()
    await openApp(page, { token: who.token, route: '/pages/goods/detail?id=885' })
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order'])
    await expect(topPage(page).locator('.checkout .address')).toContainText('订单路 1 号')
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order', 'pages/webview/web'])

    // Leaves the cashier without paying. Checkout is still there, and submitting again must lead
    // back to the cashier for the order already placed; the count at the end proves it.
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order'])
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order', 'pages/webview/web'])
    await payAtCashier(page)

    await page.goBack()
    // After payment the detail takes checkout's place in the stack instead of joining it, so going
    // back from there reaches the product and not a form that could be submitted again.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/order/detail'])
    await expect(topPage(page).locator('.shop-nav-bar')).toContainText('订单详情')
    const orders = await sandbox<Array<{ status: string }>>(`orders?phone=${who.phone}`)
    // Comparing the whole list checks two things at once: the order is paid, and the two
    // submissions made only one.
    expect(orders.map((o) => o.status)).toEqual(['WAIT_DELIVER'])
  })

  test('the list pages by ten as it is scrolled to its end, below status tabs that stay in view', async ({ page }) => {
    const who = await member()
    const ids: string[] = []
    // Eleven orders are one more than a page of ten, the smallest number that needs a second load.
    // Moving each out of the unpaid state at once lets the next be placed. Even indexes become
    // VERIFY_FAIL, so ids[0] must later read "审核失败".
    for (let i = 0; i < 11; i++) {
      const orderId = await placeOrder(who)
      await sandbox(`orders/${orderId}/status`, { status: i % 2 ? 'FINISHED' : 'VERIFY_FAIL' })
      ids.push(orderId)
    }
    await openApp(page, { token: who.token, route: '/pages/order/index' })
    const cards = topPage(page).locator('.order-card')
    await expect(cards).toHaveCount(10)
    // The first order placed is the one left out of the first ten, so the list runs from newest to
    // oldest.
    await expect(card(page, ids[0]!)).toHaveCount(0)
    await wheelToEnd(page, topPage(page).locator('.order-list__cards'))
    await expect(cards).toHaveCount(11)
    await expect(card(page, ids[0]!)).toContainText('审核失败')
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
    // Only the list moved: the page itself and its status tabs stayed where they were.
    expect(await frameOffset(page)).toBe(0)
    await expect(tab(page, '全部')).toBeInViewport()
    await expect(topPage(page).getByText('我的订单')).toBeInViewport()
  })

  test('an order paid with points shows the deduction and the amount paid under its total, and after-sales once refunded', async ({ page }) => {
    const who = await member()
    // 150 points are worth 15 yuan at ten points to one, the difference checked below and shown as
    // "-￥15.00".
    const orderId = await placeOrder(who, 882, 150)
    const [listed] = (await gateway<Array<{ totalAmount: number; payAmount: number }>>({ apiCode: API_CODES.GET_ORDER_INFO, orderId }, who.token)).data!
    // Subtracting decimal amounts can leave a tiny rounding error, so the result may differ from
    // 15 by less than 0.005.
    expect(listed!.totalAmount - listed!.payAmount).toBeCloseTo(15, 2)
    await sandbox(`orders/${orderId}/status`, { status: 'REFUND' })
    await openApp(page, { token: who.token, route: `/pages/order/detail?orderId=${orderId}` })
    const detail = topPage(page)
    // Takes the rows that follow the totals block as its siblings and keeps the three with these
    // labels, since other rows may stand beside them.
    const rows = detail.locator('.order-detail__totals ~ .row').filter({ hasText: /合计|积分抵扣|实付款/ })
    // Label and amount are read as one text. The deduction is written with two decimals, while the
    // total and the amount paid appear as the plain numbers the gateway gave.
    await expect(rows).toHaveText([`合计￥${listed!.totalAmount}`, '积分抵扣-￥15.00', `实付款￥${listed!.payAmount}`])
    // Limited to the bottom bar so that the exact list is not upset by buttons elsewhere on the
    // page.
    await expect(detail.locator('.bottom-bar').getByRole('button')).toHaveText(['退换/售后'])
    await page.screenshot({ path: 'test-results/screens/order-detail-points.png' })
  })

  test('opened with a state no tab shows, the list asks for it as given and marks no tab', async ({ page }) => {
    const who = await member()
    const refunded = await placeOrder(who)
    await sandbox(`orders/${refunded}/status`, { status: 'REFUND' })
    const other = await placeOrder(who)
    await openApp(page, { token: who.token, route: '/pages/order/index?state=REFUND' })
    await expect(card(page, refunded)).toContainText('退款完成')
    // The second order is what gives this check its force: a list that ignored the unknown state
    // and loaded everything would show it too. The refunded card is awaited first, so the absence
    // is read from a loaded list.
    await expect(card(page, other)).toHaveCount(0)
    await expect(topPage(page).getByRole('tab', { selected: true })).toHaveCount(0)
    // Picking a real tab replaces the given state, and the order hidden until now appears.
    await tab(page, '全部').click()
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, other)).toBeVisible()
  })

  test('signed out, the list offers the sign-in, a tab tap opens it too, and the list loads once signed in', async ({ page }) => {
    const phone = uniquePhone()
    await openApp(page, { route: '/pages/order/index?state=PAYING' })
    const carrier = page.locator('[data-standin="carrier-auth"]')
    await expect(carrier).toBeVisible()
    // Closing the sign-in must leave a prompt in the list. The checks that follow make sure that
    // being signed out is shown neither as a failed load nor as a toast.
    await carrier.locator('#standin-auth-view-closeButton').click()
    await expect(carrier).toBeHidden()
    const list = topPage(page)
    await expect(list.getByText('您还没有登录')).toBeVisible()
    await expect(list.getByText('加载失败，点击重试')).toHaveCount(0)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/order-list-signed-out.png' })
    await tab(page, '已完成').click()
    await expect(carrier).toBeVisible()
    await signInOnCarrierScreen(page, phone)
    await expect.poll(() => stored(page, 'user')).toMatchObject({ phone })
    // The tab tapped while signed out stays selected through the sign-in, although the page was
    // opened for PAYING.
    await expect(tab(page, '已完成')).toHaveAttribute('aria-selected', 'true')
    // A new user has no orders, so this text, and not a card, is the sign that the list has really
    // loaded.
    await expect(list.getByText('您还没有相关订单哦～')).toBeVisible()
    await expect(list.getByText('您还没有登录')).toHaveCount(0)
  })

  test('the status tabs share the row at 375 px; at 320 px they keep their full titles and scroll sideways', async ({ page }) => {
    const who = await member()
    await openApp(page, { token: who.token, route: '/pages/order/index' })
    const row = topPage(page).getByRole('tablist')
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    // Content wider than its box means overflow: on the row it means the tabs scroll sideways, on
    // a single tab that its title is cut off. The narrow screen may cause the first but never the
    // second.
    const fit = () =>
      row.evaluate((el) => ({
        scrolls: el.scrollWidth > el.clientWidth,
        clipped: [...el.querySelectorAll('[role="tab"]')].filter((t) => t.scrollWidth > t.clientWidth).length,
      }))
    // Measured just once, which is why the selected tab is awaited above: tabs not yet drawn would
    // also report no overflow.
    expect(await fit()).toEqual({ scrolls: false, clipped: 0 })
    await page.setViewportSize({ width: 320, height: 568 })
    // Polled, unlike the first measurement, because the layout may settle only some time after the
    // viewport changes.
    await expect.poll(fit).toEqual({ scrolls: true, clipped: 0 })
    await page.screenshot({ path: 'test-results/screens/order-list-320.png' })
    await tab(page, '已取消').click()
    await expect(tab(page, '已取消')).toHaveAttribute('aria-selected', 'true')
    // A ratio of 1 asks for the whole tab to be in view, so a row that scrolled only part of the
    // way fails.
    await expect(tab(page, '已取消')).toBeInViewport({ ratio: 1 })
    await page.screenshot({ path: 'test-results/screens/order-list-320-scrolled.png' })
  })
})
