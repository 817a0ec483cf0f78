// Every page action that waits for the gateway, with its answer lost twice over: the connection
// drops, and the answer comes after the 60 s time-out. The busy mark clears, the user is told,
// one tap sent one request, and the user's retry goes through and leaves one record.
// A new page action joins by one row of `ACTIONS`.
import { expect, test, type Page } from './support/test'
import { fillNewAddress, gateway, lastSmsCode, openApp, sandbox, signInByApi, stackRoutes, stored, topPage, uniquePhone } from './support/app'
import { LOSS_MODES, NO_ANSWER, type LossMode, expectBusy, expectIdle, loseFirstAnswer, passTimeOut } from './support/lostAnswer'
import { memberWithAddress, ordersOf, payOrder, placeOrder, returnsOf, type Shopper } from './support/shoppers'
import { API_CODES } from '../src/api/apiCodes'

/**
 * The user of one test run together with the records made for it. The ids are set by those `open`
 * functions that create such a record, so the code that reads them with `!` relies on the row's
 * own `open`.
 */
interface Context extends Shopper {
  orderId?: string
  returnId?: string
}

/**
 * One page action as data for the loop at the end, which runs it as `open`, `act`, `retry` or
 * `act` again, then `done`. The answer is lost between `open` and `act`, so whatever must succeed
 * beforehand belongs in `open`, and `act` should send the request under test once and no more.
 */
interface Row {
  /** The page and the action, as a sentence's subject. */
  name: string
  /** The operation whose answer is lost. */
  apiCode: string
  /** Prepares the server, opens the page and brings it to the action. */
  open(page: Page): Promise<Context>
  /** The user's action that sends the request; the retry repeats it unless `retry` is given. */
  act(page: Page, context: Context): Promise<void>
  /**
   * The mode is passed on because the server can be in a different state after each kind of loss:
   * the code sign-in needs a new code only after an answer that came too late.
   */
  retry?(page: Page, context: Context, mode: LossMode): Promise<void>
  /** What the user sees after the retry, and that the server holds the change once. */
  done(page: Page, context: Context): Promise<void>
  /** The page shows a busy mark while waiting (actions sent in the background show none). */
  busy: boolean
  /** After an answer lost too late, the retry finds what the server made and sends nothing again. */
  findsMade?: boolean
  /** How many requests the retry sends after an answer lost too late (default one, none when it finds what was made). */
  lateRetrySends?: number
  /** What the minute of the time-out also does on the server's clock. */
  minutePassed?(context: Context): Promise<void>
}

/**
 * Filtering by text makes the check wait for this very message, even while an earlier toast is
 * still fading.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
const popup = (page: Page) => topPage(page).getByRole('dialog')
/**
 * Finds the card by its order number, so that a button such as cancel is pressed on the right
 * order when several cards are listed.
 */
const card = (page: Page, orderId: string) => topPage(page).getByRole('article', { name: `订单 ${orderId}` })
// A 2 × 2 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8Dwn4GB4T8DAA/+Af/jmYZ4AAAAAElFTkSuQmCC', 'base64')

/**
 * A visitor without a session. The fresh phone number is there for rows that sign in with it;
 * other rows just return it to satisfy the type.
 */
async function signedOut(): Promise<Context> {
  return { phone: uniquePhone(), token: '' }
}

/**
 * Signed in but without any address, unlike `memberWithAddress`. The address editor row needs
 * this, since it expects the saved address to be the only one listed.
 */
async function newUser(): Promise<Context> {
  const phone = uniquePhone()
  return { phone, token: await signInByApi(phone) }
}

/**
 * Hands the user back so that an `open` function can open the page and return its context in one
 * expression.
 */
async function openSignedIn(page: Page, who: Context, route: string): Promise<Context> {
  await openApp(page, { token: who.token, route })
  return who
}

/**
 * Asks the gateway directly, not through the page, so it reports what the server holds whatever
 * the page shows. An answer without data counts as an empty cart.
 */
