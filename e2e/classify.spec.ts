// Journeys of the category tab as a page of its own.
import { expect, test } from './support/test'
import { openApp, portalUrl, signInByApi, stackRoutes, topPage, uniquePhone } from './support/app'
import { API_CODES } from '../src/api/apiCodes'

test.describe('category tab', () => {
  test('shows the first category at once, leaves out a group without goods, and opens a goods item', async ({ page }) => {
    // Opened without a token: the category tab and goods detail can both be reached signed out.
    await openApp(page, { route: '/pages/tabbar/classify' })
    const tab = topPage(page)
    await expect(tab.getByText('分类', { exact: true })).toBeVisible()
    // "汽车用品" is kept out of the menu.
    await expect(tab.locator('.classify__category')).toHaveText(['手机数码', '家用电器', '美妆个护', '食品生鲜', '服饰箱包', '家居日用'])
    await expect(tab.locator('.classify__category--current')).toHaveText('手机数码')
    await expect(tab.locator('.classify__heading')).toHaveText(['手机', '耳机音箱', '智能穿戴'])
    await expect(tab.locator('.classify__picture').first()).toHaveAttribute('loading', 'lazy')

    await tab.getByRole('button', { name: '家居日用' }).click()
    await expect(tab.locator('.classify__category--current')).toHaveText('家居日用')
    // Headings are compared as a complete ordered list, so a group without goods would show up as
    // an extra entry.
    await expect(tab.locator('.classify__heading')).toHaveText(['床上用品', '收纳整理'])

    // A tap on the marked entry asks again and shows the same goods.
    const asked = page.waitForRequest((request) => request.url().endsWith('/vrk/gateway') && request.postDataJSON()?.apiCode === API_CODES.GET_PRODUCT_LIST)
    // The wait for the request is set up before the tap, or a quick request could be missed. The
    // request is the real proof here, since the headings are the same before and after.
    await tab.getByRole('button', { name: '家居日用' }).click()
    await asked
    await expect(tab.locator('.classify__heading')).toHaveText(['床上用品', '收纳整理'])

    await tab.locator('.classify__item', { hasText: '泰国天然乳胶枕' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/tabbar/classify', 'pages/goods/detail'])
    // The whole hash is compared, so the item has to pass its own id, 910, and nothing else.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/goods/detail?id=910')
  })

  test('the search field opens the portal search page for a signed-in user', async ({ page }) => {
    await openApp(page, { token: await signInByApi(uniquePhone()), route: '/pages/tabbar/classify' })
    await topPage(page).getByRole('button', { name: 'iPhone 11 pro 4999起' }).click()
    // The inner address is encoded within the hash, so it is decoded before the comparison. The
    // portal address ends in a slash, so the page name follows directly.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe(`#/pages/webview/web?url=${portalUrl()}base-search`)
  })
})
