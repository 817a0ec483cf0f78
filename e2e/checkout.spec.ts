/*
 * Walks through buying: from goods detail to checkout, into the address pages and back, and on to
 * the cashier. Each test makes its own shopper and sets membership through the sandbox before the
 * app opens, then adds addresses by gateway calls unless the editor itself is under test. The
 * tests of a refused submit end by asking the sandbox for the shopper's orders, since a message
 * alone would not prove that no order was made. The page stack is compared at each step because
 * choosing, saving and deleting an address must return to the right page.
 */
import { expect, test, type Page } from './support/test'
import { frameOffset, gateway, openApp, portalUrl, sandbox, signInByApi, stackRoutes, stored, topPage, uniquePhone } from './support/app'
import { API_CODES } from '../src/api/apiCodes'

interface Shopper {
  phone: string
  token: string
}

/**
 * Sign-in comes first and the sandbox then sets membership on that phone number. The phone is kept
 * beside the token because orders are looked up by it later.
 */
async function shopper(hasVip: boolean): Promise<Shopper> {
  const phone = uniquePhone()
  const token = await signInByApi(phone)
  await sandbox('users/flow', { phone, hasVip })
  return { phone, token }
}

/**
 * The contact phone and region are fixed, and the editor test relies on that phone number.
 * `fields` is spread last, so a caller's values would win over these.
 */
async function addAddress(who: Shopper, fields: { contactName: string; address: string; isDefault: 'Y' | 'N' }): Promise<void> {
  const answer = await gateway(
    { apiCode: API_CODES.ADD_ADDRESS_INFO, address: { contactTel: '13700137000', province: '浙江省', city: '杭州市', district: '西湖区', ...fields } },
    who.token,
  )
  // Fails here if the address was refused, not later in a checkout that shows the wrong address.
  expect(answer.rspCode).toBe('0000')
}

const toast = (page: Page) => page.locator('.app-toast')
const dialog = (page: Page) => topPage(page).getByRole('dialog')
const addressBlock = (page: Page) => topPage(page).locator('.checkout .address')

/** Opens goods detail of a product, as the portal's "goodsDetail" action does, and buys at once. */
async function buyAtOnce(page: Page, who: Shopper, spuId = '882'): Promise<void> {
  await openApp(page, { token: who.token, route: `/pages/goods/detail?id=${spuId}` })
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order'])
}

