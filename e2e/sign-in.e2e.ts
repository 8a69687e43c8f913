import { DEMO, expect, menu, ready, signIn, test } from './fixtures';

test('a wrong password shows the message and a fresh sign-in with the remembered fields', async ({ page, dialogs }) => {
  await page.goto('/index.html');
  await ready(page, 'index');
  await expect(page).toHaveTitle('KVO');
  await page.getByLabel('Username').fill(DEMO.user);
  await page.getByLabel('Password').fill('not it');
  const fresh = page.waitForEvent('framenavigated');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect.poll(() => dialogs).toEqual(['Please Check userid and password!']);
  await fresh;
  await ready(page, 'index');
  await expect(page.getByLabel('Username')).toHaveValue(DEMO.user);
  await expect(page.getByLabel('Password')).toHaveValue('not it');
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeEnabled();
});

test('a valid sign-in lands on home with the stores set, the password sealed and the token registered', async ({
  page,
  standIn,
  dialogs,
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await signIn(page);
  await expect(page).toHaveTitle('Kerrowin');
  const stores = await page.evaluate(() => ({
    run: Object.fromEntries(Object.entries(sessionStorage)),
    kept: Object.fromEntries(Object.entries(localStorage)),
    cookie: document.cookie,
  }));
  expect(stores.kept).toMatchObject({ USERNAME: DEMO.user, DOMAIN: `${standIn.url}/ombrex/android/Kerrowin/php/` });
  expect(stores.kept.USERID).toMatch(/\S/);
  expect(stores.run).toMatchObject({ username: DEMO.user, user_name: DEMO.user, USERID: stores.kept.USERID });
  expect(stores.run.GCMID).toMatch(/\S/);
  expect(JSON.stringify(stores)).not.toContain(DEMO.password);
  expect(logs.join('\n')).not.toContain(DEMO.password);
  expect(dialogs).toEqual([]);
  await expect(page.getByText(`Welcome ${DEMO.user}`)).toBeAttached();

  // The registration reached the server: a push to this user arrives in this browser.
  await menu(page, 'Checklist', 'Vehicle_checklist');
  const sent = await standIn.push({ user: DEMO.user, redirect_page: 'index.html' });
  expect(sent.status).toBe(200);
  await ready(page, 'index');
  // The remembered password comes back from the sealed store.
  await expect(page.getByLabel('Password')).toHaveValue(DEMO.password);
});
