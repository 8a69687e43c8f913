// Every built screen at phone size, light and dark, written as pictures for people to look at.
import { expect, ready, signIn, test } from './fixtures';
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

      // A modal notice of the dialog kit, in the app's colours: the offline notice of a slow phone that
      // goes offline the moment the screen is ready.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        const mark = performance.mark.bind(performance);
        performance.mark = (name, options) => {
          const entry = mark(name, options);
          if (name === 'screen-ready') window.dispatchEvent(new Event('offline'));
          return entry;
        };
      });
      for (const id of ['Completion_form', 'Vehicle_checklist']) {
        await page.goto(`/${id}.html`);
        await ready(page, id);
        await expect(page.getByRole('dialog')).toContainText('Please Check Your Internet.');
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.screenshot({ path: info.outputPath(`modal-notice-${colorScheme}.png`), animations: 'disabled' });
    });
  });
}
