// Every built screen brought to the state a user looks at: the list loaded, a vehicle's status shown,
// the messages in. The screenshot and accessibility runs both walk these.
import type { Page } from '@playwright/test';

import { screenIds } from '../app/shell/screens';
import { expect, ready } from './fixtures';

export interface ScreenState {
  readonly name: string;
  /** Opens the screen and brings it to the state. */
  readonly open: (page: Page) => Promise<void>;
}

async function opened(page: Page, id: string): Promise<void> {
  await page.goto(`/${id}.html`);
  await ready(page, id);
}

/** A vehicle of the demo fleet that reports, read from the home list. */
async function firstVehicle(page: Page): Promise<string> {
  await opened(page, 'CORVEL_home');
  const no = page.locator('#list .vehicle.moving .vehicle-no, #list .vehicle.stopped .vehicle-no').first();
  return ((await no.textContent()) ?? '').trim();
}

const SHOWN_LATER = ['CORVEL_home', 'view_message', 'map'];

export const STATES: readonly ScreenState[] = [
  ...screenIds
    .filter((id) => !SHOWN_LATER.includes(id))
    .map((id) => ({ name: id, open: (page: Page) => opened(page, id) })),
  {
    name: 'CORVEL_home',
    open: async (page) => {
      await opened(page, 'CORVEL_home');
      await expect(page.locator('#list .vehicle').first()).toBeVisible();
    },
  },
  {
    name: 'view_message',
    open: async (page) => {
      await opened(page, 'view_message');
      await expect(page.locator('#result .message').first()).toBeVisible();
    },
  },
  {
    name: 'check_data-result',
    open: async (page) => {
      const vehicle = await firstVehicle(page);
      await opened(page, 'check_data');
      await page.getByLabel('Vehicle number').fill(vehicle);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Check Data' }).click();
      await expect(page.locator('#result table')).toBeVisible();
    },
  },
  {
    name: 'map',
    open: async (page) => {
      const vehicle = await firstVehicle(page);
      await page.getByLabel('Vehicle number').fill(vehicle);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Locate vehicle' }).click();
      await ready(page, 'map');
    },
  },
];
