// Journeys through the vendor stand-ins: the carrier's one-tap screen, the identity-card reader and
// face check of the credit portal, and the payment clients of the web cashier.
import { expect, test, type Page } from './support/test'
import { gateway, openApp, portalUrl, sandbox, signInByApi, stackRoutes, stored, topPage, uniquePhone } from './support/app'
import { API_CODES } from '../src/api/apiCodes'

/**
 * These three screens are looked for in the app's own document, not in a portal frame. A journey
 * therefore taps in the iframe to ask for something and on the page to answer it.
 */
const carrierScreen = (page: Page) => page.locator('[data-standin="carrier-auth"]')
const cardReader = (page: Page) => page.locator('[data-standin="idcard"]')
const faceCheck = (page: Page) => page.locator('[data-standin="face"]')
const portalFrames = (page: Page) => page.locator('.portal-view iframe')
/**
 * The selector compares data-view-id with the portal address plus the tab's path, not with what
 * the frame shows now. The credit journey relies on this: it follows a link inside the tab and
 * goes on using the same locator.
 */
const tabFrame = (page: Page, path: string) => page.frameLocator(`.portal-view iframe[data-view-id="${portalUrl()}${path}"]`)

/** Checkout with a pre-order in the store and nobody signed in, as after a lapsed sign-in. */
async function openCheckoutSignedOut(page: Page): Promise<void> {
  // An init script runs before the app's own code, so the store holds the pre-order when checkout
  // first reads it. It has to be registered before openApp; set afterwards, the value would come
  // too late for that first read.
  await page.addInitScript(() => {
    localStorage.setItem('talvora:preOrderInfo', JSON.stringify({ shoppingFlag: 'N', totalAmount: 2999, payAmount: 2999, msOrderSpus: [] }))
  })
  // No token is handed over, and that is what makes the user signed out here.
  await openApp(page, { route: '/pages/goods/order' })
}

/**
 * Asserts nothing about the outcome, because the same tap leads to different places: the carrier
 * screen or code sign-in when signed out, the portal shell for a signed-in non-member. The caller
 * checks which. The button is sought on the top page only, since pages lower in the stack can stay
 * in the document.
 */
async function submitOrder(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
}

/** A signed-in member with a default address and one order waiting for payment. */
async function orderWaitingForPayment(): Promise<{ phone: string; token: string; orderId: string }> {
  // A fresh number gives each journey its own account, so looking up orders by phone later finds
  // no other journey's orders.
  const phone = uniquePhone()
  const token = await signInByApi(phone)
  await sandbox('users/flow', { phone, hasVip: true })
  const address = { contactName: '王小明', contactTel: '13700137000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号', isDefault: 'Y' }
  expect((await gateway({ apiCode: API_CODES.ADD_ADDRESS_INFO, address }, token)).rspCode).toBe('0000')
  // The account is new and has just been given one address, so the first entry of this list is the
  // address added above.
  const addresses = await gateway<Array<{ id: string }>>({ apiCode: API_CODES.GET_ADDRESS_LIST, pageNum: 1, pageSize: 10 }, token)
  const goods = await gateway<{ skuList: Array<{ id?: string; skuId?: string }> }>({ apiCode: API_CODES.GET_GOODS_INFO, spuId: '882' }, token)
  const sku = goods.data!.skuList[0]!
  // The SKU's key is read from id where the reply has one and from skuId otherwise, then sent as a
  // string like spuId.
  const msOrderSpus = [{ spuId: '882', skuId: String(sku.id ?? sku.skuId), quantity: 1 }]
  const pre = await gateway<{ msOrder: { consumeType: string; totalAmount: number; payAmount: number } }>(
    { apiCode: API_CODES.PREV_MAKE_ORDER, msOrder: { shoppingFlag: 'N', msOrderSpus } },
    token,
  )
  // The pre-order prices the goods on the server. Its amounts and consume type are sent back
  // unchanged with the submission, so no price is worked out or fixed in this helper and a changed
  // catalogue price does not break it.
  const { consumeType, totalAmount, payAmount } = pre.data!.msOrder
  const submitted = await gateway<{ orderId: string }>(
    { apiCode: API_CODES.SUBMIT_ORDER_INFO, msOrder: { shoppingFlag: 'N', consumeType, totalAmount, payAmount, msOrderSpus, addressId: addresses.data![0]!.id } },
    token,
  )
  // Checked before the id is read, so a refused order stops the journey here and not later at a
  // cashier opened for an undefined order.
  expect(submitted.rspCode).toBe('0000')
  return { phone, token, orderId: submitted.data!.orderId }
}

