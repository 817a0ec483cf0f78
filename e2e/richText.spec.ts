// Product descriptions carrying script and loading vectors, drawn by goods detail in Chromium:
// none runs, none sends a request, the harmless text stays, and links open as the app's own.
import { expect, test, type Page } from './support/test'
import { XSS_CORPUS } from '../src/test-support/xssCorpus'
import { appUrl, openApp, sandbox, stackRoutes, topPage } from './support/app'
import { startForeignSite, type ForeignSite } from './support/foreign'
import { API_CODES } from '../src/api/apiCodes'

const PRODUCTS = [910, 911, 912, 913, 914, 915]
/**
 * Rounding up leaves no vector out: 50 vectors over 6 products would give 9 each for five of them
 * and 5 for the last.
 */
const CHUNK = Math.ceil(XSS_CORPUS.length / PRODUCTS.length)

/**
 * Started anew before each test and closed after it, so the requests it has received belong to the
 * running test alone.
 */
let foreign: ForeignSite

test.beforeEach(async () => {
  foreign = await startForeignSite()
})

test.afterEach(async () => {
  await foreign.close()
})

/** Sets a trap that any script of a vector would spring, and records dialogs and policy reports. */
async function watch(page: Page): Promise<{ dialogs: string[]; policyReports: string[] }> {
  // The listeners go on filling this object after it is returned, so the caller reads it at the
  // end of the test.
  const seen = { dialogs: [] as string[], policyReports: [] as string[] }
  // Sanitising asks the page to run nothing, so the content policy never has anything to refuse.
  page.on('console', (message) => {
    if (/Content Security Policy|sandboxed/i.test(message.text())) seen.policyReports.push(message.text())
  })
  // An init script runs before the page's own scripts on each load, so this must be set up before
  // the app is opened. Each load also puts the counter back to 0, which is why it is read after
  // every vector.
  await page.addInitScript(() => {
    const w = window as unknown as { __xss: () => void; __ran: number }
    w.__ran = 0
    w.__xss = () => void (w.__ran += 1)
  })
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message())
    // With a listener attached, the page stays blocked until the dialog is answered.
    void dialog.dismiss()
  })
  return seen
}

async function describeProduct(spuId: number, html: string): Promise<void> {
  const reply = await sandbox<{ spuId?: number }>(`goods/${spuId}/description`, { description: html })
  expect(reply.spuId).toBe(spuId)
}

// Each test rewrites a product of its own, so tests running side by side do not overwrite one
// another's descriptions.
PRODUCTS.forEach((spuId, chunk) => {
  const vectors = XSS_CORPUS.slice(chunk * CHUNK, (chunk + 1) * CHUNK)
  test(`goods detail draws rich-text vectors ${chunk * CHUNK + 1}–${chunk * CHUNK + vectors.length} harmlessly`, async ({ page }) => {
    const seen = await watch(page)
    // The description is read before the first write, so that the finally block can put it back
    // even when a check fails midway.
    const original = (await (await fetch(`${appUrl()}vrk/gateway`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ apiCode: API_CODES.GET_GOODS_INFO, spuId }) })).json()) as { data: { spu: { description: string } } }
    await openApp(page)
    try {
      for (const [i, vector] of vectors.entries()) {
        const marker = `说明${chunk}-${i}`
        // The marker, such as 说明2-3 for the fourth vector of the third chunk, proves that the page
        // shows this description and not the previous one. EVIL becomes the foreign site's address
        // without its trailing slash.
        await describeProduct(spuId, `<p>${marker}</p>${vector.html.replaceAll('EVIL', foreign.url.replace(/\/$/, ''))}`)
        // The changing v makes each visit a full load. With only the hash to go by, the browser
        // would stay in the same document.
        await page.goto(`${appUrl()}?v=${i}#/pages/goods/detail?id=${spuId}`)
        const rich = topPage(page).locator('.goods-detail__rich').first()
        await expect(rich, vector.name).toContainText(marker)
        if (vector.keeps) await expect(rich, vector.name).toContainText(vector.keeps)
        // What is drawn carries no handler and no address of its own: the sanitiser, not the policy, stopped it.
        expect(await rich.evaluate((root) => Array.from(root.querySelectorAll('*')).flatMap((el) => el.getAttributeNames().filter((name) => /^on|^(srcset|srcdoc|formaction|poster|background|ping)$/i.test(name)))), vector.name).toEqual([])
        // Handlers for load errors and the like fire a little after drawing, so the counter gets a
        // moment before it is read.
        await page.waitForTimeout(150)
        expect(await page.evaluate(() => (window as unknown as { __ran: number }).__ran), vector.name).toBe(0)
        expect(page.url(), vector.name).toContain(appUrl())
      }
      // A longer wait for timers and slow requests. The counter covers only the last page loaded,
      // but the requests, dialogs and reports cover all vectors of the chunk.
      await page.waitForTimeout(1200)
      expect(await page.evaluate(() => (window as unknown as { __ran: number }).__ran)).toBe(0)
      expect(foreign.received).toEqual([])
      expect(seen.dialogs).toEqual([])
      expect(seen.policyReports).toEqual([])
    } finally {
      await describeProduct(spuId, original.data.spu.description)
    }
  })
})

test('links in a description open as the app\'s own links, never in place of the app', async ({ page }) => {
  // Not one of PRODUCTS, so this test does not disturb the descriptions written above.
  const spuId = 909
  await describeProduct(spuId, `<p><a href="${foreign.url}landing">外站说明</a> <a href="/pages/goods/detail?id=883">相关商品</a></p>`)
  await openApp(page, { route: `/pages/goods/detail?id=${spuId}` })
  const rich = topPage(page).locator('.goods-detail__rich').first()
  await rich.getByText('相关商品').click()
  // The same route twice means that the related product was pushed on top of the first, which
  // goBack then uncovers.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/goods/detail'])
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail'])
  await topPage(page).locator('.goods-detail__rich').first().getByText('外站说明').click()
  // The foreign page opens inside the app's web page host, so the address bar still shows the app
  // while the foreign site gets its request.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/goods/detail', 'pages/webview/web'])
  expect(page.url()).toContain(appUrl())
  await expect.poll(() => foreign.received.some((line) => line.startsWith('GET /landing'))).toBe(true)
})
