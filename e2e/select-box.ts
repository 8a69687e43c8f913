// Driving the searchable select box (tom-select over a native box) in a journey.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The searchable box labelled `name` once its widget stands over the native box. The native box
 * comes first and works meanwhile, but a tap there opens the browser's own list, and a locator that
 * found it keeps waiting on it once the widget hides it.
 */
export const selectBox = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('combobox', { name }).and(scope.locator('.ts-wrapper *'));

/** `text` alone, with the blanks around it that the widget's markup leaves. */
export const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** Picks `choice` in the box named `name` inside `scope`. */
export async function choose(scope: Page | Locator, name: string, choice: string): Promise<void> {
  await selectBox(scope, name).click();
  await scope
    .getByRole('option')
    .filter({ hasText: exactly(choice) })
    .click();
}

/** Types the start of the vehicle number into the checklist's vehicle box and picks it from the list. */
export async function chooseChecklistVehicle(page: Page, vehicleNo: string): Promise<void> {
  // With a vehicle chosen the search field shrinks behind the choice: the tap goes to the box.
  const details = page.getByRole('region', { name: 'Vehicle Details' });
  await details.locator('.ts-control').click();
  // Keys typed before the widget has moved the focus into its search field would go to the page.
  await expect(selectBox(details, 'Vehicle Number')).toBeFocused();
  await page.keyboard.type(vehicleNo.slice(0, 5));
  // The widget marks the typed part inside the option, which splits its accessible name.
  await page
    .getByRole('option')
    .filter({ hasText: exactly(vehicleNo) })
    .click();
}