/**
 * Asks the sandbox and not a page, so a journey can compare what the screens say with what the
 * server holds. The answer is undefined when the phone has no order with that id.
 */
async function orderStatus(phone: string, orderId: string): Promise<string | undefined> {
  const orders = await sandbox<Array<{ orderId: string; status: string }>>(`orders?phone=${phone}`)
  return orders.find((o) => o.orderId === orderId)?.status
}

test.describe('one-tap sign-in', () => {
  test('signs in with the SIM number through the carrier screen and ends on the portal shell, whose pages have the token', async ({ page }) => {
    const phone = uniquePhone()
    await openCheckoutSignedOut(page)
    await submitOrder(page)
    const screen = carrierScreen(page)
    // The screen starts with a number of its own, masked to its first three and last four digits.
    // The journey replaces it further down with the number it made.
    await expect(screen).toContainText('138****8000')
    await expect(screen.getByRole('button', { name: '本机号一键登录' })).toBeVisible()
    await expect(screen).toContainText('《用户注册协议》')
    await expect(screen).toContainText('《隐私政策》')
    await expect(screen).toContainText('其他登录方式')
    await expect(screen).toContainText('手机验证码登录')
    await page.screenshot({ path: 'test-results/screens/carrier-auth.png' })

    // The first tap comes before the agreement is ticked, to show that consent is required: the
    // alert appears and the screen stays open for the second attempt.
    await screen.locator('#standin-auth-login').click()
    await expect(screen.getByRole('alert')).toHaveText('请阅读并同意用户注册协议、隐私协议')
    // Read once without polling. The alert has already been awaited, so the tap has been dealt
    // with and a token written by it would be found here.
    expect(await stored(page, 'appToken')).toBe('')

    await screen.locator('#standin-sim-edit').click()
    await screen.locator('#standin-sim-phone').fill(phone)
    // The mask follows the edited number: 13912345678 would show as 139****5678, from slice(0, 3)
    // and slice(7).
    await expect(screen).toContainText(`${phone.slice(0, 3)}****${phone.slice(7)}`)
    await screen.locator('#standin-auth-check').click()
    await screen.locator('#standin-auth-login').click()
    await expect(screen).toBeHidden()
    // Polled, because the screen may be gone before the token and the user have been stored.
    // Matching the phone shows that the edited number is the one signed in, not the number the
    // screen started with.
    await expect.poll(() => stored(page, 'appToken')).not.toBe('')
    await expect.poll(() => stored(page, 'user')).toMatchObject({ phone })
    // Signing in leaves checkout as it was and does not resume the order, which is why the journey
    // has to submit again.
    expect(await stackRoutes(page)).toEqual(['pages/goods/order'])

    // Signed in now, the non-member is sent on to the portal shell.
    await submitOrder(page)
    // The shell takes the place of the whole stack; checkout is no longer beneath it.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    // count() answers at once without waiting, so the poll holds the journey until a portal frame
    // exists. Without it the loop below could run zero times and prove nothing.
    await expect.poll(() => portalFrames(page).count()).toBeGreaterThan(0)
    // The count is taken anew on each pass, so a frame added while the earlier ones are being
    // checked is visited too.
    for (let i = 0; i < (await portalFrames(page).count()); i++) {
      await expect(portalFrames(page).nth(i).contentFrame().locator('#token-state')).toHaveAttribute('data-state', 'in')
    }
  })

  test('closing the carrier screen leaves the user on the page; its phone icon leads to code sign-in', async ({ page }) => {
    await openCheckoutSignedOut(page)
    await submitOrder(page)
    // The journeys run as an iPhone: the iOS layout closes through its custom close button.
    await carrierScreen(page).locator('#standin-auth-view-closeButton').click()
    await expect(carrierScreen(page)).toBeHidden()
    expect(await stackRoutes(page)).toEqual(['pages/goods/order'])
    expect(await stored(page, 'appToken')).toBe('')

    // Closing the screen is not remembered as a refusal: submitting again brings it back, and this
    // time the other way out is taken.
    await submitOrder(page)
    await carrierScreen(page).locator('#standin-auth-view-loginByCode').click()
    await expect(carrierScreen(page)).toBeHidden()
    // The login page is put on top of checkout, so the user can still go back to the order.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/order', 'pages/login/login'])
  })

  test('with the carrier service switched off, sign-in goes straight to code sign-in', async ({ page }) => {
    // Registered before openApp, like the pre-order. The two init scripts write different keys, so
    // it does not matter which of them runs first.
    await page.addInitScript(() => localStorage.setItem('talvora-standin:oneTap', 'off'))
    await openCheckoutSignedOut(page)
    await submitOrder(page)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/order', 'pages/login/login'])
    // Checked after the login page has arrived. Any earlier, a count of zero could just mean that
    // the screen had not opened yet.
    await expect(carrierScreen(page)).toHaveCount(0)
  })
})

