// The phone-shell fixture: the built pages in Chromium with the stand-in bridge and its native side.
import type { Page } from '@playwright/test';

import { test as base } from '../fixtures';
import type { PluginName } from './headers';
import { NativeSide } from './native-side';

export { DEMO, expect, menu, ready, signIn } from '../fixtures';

/** The dialog kit's open modal. */
export const modal = (page: Page) => page.locator('.swal2-popup');

export const test = base.extend<{ native: NativeSide; dropped: PluginName[] }>({
  dropped: [[], { option: true }],
  // Automatic, so that every page of the test has the bridge before its scripts run.
  native: [
    async ({ context, dropped }, use) => {
      const native = new NativeSide();
      await native.install(context, dropped);
      await use(native);
    },
    { auto: true },
  ],
});
