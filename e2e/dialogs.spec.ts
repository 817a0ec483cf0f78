// Journeys of the member and refusal dialogs, opened over a portal page through the bridge action
// that opens any app page.
import { expect, test, type Page } from './support/test'
import { openApp, portalUrl, stackRoutes, topPage } from './support/app'

/**
 * The portal address travels as the value of the route's own `url` parameter, so it is encoded;
 * unencoded, a `?` or `&` in it would be read as part of the app route. Being a function, it asks
 * for the portal address at the time of the call, not when the module loads.
 */
const BRIDGE_PAGE = () => `/pages/webview/web?url=${encodeURIComponent(`${portalUrl()}bridge`)}`

/**
 * Starts from the portal shell page, because the dialogs need a page beneath them to return to.
 * The target goes into the bridge page's form as JSON and is sent from inside the iframe.
 */
async function openOverPortalPage(page: Page, url: string): Promise<void> {
  await openApp(page, { route: BRIDGE_PAGE() })
  const portal = topPage(page).locator('iframe').contentFrame()
  await portal.locator('#data-goAppPage').fill(JSON.stringify({ url }))
  await portal.locator('#act-goAppPage').click()
  // Page routes on the stack have no leading slash and no query:
  // `/pages/modal/refuse?allowTime=1798761600` is expected as `pages/modal/refuse`.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web', url.slice(1).split('?')[0]])
}

test.describe('dialog pages', () => {
  test('the member dialog stays on the back key and closes by its own controls', async ({ page }) => {
    await openOverPortalPage(page, '/pages/modal/member')
    const dialog = topPage(page)
    await expect(dialog).toContainText('Talvora会员')
    await expect(dialog).toContainText('权益月均预计可省800元')
    await expect(dialog.locator('.dialog-layer')).toHaveCSS('opacity', '1')
    // The page below shows through.
    await expect(page.locator('.page-frame').first()).toBeVisible()

    await page.goBack()
    // Nothing is supposed to change, so there is no event to wait for, and a poll would pass at
    // once on the old stack. The pause gives a wrongly closing dialog time to do so.
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual(['pages/webview/web', 'pages/modal/member'])

    await dialog.getByRole('button', { name: '暂不开通' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web'])
  })

  test('"立即开通" and the close icon close the member dialog', async ({ page }) => {
    await openOverPortalPage(page, '/pages/modal/member')
    await topPage(page).getByRole('button', { name: '立即开通' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web'])

    const portal = topPage(page).locator('iframe').contentFrame()
    // The bridge page was not reloaded, so its field still holds the member dialog's address from
    // the first opening and the button alone is enough.
    await portal.locator('#act-goAppPage').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web', 'pages/modal/member'])
    // Focus moves into the dialog, and back to the portal page that opened it once it closes.
    await expect(topPage(page).getByRole('dialog')).toBeFocused()
    await topPage(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web'])
    await expect(topPage(page).locator('iframe')).toBeFocused()
  })

  test('the refusal dialog shows the moment in seconds as its date, stays on the back key, and closes on "确认"', async ({ page }) => {
    await openOverPortalPage(page, '/pages/modal/refuse?allowTime=1798761600')
    const dialog = topPage(page)
    // The expected text is built in the browser, whose time zone may differ from that of the test
    // process. `Date` takes milliseconds, hence the factor 1000, and counts months from 0. In UTC,
    // 1798761600 gives `2027-01-01 00:00:00`; eight hours east it gives `2027-01-01 08:00:00`.
    const shown = await page.evaluate(() => {
      const d = new Date(1798761600 * 1000)
      const two = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    })
    await expect(dialog.locator('.refuse__text')).toHaveText(`尊敬的用户，抱歉的通知您，您的申请未能审核通过。请于${shown}后，再重新申请`)
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual(['pages/webview/web', 'pages/modal/refuse'])
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/web'])
  })
})
