// The core journeys in WebKit, each in a fresh window. Every road ends with the browser's own back
// button, which must walk the app's page stack as it does in Chromium.
import { lastSmsCode, portalUrl, sandbox, signInByApi, uniquePhone } from '../support/app'
import { memberWithAddress, ordersOf, payOrder, placeOrder, returnsOf } from '../support/shoppers'
import { until, type OpenOptions, type Phone } from './support'

/**
 * open and steps share no variables. Data that both need has to be kept outside the journey, as
 * paidOrder does.
 */
export interface Journey {
  name: string
  /** How the app is opened: as a first start, signed in, at a page address. */
  open: () => Promise<OpenOptions>
  /**
   * A journey fails by throwing or rejecting, from check or from one of the waits; there is no
   * result to return.
   */
  steps: (phone: Phone) => Promise<void>
}

// A 2 × 2 PNG: real picture bytes, so the sandbox takes it.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8Dwn4GB4T8DAA/+Af/jmYZ4AAAAAElFTkSuQmCC'

/**
 * Judges a value once and does not retry. Anything that still has to settle goes through until or
 * one of the phone's waits first.
 */
function check(holds: boolean, what: string): void {
  if (!holds) throw new Error(what)
}

/** The browser's back button, then the page stack it must leave. */
async function backTo(phone: Phone, routes: string[]): Promise<void> {
  // Routes are listed from the bottom of the stack to the top, so the last one is the page the
  // user should see.
  await phone.back()
  await phone.expectRoutes(routes)
  // The stack alone is not enough on the shell, where the expected routes are the same before and
  // after back. This tells staying in the app from leaving it.
  check(await phone.inApp(), `back left the app instead of showing ${routes.join(' > ')}`)
}

/**
 * The stack with nothing but the portal shell: where sign-in ends, and where back leads from a
 * page opened directly by its address.
 */
const SHELL = ['pages/webview/index']

/**
 * The steps depend on each other: an order needs the member's address, and payment needs the
 * order. payOrder also checks that the order now waits for delivery, the state that the order list
 * below is opened with.
 */
async function memberWithPaidOrder() {
  const who = await memberWithAddress()
  const orderId = await placeOrder(who, 882)
  await payOrder(who, orderId)
  return { ...who, orderId }
}

/**
 * Holds the promise and not its result, so a second caller arriving during the set-up joins it and
 * does not create another member. A set-up that failed is kept as well and fails each journey that
 * asks for it.
 */
let paid: ReturnType<typeof memberWithPaidOrder> | undefined
/** One paid order serves the order journey and the refund journey after it. */
const paidOrder = () => (paid ??= memberWithPaidOrder())

/**
 * The order of the list matters in one place: the refund journey files a return on the shared
 * order, so it comes after the journey that only looks at that order.
 */
