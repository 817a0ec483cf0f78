// The service worker: a second start takes the app's code from the device, gateway answers and the
// sandbox's pages always come from the network, and a start without network shows the app (once it
// is kept) or the app's own notice (while it is not).
import { expect, test, type Page } from './support/test'
import { appUrl, openApp, stackRoutes } from './support/app'
import { OFFLINE_TEXT } from '../src/platform/browser/offline/notice'

test.use({ serviceWorkers: 'allow' })

const CODE_TYPES = new Set(['document', 'script', 'stylesheet', 'font', 'manifest'])
const GOODS = '/pages/goods/detail?id=882'

interface Fetched {
  url: string
  fromWorker: boolean
}

/** Every answer the app's own origin gives the page from now on, code and gateway apart. */
function watch(page: Page): { code: Fetched[]; gateway: Fetched[] } {
  const seen = { code: [] as Fetched[], gateway: [] as Fetched[] }
  const origin = new URL(appUrl()).origin
  page.on('response', (response) => {
    const request = response.request()
    if (new URL(request.url()).origin !== origin) return
    // The build's own pictures are code too; a product's pictures are the server's content.
    const code = CODE_TYPES.has(request.resourceType()) || (request.resourceType() === 'image' && new URL(request.url()).pathname.startsWith('/assets/'))
    const kind = request.url().includes('/vrk/') ? seen.gateway : code ? seen.code : undefined
    kind?.push({ url: request.url(), fromWorker: response.fromServiceWorker() })
  })
  return seen
}

/** The worker is active once every kept file is on the device. */
async function kept(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
}

async function goodsShown(page: Page): Promise<void> {
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail'])
  await expect(page.locator('.page-frame').last().getByText('加入购物车')).toBeVisible()
}

test.describe('offline starts', () => {
  test('a second start fetches no code from the network, and gateway answers never come from the worker', async ({ page }) => {
    await openApp(page, { route: GOODS })
    await goodsShown(page)
    await kept(page)
    const seen = watch(page)
    await page.reload()
    await goodsShown(page)
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    await expect.poll(() => seen.gateway.length).toBeGreaterThan(0)
    expect(seen.code.length).toBeGreaterThan(3)
    expect(seen.code.filter((answer) => !answer.fromWorker)).toEqual([])
    expect(seen.gateway.filter((answer) => answer.fromWorker)).toEqual([])
    // The sandbox's own pages, inside the worker's scope, still come from the network.
    const control = await page.goto(`${appUrl()}sandbox/sms`)
    expect(control?.ok()).toBe(true)
    expect(control?.fromServiceWorker()).toBe(false)
  })

  test('once the app is kept, a start without network shows the app itself', async ({ page, context }) => {
    await openApp(page, { route: GOODS })
    await goodsShown(page)
    await kept(page)
    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail'])
    await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0)
    await context.setOffline(false)
  })

  test('while nothing is kept, a start without network shows the notice, and its retry starts the app', async ({ page, context }) => {
    await openApp(page, { route: GOODS })
    await goodsShown(page)
    await kept(page)
    // The browser may drop what a site keeps at any time: the worker is left with nothing.
    await page.evaluate(async () => Promise.all((await caches.keys()).map((name) => caches.delete(name))))
    await context.setOffline(true)
    await page.reload()
    await expect(page.getByRole('alert')).toHaveText(OFFLINE_TEXT)
    await context.setOffline(false)
    await page.getByRole('button', { name: '重试' }).click()
    await goodsShown(page)
  })
})
