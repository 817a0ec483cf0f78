/*
 * Drives sign-in by SMS code through the real pages and checks the page stack and the stored
 * values afterwards. requestCode leads from the phone page to the code page, lastSmsCode then
 * reads the code from the sandbox's outbox, and typeCode enters it. That order matters, because
 * lastSmsCode throws while the outbox holds nothing for the number. Each test that requests a code
 * draws its own random number, which keeps the outbox lookups apart.
 */
import { expect, test, type Page } from './support/test'
import { lastSmsCode, openApp, portalUrl, stackRoutes, stored, topPage, uniquePhone } from './support/app'

/** Phone page: number, agreement, code request; ends on the code page. */
async function requestCode(page: Page, phone: string, stack = ['pages/login/login', 'pages/login/code']): Promise<void> {
  // The locator is resolved at each use, so once the code page is pushed it would mean that page;
  // the three steps on the phone page must come first.
  const phonePage = topPage(page)
  await phonePage.getByTestId('login-phone').fill(phone)
  await phonePage.getByTestId('login-agree').click()
  await phonePage.getByTestId('login-get-code').click()
  await expect.poll(() => stackRoutes(page)).toEqual(stack)
  await expect(topPage(page)).toContainText(`已发送短信验证码至 ${phone}`)
}

async function typeCode(page: Page, code: string): Promise<void> {
  const field = topPage(page).getByTestId('code-input')
  // Clearing first lets a second attempt replace the digits of the first instead of adding to
  // them.
  await field.fill('')
  await field.pressSequentially(code)
}

/** Every portal view of the shell shows the signed-in state the app handed it. */
async function expectPortalSignedIn(page: Page): Promise<void> {
  const frames = page.locator('.portal-view iframe')
  // With no frames the loop below would pass without checking anything, so wait for at least one.
  await expect.poll(() => frames.count()).toBeGreaterThan(0)
  for (let i = 0; i < (await frames.count()); i++) {
    await expect(frames.nth(i).contentFrame().locator('html')).toHaveAttribute('data-session', 'in')
  }
}

test.describe('code sign-in', () => {
  test('signs in with the code from the SMS outbox and lands on the portal shell alone', async ({ page }) => {
    const phone = uniquePhone()
    await openApp(page, { route: '/pages/login/login' })
    await requestCode(page, phone)
    await expect(topPage(page).getByTestId('code-resend')).toHaveText(/重新获取\(\d+\)/)
    await typeCode(page, await lastSmsCode(phone))
    // A single route means the phone and code pages have left the stack, not just been covered.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    expect(await stored(page, 'appToken')).not.toBe('')
    expect(await stored(page, 'user')).toMatchObject({ phone })
    await expectPortalSignedIn(page)
  })

  test('keeps the code page open after a wrong code and signs in with the right one', async ({ page }) => {
    const phone = uniquePhone()
    await openApp(page, { route: '/pages/login/login' })
    await requestCode(page, phone)
    const code = await lastSmsCode(phone)
    // Picks a code sure to be wrong: if the real one is 000000, it types 111111.
    await typeCode(page, code === '000000' ? '111111' : '000000')
    // A rejected code gives no page change to wait for; checking at once could pass before the
    // answer had arrived.
    await page.waitForTimeout(1200)
    expect(await stackRoutes(page)).toEqual(['pages/login/login', 'pages/login/code'])
    expect(await stored(page, 'appToken')).toBe('')
    await typeCode(page, code)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
  })

  test('a portal page asks for code sign-in and gets the shell signed in', async ({ page }) => {
    const phone = uniquePhone()
    await openApp(page, { route: `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}bridge`)}` })
    await topPage(page).locator('iframe').contentFrame().locator('#act-oneKeyLogin').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web', 'pages/login/login'])
    await requestCode(page, phone, ['pages/webview/web', 'pages/login/login', 'pages/login/code'])
    await typeCode(page, await lastSmsCode(phone))
    // The web page that asked for sign-in is gone from the stack too, not only the login pages.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    await expectPortalSignedIn(page)
  })

  test('checks the number before the agreement and sends nothing for either', async ({ page }) => {
    await openApp(page, { route: '/pages/login/login' })
    const phonePage = topPage(page)
    // Eleven digits but a 12 prefix, with the agreement still unticked: both conditions fail, so
    // the message that shows tells which is checked first.
    await phonePage.getByTestId('login-phone').fill('12812345678')
    await phonePage.getByTestId('login-get-code').click()
    await expect(page.getByText('手机号码格式不正确')).toBeVisible()
    await phonePage.getByTestId('login-phone').fill('13812345678')
    await phonePage.getByTestId('login-get-code').click()
    await expect(page.getByText('请先勾选同意协议')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  })
})
