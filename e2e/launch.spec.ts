import { expect, test } from '@playwright/test'
import { gateway, openApp, signInByApi, stackRoutes, topPage, uniquePhone } from './support/app'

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
  test('shows the title and both buttons, stays open on the back button and closes by its buttons', async ({ page }) => {
    const phone = uniquePhone()
    const token = await signInByApi(phone)
    const address = { contactName: '李四', contactTel: phone, province: '北京市', city: '北京市', district: '东城区', address: '东华门街道1号', isDefault: 'Y' }
    expect((await gateway({ apiCode: 'MS032', address }, token)).rspCode).toBe('0000')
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
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/address/list'])
    await expect(topPage(page)).toContainText('东华门街道1号')
  })
})
