// The address bar mirrors the page, never the person: the code page's phone number and the address
// editor's name, number and address stay in the page and its history entry, also across a reload.
import { expect, test, type Page } from './support/test'
import { openApp, signInByApi, stackRoutes, topPage, uniquePhone } from './support/app'

/**
 * Checks the address both as it stands and percent-decoded, so Chinese text is found in either
 * spelling. The wanted text goes in as an argument because the callback runs in the browser and
 * cannot see the test's variables.
 */
async function historyHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => location.href.includes(wanted) || decodeURIComponent(location.href).includes(wanted), text)
}

test.describe('personal data and the address bar', () => {
  test('the code page shows its route alone, and a reload keeps the number on the page', async ({ page }) => {
    const phone = uniquePhone()
    await openApp(page, { route: '/pages/login/login' })
    const phonePage = topPage(page)
    await phonePage.getByTestId('login-phone').fill(phone)
    await phonePage.getByTestId('login-agree').click()
    await phonePage.getByTestId('login-get-code').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login', 'pages/login/code'])
    await expect(topPage(page)).toContainText(`已发送短信验证码至 ${phone}`)
    // The whole hash is compared, so a query of any kind behind the route fails the test, not just
    // one with the phone number.
    expect(new URL(page.url()).hash).toBe('#/pages/login/code')
    expect(await historyHolds(page, phone)).toBe(false)

    // A reload discards everything held in script memory, so the number can appear again only if
    // it was kept elsewhere than in the address.
    await page.reload()
    await expect(topPage(page)).toContainText(`已发送短信验证码至 ${phone}`)
    expect(await historyHolds(page, phone)).toBe(false)
  })

  test('the address editor keeps what is typed out of the address bar', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    await openApp(page, { token, route: '/pages/address/add' })
    const editor = topPage(page)
    await editor.getByPlaceholder(/收货人/).fill('王小明')
    await editor.getByPlaceholder(/手机号/).fill('13712345678')
    expect(new URL(page.url()).hash).toBe('#/pages/address/add')
  })

  test('the address editor opened with an address, as the list opens it, shows its route alone', async ({ page }) => {
    const token = await signInByApi(uniquePhone())
    const fields = `id=9&contactName=${encodeURIComponent('王小明')}&contactTelPlain=13712345678&address=${encodeURIComponent('文三路90号')}`
    await openApp(page, { token, route: `/pages/address/add?${fields}` })
    await expect(topPage(page).getByPlaceholder(/收货人/)).toHaveValue('王小明')
    // The app is opened with the fields in its address and drops them while starting, so the hash
    // is polled here. The loop below reads the address once per value and relies on this wait.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/address/add')
    for (const personal of ['13712345678', '王小明', '文三路90号']) expect(await historyHolds(page, personal)).toBe(false)
    // A reload opens the editor again from the history entry, the address and all.
    await page.reload()
    await expect(topPage(page).getByPlaceholder(/收货人/)).toHaveValue('王小明')
    expect(new URL(page.url()).hash).toBe('#/pages/address/add')
  })
})
