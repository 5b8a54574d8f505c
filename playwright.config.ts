import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path';

const port = Number(process.env.E2E_PORT ?? 8080);
export const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  use: {
    baseURL,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    {
      name: 'phone',
      testDir: 'tests/e2e',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        browserName: 'chromium',
      },
    },
    // Each drives its engine with the engine's own automation client, not Playwright's browsers.
    { name: 'other browsers', testDir: 'tests/other-browsers' },
  ],
  webServer: {
    command: 'npm run server',
    url: baseURL,
    env: { PORT: String(port) },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
