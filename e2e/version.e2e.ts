import { DEMO, expect, ready, test } from './fixtures';

test.use({ serverSettings: { PUBLISHED_VERSION: '9.9.9' } });

test('Cancel in the update question signs the user out', async ({ page }) => {
  const questions: string[] = [];
  page.on('dialog', (dialog) => {
    questions.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.goto('/index.html');
  await ready(page, 'index');
  await page.getByLabel('Username').fill(DEMO.user);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect.poll(() => questions.length).toBe(1);
  expect(questions[0]).toMatch(/^confirm: /);
  await ready(page, 'index');
  await expect(page.getByLabel('Username')).toHaveValue('');
  await expect(page.getByLabel('Password')).toHaveValue('');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});
