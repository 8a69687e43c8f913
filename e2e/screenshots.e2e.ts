// Every built screen at phone size, light and dark, written as pictures for people to look at.
import { ready, signIn, test } from './fixtures';
import { STATES } from './states';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('every screen', async ({ page, context }, info) => {
      test.slow();
      await signIn(page);
      for (const state of STATES) {
        await state.open(page);
        await page.screenshot({
          path: info.outputPath(`${state.name}-${colorScheme}.png`),
          fullPage: true,
          animations: 'disabled',
        });
      }
      await page.goto('/view_message.html');
      await ready(page, 'view_message');
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('.k-menu-open .k-menu').waitFor();
      await page.screenshot({ path: info.outputPath(`side-menu-${colorScheme}.png`), animations: 'disabled' });

      // A modal notice of the dialog kit, in the app's colours.
      await page.goto('/Vehicle_checklist.html');
      await ready(page, 'Vehicle_checklist');
      await context.setOffline(true);
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).waitFor();
      await context.setOffline(false);
      await page.screenshot({ path: info.outputPath(`modal-notice-${colorScheme}.png`), animations: 'disabled' });
    });
  });
}