async function cartLines(who: Shopper): Promise<Array<{ skuId: number; quantity: number }>> {
  return (await gateway<Array<{ skuId: number; quantity: number }>>({ apiCode: API_CODES.GET_CAR_GOODS_LIST, pageNum: 1, pageSize: 10 }, who.token)).data ?? []
}

/**
 * The line is added through the gateway, outside the page, so it neither has its answer lost nor
 * counts among the requests of the test. The SKU is looked up first because a cart line needs its
 * id as well as the product's.
 */
async function withCartLine(quantity = 1): Promise<Shopper> {
  const who = await memberWithAddress()
  const goods = await gateway<{ skuList: Array<{ skuId: number }> }>({ apiCode: API_CODES.GET_GOODS_INFO, spuId: 884 })
  const added = await gateway({ apiCode: API_CODES.ADD_GOODS_CAR, carts: [{ spuId: 884, skuId: goods.data!.skuList[0]!.skuId, quantity }] }, who.token)
  expect(added.rspCode).toBe('0000')
  return who
}

async function openCart(page: Page, who: Shopper): Promise<Context> {
  await openSignedIn(page, who, '/pages/cart/index')
  // The cart must have loaded before the action: selecting all lines of a cart still empty would
  // select nothing.
  await expect(topPage(page).locator('.cart__line')).toHaveCount(1)
  return who
}

/** An order in the given state, with the order list open on its card. */
async function orderInList(page: Page, state: 'PAYING' | 'CANCEL' | 'WAIT_RECEIVING'): Promise<Context> {
  // A placed order starts out unpaid, which is already the `PAYING` state. `CANCEL` takes one more
  // call, and `WAIT_RECEIVING` takes two in a fixed order, payment first and then shipping.
  const who = await memberWithAddress()
  const orderId = await placeOrder(who)
  if (state === 'CANCEL') expect((await gateway({ apiCode: API_CODES.CANCEL_ORDER_INFO, orderId }, who.token)).rspCode).toBe('0000')
  if (state === 'WAIT_RECEIVING') {
    await payOrder(who, orderId)
    await sandbox(`orders/${orderId}/ship`, {})
  }
  // A cancelled order is looked up in the list opened with an empty state; the other two are
  // opened under their own state.
  await openSignedIn(page, who, `/pages/order/index?state=${state === 'CANCEL' ? '' : state}`)
  await expect(card(page, orderId)).toBeVisible()
  return { ...who, orderId }
}

/** Opens the popup of an order action on its card or in the detail; `act` then confirms it. */
async function startOrderAction(page: Page, where: Context, button: string, inDetail: boolean): Promise<void> {
  if (inDetail) {
    await card(page, where.orderId!).click()
    // The list card may carry a button with the same text, so the detail has to be on top before
    // `topPage` is asked for the button.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/order/index', 'pages/order/detail'])
    await topPage(page).getByRole('button', { name: button }).click()
  } else {
    await card(page, where.orderId!).getByRole('button', { name: button }).click()
  }
  // With the popup open before the answer is lost, `act` is reduced to the confirming tap.
  await expect(popup(page)).toBeVisible()
}

/**
 * Serves as both action and retry of the order rows, so these rows also depend on the popup
 * staying open, with its button usable, after the failed attempt.
 */
const confirmPopup = async (page: Page) => popup(page).getByRole('button', { name: '确定' }).click()

/**
 * An order action confirmed in the order pop-up, on a card of the list or on the detail: the
 * success toast shows, `shows` holds on the page, and the server has the order as `holds` says.
 */