test.describe('identity capture', () => {
  test('the credit page reads the card front and back and verifies the face', async ({ page }) => {
    // The served build's debug output is on: it must show the messages, but nothing that names the person.
    const logged: Array<Promise<string>> = []
    // Listening starts before the app opens, so start-up messages are caught too. Reading a
    // console argument is asynchronous, hence a list of promises that is awaited at the end. An
    // argument that can no longer be read, for instance because its document is gone, turns the
    // line into an empty string and does not fail the journey.
    page.on('console', (message) => logged.push(Promise.all(message.args().map((arg) => arg.jsonValue())).then(JSON.stringify, () => '')))
    await openApp(page, { token: await signInByApi(uniquePhone()) })
    await page.locator('.portal-shell__tabbar').getByText('分期').click()
    const portal = tabFrame(page, 'installment')
    await portal.locator('#link-credit-facilities').click()
    await expect(portal.locator('#credit-step')).toHaveAttribute('data-step', 'IDCARD')

    await portal.locator('#credit-front').click()
    await expect(cardReader(page)).toContainText('拍摄身份证人像面')
    await page.screenshot({ path: 'test-results/screens/idcard-front.png' })
    await cardReader(page).locator('#standin-idcard-ok').click()
    // The page shows the first six and last four digits of the number, with the eight between them
    // masked.
    await expect(portal.locator('#credit-front-result')).toHaveText('姓名：李明，身份证号：440305********1236')

    await portal.locator('#credit-back').click()
    await expect(cardReader(page)).toContainText('拍摄身份证国徽面')
    // A failed reading is answered by a dialog of the app, outside the portal frame. It must be
    // closed before the back of the card can be tried again; the front, already read, is not
    // repeated.
    await cardReader(page).locator('#standin-idcard-fail').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('未能识别身份证，请重新拍摄')
    await dialog.getByRole('button', { name: '确定' }).click()
    await portal.locator('#credit-back').click()
    await cardReader(page).locator('#standin-idcard-ok').click()
    await expect(portal.locator('#credit-back-result')).toHaveText('签发机关：深圳市公安局南山分局，有效期：2020-03-15 至 2040-03-15')

    // The step moves on once both sides have been read, and the name field arrives filled from the
    // card's front.
    await expect(portal.locator('#credit-step')).toHaveAttribute('data-step', 'INFO')
    await expect(portal.locator('#credit-name')).toHaveValue('李明')
    await portal.locator('#credit-motion').click()
    await expect(faceCheck(page)).toContainText('请正对屏幕')
    await faceCheck(page).locator('#standin-face-pass').click()
    await expect(portal.locator('#credit-face-result')).toHaveText('人脸识别通过')
    await expect(portal.locator('#credit-step')).toHaveAttribute('data-step', 'FINISH')

    // Waits until the arguments of the collected messages have been read; the filters below need
    // strings, not promises.
    const lines = await Promise.all(logged)
    // Shows first that debug output really is on. With an empty log the search for personal data
    // below would pass without having tested anything.
    expect(lines.filter((line) => line.includes('监听web-view消息') && line.includes('motion'))).toHaveLength(1)
    expect(lines.filter((line) => line.includes('[人脸验证]')).length).toBeGreaterThan(0)
    // Full values are searched for, so the masked number is no match. Comparing the filtered lines
    // with an empty list, and not just their count, prints the offending line when the check
    // fails.
    for (const personal of ['李明', '440305199003071236', '广东省深圳市', '19900307', '92.35']) {
      expect(lines.filter((line) => line.includes(personal))).toEqual([])
    }
  })
})

