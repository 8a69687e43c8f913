/*
 * Runs the accessibility audit over the app's screens, once per colour scheme. Each test first
 * brings the page to the state it wants and then hands it to audit: the sign-in screen, the other
 * entries of STATES and the side menu, and a dialog raised by cutting the network.
 */
import { audit } from './audit';
import { expect, ready, signIn, switchNetwork, test } from './fixtures';
import { STATES } from './states';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the sign-in screen', async ({ page }) => {
      await page.goto('/index.html');
      await ready(page, 'index');
      await audit(page);
    });

    test('every framed screen as a user sees it, and the open side menu', async ({ page }) => {
      test.slow();
      await signIn(page);
      // index is the sign-in screen, which the test above audits before any sign-in.
      for (const state of STATES.filter((s) => s.name !== 'index')) {
        await state.open(page);
        await audit(page);
      }
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
      await audit(page);
    });

    test('a modal notice of the dialog kit', async ({ page }) => {
      await signIn(page);
      await page.goto('/Vehicle_checklist.html');
      await ready(page, 'Vehicle_checklist');
      await switchNetwork(page, false);
      await expect(page.getByRole('dialog')).toContainText('Please Check Your Internet.');
      await switchNetwork(page, true);
      await audit(page);
    });
  });
}
