// Losing the answer of one gateway operation in the browser, the two ways a phone loses it:
// the connection drops before the request goes out, or the answer comes after the app's 60 s
// time-out (the request reached the server; the page clock is moved past the time-out).
import { expect, type Page, type Route } from '@playwright/test'

export type LossMode = 'aborted' | 'too late'
export const LOSS_MODES: LossMode[] = ['aborted', 'too late']

/** Past the app's 60 s time-out of a gateway request. */
export const TIME_OUT_PASSED = 61_000
export const NO_ANSWER = '网络异常，请稍后重试'

export interface LostAnswer {
  /** Settles once the first request has been lost: aborted, or answered by the server but held. */
  lost: Promise<void>
  /** How many requests of the operation the app has sent since the loss was set up. */
  sent(): number
}

/**
 * Loses the answer of the first request of `apiCode` that the app sends from now on; later ones
 * pass. The page clock must have been installed before the app opened.
 */
export async function loseFirstAnswer(page: Page, apiCode: string, mode: LossMode): Promise<LostAnswer> {
  let sent = 0
  let markLost: () => void = () => {}
  const lost = new Promise<void>((resolve) => (markLost = resolve))
  await page.route('**/vrk/**', async (route: Route) => {
    const body = route.request().postDataJSON() as { apiCode?: string } | null
    if (body?.apiCode !== apiCode) return route.fallback()
    sent += 1
    if (sent > 1) return route.fallback()
    if (mode === 'aborted') {
      await route.abort('internetdisconnected')
    } else {
      // The server does its work; its answer never reaches the app.
      await route.fetch()
    }
    markLost()
  })
  return { lost, sent: () => sent }
}

/** What shows the user that the page is waiting for an answer. */
const BUSY_MARKS = '.van-button--loading, [aria-busy="true"], .van-uploader__loading, .van-loading'
const WAITING = '.app-waiting, .app-host-loading'

function busyMarks(page: Page) {
  return page.locator('.page-frame').last().locator(BUSY_MARKS)
}

export async function expectBusy(page: Page): Promise<void> {
  await expect
    .poll(async () => (await busyMarks(page).count()) + (await page.locator(WAITING).filter({ visible: true }).count()))
    .toBeGreaterThan(0)
}

export async function expectIdle(page: Page): Promise<void> {
  await expect(busyMarks(page)).toHaveCount(0)
  await expect(page.locator(WAITING).filter({ visible: true })).toHaveCount(0)
}

/**
 * Lets the held request run into the app's time-out, every timer of that minute firing as on a
 * phone (countdowns run out); returns at once for an aborted one.
 */
export async function passTimeOut(page: Page, mode: LossMode): Promise<void> {
  if (mode === 'too late') await page.clock.runFor(TIME_OUT_PASSED)
}