function orderDialogRow(
  name: string,
  action: { apiCode: string; state: 'PAYING' | 'CANCEL' | 'WAIT_RECEIVING'; button: string; inDetail: boolean; told: string; holds: Record<string, unknown> },
  shows: (page: Page, who: Context) => Promise<void> = async () => {},
): Row {
  // These rows all set `findsMade`: after a late answer the server has already changed the order,
  // and the retry must recognise this and report success without sending the operation again.
  return {
    name,
    apiCode: action.apiCode,
    busy: true,
    findsMade: true,
    async open(page) {
      const where = await orderInList(page, action.state)
      await startOrderAction(page, where, action.button, action.inDetail)
      return where
    },
    act: confirmPopup,
    async done(page, who) {
      await expect(toast(page, action.told)).toBeVisible()
      await shows(page, who)
      // Compares just the fields named in `holds`. A deleted order is expected to be still listed
      // by the server with `deleted` set, so an order missing altogether fails here.
      expect(await orderStatus(who)).toMatchObject(action.holds)
    },
  }
}

/**
 * Returns undefined when the server lists no order with this id.
 */
async function orderStatus(who: Context): Promise<{ status: string; deleted?: boolean } | undefined> {
  return (await ordersOf(who)).find((o) => o.orderId === who.orderId)
}

/** A paid order waiting to be shipped, with its refund application open and a reason chosen. */
async function refundForm(page: Page): Promise<Context> {
  const who = await memberWithAddress()
  const orderId = await placeOrder(who, 882)
  await payOrder(who, orderId)
  await openSignedIn(page, who, `/pages/reback/refund?orderId=${orderId}`)
  const form = topPage(page)
  // Waits for the goods to be refunded, so the form is filled in after it has loaded.
  await expect(form.locator('.goods-row')).toHaveCount(1)
  await form.getByText('退货原因').click()
  await page.locator('.van-picker-column').getByText('收到商品破损或污迹', { exact: true }).click()
  // Confirms the picker, not the application; until then the reason is merely highlighted in the
  // column.
  await page.getByRole('button', { name: '确认' }).click()
  return { ...who, orderId }
}

async function pickPhoto(page: Page): Promise<void> {
  // The listener has to exist before the click that opens the file chooser, so the promise is kept
  // and not awaited here. Awaiting it on this line would block forever, since the click comes
  // after it.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.van-uploader__upload').click()
  await (await chooser).setFiles({ name: '破损.png', mimeType: 'image/png', buffer: PNG })
}

/** A page that fetches on opening: the action is opening it, the retry its "加载失败，点击重试". */
function loading(name: string, apiCode: string, busy: boolean, open: () => Promise<Context>, route: (where: Context) => string, done: Row['done']): Row {
  return {
    name,
    apiCode,
    busy,
    // Prepares the server and leaves the page closed. Were the page opened here, its first request
    // would go out before the loss is set up, and there would be nothing left to lose.
    open: () => open(),
    // `openSignedIn` resolves to the user, while `act` must resolve to nothing, hence the last
    // step.
    act: (page, where) => openSignedIn(page, where, route(where)).then(() => undefined),
    // The retry stays on the failed page and uses its own button; opening the page again would
    // prove nothing about recovery.
    retry: (page) => topPage(page).getByRole('button', { name: '加载失败，点击重试' }).click(),
    done,
  }
}

async function withPendingApplication(): Promise<Context> {
  const who = await memberWithAddress()
  const orderId = await placeOrder(who, 882)
  await payOrder(who, orderId)
  // The order line to be returned is named by the order id followed by `01`, the first line of the
  // order.
  const applied = await gateway({ apiCode: API_CODES.SAVE_RETURN_INFO, orderId, detailIds: [`${orderId}01`], reason: '其他', proofPics: [] }, who.token)
  expect(applied.rspCode).toBe('0000')
  return { ...who, orderId }
}

/**
 * The order is left unpaid, which is why the list row later looks for the text `待支付` on its card.
 */
async function withOrder(): Promise<Context> {
  const who = await memberWithAddress()
  return { ...who, orderId: await placeOrder(who) }
}

