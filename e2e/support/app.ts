import type { Page } from 'playwright-core';

/**
 * Waits for the app to leave its splash screen and skips the onboarding if
 * this is the profile's first run, so that the main shell shows.
 */
export async function enterApp(page: Page): Promise<void> {
  await page.locator('[data-testid="onboarding-page"], [data-testid="main-shell"]').first().waitFor({ timeout: 20_000 });
  if ((await page.getByTestId('onboarding-page').count()) > 0) await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('main-shell').waitFor();
  // The splash's look stays over the shell for its last pause; the user meets the shell after it.
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });
}

/** Taps the create button: in the bottom bar on a phone, the rail's middle destination on a wide screen. */
export async function tapCreate(page: Page): Promise<void> {
  await page.locator('[data-testid="nav-create"], [data-testid="shell-rail"]').first().waitFor();
  if ((await page.getByTestId('nav-create').count()) > 0) await page.getByTestId('nav-create').click();
  else await page.getByTestId('rail-dest-2').click();
}

/** The names of the files in one image folder of the app's documents folder, sorted. */
export function folderFiles(page: Page, name: string): Promise<string[]> {
  return page.evaluate(async (dir) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the platform is reached through window inside the page
    const files = (window as any).__wendru.platform.files;
    const path = `${files.documentsDir}/${dir}`;
    if (!(await files.directoryExists(path))) return [];
    return ((await files.list(path)) as string[]).map((p) => p.slice(p.lastIndexOf('/') + 1)).sort();
  }, name);
}

/** Waits until the newest message at the bottom of the screen has finished sliding in, as the user then sees it. */
export async function messageSettled(page: Page): Promise<void> {
  const settled = async () => {
    const box = page.locator('.MuiSnackbarContent-root').last();
    return box.evaluate((el) => getComputedStyle(el).opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(el).transform)).catch(() => false);
  };
  for (let i = 0; i < 100 && !(await settled()); i++) await page.waitForTimeout(50);
}
