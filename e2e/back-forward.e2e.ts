// With the back-forward cache on, as in a browser outside the test driver: every screen left stays
// alive in that cache for a while, and must hold no connection to the server meanwhile (a browser
// keeps six per server, and the next screen's requests would wait for one).
import { DEMO, expect, menu, ready, signIn, test } from './fixtures';

const WALK = [
  ['Start Trip', 'set_temperature'],
  ['Close Trip', 'trip_close'],
  ['Device Status', 'check_data'],
  ['Locate Vehicle', 'locate_vehicle'],
  ['View Message', 'view_message'],
  ['Checklist', 'Vehicle_checklist'],
  ['Completion Form', 'Completion_form'],
  ['Home', 'CORVEL_home'],
] as const;

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    addEventListener('pageshow', (event) => {
      if (event.persisted) document.documentElement.dataset.restored = 'yes';
    });
  });
});

test('eight screens opened one after another within a minute each come up, and the last one reaches the server', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page);
  for (const [label, id] of WALK) await menu(page, label, id);
  const answered = await page.evaluate(async () => (await fetch('index.html', { cache: 'no-store' })).status);
  expect(answered).toBe(200);
});

test('a screen left by the address bar and brought back by Back hears push messages again', async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await menu(page, 'Checklist', 'Vehicle_checklist');
  await page.goto('/CORVEL_home.html');
  await ready(page, 'CORVEL_home');
  const reopened = page.waitForResponse('**/dev/push/stream');
  // A page restored from the cache fires no load event.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page).toHaveURL(/\/Vehicle_checklist\.html$/);
  await expect(page.locator('html')).toHaveAttribute('data-restored', 'yes');
  await reopened;
  const sent = await standIn.push({ user: DEMO.user, redirect_page: 'index.html' });
  expect(sent.status).toBe(200);
  await ready(page, 'index');
});

test('a screen that opened another comes back by Back as a fresh screen that takes input', async ({ page }) => {
  await signIn(page);
  await menu(page, 'Checklist', 'Vehicle_checklist');
  await menu(page, 'Completion Form', 'Completion_form');
  await page.goBack();
  await ready(page, 'Vehicle_checklist');
  await menu(page, 'Home', 'CORVEL_home');
});