/** Goods detail of a product, bought at once: checkout open with the default address. */
async function openCheckout(page: Page): Promise<Context> {
  const who = await openSignedIn(page, await memberWithAddress(), '/pages/goods/detail?id=882')
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order'])
  // Checkout is ready when the default address has appeared. Submitting earlier could fail for
  // lack of an address instead of for the lost answer.
  await expect(topPage(page).locator('.checkout .address')).toContainText('丢失路 7 号')
  return who
}

const submitOrder = (page: Page) => topPage(page).getByRole('button', { name: '提交订单' }).click()

/**
 * The cashier's address sits encoded inside the route of the web page, so the hash is decoded
 * before the search. Comparing the id with the server's single order shows that the cashier opened
 * for the order made by the first attempt or the retry, and that there is no second one.
 */
async function atCashierWithOneOrder(page: Page, who: Context): Promise<void> {
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order', 'pages/webview/web'])
  const made = await ordersOf(who)
  expect(made).toHaveLength(1)
  expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain(`cashier?orderId=${made[0]!.orderId}`)
}

/**
 * Clears the field first, because a retry finds the earlier code still in it. The code is read
 * from the server on each call, so after a resend the new one is typed. No button follows: typing
 * the code is what sends the sign-in.
 */
async function typeLastCode(page: Page, who: Context): Promise<void> {
  const field = topPage(page).getByTestId('code-input')
  await field.fill('')
  await field.pressSequentially(await lastSmsCode(who.phone))
}

/** The server's resend wait of a code lasts as long as the app's time-out. */
async function codeWaitOver(who: Context): Promise<void> {
  // The browser's clock is moved forward by the test, but the server's does not move with it, so
  // the server is told that the wait is over. Without this a second request for a code would come
  // too soon.
  await sandbox('sms/resend-wait-over', { phone: who.phone })
}