test.describe('payment hand-off', () => {
  test('pays an order in the cashier through the Alipay client', async ({ page }) => {
    const { phone, token, orderId } = await orderWaitingForPayment()
    // The cashier's address carries a query of its own. Encoding keeps its question mark and
    // equals sign inside the single url parameter, so the app does not take orderId for a
    // parameter of its route.
    await openApp(page, { token, route: `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}cashier?orderId=${orderId}`)}` })
    const cashier = topPage(page).frameLocator('iframe')
    // The amount is a placeholder until the order has loaded. textContent below reads just once,
    // and the placeholder would turn into NaN.
    await expect(cashier.locator('#cashier-amount')).not.toHaveText('￥--')
    // The cashier and the payment client may write the same sum differently, so it is compared as
    // a number: ￥2999 is read as 2999 and expected in the client as ￥2999.00.
    const amount = Number((await cashier.locator('#cashier-amount').textContent())!.replace('￥', ''))

    await cashier.locator('#pay-alipay').click()
    const alipay = page.locator('[data-standin="alipay"]')
    await expect(alipay).toContainText('支付宝')
    await expect(alipay).toContainText(`￥${amount.toFixed(2)}`)
    await page.screenshot({ path: 'test-results/screens/alipay.png' })
    await alipay.getByRole('button', { name: '支付' }).click()
    await expect(alipay).toBeHidden()
    await expect(cashier.locator('#cashier-done-title')).toHaveText('支付成功')
    // Confirms on the server what the cashier has announced, polling in case the order's state
    // follows a moment later.
    await expect.poll(() => orderStatus(phone, orderId)).not.toBe('PAYING')
  })

  test('a paid cashier offers no payment, only the order and the way home, also when opened again', async ({ page }) => {
    const { token, orderId } = await orderWaitingForPayment()
    const cashierRoute = `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}cashier?orderId=${orderId}`)}`
    await openApp(page, { token, route: cashierRoute })
    // Records the messages that reach the app's window. It must come after openApp, because
    // loading a document would discard both the array and the listener.
    await page.evaluate(() => {
      const seen: unknown[] = ((window as unknown as { bridgeSeen: unknown[] }).bridgeSeen = [])
      window.addEventListener('message', (event) => seen.push(event.data))
    })
    const cashier = topPage(page).frameLocator('iframe')
    await cashier.locator('#pay-alipay').click()
    await page.locator('[data-standin="alipay"]').getByRole('button', { name: '支付' }).click()

    const done = cashier.locator('#cashier-done')
    await expect(done).toBeVisible()
    await expect(cashier.locator('#cashier-done-title')).toHaveText('支付成功')
    await expect(cashier.locator('#order-status')).toHaveText('订单状态：待发货')
    // An element that does not exist also counts as hidden. The paid view is therefore awaited
    // first, so these checks cannot pass on a cashier that is still loading.
    for (const id of ['#pay-alipay', '#pay-wxpay', '#pay-golden']) await expect(cashier.locator(id)).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/cashier-paid.png' })

    await done.getByRole('button', { name: '查看订单' }).click()
    // The array holds whatever else was posted, so the check looks for one equal entry and not for
    // an exact list. It is read again on each poll, as the message arrives after the click.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { bridgeSeen: unknown[] }).bridgeSeen))
      .toContainEqual({ kind: 'postMessage', data: { action: 'orderDetail', data: { orderId } } })
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web', 'pages/order/detail'])
    await expect(topPage(page)).toContainText(`订单编号：${orderId}`)
    await expect(topPage(page)).toContainText('支付方式：支付宝支付')

    // Opened again, the cashier knows the order is paid before anything is tapped.
    await page.goto('about:blank')
    // The route lives in the address's fragment, and a navigation that changes only the fragment
    // keeps the loaded document. Having gone through about:blank, the app starts afresh here and
    // cannot lean on what it remembered.
    await openApp(page, { token, route: cashierRoute })
    // The title differs from the one seen after paying: this one stands for an order found already
    // paid, the other for a payment just made in this cashier.
    await expect(topPage(page).frameLocator('iframe').locator('#cashier-done-title')).toHaveText('订单已支付')
    await expect(topPage(page).frameLocator('iframe').locator('#pay-alipay')).toBeHidden()
    await topPage(page).frameLocator('iframe').getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
  })

  test('a cashier whose order was paid elsewhere learns it after the refused hand-off and stops offering payment', async ({ page }) => {
    const { token, orderId } = await orderWaitingForPayment()
    await openApp(page, { token, route: `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}cashier?orderId=${orderId}`)}` })
    const cashier = topPage(page).frameLocator('iframe')
    // The cashier must have loaded the order as unpaid before it is paid elsewhere. Otherwise it
    // could open in its paid state and there would be no button left to tap.
    await expect(cashier.locator('#order-status')).toHaveText('订单状态：待支付')
    // Paid on another device while this cashier still shows its buttons.
    const info = await gateway<{ payInfo: string }>({ apiCode: API_CODES.GET_PAYMENT_INFO, payType: 'ALIPAY', orderId }, token)
    // Goes straight to the sandbox, so nothing in the open page is told about the payment.
    await sandbox('pay', { payInfo: info.data!.payInfo })

    await cashier.locator('#pay-alipay').click()
    await expect(cashier.locator('#pay-result')).toHaveText('正在拉起支付…')
    await expect(page.locator('.van-toast', { hasText: '订单已支付或已关闭' })).toBeVisible()
    // The refusal comes first and the paid state after it, so this check is given up to 15
    // seconds.
    await expect(cashier.locator('#cashier-done-title')).toHaveText('订单已支付', { timeout: 15_000 })
    await expect(cashier.locator('#pay-result')).toBeHidden()
    await expect(cashier.locator('#pay-alipay')).toBeHidden()
  })

  test('a payment abandoned in the WeChat Pay client reaches the cashier as a failure', async ({ page }) => {
    const { phone, token, orderId } = await orderWaitingForPayment()
    await openApp(page, { token, route: `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}cashier?orderId=${orderId}`)}` })
    const cashier = topPage(page).frameLocator('iframe')
    await cashier.locator('#pay-wxpay').click()
    const wxpay = page.locator('[data-standin="wxpay"]')
    await expect(wxpay).toContainText('微信支付')
    await wxpay.locator('#standin-pay-cancel').click()
    await expect(wxpay).toBeHidden()
    await expect(cashier.locator('#pay-result')).toHaveText('支付失败')
    // Abandoning the payment leaves the order unpaid. One read is enough, as the failure has
    // already reached the cashier.
    expect(await orderStatus(phone, orderId)).toBe('PAYING')
  })
})

