import type { Page } from '@playwright/test';

export const activeCnic = '61101-9087650-3';
export const lockedCnic = '35202-1234567-1';
export const nonAsciiCnic = '42101-7654321-9';
export const manyPropertiesCnic = '37405-1111111-5';
export const sharedPassword = '12345';

/** Starts the app as if a login for `cnic` were stored (the flag and the CNIC; no password). */
export async function startSignedIn(page: Page, cnic: string = activeCnic): Promise<void> {
  await page.addInitScript((storedCnic) => {
    localStorage.setItem('CapacitorStorage.Login', 'true');
    localStorage.setItem('CapacitorStorage.storecnic', JSON.stringify(storedCnic));
  }, cnic);
  await page.goto('/');
  await page.locator('[data-route="/MainTabView"]').waitFor();
}

/** Where the screenshots that people look at go (kept out of git). */
export function screenshotPath(name: string): string {
  return `test-results/screens/${name}.png`;
}