const ACTIONS: Row[] = [
  {
    name: 'code sign-in asking for a code',
    minutePassed: codeWaitOver,
    apiCode: API_CODES.GET_PHONE_CODE,
    busy: true,
    // The phone number and the agreement are filled in here and not in `act`, because the retry
    // repeats `act`: a second tap on the agreement would take it back.
    async open(page) {
      const who = await signedOut()
      await openApp(page, { route: '/pages/login/login' })
      await topPage(page).getByTestId('login-phone').fill(who.phone)
      await topPage(page).getByTestId('login-agree').click()
      return who
    },
    act: (page) => topPage(page).getByTestId('login-get-code').click(),
    async done(page, who) {
      // The code page on top is the sign that the app got its answer; the failed attempt must have
      // left no extra code page on the stack.
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login', 'pages/login/code'])
      await expect(topPage(page)).toContainText(`已发送短信验证码至 ${who.phone}`)
    },
  },
  {
    name: 'code sign-in signing in with the code',
    minutePassed: codeWaitOver,
    lateRetrySends: 2,
    apiCode: API_CODES.LOGIN_BY_CODE,
    busy: true,
    async open(page) {
      const who = await signedOut()
      // Requests the code directly, so the code page can be opened by its route with a valid code
      // waiting and the sign-in is the first thing the page has to send.
      expect((await gateway({ apiCode: API_CODES.GET_PHONE_CODE, phone: who.phone })).rspCode).toBe('0000')
      await openApp(page, { route: `/pages/login/code?phone=${who.phone}` })
      return who
    },
    act: typeLastCode,
    // After a dropped connection the same code is typed again and works. After a late answer there
    // are two more sign-ins: the used code, which is refused, and the new one, three in all with
    // the first. That is the reason for `lateRetrySends: 2`.
    async retry(page, who, mode) {
      if (mode === 'too late') {
        // The lost answer used the code up: the user is told, asks for a new one and types that.
        await typeLastCode(page, who)
        await expect(toast(page, '请先获取验证码')).toBeVisible()
        const notice = topPage(page).getByRole('alert')
        await expect(notice).toHaveText('验证码可能已被使用，请重新获取验证码')
        await expect(topPage(page).getByTestId('code-resend')).toHaveText('重新获取')
        await topPage(page).getByTestId('code-resend').click()
        await expect(toast(page, '验证码已发送')).toBeVisible()
        // The notice about the used code must go once a new code is on its way, or it would
        // contradict the toast.
        await expect(notice).toHaveCount(0)
      }
      await typeLastCode(page, who)
    },
    async done(page) {
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
      expect(await stored(page, 'appToken')).not.toBe('')
    },
  },
  {
    name: 'one-tap sign-in',
    apiCode: API_CODES.LOGINBYMOBILE,
    busy: false,
    async open(page) {
      // Checkout normally finds its order data left by the page before it. Here it is opened
      // directly, so the data is written to storage before the app's own code runs.
      await page.addInitScript(() => {
        localStorage.setItem('talvora:preOrderInfo', JSON.stringify({ shoppingFlag: 'N', totalAmount: 2999, payAmount: 2999, msOrderSpus: [] }))
      })
      await openApp(page, { route: '/pages/goods/order' })
      // Nobody is signed in yet; this phone number is the one `act` types into the sign-in screen.
      return signedOut()
    },
    async act(page, who) {
      await topPage(page).getByRole('button', { name: '提交订单' }).click()
      const screen = page.locator('[data-standin="carrier-auth"]')
      await expect(screen).toBeVisible()
      // The retry runs this function again and may find the screen as the first attempt left it.
      // So the edit button is pressed only if it is shown, and the agreement is tapped only if it
      // is not yet given, as a second tap would withdraw it.
      if (await screen.locator('#standin-sim-edit').isVisible()) await screen.locator('#standin-sim-edit').click()
      await screen.locator('#standin-sim-phone').fill(who.phone)
      const check = screen.locator('#standin-auth-check')
      if ((await check.getAttribute('aria-pressed')) !== 'true') await check.click()
      await screen.locator('#standin-auth-login').click()
      await expect(screen).toBeHidden()
    },
    async done(page, who) {
      // The sign-in shows no busy mark and the stored user appears some time after the screen
      // closes, hence the poll.
      await expect.poll(() => stored(page, 'user')).toMatchObject({ phone: who.phone })
    },
  },
  {
    name: 'goods detail adding to the cart',
    findsMade: true,
    apiCode: API_CODES.ADD_GOODS_CAR,
    busy: false,
    async open(page) {
      const who = await openSignedIn(page, await memberWithAddress(), '/pages/goods/detail?id=884')
      await expect(topPage(page).locator('.goods-detail__title')).not.toBeEmpty()
      return who
    },
    // The retry goes through both steps again, from the button on the page to the confirmation in
    // the sheet, as a user would.
    async act(page) {
      const detail = topPage(page)
      await detail.getByRole('button', { name: '加入购物车' }).click()
      await detail.getByRole('button', { name: '确定' }).click()
    },
    async done(page, who) {
      await expect(toast(page, '加入购物车成功')).toBeVisible()
      // One line with quantity 1. Had the product been added twice, this would read either `[2]`
      // or `[1, 1]`.
      expect((await cartLines(who)).map((line) => line.quantity)).toEqual([1])
    },
  },
  {
    name: 'goods detail buying at once',
    apiCode: API_CODES.PREV_MAKE_ORDER,
    busy: true,
    async open(page) {
      const who = await openSignedIn(page, await memberWithAddress(), '/pages/goods/detail?id=882')
      // The title is filled from the product data, so a tap after this point acts on a loaded
      // product.
      await expect(topPage(page).locator('.goods-detail__title')).not.toBeEmpty()
      return who
    },
    act: (page) => topPage(page).getByRole('button', { name: '立即购买' }).click(),
    async done(page) {
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order'])
    },
  },
  {
    name: 'the cart going to checkout',
    apiCode: API_CODES.PREV_MAKE_ORDER,
    busy: true,
    async open(page) {
      const who = await openCart(page, await withCartLine())
      // Selecting belongs to the preparation: repeated with the retry, the same button would clear
      // the selection and leave nothing to check out.
      await topPage(page).getByRole('button', { name: '全选' }).click()
      return who
    },
    act: (page) => topPage(page).getByRole('button', { name: '去结算' }).click(),
    async done(page) {
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/cart/index', 'pages/goods/order'])
    },
  },
  {
    name: 'the cart deleting a line',
    findsMade: true,
    apiCode: API_CODES.DELETE_CAR_GOODS,
    busy: false,
    open: async (page) => openCart(page, await withCartLine()),
    async act(page) {
      // The event goes straight to the element, without Playwright's checks that it is visible and
      // can be reached by the pointer. The confirmation in the dialog is an ordinary click.
      await topPage(page).locator('.cart__delete').dispatchEvent('click')
      await page.locator('.modal-button.confirm').click()
    },
    async done(page, who) {
      await expect(toast(page, '删除成功')).toBeVisible()
      await expect(topPage(page).locator('.cart__line')).toHaveCount(0)
      expect(await cartLines(who)).toEqual([])
    },
  },
  {
    name: 'the cart changing a quantity',
    apiCode: API_CODES.UPDATE_CAR_GOODS,
    busy: false,
    open: async (page) => openCart(page, await withCartLine()),
    act: (page) => topPage(page).locator('.cart__line .van-stepper__plus').click(),
    async done(page, who) {
      // The expected number is read from the page, because the quantity reached after a failed tap
      // and a retry need not be fixed here. What matters is that page and server agree; the change
      // is sent in the background, so the server is polled until they do.
      const shown = Number(await topPage(page).locator('.cart__line .van-stepper__input').inputValue())
      await expect.poll(async () => (await cartLines(who))[0]?.quantity).toBe(shown)
    },
  },
  {
    name: 'checkout submitting the order',
    apiCode: API_CODES.SUBMIT_ORDER_INFO,
    busy: true,
    findsMade: true,
    open: openCheckout,
    act: submitOrder,
    done: atCashierWithOneOrder,
  },
  {
    name: 'the address editor saving a new address',
    apiCode: API_CODES.ADD_ADDRESS_INFO,
    busy: true,
    findsMade: true,
    // The form is filled in once. The retry just taps save again, which also requires the page to
    // keep the entered text after the failure.
    async open(page) {
      const who = await openSignedIn(page, await newUser(), '/pages/address/add')
      await fillNewAddress(page)
      return who
    },
    act: (page) => topPage(page).getByRole('button', { name: '保存' }).click(),
    async done(page, who) {
      await expect(topPage(page).getByRole('dialog')).toContainText('新增成功')
      const listed = await gateway<Array<{ address: string }>>({ apiCode: API_CODES.GET_ADDRESS_LIST, pageNum: 1, pageSize: 100 }, who.token)
      // Comparing the whole list catches a duplicate: a second record made by the retry would give
      // two equal entries.
      expect(listed.data!.map((a) => a.address)).toEqual(['重试街 2 号'])
    },
  },
  orderDialogRow(
    'the order list cancelling an unpaid order',
    { apiCode: API_CODES.CANCEL_ORDER_INFO, state: 'PAYING', button: '取消订单', inDetail: false, told: '取消成功', holds: { status: 'CANCEL' } },
    (page) => expect(popup(page)).toBeHidden(),
  ),
  orderDialogRow(
    'the order list deleting a cancelled order',
    { apiCode: API_CODES.DELETE_ORDER_INFO, state: 'CANCEL', button: '删除订单', inDetail: false, told: '删除成功', holds: { deleted: true } },
    (page, who) => expect(card(page, who.orderId!)).toHaveCount(0),
  ),
  {
    name: 'the order list buying an order again',
    apiCode: API_CODES.PREV_MAKE_ORDER,
    busy: true,
    // Nothing is lost while the list loads and the order is cancelled, because the loss is set up
    // after this returns.
    open: (page) => orderInList(page, 'CANCEL'),
    act: (page, who) => card(page, who.orderId!).getByRole('button', { name: '再次购买' }).click(),
    async done(page) {
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/order/index', 'pages/goods/order'])
    },
  },
  orderDialogRow('the order detail confirming receipt', {
    apiCode: API_CODES.CONFIRM_ORDER_INFO, state: 'WAIT_RECEIVING', button: '确认收货', inDetail: true, told: '确认收货成功', holds: { status: 'FINISHED' },
  }),
  orderDialogRow('the order detail cancelling an unpaid order', {
    apiCode: API_CODES.CANCEL_ORDER_INFO, state: 'PAYING', button: '取消订单', inDetail: true, told: '取消成功', holds: { status: 'CANCEL' },
  }),
  {
    name: 'the refund application uploading a photo',
    apiCode: API_CODES.UPLOAD_IMAGE_PATH,
    busy: true,
    open: refundForm,
    act: pickPhoto,
    // One preview and no loading mark: the failed photo must not remain beside the retried one,
    // nor keep spinning.
    async done(page) {
      await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1)
      await expect(topPage(page).locator('.van-uploader__loading')).toHaveCount(0)
    },
  },
  {
    name: 'the refund application submitting',
    apiCode: API_CODES.SAVE_RETURN_INFO,
    busy: true,
    findsMade: true,
    open: refundForm,
    act: (page) => topPage(page).getByRole('button', { name: '提交申请' }).click(),
    async done(page, who) {
      await expect(page.getByText('提交成功！')).toBeVisible()
      // The list must hold this order's id exactly once; two applications for the same order would
      // show it twice.
      expect((await returnsOf(who)).map((r) => r.orderId)).toEqual([who.orderId])
    },
  },
  {
    name: 'the category tab showing the goods of a category',
    apiCode: API_CODES.GET_PRODUCT_LIST,
    busy: true,
    async open(page) {
      await openApp(page, { route: '/pages/tabbar/classify' })
      // Opening the tab already asks for the goods of the first category with the same operation.
      // Waiting for its headings lets that request finish, so the one that loses its answer is the
      // one sent by the tap.
      await expect(topPage(page).locator('.classify__heading')).toHaveText(['手机', '耳机音箱', '智能穿戴'])
      return signedOut()
    },
    act: (page) => topPage(page).getByRole('button', { name: '家居日用' }).click(),
    async done(page) {
      await expect(topPage(page).locator('.classify__heading')).toHaveText(['床上用品', '收纳整理'])
    },
  },
  {
    name: 'the shop tab applying for credit',
    apiCode: API_CODES.GET_PLATFORM_CREDIT,
    busy: true,
    async open(page) {
      const { phone, token } = await newUser()
      // Both settings come before the user is read from the gateway, so that the record put into
      // storage below already reflects them.
      await sandbox('users/flow', { phone, flow: 'FINISH' })
      await sandbox('users/quota', { phone, creditStatus: 'NON' })
      const user = (await gateway({ apiCode: API_CODES.GET_USER_INFO }, token)).data
      await page.addInitScript((record) => {
        // This script runs on every page load. The mark in session storage limits the seeding to
        // the first one, so that a later load does not overwrite what the app has stored since.
        if (!sessionStorage.getItem('e2e-user')) localStorage.setItem('talvora:user', JSON.stringify(record))
        sessionStorage.setItem('e2e-user', '1')
      }, user)
      await openSignedIn(page, { phone, token }, '/pages/tabbar/shop')
      await expect(topPage(page).locator('.shop__quota-caption')).toHaveText('最高额度（元）')
      return { phone, token }
    },
    act: (page) => topPage(page).getByRole('button', { name: '激活额度' }).click(),
    async done(page, who) {
      // The caption changes from the highest possible quota to the available one when the credit
      // is granted; the gateway is then asked as well, since the caption alone shows just the
      // page's view.
      await expect(topPage(page).locator('.shop__quota-caption')).toHaveText('可用额度（元）')
      const quota = await gateway<Array<{ creditStatus: string }>>({ apiCode: API_CODES.GET_PRODUCT_QUOTA, productType: 'CONSUME' }, who.token)
      expect(quota.data?.[0]?.creditStatus).toBe('SUCC')
    },
  },
  loading('the order list loading', API_CODES.GET_ORDER_LIST, true, withOrder, () => '/pages/order/index', async (page, who) => {
    await expect(card(page, who.orderId!)).toContainText('待支付')
  }),
  loading('the order detail loading', API_CODES.GET_ORDER_INFO, true, withOrder, (who) => `/pages/order/detail?orderId=${who.orderId}`, async (page, who) => {
    await expect(topPage(page)).toContainText(`订单编号：${who.orderId}`)
  }),
  loading('the after-sales list loading', API_CODES.GET_REBACK_LIST, true, withPendingApplication, () => '/pages/reback/index', async (page) => {
    await expect(topPage(page).locator('article').first()).toContainText('申请中')
  }),
  loading(
    'the after-sales detail loading',
    API_CODES.GET_RETURN_INFO,
    false,
    async () => {
      const who = await withPendingApplication()
      // The server assigns the id of the application, and the detail route needs it, so it is read
      // back after applying.
      const [application] = await returnsOf(who)
      return { ...who, returnId: application!.returnId }
    },
    (who) => `/pages/reback/detail?returnId=${who.returnId}`,
    async (page) => {
      await expect(topPage(page).locator('.detail__result-title')).toHaveText('退款申请中')
    },
  ),
]

