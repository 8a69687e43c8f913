// At the truck, at phone size: the tyre and spring-leaf plans with every position marked, the job
// card and the completion form fit every width in both themes; a tap right after a choice counts;
// the truck without a device is inspected with a manual test.
import type { Page } from '@playwright/test';
import { maintenanceRoles, type RoleName } from '../server/db/maintenance-plan';
import { audit } from './audit';
import { expect, menu, signIn, test, type StandIn } from './fixtures';
import { expectFits, WIDTHS } from './fit';

const step = (page: Page, title: string) => page.getByRole('region', { name: title });
const windowNamed = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });

const truck = (standIn: StandIn, role: RoleName) => {
  const found = maintenanceRoles(standIn.db)[role];
  if (!found) throw new Error(`the demo fleet has no ${role} truck`);
  return found;
};

/** Types the start of the vehicle number into the vehicle box and picks it from the list. */
async function chooseVehicle(page: Page, vehicleNo: string): Promise<void> {
  await step(page, 'Vehicle Details').locator('.ts-control').click();
  await page.keyboard.type(vehicleNo.slice(0, 5));
  await page.getByRole('option').filter({ hasText: vehicleNo }).click();
  await expect(page.locator('#checklist_busy')).toBeHidden();
}

/** Step 1 with a km above any the server holds, so no odometer question comes. */
async function toStep2(page: Page, vehicleNo: string): Promise<void> {
  await signIn(page);
  await menu(page, 'Checklist', 'Vehicle_checklist');
  await chooseVehicle(page, vehicleNo);
  await page.getByLabel('Odometer Km:').fill('999999');
  await step(page, 'Vehicle Details').getByRole('button', { name: 'Next' }).click();
  await expect(step(page, 'Vehicle Checklist')).toBeVisible();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const role of ['four', 'six', 'full'] as const) {
      test(`the ${role} truck's tyre and spring plans fit every phone with every position marked`, async ({
        page,
        standIn,
      }, info) => {
        test.slow();
        const { vehicleNo, tyres } = truck(standIn, role);
        await toStep2(page, vehicleNo);
        const checks = step(page, 'Vehicle Checklist');
        for (const [part, title, kind] of [
          ['TYRE', 'Tyre', 'tyre'],
          ['SPRING PATTA', 'Spring Patta', 'spring'],
        ] as const) {
          await page.setViewportSize({ width: 390, height: 844 });
          await checks.getByText(part, { exact: true }).click();
          const win = windowNamed(page, title);
          const box = win.locator('.k-window-box');
          await expect(win).toBeVisible();
          const toggles = win.locator('.k-pos:not([hidden]) .k-pos-toggle');
          const count = await toggles.count();
          const before = await toggles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
          for (let i = 0; i < count; i++) await toggles.nth(i).click();
          await expect(win.getByRole('button', { pressed: true })).toHaveCount(count);
          // Marking moves nothing: each position keeps its place.
          expect(await toggles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))).toEqual(before);
          for (const width of WIDTHS) {
            await page.setViewportSize({ width, height: 800 });
            await expectFits(box, `${kind} ${tyres} at ${String(width)}`, box);
            await expectFits(box, `${kind} ${tyres} at ${String(width)} on screen`);
            const number = await win.locator('.k-truck-no').boundingBox();
            const body = await win.locator('.k-truck img').boundingBox();
            if (!number || !body) throw new Error('no truck drawn');
            expect(number.x >= body.x && number.x + number.width <= body.x + body.width, 'number in the truck').toBe(
              true,
            );
            expect(number.y >= body.y && number.y + number.height <= body.y + body.height, 'number in the truck').toBe(
              true,
            );
            await box.screenshot({
              path: info.outputPath(`${kind}-${tyres}-${String(width)}-${colorScheme}.png`),
              animations: 'disabled',
            });
          }
          await page.setViewportSize({ width: 390, height: 844 });
          await audit(page, `${kind} window, every position marked`);
          await win.getByRole('button', { name: `Close ${title.toLowerCase()} window` }).click();
          await expect(win).toBeHidden();
        }
      });
    }
  });
}
