// A create request whose answer is held past the app's 60 s time-out has still reached the server:
// the user's retry goes on with the record the server made and never makes a second one.
import { expect, test, type Page, type Route } from './support/test'
import { fillNewAddress, gateway, openApp, sandbox, signInByApi, stackRoutes, topPage, uniquePhone } from './support/app'
import { API_CODES } from '../src/api/apiCodes'

const TIME_OUT_PASSED = 61_000

/**
 * Holds the server's answer to the first request of `apiCode`: the request reaches the server,
 * its answer never reaches the app. Later requests pass.
 */
async function holdFirstAnswer(page: Page, apiCode: string): Promise<{ reached: Promise<void> }> {
  let held = false
  let reachedServer: () => void = () => {}
  const reached = new Promise<void>((resolve) => (reachedServer = resolve))
  await page.route('**/vrk/gateway', async (route: Route) => {
    const body = route.request().postDataJSON() as { apiCode?: string } | null
    if (held || body?.apiCode !== apiCode) return route.continue()
    held = true
    await route.fetch()
    reachedServer()
  })
  return { reached }
}

async function member(): Promise<{ phone: string; token: string }> {
  const phone = uniquePhone()
  const token = await signInByApi(phone)
  await sandbox('users/flow', { phone, hasVip: true })
  return { phone, token }
}

const toast = (page: Page) => page.locator('.app-toast')

/**
 * A member at checkout whose order was submitted and made, its answer lost past the time-out:
 * the app has said so, and the submit button is there for the retry.
 */
async function orderAnswerLost(page: Page, street: string) {
  const who = await member()
  const saved = await gateway({ apiCode: API_CODES.ADD_ADDRESS_INFO, address: { contactName: '迟到', contactTel: '13700137000', province: '浙江省', city: '杭州市', district: '西湖区', address: street, isDefault: 'Y' } }, who.token)
  expect(saved.rspCode).toBe('0000')
  await page.clock.install()
  const { reached } = await holdFirstAnswer(page, API_CODES.SUBMIT_ORDER_INFO)
  await openApp(page, { token: who.token, route: '/pages/goods/detail?id=882' })
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order'])
  await expect(topPage(page).locator('.checkout .address')).toContainText(street)

  const submit = topPage(page).getByRole('button', { name: '提交订单' })
  await submit.click()
  await reached
  await page.clock.fastForward(TIME_OUT_PASSED)
  await expect(toast(page)).toHaveText('网络异常，请稍后重试')
  return { who, submit }
}

test('an order whose answer came too late is the one the retry pays: no second order', async ({ page }) => {
  const { who, submit } = await orderAnswerLost(page, '超时路 1 号')
  const made = await sandbox<Array<{ orderId: string }>>(`orders?phone=${who.phone}`)
  expect(made).toHaveLength(1)

  await submit.click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order', 'pages/webview/web'])
  await expect(topPage(page).frameLocator('iframe').locator('#cashier-amount')).not.toHaveText('￥--')
  expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain(`cashier?orderId=${made[0]!.orderId}`)
  expect(await sandbox<Array<unknown>>(`orders?phone=${who.phone}`)).toHaveLength(1)
})

/** Keeps the text of every toast the app shows from now on, for the test to read. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { seenToasts: string[] }).seenToasts = seen
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('.app-toast, .app-toast *')) seen.push(node.closest('.app-toast')!.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)
}

test('after a lost order answer, a refused lookup says only the server\'s word, and the next tap looks again and pays the order made', async ({ page }) => {
  const { who, submit } = await orderAnswerLost(page, '超时路 2 号')

  let lookups = 0
  await page.route('**/vrk/gateway', async (route: Route) => {
    if ((route.request().postDataJSON() as { apiCode?: string } | null)?.apiCode !== API_CODES.GET_ORDER_LIST || lookups++ > 0) return route.fallback()
    await route.fulfill({ json: { rspCode: '9999', rspMsg: '系统繁忙，请稍后再试' } })
  })
  await page.clock.fastForward(2000)
  // The toast's fade runs on the real clock: the next tap starts once it has gone.
  await expect(toast(page)).toHaveCount(0)
  const toasts = await recordToasts(page)
  await submit.click()
  await expect(toast(page)).toHaveText('系统繁忙，请稍后再试')
  await page.clock.fastForward(2000)
  expect(await toasts()).toEqual(['系统繁忙，请稍后再试'])
  expect(await sandbox<Array<unknown>>(`orders?phone=${who.phone}`)).toHaveLength(1)

  await submit.click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/order', 'pages/webview/web'])
  expect(lookups).toBe(2)
  const made = await sandbox<Array<{ orderId: string }>>(`orders?phone=${who.phone}`)
  expect(made).toHaveLength(1)
  expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain(`cashier?orderId=${made[0]!.orderId}`)
})

test('an address whose answer came too late is confirmed on the retry: no second address', async ({ page }) => {
  const who = await member()
  await page.clock.install()
  const { reached } = await holdFirstAnswer(page, API_CODES.ADD_ADDRESS_INFO)
  await openApp(page, { token: who.token, route: '/pages/address/add' })
  await fillNewAddress(page)
  const editor = topPage(page)

  const saveButton = editor.getByRole('button', { name: '保存' })
  await saveButton.click()
  await reached
  await page.clock.fastForward(TIME_OUT_PASSED)
  await expect(toast(page)).toHaveText('网络异常，请稍后重试')

  await saveButton.click()
  await expect(editor.getByRole('dialog')).toContainText('新增成功')
  const listed = await gateway<Array<{ address: string }>>({ apiCode: API_CODES.GET_ADDRESS_LIST, pageNum: 1, pageSize: 100 }, who.token)
  expect(listed.data!.map((a) => a.address)).toEqual(['重试街 2 号'])
})