// Builds a group per row and a test per loss mode in it. The tests of all rows share the mode's
// title, so the row names must differ to keep the full titles unique.
for (const row of ACTIONS) {
  test.describe(row.name, () => {
    for (const mode of LOSS_MODES) {
      test(`${mode}: clears its busy mark, says so, and the retry goes through once`, async ({ page }) => {
        // Must come before the page opens: timers the app starts earlier would run on the real
        // clock, and the 60 seconds could not be skipped.
        await page.clock.install()
        const context = await row.open(page)
        // Placed after `open`, so requests sent during the preparation are answered normally and
        // not counted, even if they use the same operation.
        const loss = await loseFirstAnswer(page, row.apiCode, mode)

        await row.act(page, context)
        // The clock may be moved only after the request has gone out and its answer is lost;
        // otherwise the time-out could pass before there was a request to time out.
        await loss.lost
        // A dropped connection fails at once and leaves no dependable moment to see the busy mark;
        // a held answer keeps the page waiting until the clock is moved.
        if (mode === 'too late' && row.busy) await expectBusy(page)
        await passTimeOut(page, mode)
        // Follows the time-out and precedes the retry, which for the code rows would otherwise
        // meet the server's resend wait.
        if (mode === 'too late') await row.minutePassed?.(context)
        await expect(toast(page, NO_ANSWER)).toBeVisible()
        await expectIdle(page)
        // Checked before the retry, so it covers the first tap alone: the app must not have
        // repeated the request by itself.
        expect(loss.sent()).toBe(1)

        await (row.retry ?? row.act)(page, context, mode)
        await row.done(page, context)
        await expectIdle(page)
        // After a dropped connection the retry always sends one request, so the total is 2. After
        // a late answer it depends on the row: submitting an order sends none and stays at 1,
        // buying at once sends one and reaches 2, and signing in with a code sends two and reaches
        // 3.
        const retrySends = mode === 'aborted' ? 1 : (row.lateRetrySends ?? (row.findsMade ? 0 : 1))
        expect(loss.sent()).toBe(1 + retrySends)
      })
    }
  })
}