test.describe('address book', () => {
  test('hands the contacts the user allows to the portal page', async ({ page }) => {
    await openApp(page, { token: await signInByApi(uniquePhone()), route: `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}bridge`)}` })
    const bridge = topPage(page).frameLocator('iframe')
    await bridge.locator('#act-getPhoneInfo').click()
    const picker = page.getByRole('dialog', { name: '通讯录' })
    await expect(picker).toContainText('“Talvora商城”想访问您的通讯录')
    // Leaving out the first contact shows that the ticks decide what is handed over, not just the
    // permission.
    await picker.locator('input[type=checkbox]').first().uncheck()
    // Read while the picker is still open; the name is needed for the check after it has closed.
    const second = (await picker.locator('.contact-name').nth(1).textContent())!
    // Names match by substring unless exact is set, and the refusing button 不允许 contains 允许.
    // Without exact, two buttons would match and the click would fail.
    await picker.getByRole('button', { name: '允许', exact: true }).click()
    await expect(picker).toBeHidden()
    // The opening bracket is part of the expected text, so the second contact must be the first
    // entry of the list. Had the unticked one been sent, it would stand there instead.
    await expect(bridge.locator('#bridge-log')).toContainText(`getPhoneInfo([{"name":"${second}"`)
  })

  test('answers without contacts when the user refuses', async ({ page }) => {
    await openApp(page, { token: await signInByApi(uniquePhone()), route: `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}bridge`)}` })
    const bridge = topPage(page).frameLocator('iframe')
    await bridge.locator('#act-getPhoneInfo').click()
    await page.getByRole('button', { name: '不允许' }).click()
    // The page's callback is still called, with nothing in it, so a refusal does not leave the
    // page waiting for an answer.
    await expect(bridge.locator('#bridge-log')).toContainText('getPhoneInfo()')
  })
})

