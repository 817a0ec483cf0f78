// The carrier's one-tap sign-in screen, as a user fills it.
import { expect, type Page } from '@playwright/test'

export const carrierScreen = (page: Page) => page.locator('[data-standin="carrier-auth"]')

/** Signs in on the one-tap screen with the SIM number `phone`; answers once the screen is gone. */
export async function signInOnCarrierScreen(page: Page, phone: string): Promise<void> {
  const screen = carrierScreen(page)
  await screen.locator('#standin-sim-edit').click()
  await screen.locator('#standin-sim-phone').fill(phone)
  await screen.locator('#standin-auth-check').click()
  await screen.locator('#standin-auth-login').click()
  await expect(screen).toBeHidden()
}
