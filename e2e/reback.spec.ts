/*
 * Walks the refund journey in the browser: applying with photos, following the application in list
 * and detail, having pictures refused, applying again and getting back to the shop. Orders are
 * made through gateway and sandbox calls, so each test can start at the page it is about. Sandbox
 * calls also play the merchant's part, refunding or refusing an application between browser steps,
 * after which the pages must show the new state. Each test signs in with a fresh phone number,
 * which keeps its orders and applications apart from those of the others.
 */
import { expect, test, type Page } from './support/test'
import { gateway, openApp, sandbox, signInByApi, stackRoutes, topPage, uniquePhone } from './support/app'
import { API_CODES } from '../src/api/apiCodes'

// A 2 × 2 PNG: real picture bytes, so the sandbox takes it and the browser draws it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8Dwn4GB4T8DAA/+Af/jmYZ4AAAAAElFTkSuQmCC',
  'base64',
)

/**
 * The token signs gateway calls and opens the app signed in, while the phone is the key by which
 * the sandbox lists the buyer's applications.
 */
interface Buyer {
  phone: string
  token: string
}

/** A member with a paid order of product 882, waiting to be shipped. */
async function buyerWithPaidOrder(): Promise<Buyer & { orderId: string }> {
  const phone = uniquePhone()
  const token = await signInByApi(phone)
  await sandbox('users/flow', { phone, hasVip: true })
  const address = { contactName: '王小明', contactTel: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号', isDefault: 'Y' }
  expect((await gateway({ apiCode: API_CODES.ADD_ADDRESS_INFO, address }, token)).rspCode).toBe('0000')
  // The id is read back by asking for the default address, which works because the address was
  // saved with isDefault 'Y' for a new member who has no other.
  const addressId = (await gateway<{ id: string }>({ apiCode: API_CODES.GET_DEFAULT_ADDRESS }, token)).data!.id
  const goods = await gateway<{ skuList: Array<{ skuId: number }> }>({ apiCode: API_CODES.GET_GOODS_INFO, spuId: 882 })
  // The same line goes into the preview and the submission, so the amounts worked out for the one
  // belong to the other.
  const line = { spuId: 882, skuId: goods.data!.skuList[0]!.skuId, quantity: 1 }
  const pre = await gateway<{ msOrder: { consumeType: string; totalAmount: number; payAmount: number } }>(
    { apiCode: API_CODES.PREV_MAKE_ORDER, msOrder: { shoppingFlag: 'N', msOrderSpus: [line] } },
    token,
  )
  // The amounts and consumeType come from the preview and are handed on unchanged. The test
  // computes no price itself, so a change of the product's price does not break it.
  const { consumeType, totalAmount, payAmount } = pre.data!.msOrder
  const placed = await gateway<{ orderId: string }>(
    { apiCode: API_CODES.SUBMIT_ORDER_INFO, msOrder: { shoppingFlag: 'N', consumeType, totalAmount, payAmount, msOrderSpus: [line], addressId } },
    token,
  )
  const orderId = placed.data!.orderId
  const payInfo = (await gateway<{ payInfo: string }>({ apiCode: API_CODES.GET_PAYMENT_INFO, payType: 'ALIPAY', orderId }, token)).data!.payInfo
  // Paying in the sandbox must bring the order to WAIT_DELIVER, the state by which the first test
  // filters the order list. Checking it here makes a broken setup fail before any page is opened.
  expect(await sandbox('pay', { payInfo })).toMatchObject({ orderId, status: 'WAIT_DELIVER' })
  return { phone, token, orderId }
}

/**
 * Looks up the top page at each call, so it follows the stack. A buyer here makes a single
 * application, so the first card is the one meant.
 */
const card = (page: Page) => topPage(page).locator('article').first()

test.describe('after-sales', () => {
  test('applies for a refund with two photos from the order list, follows it in the list and detail, and sees it refunded', async ({ page }) => {
    const buyer = await buyerWithPaidOrder()
    await openApp(page, { token: buyer.token, route: '/pages/order/index?state=WAIT_DELIVER' })
    await topPage(page).locator('.order-card').first().getByRole('button', { name: '退换/售后' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/order/index', 'pages/reback/refund'])
    const form = topPage(page)
    await expect(form.getByText('退货金额：')).toBeVisible()
    await expect(form.locator('.goods-row')).toHaveCount(1)

    // The first attempt is made without a reason on purpose: the toast must ask for one, and the
    // form must stay open for the steps below.
    await form.getByRole('button', { name: '提交申请' }).click()
    await expect(page.locator('.app-toast')).toHaveText('请选择退货原因')

    await form.getByText('退货原因').click()
    // The picker and its confirm button are sought in the whole page rather than in the form, and
    // the exact match keeps a longer reason containing the same words from being picked.
    await page.locator('.van-picker-column').getByText('收到商品破损或污迹', { exact: true }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('.refund__value')).toHaveText('收到商品破损或污迹')

    await form.getByLabel('申请说明').fill('外包装破损，杯身有划痕')
    // The counter counts characters, with the full-width comma as one: 5 before it, the comma and
    // 5 after it make 11.
    await expect(form.getByText('11/100')).toBeVisible()

    // The wait starts before the click and is awaited after it. Awaiting it first would hang, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.van-uploader__upload').click()
    await (await chooser).setFiles([
      { name: '破损.png', mimeType: 'image/png', buffer: PNG },
      { name: '划痕.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    // Both uploads must have finished before the form is sent, as the detail page later expects
    // two proofs.
    await expect(form.locator('.van-uploader__loading')).toHaveCount(0)

    await form.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('提交成功！')).toBeVisible()
    await page.locator('.modal-button.confirm').click()
    // The list now stands alone in the stack, so going back cannot reopen the form that was just
    // sent.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/reback/index'])

    await expect(card(page)).toContainText('申请中')
    await expect(card(page)).toContainText('退款金额')
    await card(page).getByRole('button', { name: '查看详情' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/reback/index', 'pages/reback/detail'])
    const detail = topPage(page)
    await expect(detail.locator('.detail__result-title')).toHaveText('退款申请中')
    await expect(detail.getByText(buyer.orderId)).toBeVisible()
    await expect(detail.getByText('外包装破损，杯身有划痕')).toBeVisible()
    const proofs = detail.getByRole('img', { name: '凭证图片' })
    await expect(proofs).toHaveCount(2)
    // A picture that fails to load has a natural width of 0, so 2 for each proves that the
    // uploaded 2-pixel-wide images came back and were decoded. It is polled because images load
    // after their elements appear.
    await expect.poll(() => proofs.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).toEqual([2, 2])

    const [application] = await sandbox<Array<{ returnId: string; orderId: string; status: string }>>(`returns?phone=${buyer.phone}`)
    expect(application).toMatchObject({ orderId: buyer.orderId, status: 'APPLY' })
    // The refund happens outside the browser while the detail page is open. The list visited next
    // must therefore pick up the new status by itself.
    expect(await sandbox(`returns/${application!.returnId}/refund`, {})).toMatchObject({ status: 'REFUND' })

    await detail.getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/reback/index'])
    await topPage(page).getByRole('tab', { name: '处理完成' }).click()
    await expect(card(page)).toContainText('退款完成')
    await card(page).click()
    await expect(topPage(page).locator('.detail__result-title')).toHaveText('退款成功')
    await expect(topPage(page).getByText('退款时间')).toBeVisible()

    // The list, alone since the relaunch, leads back to the shop.
    await topPage(page).getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/reback/index'])
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
  })

  test('a photo the sandbox refuses shows its message and joins nothing', async ({ page }) => {
    const buyer = await buyerWithPaidOrder()
    await openApp(page, { token: buyer.token, route: `/pages/reback/refund?orderId=${buyer.orderId}` })
    const form = topPage(page)
    await expect(form.locator('.goods-row')).toHaveCount(1)
    // Each call waits for a file chooser of its own, so the helper can be used repeatedly on the
    // same form.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser')
      await form.locator('.van-uploader__upload').click()
      await (await chooser).setFiles(file)
    }
    // The PNG followed by 5 × 1024 × 1024 = 5,242,880 zero bytes is over the limit by just the
    // length of the PNG. It still begins as a real PNG, so the size is what gets it refused.
    await pick({ name: '大图.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) })
    await expect(page.locator('.app-toast')).toHaveText('图片不能超过5MB')
    // A count of 0 would also hold before the upload was answered, so it says something only after
    // the toast has been seen.
    await expect(form.locator('.van-uploader__preview')).toHaveCount(0)
    await pick({ name: '矢量.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') })
    // This message differs from the one before it, so a toast left over from the large picture
    // cannot satisfy the check.
    await expect(page.locator('.app-toast')).toHaveText('只能上传 PNG、JPG、GIF 或 WEBP 图片')
    await expect(form.locator('.van-uploader__preview')).toHaveCount(0)
  })

  test('opened alone after the relaunch, the list\'s back arrow leads to the shop', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openApp(page, { token, route: '/pages/reback/index' })
    await expect(topPage(page).getByText('您还没有相关订单哦～')).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
  })

  test('an application refused in the sandbox can be made again from the list', async ({ page }) => {
    const buyer = await buyerWithPaidOrder()
    // Applies through the gateway instead of the form. The detail id is the order id with 01
    // appended, so order 123 would give 12301.
    const apply = () =>
      gateway({ apiCode: API_CODES.SAVE_RETURN_INFO, orderId: buyer.orderId, detailIds: [`${buyer.orderId}01`], reason: '其他', proofPics: [] }, buyer.token)
    expect((await apply()).rspCode).toBe('0000')
    const [application] = await sandbox<Array<{ returnId: string }>>(`returns?phone=${buyer.phone}`)
    // A refusal leaves the application in VERIFY, which the list shows as 已完成 together with the
    // button for applying again.
    expect(await sandbox(`returns/${application!.returnId}/refuse`, {})).toMatchObject({ status: 'VERIFY' })

    await openApp(page, { token: buyer.token, route: '/pages/reback/index' })
    await expect(card(page)).toContainText('已完成')
    await card(page).getByRole('button', { name: '再次申请' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/reback/index', 'pages/reback/refund'])
    // The goods row shows that the form has loaded the order anew, not merely that its route was
    // opened.
    await expect(topPage(page).locator('.goods-row')).toHaveCount(1)
  })
})
