import { expect, menu, ready, reportConnection, signIn, switchNetwork, test } from './fixtures';

test('Logout from the side menu empties the stores and the fields', async ({ page }) => {
  await signIn(page);
  await menu(page, 'Close Trip', 'trip_close');
  await expect(page.getByText('Welcome demo')).toBeAttached();
  await menu(page, 'Logout', 'index');
  await expect(page.getByLabel('Username')).toHaveValue('');
  await expect(page.getByLabel('Password')).toHaveValue('');
  expect(
    await page.evaluate(() => [localStorage.length, Object.keys(sessionStorage).filter((k) => k !== 'GCMID')]),
  ).toEqual([0, []]);
  // A guarded screen now sends the user back.
  await page.goto('/check_data.html');
  await ready(page, 'index');
});

// The phone keeps reporting itself online while the network switch is off, so that the start-up check
// does not send the screen to a page an offline browser cannot load.
test('offline: the notice, the no-network screen, and back once online', async ({ page }) => {
  await signIn(page);
  await menu(page, 'Checklist', 'Vehicle_checklist');

  await switchNetwork(page, false);
  const notice = page.getByRole('dialog');
  await expect(notice).toContainText('Alert!');
  await expect(notice).toContainText('Please Check Your Internet.');
  const ok = notice.getByRole('button', { name: 'OK' });
  // Layout size: the dialog's opening animation scales what a bounding box would measure.
  expect(await ok.evaluate((b: HTMLElement) => Math.min(b.offsetWidth, b.offsetHeight))).toBeGreaterThanOrEqual(44);
  await ok.click();
  await switchNetwork(page, true);

  await reportConnection(page, false);
  await menu(page, 'Checklist', 'no_network');
  await expect(page.getByRole('img', { name: 'No network connection' })).toBeVisible();
  const visited: string[] = [];
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) visited.push(new URL(f.url()).pathname);
  });
  await page.getByRole('button', { name: 'REFRESH' }).click();
  await expect.poll(() => visited).toEqual(['/Vehicle_checklist.html', '/no_network.html']);
  await ready(page, 'no_network');
  await reportConnection(page, true);
  await page.getByRole('button', { name: 'REFRESH' }).click();
  await ready(page, 'Vehicle_checklist');
});

test("offline before the dialog kit came: the notice still shows, in the browser's own dialog", async ({ page }) => {
  // Without it, a start-up check that ran after the switch went off opened the no-network page, which
  // an offline browser cannot load.
  await signIn(page);
  // The kit's file cannot be had, as when the phone went offline before it was fetched.
  await page.route('**/assets/modal-*', (route) => route.abort('internetdisconnected'));
  await menu(page, 'Checklist', 'Vehicle_checklist');
  await switchNetwork(page, false);
  const notice = page.getByRole('dialog', { name: 'Alert!' });
  await expect(notice).toContainText('Please Check Your Internet.');
  const ok = notice.getByRole('button', { name: 'OK' });
  expect(await ok.evaluate((b: HTMLElement) => Math.min(b.offsetWidth, b.offsetHeight))).toBeGreaterThanOrEqual(44);
  await ok.click();
  await expect(notice).toBeHidden();
});
