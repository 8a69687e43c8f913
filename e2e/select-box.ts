import type { Locator, Page } from '@playwright/test';

/**
 * The searchable box labelled `name` once its widget stands over the native box. The native box
 * comes first and works meanwhile, but a tap there opens the browser's own list, and a locator that
 * found it keeps waiting on it once the widget hides it.
 */
export const selectBox = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('combobox', { name }).and(scope.locator('.ts-wrapper *'));