test.describe('device services', () => {
  // A function and not a constant, so the portal address is asked for when a journey runs and not
  // while the journeys are being declared.
  const bridgeRoute = () => `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}bridge`)}`

  test('hands the device and its position to the portal page', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 })
    await openApp(page, { token: await signInByApi(uniquePhone()), route: bridgeRoute() })
    const bridge = topPage(page).frameLocator('iframe')
    await bridge.locator('#act-getLocationInfo').click()
    await expect(bridge.locator('#bridge-log')).toContainText('getLocationInfo({"imei":')
    // The browser's WGS-84 fix reaches the page as GCJ-02, a few hundred metres away.
    await expect(bridge.locator('#bridge-log')).toContainText('"latitude":22.54')
    // The comma closes the number: the unconverted 22.5431 is rejected, while a converted value
    // such as 22.54312 would pass. The check for 22.54 comes first, since a negative check alone
    // would pass on an empty log.
    await expect(bridge.locator('#bridge-log')).not.toContainText('"latitude":22.5431,')
  })

  test('answers without coordinates when the position is refused', async ({ page }) => {
    // Unlike the journey above, this one grants no geolocation permission, and that is the
    // refusal.
    await openApp(page, { token: await signInByApi(uniquePhone()), route: bridgeRoute() })
    const bridge = topPage(page).frameLocator('iframe')
    await bridge.locator('#act-getLocationInfo').click()
    await expect(bridge.locator('#bridge-log')).toContainText('getLocationInfo({"imei":')
    // The reply has already been seen in the log, so the missing latitude belongs to an answer
    // that arrived: the device is still described, just without a position.
    await expect(bridge.locator('#bridge-log')).not.toContainText('latitude')
  })

  test('shows where the permissions are managed', async ({ page }) => {
    await openApp(page, { token: await signInByApi(uniquePhone()), route: bridgeRoute() })
    await topPage(page).frameLocator('iframe').locator('#act-systemPermission').click()
    await expect(page.locator('.van-dialog')).toContainText('权限设置')
    await page.locator('.van-dialog').getByRole('button', { name: '知道了' }).click()
    await expect(page.locator('.van-dialog')).toBeHidden()
  })
})
