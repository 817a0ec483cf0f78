/*
 * Checks how the app starts: the countdown guide, the launch screen painted before any script
 * runs, the files the document fetches early, its icons and manifest, and the confirm dialog over
 * the address list. The start-up journeys open the app and then compare the page stack with the
 * one list it should have settled on. The launch screen group reads the built document itself,
 * partly with scripts blocked, so its results depend on the markup and on the names of the built
 * files. Checks that something does not happen use a fixed pause before the second look.
 */
import { expect, test } from './support/test'
import { appUrl, gateway, openApp, signInByApi, stackRoutes, topPage, uniquePhone } from './support/app'
import { API_CODES } from '../src/api/apiCodes'

test.describe('launch', () => {
  test('the guide counts down 3, 2, 1 on a first start and leaves only the portal shell', async ({ page }) => {
    await openApp(page, { firstStart: true })
    const skip = page.getByTestId('guide-skip')
    await expect(skip).toHaveText('跳过3')
    // Each number stands for about a second; 1800 ms allows for a slow start but not for a step
    // that takes two seconds.
    await expect(skip).toHaveText('跳过2', { timeout: 1800 })
    await expect(skip).toHaveText('跳过1', { timeout: 1800 })
    await expect.poll(() => stackRoutes(page), { timeout: 4000 }).toEqual(['pages/webview/index'])
    // A timer still running after the guide has left could open the shell a second time, so the
    // stack is read again after a pause.
    await page.waitForTimeout(1500)
    expect(await stackRoutes(page)).toEqual(['pages/webview/index'])
  })

  test('skipping at once leaves exactly one portal shell, also after the timers have run', async ({ page }) => {
    await openApp(page, { firstStart: true })
    await page.getByTestId('guide-skip').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    // Longer than the whole count of three seconds: had the skip left the countdown running, its
    // end would have come within this wait and changed the stack.
    await page.waitForTimeout(3500)
    expect(await stackRoutes(page)).toEqual(['pages/webview/index'])
  })

  test('a second start goes straight to the portal shell', async ({ page }) => {
    await openApp(page, { firstStart: true })
    await page.getByTestId('guide-skip').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    // Going through a blank page makes the next visit load a new document. The storage of the
    // browser context stays, and with it what the first start left behind.
    await page.goto('about:blank')
    await page.goto(process.env.E2E_APP_URL!)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    await expect(page.getByTestId('guide-skip')).toHaveCount(0)
  })
})

test.describe('launch screen and app icons', () => {
  test('the document paints the launch screen without any script and hands over to the guide', async ({ page }) => {
    const requests: string[] = []
    page.on('request', (request) => requests.push(request.url()))
    // With scripts blocked, whatever becomes visible comes from the document's own markup. Both
    // the listener and this route must be in place before the page is loaded.
    await page.route('**/*.js', (route) => route.abort())
    await page.goto(appUrl())
    const launch = page.locator('.launch')
    await expect(launch).toBeVisible()
    await expect(launch).toContainText('Talvora商城')
    await expect(launch.locator('svg')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/launch-screen.png' })
    // Everything it draws is in the document: no picture, font or style sheet of its own. (The
    // pictures the document preloads are the guide's, fetched early for the page after it.)
    const preloaded = await page.locator('link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
    // A blocked script still counts as a request, so scripts have to be filtered out as well. Once
    // the preloaded pictures and icons are gone too, the document's own address must be the one
    // entry left.
    const own = requests.filter((url) => !url.endsWith('.js') && !url.endsWith('.css') && !/icon|manifest/.test(url) && !preloaded.includes(url))
    expect(own).toEqual([appUrl()])
    // Blocking `.js` files would not stop a script written into the document, so its absence is
    // checked separately.
    expect(await page.locator('script:not([src])').count()).toBe(0)

    // The app cannot start while its scripts are blocked; the second half of the test needs them
    // to see the guide take over.
    await page.unroute('**/*.js')
    await openApp(page, { firstStart: true })
    await expect(page.getByTestId('guide-skip')).toBeVisible()
    await expect(launch).toBeHidden()
  })

  test('the document asks for the entry page and the pages after it together with the main script', async ({ page }) => {
    await page.goto(appUrl())
    const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
    // The part between the hyphen and the extension can change from build to build, so the
    // patterns fix just the start of the file name.
    expect(preloaded.some((href) => /\/guide-[^/]+\.js$/.test(href))).toBe(true)
    expect(preloaded.some((href) => /\/list-[^/]+\.js$/.test(href))).toBe(true)
    expect(preloaded.some((href) => /\/webview-[^/]+\.js$/.test(href))).toBe(true)
    const pictures = await page.locator('link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
    expect(pictures.some((href) => /\/guide_04-[^/]+\.svg$/.test(href))).toBe(true)
  })

  test('the app has an icon, a touch icon and a manifest with its name and colours', async ({ page, request }) => {
    await page.goto(appUrl())
    // The `href` property, unlike the attribute, is already a full address, which the request
    // below can use without knowing the page.
    const href = (rel: string) => page.locator(`link[rel="${rel}"]`).evaluate((l) => (l as HTMLLinkElement).href)
    for (const [rel, type] of [['icon', 'image/svg+xml'], ['apple-touch-icon', 'image/png']] as const) {
      const answer = await request.get(await href(rel))
      expect(answer.ok()).toBe(true)
      expect(answer.headers()['content-type']).toContain(type)
    }
    const manifest = await request.get(await href('manifest'))
    expect(manifest.ok()).toBe(true)
    const body = (await manifest.json()) as { name: string; theme_color: string; background_color: string; icons: Array<{ src: string }> }
    expect(body).toMatchObject({ name: 'Talvora商城', theme_color: '#ffffff', background_color: '#fdf8f1' })
    // Icon paths in a manifest are relative to the manifest's own address, not to the page, so
    // they are resolved against that.
    for (const icon of body.icons) expect((await request.get(new URL(icon.src, await href('manifest')).href)).ok()).toBe(true)
  })
})

test.describe('in-app modal', () => {
  test('shows the title and both buttons, stays open on the back button and closes by its buttons', async ({ page }) => {
    const phone = uniquePhone()
    const token = await signInByApi(phone)
    // The new phone number gives a user with no other address, so the list has a single delete
    // button and the locator below is unambiguous.
    const address = { contactName: '李四', contactTel: phone, province: '北京市', city: '北京市', district: '东城区', address: '东华门街道1号', isDefault: 'Y' }
    expect((await gateway({ apiCode: API_CODES.ADD_ADDRESS_INFO, address }, token)).rspCode).toBe('0000')
    await openApp(page, { token, route: '/pages/address/list' })
    await topPage(page).getByRole('button', { name: '删除' }).click()
    const dialog = topPage(page).getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确认删除该地址吗？')
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible()
    await expect(dialog.getByRole('button', { name: '确定' })).toBeVisible()
    await page.goBack()
    await page.waitForTimeout(300)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling must take away the dialog alone: the list stays on the stack and the address is
    // still in it.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/address/list'])
    await expect(topPage(page)).toContainText('东华门街道1号')
  })
})
