// The back key, the offline event and the exit question through the app and network plugins.
import type { Page } from '@playwright/test';

import type { NativeSide } from './native-side';
import { expect, menu, modal, ready, signIn, test } from './phone';

async function openChecklist(page: Page, native: NativeSide): Promise<void> {
  await menu(page, 'Checklist', 'Vehicle_checklist');
  // The back key is taken once the start-up checks are done.
  await expect.poll(() => native.listens(page, 'App', 'backButton')).toBe(true);
}

test('the back key: the host goes back where no screen takes it, the checklist asks before it ends the app', async ({
  page,
  native,
}) => {
  await signIn(page);
  await menu(page, 'Device Status', 'check_data');
  expect(native.listens(page, 'App', 'backButton')).toBe(false);
  await native.backKey(page);
  await ready(page, 'CORVEL_home');
  expect(native.listens(page, 'App', 'backButton')).toBe(false);

  await openChecklist(page, native);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  native.confirmAnswer = false;
  await native.backKey(page);
  await expect
    .poll(() => native.callsOf('Dialog', 'confirm').map((c) => c.options))
    .toEqual([{ title: 'Pellow App', message: 'Exit App?', okButtonTitle: 'YES', cancelButtonTitle: 'NO' }]);
  // "NO": everything stays as it was.
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  expect(native.callsOf('App', 'exitApp')).toEqual([]);

  native.confirmAnswer = true;
  await native.backKey(page);
  await expect.poll(() => native.callsOf('App', 'exitApp').length).toBe(1);
});

test('the offline event shows the notice, and an offline start opens the no-network screen', async ({
  page,
  native,
}) => {
  await signIn(page);
  await openChecklist(page, native);
  await native.emit(page, 'Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
  await expect(modal(page).locator('.swal2-title')).toHaveText('Alert!');
  await expect(modal(page)).toContainText('Please Check Your Internet.');
  await modal(page).getByRole('button', { name: 'OK' }).click();

  native.connection = 'none';
  await page.reload();
  await ready(page, 'no_network');
});