test.describe('checkout', () => {
  test('a member buys from a portal page, adds a first address through the region picker, uses points and pays in the cashier', async ({ page }) => {
    const who = await shopper(true)
    const bridgePage = `${portalUrl()}bridge`
    // Starts in the web page host with the portal's bridge page, whose fields and buttons send
    // bridge actions, so the purchase begins with a message from a portal page.
    await openApp(page, { token: who.token, route: `/pages/webview/web?url=${encodeURIComponent(bridgePage)}` })
    const portal = topPage(page).frameLocator('iframe')
    await portal.locator('#data-goodsDetail').fill('{"spuId":"882"}')
    await portal.locator('#act-goodsDetail').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web', 'pages/goods/detail'])
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => stackRoutes(page)).toContain('pages/goods/order')

    await expect(addressBlock(page)).toContainText('请添加收货地址')
    await addressBlock(page).click()
    await expect.poll(() => stackRoutes(page)).toContain('pages/address/list')
    await topPage(page).getByRole('button', { name: '新增收货地址' }).click()
    await expect.poll(() => stackRoutes(page)).toContain('pages/address/add')

    const editor = topPage(page)
    await editor.getByPlaceholder('请输入收货人姓名').fill('王小明')
    await editor.getByPlaceholder('请输入手机号码').fill('13812345678')
    await editor.getByPlaceholder('请输入详细地址').fill('文三路 90 号 5 幢 301 室')
    await editor.getByPlaceholder('所在地区').click()
    // Each wheel is filled from the choice in the one before it, so the test waits for the next
    // name to appear before tapping it. The exact match keeps names that merely contain the text
    // out.
    const wheels = page.locator('.van-picker-column')
    await wheels.nth(0).getByText('浙江省', { exact: true }).click()
    await expect(wheels.nth(1)).toContainText('杭州市')
    await wheels.nth(1).getByText('杭州市', { exact: true }).click()
    await expect(wheels.nth(2)).toContainText('西湖区')
    await wheels.nth(2).getByText('西湖区', { exact: true }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(editor.getByPlaceholder('所在地区')).toHaveValue('浙江省杭州市西湖区')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(dialog(page)).toContainText('新增成功')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // Confirming the dialog closes the editor, so the stack ends at the list. Tapping the new
    // address then closes the list as well and hands the address to checkout.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web', 'pages/goods/detail', 'pages/goods/order', 'pages/address/list'])
    await topPage(page).getByText('文三路 90 号 5 幢 301 室').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web', 'pages/goods/detail', 'pages/goods/order'])
    await expect(addressBlock(page)).toContainText('浙江省杭州市西湖区文三路 90 号 5 幢 301 室')

    // At 10 points to 1 yuan, 25 points take 2.50 off, the same 2.5 the order's amounts must
    // differ by at the end.
    await topPage(page).getByPlaceholder(/可用\d+积分/).fill('25')
    // The price is checked by shape only: a 2, any further digits and ".50", as in 2996.50.
    await expect(topPage(page).locator('.van-submit-bar__price')).toContainText(/2\d*\.50/)
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web', 'pages/goods/detail', 'pages/goods/order', 'pages/webview/web'])

    const cashier = topPage(page).frameLocator('iframe')
    // The amount reads "￥--" until the order has loaded, so paying waits for a real figure.
    await expect(cashier.locator('#cashier-amount')).not.toHaveText('￥--')
    await cashier.locator('#pay-alipay').click()
    await page.locator('[data-standin="alipay"] #standin-pay-confirm').click()
    await expect(cashier.locator('#pay-result')).toHaveText('支付成功')
    const orders = await sandbox<Array<{ status: string; totalAmount: number; payAmount: number }>>(`orders?phone=${who.phone}`)
    expect(orders.map((o) => o.status)).toEqual(['WAIT_DELIVER'])
    // Compared to two decimals because subtracting 2.5 in floating point may leave a tiny
    // remainder.
    expect(orders[0]!.payAmount).toBeCloseTo(orders[0]!.totalAmount - 2.5, 2)
  })

  test('a non-member is told to join first and the app relaunches at the portal member page', async ({ page }) => {
    const who = await shopper(false)
    await buyAtOnce(page, who)
    // This shopper has no address either, yet the message is about membership, so that check has
    // to come before any complaint about the address.
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText('请先开通会员')
    // The relaunch clears goods detail and checkout from the stack. It may follow the toast by a
    // moment, hence the polling with its own time limit.
    await expect.poll(() => stackRoutes(page), { timeout: 4000 }).toEqual(['pages/webview/index'])
    await expect(page).toHaveURL(/#\/pages\/webview\/index\?url=%2Fmember$/)
    // The shell shows the first tab whose address holds "/member": the portal's member page.
    const member = page.locator(`.portal-view iframe[data-view-id="${portalUrl()}member"]`)
    await expect(member).toBeVisible()
    await expect(page.frameLocator(`.portal-view iframe[data-view-id="${portalUrl()}member"]`).locator('#member-state')).toHaveText('未开通会员')
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('会员')
    expect(await sandbox<Array<unknown>>(`orders?phone=${who.phone}`)).toEqual([])
  })

  test('points typed with a decimal point reach the points check, which refuses them', async ({ page }) => {
    const who = await shopper(true)
    await addAddress(who, { contactName: '钱七', address: '积分路 8 号', isDefault: 'Y' })
    await buyAtOnce(page, who)
    await expect(addressBlock(page)).toContainText('积分路 8 号')
    const points = topPage(page).getByPlaceholder(/可用\d+积分/)
    const note = topPage(page).locator('.van-field__error-message')
    // Typed key by key, so the field handles "2", "2." and "2.5" in turn. A field that dropped the
    // point would end up with 25, a valid number of points, and the check would never see the
    // mistake.
    await points.pressSequentially('2.5')
    await expect(points).toHaveValue('2.5')
    await expect(note).toHaveText('请输入正确的积分数')
    await page.screenshot({ path: 'test-results/screens/checkout-points-note.png' })
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(dialog(page)).toContainText('请输入正确的积分数')
    expect(await sandbox<Array<unknown>>(`orders?phone=${who.phone}`)).toEqual([])
  })

  test('points above the balance are noted under the field while typed, and refused on submit', async ({ page }) => {
    const who = await shopper(true)
    await addAddress(who, { contactName: '钱七', address: '积分路 9 号', isDefault: 'Y' })
    const { data } = await gateway<{ avaliableIntegral: number }>({ apiCode: API_CODES.GET_INTEGRAL_INFO }, who.token)
    const balance = data!.avaliableIntegral
    await buyAtOnce(page, who)
    const points = topPage(page).getByPlaceholder(`可用${balance}积分，10积分抵1元`)
    const note = topPage(page).locator('.van-field__error-message')
    // Tests both sides of the limit: the whole balance raises no note, one point more does.
    await points.fill(String(balance))
    await expect(note).toHaveCount(0)
    await points.fill(String(balance + 1))
    await expect(note).toHaveText('积分数不足')
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(dialog(page)).toContainText('积分数不足')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // An empty field counts as using no points, so the note has to go.
    await points.fill('')
    await expect(note).toHaveCount(0)
    expect(await sandbox<Array<unknown>>(`orders?phone=${who.phone}`)).toEqual([])
  })

  test('an address whose detailed text holds "&" reaches the editor unchanged', async ({ page }) => {
    const who = await shopper(true)
    // Each sign could damage an address passed on unescaped in a route: "&" would end the
    // parameter, "=" and "?" could be read as separators, and a bare "%" is not valid encoding.
    const text = '幸福里 3&4 号 a=b?c 100%'
    await addAddress(who, { contactName: '赵六', address: text, isDefault: 'Y' })
    await openApp(page, { token: who.token, route: '/pages/address/list' })
    await topPage(page).getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/address/list', 'pages/address/add'])
    await expect(topPage(page).getByPlaceholder('请输入详细地址')).toHaveValue(text)
    await expect(topPage(page).getByPlaceholder('请输入手机号码')).toHaveValue('13700137000')
  })

  test('deleting the current delivery address makes checkout fall back to the default', async ({ page }) => {
    const who = await shopper(true)
    await addAddress(who, { contactName: '默认人', address: '默认路 1 号', isDefault: 'Y' })
    await addAddress(who, { contactName: '临时人', address: '临时路 2 号', isDefault: 'N' })
    await buyAtOnce(page, who)
    await expect(addressBlock(page)).toContainText('默认路 1 号')

    await addressBlock(page).click()
    // Choosing the second address overrides the default, so checkout has a stored choice that the
    // deletion below must undo.
    await topPage(page).getByText('临时路 2 号').click()
    await expect(addressBlock(page)).toContainText('临时路 2 号')

    await addressBlock(page).click()
    await topPage(page).locator('.card', { hasText: '临时路 2 号' }).getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('确认删除该地址吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(topPage(page).getByText('临时路 2 号')).toHaveCount(0)
    // The chosen address is stored apart from the list, so deleting it must empty this entry too.
    // Otherwise checkout would go on showing an address that no longer exists.
    expect(await stored(page, 'address')).toBe('')

    // Leaves by the browser's back, without picking another address, so checkout has to find the
    // default by itself.
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order'])
    await expect(addressBlock(page)).toContainText('默认路 1 号')
  })

  test('a long address list scrolls as a whole page, its title bar with it', async ({ page }) => {
    const who = await shopper(true)
    for (let i = 1; i <= 8; i++) await addAddress(who, { contactName: `收件人${i}`, address: `长街 ${i} 号`, isDefault: i === 1 ? 'Y' : 'N' })
    await openApp(page, { token: who.token, route: '/pages/address/list' })
    const list = topPage(page)
    await expect(list.locator('.card')).toHaveCount(8)
    const title = list.getByText('我的收货地址')
    await expect(title).toBeInViewport()

    const box = (await list.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the page.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 2000)
    // Here the page frame itself moves, unlike the cart, where the offset stays 0 and only the
    // list scrolls.
    await expect.poll(() => frameOffset(page)).toBeGreaterThan(0)
    await expect(title).not.toBeInViewport()
    await expect(list.locator('.card').last()).toBeInViewport()
    await expect(list.getByRole('button', { name: '新增收货地址' })).toBeInViewport({ ratio: 1 })
  })
})
