import type { Page } from 'playwright-core';

/**
 * Waits for the app to leave its splash screen and skips the onboarding if
 * this is the profile's first run, so that the main shell shows.
 */
export async function enterApp(page: Page): Promise<void> {
  await page.locator('[data-testid="onboarding-page"], [data-testid="main-shell"]').first().waitFor({ timeout: 20_000 });
  if ((await page.getByTestId('onboarding-page').count()) > 0) await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('main-shell').waitFor();
}

/** Taps the create button: in the bottom bar on a phone, the rail's middle destination on a wide screen. */
export async function tapCreate(page: Page): Promise<void> {
  await page.locator('[data-testid="nav-create"], [data-testid="shell-rail"]').first().waitFor();
  if ((await page.getByTestId('nav-create').count()) > 0) await page.getByTestId('nav-create').click();
  else await page.getByTestId('rail-dest-2').click();
}
