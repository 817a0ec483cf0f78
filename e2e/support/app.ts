// Shared steps of the browser journeys: the sandbox's addresses, opening the app, signing in
// through the sandbox, and reading the page stack from the page host.
import { expect, type Locator, type Page } from '@playwright/test'
import { API_CODES } from '../../src/api/apiCodes'

export function appUrl(): string {
  const url = process.env.E2E_APP_URL
  if (!url) throw new Error('The sandbox was not started')
  return url
}

export function portalUrl(): string {
  const url = process.env.E2E_PORTAL_URL
  if (!url) throw new Error('The portal was not started')
  return url
}

export interface Envelope<T = unknown> {
  rspCode: string | number
  rspMsg: string
  data?: T
  total?: number
}

/** Sends one gateway operation as the app would. */
export async function gateway<T = unknown>(body: Record<string, unknown>, token?: string): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', DL_CHANNEL: 'YYB', APP_OS: 'ANDROID', APP_VERSION: 'OFFICIAL' }
  if (token) headers.appToken = token
  const response = await fetch(`${appUrl()}vrk/gateway`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await response.json()) as Envelope<T>
}

/** Calls a sandbox control endpoint. */
export async function sandbox<T = unknown>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${appUrl()}sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as T
}

/** The newest code the sandbox's SMS outbox holds for the phone. */
export async function lastSmsCode(phone: string): Promise<string> {
  // The outbox lists the newest message first.
  const outbox = await sandbox<Array<{ phone: string; code: string }>>('sms')
  const newest = outbox.find((m) => m.phone === phone)
  if (!newest) throw new Error(`No code sent to ${phone}`)
  return newest.code
}

/** A phone number no other journey of this run is likely to use. */
export function uniquePhone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** Signs a user in through the gateway, as code sign-in does, and answers the access token. */
export async function signInByApi(phone: string): Promise<string> {
  const sent = await gateway({ apiCode: API_CODES.GET_PHONE_CODE, phone })
  expect(sent.rspCode).toBe('0000')
  const login = await gateway<{ appToken: string }>({ apiCode: API_CODES.LOGIN_BY_CODE, phone, code: await lastSmsCode(phone) })
  expect(login.rspCode).toBe('0000')
  return login.data!.appToken
}

export interface OpenOptions {
  /** Start as on a fresh install (the launch guide shows). */
  firstStart?: boolean
  /** Start signed in with this token. */
  token?: string
  /** A page address to open, e.g. "/pages/goods/detail?id=882". */
  route?: string
}

/** Opens the app in the page; the stored state is seeded before the app's own script runs. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ firstStart, token }) => {
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      if (!firstStart) localStorage.setItem('talvora:launchFlag', 'true')
      if (token) localStorage.setItem('talvora:appToken', JSON.stringify(token))
    },
    { firstStart: options.firstStart ?? false, token: options.token },
  )
  await page.goto(appUrl() + (options.route ? `#${options.route}` : ''))
}

/** The routes of the open pages, bottom first, as the page host renders them. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => (f as HTMLElement).dataset.route ?? ''))
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-frame').last()
}

/** How far the top page's frame itself is scrolled (px). */
export function frameOffset(page: Page): Promise<number> {
  return topPage(page).evaluate((frame) => frame.scrollTop)
}

/** Turns the mouse wheel over `area`, as a user scrolling down would, until `area` shows its end. */
export async function wheelToEnd(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox()
  if (!box) throw new Error('The area to scroll is not shown')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 800)
      return area.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
    })
    .toBe(true)
}

/** Reads a value the app keeps in its store. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`talvora:${k}`)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** Fills the address editor on top with a complete new address (region: the picker's first). */
export async function fillNewAddress(page: Page): Promise<void> {
  const editor = topPage(page)
  await editor.getByPlaceholder('请输入收货人姓名').fill('孙八')
  await editor.getByPlaceholder('请输入手机号码').fill('13812345678')
  await editor.getByPlaceholder('请输入详细地址').fill('重试街 2 号')
  await editor.getByPlaceholder('所在地区').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(editor.getByPlaceholder('所在地区')).not.toHaveValue('')
}
