// Answers as a loose gateway sends them: the sandbox's real answer to one operation, its `data`
// reshaped in the browser's network layer before the app reads it.
import { expect, type Page, type Route } from '@playwright/test'

export const FALLBACK = '出错了，请联系管理员'

/** Every later answer to `apiCode` reaches the app with `data` replaced by `reshape(data)`. */
export async function reshapeAnswer(page: Page, apiCode: string, reshape: (data: unknown, body: Record<string, unknown>) => unknown): Promise<void> {
  await page.route('**/vrk/gateway', async (route: Route) => {
    const body = route.request().postDataJSON() as Record<string, unknown> | null
    if (body?.apiCode !== apiCode) return route.fallback()
    const response = await route.fetch()
    const envelope = (await response.json()) as Record<string, unknown>
    await route.fulfill({ response, json: { ...envelope, data: reshape(envelope.data, body) } })
  })
}

/** Every later answer to `apiCode` is a "0000" whose data no page can use. */
export function unusableAnswer(page: Page, apiCode: string): Promise<void> {
  return reshapeAnswer(page, apiCode, () => 'oops')
}

/** A failure toast would show 200 ms after the answer (its code fetched first): none shows within 2 s. */
export async function expectNoFailureToast(page: Page): Promise<void> {
  const shown = await page
    .locator('.app-toast', { hasText: FALLBACK })
    .waitFor({ state: 'attached', timeout: 2000 })
    .then(() => true, () => false)
  expect(shown, `the toast "${FALLBACK}"`).toBe(false)
}
