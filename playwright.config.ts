/*
 * Sets up the end-to-end run: Chromium at the path chromiumPath() gives, posing as a Pixel 7, with
 * no retries, so one failed attempt fails the test.
 */
import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

/**
 * The second project's testDir replaces the shared one and the first ignores that folder, so no
 * test file runs in both.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'browser', testIgnore: 'phone-shell/**' },
    // The built pages inside a stand-in of the app's native bridge.
    { name: 'phone shell', testDir: 'e2e/phone-shell' },
  ],
});