export const journeys: Journey[] = [
  {
    name: 'launch guide → portal shell; the shell stays on back',
    open: async () => ({ firstStart: true }),
    async steps(phone) {
      // The pattern wants exactly one digit after the word, so 跳过3 matches while the bare word
      // does not.
      await phone.waitText('[data-testid="guide-skip"]', (text) => /^跳过\d$/.test(text), 'document')
      await phone.tapCss('[data-testid="guide-skip"]', 'document')
      await phone.expectRoutes(SHELL)
      await phone.waitText('.portal-shell__tabbar', (text) => ['首页', '推荐', '分期', '会员', '我的'].every((tab) => text.includes(tab)))
      // A script runs in whichever frame the driver is in, so this function gives the portal's
      // title only when called through untilInFrame. While the heading is missing it yields
      // nothing and the wait goes on.
      const title = () => phone.driver.executeScript(() => document.querySelector('#page-title')?.textContent?.trim())
      await phone.untilInFrame('the home tab shows', title, (shown) => shown === '首页', `.portal-view iframe[data-view-id="${portalUrl()}"]`)
      // Counts the indicators still displayed, not those present, because a hidden one may stay in
      // the document. The screenshot waits for this to reach zero.
      const indicators = () => phone.driver.executeScript(() => Array.from(document.querySelectorAll('.app-waiting, .app-host-loading')).filter((el) => getComputedStyle(el).display !== 'none').length)
      await until('the loading indicators go', indicators, (shown) => shown === 0)
      await phone.screenshot('portal-shell')
      await backTo(phone, SHELL)
    },
  },
  {
    name: 'a portal page gets the token through the bridge and opens goods detail by a tap; back returns to it',
    open: async () => ({ token: await signInByApi(uniquePhone()) }),
    async steps(phone) {
      const tab = `.portal-view iframe[data-view-id="${portalUrl()}"]`
      // Finding the title first makes sure that the home page has loaded before the frame is sent
      // elsewhere. The move happens inside the iframe and adds nothing to the app's page stack.
      await phone.inFrame(async () => {
        await phone.findHere('#page-title')
        // The function is run in the browser and cannot see variables of this module, so the
        // address is passed as an argument.
        await phone.driver.executeScript((to: string) => location.assign(to), `${portalUrl()}bridge`)
      }, tab)
      const state = () => phone.driver.executeScript(() => document.querySelector('#token-state')?.getAttribute('data-state'))
      // The frame is still found by the home tab's address: data-view-id names the tab and does
      // not change with the page loaded in it.
      await phone.untilInFrame('the bridge page has the token', state, (shown) => shown === 'in', tab)
      await phone.inFrame(async () => phone.tap(await phone.findHere('#act-goodsDetail')), tab)
      await phone.expectRoutes([...SHELL, 'pages/goods/detail'])
      await phone.waitText('.goods-detail__title', (title) => title.length > 0)
      await backTo(phone, SHELL)
      // The first back closed goods detail. This one is pressed with only the shell left, which
      // must stay.
      await backTo(phone, SHELL)
    },
  },
  {
    name: 'SMS-code sign-in; back from the code page returns to the phone page',
    open: async () => ({ route: '/pages/login/login' }),
    async steps(phone) {
      const number = uniquePhone()
      await phone.type('[data-testid="login-phone"]', number)
      await phone.tapCss('[data-testid="login-agree"]')
      await phone.tapCss('[data-testid="login-get-code"]')
      await phone.expectRoutes(['pages/login/login', 'pages/login/code'])
      await phone.waitText('.page-frame:last-child', (text) => text.includes(`已发送短信验证码至 ${number}`), 'document')
      await backTo(phone, ['pages/login/login'])
      // The code page's countdown holds a second code back for this number: the user types another.
      const number2 = uniquePhone()
      await phone.type('[data-testid="login-phone"]', number2)
      // The agreement is not ticked again. The phone page stayed beneath the code page and must
      // have kept the tick, or no code would be sent.
      await phone.tapCss('[data-testid="login-get-code"]')
      await phone.expectRoutes(['pages/login/login', 'pages/login/code'])
      // Keys go to the element with the focus, so the cells are tapped before typing. The code is
      // fetched only now, after the code page has shown that it was requested. No button follows:
      // the last digit signs the user in.
      await phone.tapCss('.code-cells')
      await phone.keys(await lastSmsCode(number2))
      await phone.expectRoutes(SHELL)
      check((await phone.stored('appToken')) !== '', 'signed in without a token')
      // The stored user is searched as text, so the check does not depend on which field holds the
      // number.
      check(JSON.stringify(await phone.stored('user')).includes(number2), 'the user is not the one who signed in')
    },
  },
  {
    name: 'goods detail, SKU choice → cart → checkout with a new address (region picker) → cashier; back on each step',
    // The phone in here is a number, while the one in steps is the device. The member is given no
    // address, so checkout has to ask for one.
    open: async () => {
      const phone = uniquePhone()
      const token = await signInByApi(phone)
      await sandbox('users/flow', { phone, hasVip: true })
      return { token, route: '/pages/goods/detail?id=882' }
    },
    async steps(phone) {
      await phone.waitText('.goods-detail__title', (title) => title.length > 0)
      await phone.tapText('button', '加入购物车')
      await phone.tapText('.spec-sheet__tag', '冰川银')
      await phone.tapText('.spec-sheet__tag', '8GB+256GB')
      await phone.tapText('button', '确定')
      await phone.findText('.app-toast', '加入购物车成功', 'document', false)
      await phone.waitText('.van-badge', (badge) => badge === '1')
      await phone.tapText('.goods-detail__icon', '购物车', 'top', false)
      await phone.expectRoutes(['pages/goods/detail', 'pages/cart/index'])
      // The cart is left and opened again to show that a page closed by back can return without
      // appearing twice in the stack.
      await backTo(phone, ['pages/goods/detail'])
      await phone.tapText('.goods-detail__icon', '购物车', 'top', false)
      await phone.expectRoutes(['pages/goods/detail', 'pages/cart/index'])
      await phone.tapText('button', '全选')
      // The sum stays at ￥0 until the selection has been priced, so checkout is not tapped before
      // then.
      await phone.waitText('.cart__sum', (sum) => sum !== '￥0')
      await phone.tapText('button', '去结算')
      const checkout = ['pages/goods/detail', 'pages/cart/index', 'pages/goods/order']
      await phone.expectRoutes(checkout)

      await phone.tap(await phone.findText('.checkout .address', '请添加收货地址', 'top', false))
      await phone.expectRoutes([...checkout, 'pages/address/list'])
      await phone.tapText('button', '新增收货地址')
      await phone.expectRoutes([...checkout, 'pages/address/list', 'pages/address/add'])
      await phone.type('input[placeholder="请输入收货人姓名"]', '王小明')
      await phone.type('input[placeholder="请输入手机号码"]', '13812345678')
      await phone.type('[placeholder="请输入详细地址"]', '文三路 90 号')
      await phone.tapCss('input[placeholder="所在地区"]')
      // The wheels are set from left to right, because the cities on offer depend on the province
      // and the districts on the city.
      await phone.pickOnWheel(0, '浙江省')
      await phone.pickOnWheel(1, '杭州市')
      await phone.pickOnWheel(2, '西湖区')
      await phone.tapText('button', '确认', 'document')
      // The field joins the three names without a separator. Waiting for it makes sure that the
      // picker's choice has arrived before the form is saved.
      await until('the region is taken', async () => (await phone.find('input[placeholder="所在地区"]')).getAttribute('value'), (value) => value === '浙江省杭州市西湖区')
      await phone.screenshot('address-editor')
      await phone.tapText('button', '保存')
      await phone.findText('[role="dialog"]', '新增成功', 'top', false)
      await phone.tapText('[role="dialog"] button', '确定')
      await phone.expectRoutes([...checkout, 'pages/address/list'])
      // Tapping the saved card chooses it and closes the list, so the stack is back at checkout
      // with the address filled in.
      await phone.tap(await phone.findText('.card-main', '文三路 90 号', 'top', false))
      await phone.expectRoutes(checkout)
      await phone.waitText('.checkout .address', (text) => text.includes('浙江省杭州市西湖区文三路 90 号'))

      await phone.tapText('button', '提交订单')
      await phone.expectRoutes([...checkout, 'pages/webview/web'])
      const amount = () => phone.driver.executeScript(() => document.querySelector('#cashier-amount')?.textContent?.trim())
      await phone.untilInFrame('the cashier shows the amount', amount, (shown) => !!shown && shown !== '￥--')
      // The pay button is inside the cashier's frame, but the payment client opens in the app's
      // document, so the next tap is made outside the frame.
      await phone.inFrame(async () => phone.tap(await phone.findHere('#pay-alipay')))
      await phone.tapCss('[data-standin="alipay"] #standin-pay-confirm', 'document')
      const result = () => phone.driver.executeScript(() => document.querySelector('#pay-result')?.textContent?.trim())
      await phone.untilInFrame('the cashier says it is paid', result, (shown) => shown === '支付成功')
      // After payment, back does not return to checkout: order detail stands in place of both
      // checkout and cashier, so the paid order cannot be submitted a second time from there.
      await backTo(phone, ['pages/goods/detail', 'pages/cart/index', 'pages/order/detail'])
      await backTo(phone, ['pages/goods/detail', 'pages/cart/index'])
      await backTo(phone, ['pages/goods/detail'])
    },
  },
  {
    name: 'order list and detail; back walks them down to the portal',
    open: async () => {
      const { token } = await paidOrder()
      return { token, route: '/pages/order/index?state=WAIT_DELIVER' }
    },
    async steps(phone) {
      const { orderId } = await paidOrder()
      await phone.tap(await phone.find(`[aria-label="订单 ${orderId}"]`))
      await phone.expectRoutes(['pages/order/index', 'pages/order/detail'])
      await phone.waitText('.page-frame:last-child', (text) => text.includes(`订单编号：${orderId}`), 'document')
      await backTo(phone, ['pages/order/index'])
      await phone.tap(await phone.find(`[aria-label="订单 ${orderId}"]`))
      await phone.expectRoutes(['pages/order/index', 'pages/order/detail'])
      await backTo(phone, ['pages/order/index'])
      // The list was opened by its address and has no page beneath it, so back brings up the shell
      // and does not leave the app.
      await backTo(phone, SHELL)
    },
  },
  {
    name: 'a refund with a photo from the order list; back from the after-sales list leads to the portal',
    open: async () => {
      const { token } = await paidOrder()
      return { token, route: '/pages/order/index?state=WAIT_DELIVER' }
    },
    async steps(phone) {
      const who = await paidOrder()
      const order = await phone.find(`[aria-label="订单 ${who.orderId}"]`)
      // The leading dot keeps the search inside this order's card; without it the path would cover
      // the whole document. normalize-space ignores blanks around the label.
      await phone.tap(await order.findElement({ xpath: './/button[normalize-space()="退换/售后"]' }))
      await phone.expectRoutes(['pages/order/index', 'pages/reback/refund'])
      await phone.tap(await phone.findText('.refund__row', '退货原因', 'top', false))
      await phone.pickOnWheel(0, '收到商品破损或污迹')
      await phone.tapText('button', '确认', 'document')
      await phone.waitText('.refund__value', (reason) => reason === '收到商品破损或污迹')
      await phone.type('textarea', '外包装破损')
      // The picture is set up before the upload button is tapped, since it answers the next file
      // choice and must be ready when that opens.
      await phone.putPhotoOnNextChoice('破损.png', PNG)
      await phone.tapCss('.van-uploader__upload')
      // Both numbers are needed: a preview can already be shown while its picture is still
      // uploading, and before the upload starts there is no loading mark either.
      await until('the photo is up', async () => (await phone.driver.executeScript(() => [document.querySelectorAll('.van-uploader__preview').length, document.querySelectorAll('.van-uploader__loading').length])) as number[], ([previews, loading]) => previews === 1 && loading === 0)
      await phone.screenshot('refund')
      await phone.tapText('button', '提交申请')
      await phone.findText('.modal-content', '提交成功！', 'document')
      await phone.tapCss('.modal-button.confirm', 'document')
      // The after-sales list replaces the order list and the form, so back cannot reopen a form
      // already sent.
      await phone.expectRoutes(['pages/reback/index'])
      const [application] = await returnsOf(who)
      // With no application at all the first comparison is false, so its status is never read and
      // the message reports undefined.
      check(application?.orderId === who.orderId && application.status === 'APPLY', `the application is ${JSON.stringify(application)}`)
      // The shared member placed exactly one order, so a second one could only have come from the
      // refund.
      check((await ordersOf(who)).length === 1, 'the refund made an order')
      await backTo(phone, SHELL)
    },
  },
  {
    name: 'a deep link into goods detail; back leads to the portal',
    open: async () => ({ token: await signInByApi(uniquePhone()), route: '/pages/goods/detail?id=884' }),
    async steps(phone) {
      await phone.waitText('.goods-detail__title', (title) => title.length > 0)
      // The route with its query sits in the fragment. Comparing just the end leaves the host out
      // of it.
      check((await phone.driver.getCurrentUrl()).endsWith('#/pages/goods/detail?id=884'), 'the address bar lost the page')
      // WebKit's back stops in the app only once the user has tapped in it.
      await phone.tapText('.goods-detail__icon', '购物车', 'top', false)
      await phone.expectRoutes(['pages/goods/detail', 'pages/cart/index'])
      await backTo(phone, ['pages/goods/detail'])
      await backTo(phone, SHELL)
    },
  },
]
