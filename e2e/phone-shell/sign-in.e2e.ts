// Sign-in inside the shell: the password kept only in the phone's keystore, a missing plugin reported.
import { DEMO, expect, menu, ready, signIn, test } from './phone';
import { storedText } from './stores';

const KEYSTORE_ENTRY = 'capacitor-storage_PASSWORD';

test('the password goes to the keystore only, fills the next start, and sign-out removes it', async ({
  page,
  context,
  native,
  standIn,
}) => {
  await signIn(page);
  expect(native.keystore.get(KEYSTORE_ENTRY)).toBe(JSON.stringify(DEMO.password));
  const set = native.callsOf('SecureStorage', 'internalSetItem').at(-1);
  expect(set?.options).toMatchObject({ sync: false, access: expect.any(Number) });
  expect(await storedText(page)).not.toContain(DEMO.password);

  // The push token the plugin gave reached the server with the sign-in.
  const user = standIn.db.prepare('SELECT push_token FROM users WHERE username = ?').get(DEMO.user) as {
    push_token: string;
  };
  expect(user.push_token).toBe(native.pushToken);

  // The next start of the app: a new page with an empty run store.
  await page.close();
  const next = await context.newPage();
  await next.goto('/index.html');
  await ready(next, 'index');
  await expect(next.getByLabel('Username')).toHaveValue(DEMO.user);
  await expect(next.getByLabel('Password')).toHaveValue(DEMO.password);
  expect(await storedText(next)).not.toContain(DEMO.password);

  await next.getByRole('button', { name: 'LOG IN' }).click();
  await ready(next, 'CORVEL_home');
  await menu(next, 'Logout', 'index');
  expect(native.keystore.has(KEYSTORE_ENTRY)).toBe(false);
  await expect(next.getByLabel('Password')).toHaveValue('');
});

test.describe('a build whose bridge lacks the keystore plugin', () => {
  test.use({ dropped: ['SecureStorage'] });

  test('reports it once and still signs in, keeping the password sealed in the app', async ({ page, native }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto('/index.html');
    await ready(page, 'index');
    const report = page.locator('.swal2-popup');
    await expect(report.locator('.swal2-title')).toHaveText('This app build is incomplete');
    await expect(report).toContainText('phone keystore');
    expect(errors).toContainEqual(expect.stringContaining('SecureStorage'));
    await report.getByRole('button', { name: 'OK' }).click();

    await page.getByLabel('Username').fill(DEMO.user);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await ready(page, 'CORVEL_home');
    // Once a run: the next screen logs it again but does not ask the user again.
    await expect.poll(() => errors.filter((e) => e.includes('SecureStorage')).length).toBe(2);
    await expect(page.locator('.swal2-popup')).toBeHidden();
    expect(native.callsOf('SecureStorage')).toEqual([]);
    expect(await storedText(page)).not.toContain(DEMO.password);
  });
});
