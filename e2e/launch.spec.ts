import { expect, test } from '@playwright/test'
import { openApp, stackRoutes, topPage } from './support/app'

test.describe('launch', () => {
  test('the guide counts down 3, 2, 1 on a first start and leaves only the portal shell', async ({ page }) => {
    await openApp(page, { firstStart: true })
    const skip = page.getByTestId('guide-skip')
    await expect(skip).toHaveText('跳过3')
    await expect(skip).toHaveText('跳过2', { timeout: 1800 })
    await expect(skip).toHaveText('跳过1', { timeout: 1800 })
    await expect.poll(() => stackRoutes(page), { timeout: 4000 }).toEqual(['pages/webview/index'])
    await page.waitForTimeout(1500)
    expect(await stackRoutes(page)).toEqual(['pages/webview/index'])
  })

  test('skipping at once leaves exactly one portal shell, also after the timers have run', async ({ page }) => {
    await openApp(page, { firstStart: true })
    await page.getByTestId('guide-skip').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    await page.waitForTimeout(3500)
    expect(await stackRoutes(page)).toEqual(['pages/webview/index'])
  })

  test('a second start goes straight to the portal shell', async ({ page }) => {
    await openApp(page, { firstStart: true })
    await page.getByTestId('guide-skip').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    await page.goto('about:blank')
    await page.goto(process.env.E2E_APP_URL!)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/webview/index'])
    await expect(page.getByTestId('guide-skip')).toHaveCount(0)
  })
})

test.describe('in-app modal', () => {
  test('with only a content it shows the defaults and stays open on the back button', async ({ page }) => {
    await openApp(page, { route: `/pages/modal/modal?content=${encodeURIComponent('确认继续吗？')}&title=%E6%8F%90%E7%A4%BA&cancelText=%E5%8F%96%E6%B6%88&confirmText=%E7%A1%AE%E5%AE%9A&showCancel=true` })
    const dialog = topPage(page).getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible()
    await expect(dialog.getByRole('button', { name: '确定' })).toBeVisible()
    await page.goBack()
    await page.waitForTimeout(300)
    await expect(dialog).toBeVisible()
  })
})
