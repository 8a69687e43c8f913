// The update question's store link: through the browser plugin, only when https, never in the app's page.
import type { Page } from '@playwright/test';

import { expect, menu, ready, signIn, test } from './phone';

/** One call through the bridge: a plugin call the page posted before it has been recorded once it returns. */
async function roundTrip(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { Capacitor: { nativePromise(p: string, m: string): Promise<unknown> } }
    ).Capacitor.nativePromise('App', 'getInfo'),
  );
}

test.use({ serverSettings: { PUBLISHED_VERSION: '9.9.9' } });

test.describe.configure({ mode: 'serial' }); // each case writes the worker's store address

for (const [url, opened] of [
  ['https://play.google.com/store/apps/details?id=com.halverd.kerrowin', true],
  ['http://play.google.com/store/apps/details?id=com.halverd.kerrowin', false],
  ['javascript:alert(1)', false],
] as const) {
  test(`the store link ${url} ${opened ? 'opens in the browser plugin' : 'is not opened'}`, async ({
    page,
    native,
    dialogs,
    standIn,
  }) => {
    standIn.db.prepare("UPDATE settings SET value = ? WHERE key = 'PLAY_STORE_URL'").run(url);
    await signIn(page);
    // The checklist asks at its start and stays open meanwhile (sign-in may already be gone to home).
    const before = native.callsOf('Browser', 'open').length;
    const asked = dialogs.length;
    await menu(page, 'Checklist', 'Vehicle_checklist');
    await expect.poll(() => dialogs.length).toBe(asked + 1); // the update question, answered OK
    await roundTrip(page);
    expect(
      native
        .callsOf('Browser', 'open')
        .slice(before)
        .map((c) => c.options),
    ).toEqual(opened ? [{ url }] : []);
    // The app's own page never went to the store address.
    await ready(page, 'Vehicle_checklist');
  });
}
