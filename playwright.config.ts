import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';
import type { PageOptions } from './e2e/fixtures';

// The journeys that cross every screen, run again as the oldest supported engines run them.
const FLOOR_JOURNEYS = [
  'sign-in',
  'tracking',
  'trips',
  'checklist',
  'jobcard',
  'completion',
  'at-the-truck',
  'shell',
  'floor',
].map((name) => `${name}.e2e.ts`);

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig<PageOptions>({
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
    launchOptions,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'browser', testIgnore: ['phone-shell/**', 'floor.e2e.ts', 'back-forward.e2e.ts'] },
    // The built pages inside a stand-in of the app's native bridge.
    { name: 'phone shell', testDir: 'e2e/phone-shell' },
    // Audits and screenshots stay with the browser project: they check style, not the floor.
    {
      name: 'floor',
      testMatch: FLOOR_JOURNEYS,
      testIgnore: 'phone-shell/**',
      grepInvert: /passes axe/,
      use: { floor: true },
    },
    // The driver turns the back-forward cache off; a browser outside it has it on.
    {
      name: 'back-forward cache',
      testMatch: 'back-forward.e2e.ts',
      use: { launchOptions: { ...launchOptions, ignoreDefaultArgs: ['--disable-back-forward-cache'] } },
    },
  ],
});
